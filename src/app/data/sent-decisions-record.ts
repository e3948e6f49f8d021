import { PersistedData } from '../config/persisted-data';
import { StorageKeys } from '../config/storage-keys';
import type { TransactionStatus } from '../gateway/gateway-reply';
import { isJsonObject } from '../gateway/json-object';
import { PENDING_STATUS } from '../gateway/pending-status';
import type { PendingItem } from './pending-item';
import { sentDecisionFromJSON, type SentDecision } from './sent-decision';

/** The record keeps at most this many decisions… */
export const SENT_RECORD_LIMIT = 500;
/** …and none accepted longer ago than this. */
export const SENT_RECORD_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the gateway accepted from this phone, newest first, so the approver
 * can see what they decided once it has left the queue: the last
 * `SENT_RECORD_DAYS` days or `SENT_RECORD_LIMIT` decisions, whichever is fewer.
 *
 * It is stored with the queue, not on each acceptance: a pass over a long
 * queue would otherwise rewrite the whole record once per reply. A decision
 * accepted after the queue was last stored is in the accepted-decisions
 * journal, which a restart applies to the queue, and so to this record.
 */
export class SentDecisionsRecord {
  /** Oldest first, so a pass that adds a thousand appends a thousand; pruned now and then. */
  private entries: SentDecision[] = [];
  /** The decisions recorded, so one applied twice is found at once. */
  private readonly keys = new Set<string>();
  private changed = false;
  private writeFailing = false;

  /** Takes back the record of earlier runs; an unreadable one is kept aside and the record starts afresh. */
  restore(now = Date.now()): void {
    this.entries = [];
    this.keys.clear();
    this.changed = false;
    const text = PersistedData.storedText(StorageKeys.SENT_DECISIONS_KEY);
    if (text === null) {
      return;
    }
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = undefined;
    }
    const entries = Array.isArray(stored) ? stored.map(sentDecisionFromJSON) : [null];
    if (entries.some((entry) => entry === null)) {
      PersistedData.setAside(StorageKeys.SENT_DECISIONS_KEY);
      this.changed = true;
    }
    // Stored newest first, as the screen lists them.
    this.entries = entries.filter((entry): entry is SentDecision => entry !== null).reverse();
    for (const entry of this.entries) {
      this.keys.add(SentDecisionsRecord.keyOf(entry.id, entry.decidedAt, entry.txId));
    }
    this.prune(now);
  }

  /** The gateway accepted the queued decision. A decision already recorded (a journal applied twice) is not added again. */
  add(record: PendingItem, transactionId: string | null, now = Date.now()): void {
    const decidedAt = record.decidedAt ?? null;
    if (this.keys.has(SentDecisionsRecord.keyOf(record.id, decidedAt, transactionId))) {
      return;
    }
    this.entries.push({
      id: record.id,
      header1: record.header1,
      header2: record.header2,
      header4: record.header4,
      category: record.category,
      approved: record.approved,
      comment: record.comment,
      decidedAt,
      acceptedAt: now,
      txId: transactionId,
      finished: false,
    });
    this.keys.add(SentDecisionsRecord.keyOf(record.id, decidedAt, transactionId));
    this.changed = true;
    if (this.entries.length >= 2 * SENT_RECORD_LIMIT) {
      this.prune(now);
    }
  }

  /** A status check: each transaction reported with any status but "PENDING" is finished. */
  applyStatuses(statusList: readonly TransactionStatus[]): void {
    const finished = new Set<string>();
    for (const status of statusList) {
      if (isJsonObject(status) && typeof status.txId === 'string' && status.status !== PENDING_STATUS) {
        finished.add(status.txId);
      }
    }
    if (finished.size === 0) {
      return;
    }
    this.entries = this.entries.map((entry) => {
      if (entry.finished || entry.txId === null || !finished.has(entry.txId)) {
        return entry;
      }
      this.changed = true;
      return { ...entry, finished: true };
    });
  }

  /** The record as it stands, newest first. */
  list(now = Date.now()): readonly SentDecision[] {
    this.prune(now);
    return [...this.entries].reverse();
  }

  /**
   * The entries whose headers, category, comment, transaction id or decision
   * ("approved", "rejected") contain the term, in any case; the empty term keeps all.
   */
  search(term: string, now = Date.now()): SentDecision[] {
    const needle = term.toLowerCase();
    return this.list(now).filter((entry) =>
      [
        entry.header1,
        entry.header2,
        entry.header4,
        entry.category,
        entry.comment,
        entry.txId ?? '',
        entry.approved ? 'approved' : 'rejected',
      ].some((field) => field.toLowerCase().includes(needle)),
    );
  }

  /** The entry of this decision: the same item, decided at the same time; without a time, the item's latest. */
  find(id: string, decidedAt: number | null): SentDecision | undefined {
    for (let index = this.entries.length - 1; index >= 0; index--) {
      const entry = this.entries[index]!;
      if (entry.id === id && (decidedAt === null || entry.decidedAt === decidedAt)) {
        return entry;
      }
    }
    return undefined;
  }

  /** Writes the record if it changed since it was last written; a failure is reported once and tried again with the next. */
  store(now = Date.now()): void {
    this.prune(now);
    if (!this.changed) {
      return;
    }
    try {
      PersistedData.putPersistedData(StorageKeys.SENT_DECISIONS_KEY, [...this.entries].reverse());
    } catch (error) {
      if (!this.writeFailing) {
        console.warn(
          'The record of sent decisions could not be stored; trying again later',
          errorName(error),
        );
      }
      this.writeFailing = true;
      return;
    }
    this.changed = false;
    this.writeFailing = false;
  }

  /** Forgets every entry, in memory and in storage. */
  clear(): void {
    this.entries = [];
    this.keys.clear();
    this.changed = false;
    PersistedData.removePersistedData(StorageKeys.SENT_DECISIONS_KEY);
  }

  private prune(now: number): void {
    const oldest = now - SENT_RECORD_DAYS * DAY_MS;
    const kept = this.entries.filter((entry) => entry.acceptedAt >= oldest).slice(-SENT_RECORD_LIMIT);
    if (kept.length !== this.entries.length) {
      this.entries = kept;
      this.keys.clear();
      for (const entry of kept) {
        this.keys.add(SentDecisionsRecord.keyOf(entry.id, entry.decidedAt, entry.txId));
      }
      this.changed = true;
    }
  }

  private static keyOf(id: string, decidedAt: number | null, txId: string | null): string {
    return JSON.stringify([id, decidedAt, txId]);
  }
}

/** The kind of failure; never a stored value. */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : typeof error;
}
