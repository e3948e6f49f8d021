import {
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';

import { STORED_DATA_RESET } from '../gateway/stored-data-reset';
import { DataService } from './data.service';

/**
 * Makes the data service at start-up, so the decisions of earlier runs are
 * back before any screen or timer asks, and lets the error handler reset it.
 */
export function provideDataService(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: STORED_DATA_RESET, useExisting: DataService },
    provideEnvironmentInitializer(() => {
      inject(DataService);
    }),
  ];
}
