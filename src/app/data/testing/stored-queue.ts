import { StorageKeys } from '../../config/storage-keys';

type StoredRecord = Record<string, unknown>;

/**
 * The queue as local storage holds it for the next start: the queue last
 * stored whole, then each decision the journal holds since, in the order it
 * was queued, in the stored record format.
 */
export function storedQueue(): Record<string, StoredRecord> {
  const queue = { ...(JSON.parse(localStorage.getItem(StorageKeys.PENDING_ITEMS_KEY) ?? '{}') as object) };
  for (let part = 0; ; part++) {
    const key = part === 0 ? StorageKeys.QUEUED_DECISIONS_KEY : `${StorageKeys.QUEUED_DECISIONS_KEY}.${part}`;
    const text = localStorage.getItem(key);
    if (text === null) {
      return queue as Record<string, StoredRecord>;
    }
    for (const record of JSON.parse(text) as StoredRecord[]) {
      (queue as Record<string, StoredRecord>)[String(record['id'])] = record;
    }
  }
}

/**
 * The handled map as the next start has it: the map last stored, and each
 * decision queued since, handled without a transaction id.
 */
export function storedHandled(): Record<string, StoredRecord> {
  const handled = {
    ...(JSON.parse(localStorage.getItem(StorageKeys.HANDLED_ITEMS_KEY) ?? '{}') as Record<
      string,
      StoredRecord
    >),
  };
  const whole = JSON.parse(localStorage.getItem(StorageKeys.PENDING_ITEMS_KEY) ?? '{}') as object;
  for (const id of Object.keys(storedQueue())) {
    if (!(id in whole)) {
      handled[id] = { id, txId: null };
    }
  }
  return handled;
}

/** Whether a write of this key stores decisions: the queue, or a part of the journal of those queued since. */
export function isQueueKey(key: string): boolean {
  return key === StorageKeys.PENDING_ITEMS_KEY || key.startsWith(StorageKeys.QUEUED_DECISIONS_KEY);
}
