import { PersistedData } from '../../config/persisted-data';
import { DOCUMENTS_OFFLINE_LIMIT_KEY } from '../../config/storage-keys';

const MEGABYTE = 1024 * 1024;

/** One choice of the settings screen's "Keep documents for reading offline". */
export interface OfflineLimitChoice {
  readonly label: string;
  readonly bytes: number;
}

export const OFFLINE_LIMIT_CHOICES: readonly OfflineLimitChoice[] = [
  { label: 'Off', bytes: 0 },
  { label: '50 MB', bytes: 50 * MEGABYTE },
  { label: '200 MB', bytes: 200 * MEGABYTE },
];

/**
 * 50 MB: a scanned invoice or delivery note is typically 0.1 to 1 MB, so this
 * keeps every document of a full inbox for a journey without signal, while the
 * app's share of the phone stays small. 200 MB is there for approvers of large
 * drawings or reports.
 */
export const DEFAULT_OFFLINE_LIMIT = 50 * MEGABYTE;

/** The stored limit; the default when none, or one that is not a choice, is stored. */
export function storedOfflineLimit(): number {
  let stored: unknown;
  try {
    stored = PersistedData.getPersistedData(DOCUMENTS_OFFLINE_LIMIT_KEY);
  } catch (error) {
    console.warn('The offline documents setting could not be read', error);
  }
  return OFFLINE_LIMIT_CHOICES.some((choice) => choice.bytes === stored)
    ? (stored as number)
    : DEFAULT_OFFLINE_LIMIT;
}

export function storeOfflineLimit(bytes: number): void {
  PersistedData.putPersistedData(DOCUMENTS_OFFLINE_LIMIT_KEY, bytes);
}
