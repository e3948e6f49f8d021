import { PersistedData } from '../config/persisted-data';
import { StorageKeys } from '../config/storage-keys';
import { isJsonObject } from '../gateway/json-object';
import { PendingItem } from './pending-item';

/** Decisions taken one at a time stored in one part of the journal. */
export const QUEUED_PART_SIZE = 50;

/**
 * The decisions queued since the queue was last stored as a whole. Storing
 * the whole queue for each new decision would make queuing N decisions take
 * time growing with the square of N; instead each new decision is written
 * here the moment it is taken, and a restart adds the journal to the stored
 * queue. The next write of the whole queue (at the latest at the end of the
 * send pass that follows) makes the journal redundant, and it goes.
 *
 * A decision taken on its own joins a small part of at most
 * `QUEUED_PART_SIZE` entries, so recording it rewrites that part only. The
 * decisions of a batch go into a part of their own in one write, so a batch
 * is stored whole or not at all.
 */
export class QueuedDecisionsJournal {
  /** The part single decisions join, while it has room; null after a batch. */
  private openPart: PendingItem[] | null = null;
  /** The index of the next part to write. */
  private nextPart = 0;

  /** Whether a part of the journal is in storage. */
  get hasEntries(): boolean {
    return this.nextPart > 0;
  }

  /**
   * The decisions left by earlier runs, part by part, in the order they were
   * queued. An entry that is not a decision is left out with a warning.
   */
  readStored(): PendingItem[] {
    this.startAfresh();
    const records: PendingItem[] = [];
    let unreadable = 0;
    while (PersistedData.storedText(QueuedDecisionsJournal.partKey(this.nextPart)) !== null) {
      const key = QueuedDecisionsJournal.partKey(this.nextPart);
      const stored = PersistedData.getPersistedData(key);
      if (!Array.isArray(stored)) {
        // Kept under a key of its own, so dropping the journal does not lose what it held.
        PersistedData.setAside(key);
        unreadable++;
      }
      for (const entry of Array.isArray(stored) ? stored : []) {
        const record = isJsonObject(entry) ? PendingItem.fromJSON(entry, '') : null;
        if (record === null || record.id === '') {
          unreadable++;
        } else {
          records.push(record);
        }
      }
      this.nextPart++;
    }
    if (unreadable > 0) {
      console.warn(`${unreadable} queued decisions in storage could not be read`);
    }
    return records;
  }

  /** Writes one new decision down; false when storage had no room for it. */
  recordOne(record: PendingItem): boolean {
    if (this.openPart !== null && this.openPart.length < QUEUED_PART_SIZE) {
      const part = this.openPart;
      part.push(record);
      if (this.write(this.nextPart - 1, part)) {
        return true;
      }
      part.pop();
      return false;
    }
    if (!this.write(this.nextPart, [record])) {
      return false;
    }
    this.openPart = [record];
    this.nextPart++;
    return true;
  }

  /** Writes the decisions of a batch down in one write; false (nothing written) when storage had no room. */
  recordBatch(records: readonly PendingItem[]): boolean {
    if (!this.write(this.nextPart, records)) {
      return false;
    }
    this.openPart = null;
    this.nextPart++;
    return true;
  }

  /** The queue as stored now holds every decision of the journal: the parts go. */
  drop(): void {
    for (let part = 0; part < this.nextPart; part++) {
      PersistedData.removePersistedData(QueuedDecisionsJournal.partKey(part));
    }
    this.startAfresh();
  }

  private write(part: number, records: readonly PendingItem[]): boolean {
    try {
      PersistedData.putPersistedData(QueuedDecisionsJournal.partKey(part), records);
      return true;
    } catch {
      return false;
    }
  }

  private startAfresh(): void {
    this.openPart = null;
    this.nextPart = 0;
  }

  /** Where part `part` is stored: the first under the plain key. */
  private static partKey(part: number): string {
    return part === 0 ? StorageKeys.QUEUED_DECISIONS_KEY : `${StorageKeys.QUEUED_DECISIONS_KEY}.${part}`;
  }
}
