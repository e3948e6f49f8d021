import { InjectionToken } from '@angular/core';

/**
 * What the error handler needs from the data service: dropping the stored
 * items and queue, and releasing decisions marked as being sent.
 */
export interface StoredDataReset {
  clearApplicationStoredData(): void | Promise<void>;
  clearSendInProgress(): void;
}

export const STORED_DATA_RESET = new InjectionToken<StoredDataReset>('STORED_DATA_RESET');
