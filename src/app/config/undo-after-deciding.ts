import { PersistedData } from './persisted-data';
import { StorageKeys } from './storage-keys';

/** The choices of "Undo after deciding", in seconds; 0 is "Off". */
export const UNDO_CHOICES = [0, 5, 10] as const;
export type UndoSeconds = (typeof UNDO_CHOICES)[number];

/**
 * How long a decision waits for "Undo" before it is sent. Off unless the
 * approver chose otherwise; anything else stored counts as off, so a damaged
 * value never keeps a decision back.
 */
export function storedUndoSeconds(): UndoSeconds {
  let stored: unknown;
  try {
    stored = PersistedData.getPersistedData(StorageKeys.UNDO_AFTER_DECIDING_KEY);
  } catch {
    return 0;
  }
  return UNDO_CHOICES.find((choice) => choice === stored) ?? 0;
}

export function storeUndoSeconds(seconds: UndoSeconds): void {
  PersistedData.putPersistedData(StorageKeys.UNDO_AFTER_DECIDING_KEY, seconds);
}
