import { PersistedData } from '../config/persisted-data';
import { StorageKeys } from '../config/storage-keys';
import { isJsonObject } from '../gateway/json-object';

/** Accepted decisions stored in one part of the journal. */
export const ACCEPTED_PART_SIZE = 50;

/**
 * The decisions the gateway accepted since the queue was last stored, each
 * written down the moment its reply arrives. The queue itself is stored at the
 * end of a send pass (a write per reply would rewrite the whole queue every
 * time); until then a restart applies this journal to the stored queue, so an
 * accepted decision is never sent a second time. It is kept in parts of at
 * most `ACCEPTED_PART_SIZE` entries (id to transaction id), so recording one
 * rewrites one small part.
 */
export class AcceptedDecisionsJournal {
  private part: Record<string, string | null> = {};
  private partSize = 0;
  private currentPart = 0;
  /** Parts in storage; they go once the queue is stored. */
  private storedParts = 0;

  /** Whether a part of the journal is in storage. */
  get hasEntries(): boolean {
    return this.storedParts > 0;
  }

  /**
   * The entries left by earlier runs, part by part, in the order they were
   * recorded. Entries that are not an id with a transaction id (or null) are left out.
   */
  readStored(): [id: string, transactionId: string | null][] {
    this.startAfresh();
    const entries: [string, string | null][] = [];
    while (PersistedData.storedText(AcceptedDecisionsJournal.partKey(this.storedParts)) !== null) {
      const stored = PersistedData.getPersistedData(AcceptedDecisionsJournal.partKey(this.storedParts));
      if (isJsonObject(stored)) {
        for (const [id, transactionId] of Object.entries(stored)) {
          if (transactionId === null || typeof transactionId === 'string') {
            entries.push([id, transactionId]);
          }
        }
      }
      this.storedParts++;
    }
    return entries;
  }

  /** Writes an accepted decision down at once; false when storage had no room for it. */
  record(id: string, transactionId: string | null): boolean {
    if (this.partSize === ACCEPTED_PART_SIZE) {
      this.part = {};
      this.partSize = 0;
      this.currentPart++;
    }
    this.part[id] = transactionId;
    this.partSize++;
    try {
      PersistedData.putPersistedData(AcceptedDecisionsJournal.partKey(this.currentPart), this.part);
      this.storedParts = Math.max(this.storedParts, this.currentPart + 1);
      return true;
    } catch {
      return false;
    }
  }

  /** The queue as stored now holds every accepted decision: the parts go. */
  drop(): void {
    for (let part = 0; part < this.storedParts; part++) {
      PersistedData.removePersistedData(AcceptedDecisionsJournal.partKey(part));
    }
    this.startAfresh();
  }

  private startAfresh(): void {
    this.part = {};
    this.partSize = 0;
    this.currentPart = 0;
    this.storedParts = 0;
  }

  /** Where part `part` is stored: the first under the plain key. */
  private static partKey(part: number): string {
    return part === 0 ? StorageKeys.ACCEPTED_DECISIONS_KEY : `${StorageKeys.ACCEPTED_DECISIONS_KEY}.${part}`;
  }
}
