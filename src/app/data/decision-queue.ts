import { AppConstants } from '../config/app-constants';
import { ABSENT_VALUE_MARKER, PersistedData } from '../config/persisted-data';
import type { TransactionStatus } from '../gateway/gateway-reply';
import { isJsonObject } from '../gateway/json-object';
import { PENDING_STATUS } from '../gateway/pending-status';
import { AcceptedDecisionsJournal } from './accepted-decisions-journal';
import { HandledItem } from './handled-item';
import { LocaleOrder } from './locale-order';
import { PendingItem } from './pending-item';
import { QueuedDecisionsJournal } from './queued-decisions-journal';

/**
 * A decision the gateway accepted without giving a transaction id can never be
 * asked about. Its item stays hidden only while downloads keep listing it, and
 * for at most this many of them; then it is shown again, so it cannot stay
 * hidden for good.
 */
export const UNIDENTIFIED_DECISION_DOWNLOADS = 3;

/** How long a failed write of the decisions or the item lists waits before it is tried again. */
export const STORE_RETRY_MS = 10000;

/**
 * While a send pass runs, the queue is stored again when the pass is over, and
 * meanwhile at most this long after the first change not yet stored. Each
 * write stores the whole queue, so a write per reply would make a pass over a
 * long queue take time growing with the square of its length. Each accepted
 * decision is stored at once all the same, in the `AcceptedDecisionsJournal`
 * that a restart applies to the stored queue, so it is never sent a second time.
 */
export const PASS_WRITE_MS = 500;

/**
 * The decisions taken on this phone: the queue of those the gateway has not
 * accepted yet, and the handled map of every decided item until the gateway
 * reports its transaction finished. Both are kept in local storage, so a
 * decision outlives a restart of the app.
 */
export class DecisionQueue {
  pendingItems = new Map<string, PendingItem>();
  handledItems = new Map<string, HandledItem>();
  /** The sorted copies last built for the pending list. */
  pendingItemsList: PendingItem[] = [];
  pendingItem: PendingItem | null = null;
  /**
   * Told of each decision the gateway accepted as it leaves the queue, also
   * when a restart applies the accepted-decisions journal.
   */
  onAccepted: ((record: PendingItem, transactionId: string | null) => void) | undefined;
  /** Called just before the queue is stored, so what is kept beside it is stored with it. */
  onStoring: (() => void) | undefined;

  /** Records whose send, started in this run, still waits for its reply. */
  private readonly inFlight = new WeakSet<PendingItem>();
  private writeScheduled = false;
  /** A write failed and has not succeeded since: the next failure is not reported again. */
  private writeFailing = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Send passes under way: changes wait for the end of the passes or `PASS_WRITE_MS`. */
  private passesRunning = 0;
  private passWriteTimer: ReturnType<typeof setTimeout> | undefined;
  /** Accepted in a pass since the queue was last stored. */
  private readonly accepted = new AcceptedDecisionsJournal();
  /** Queued since the queue was last stored. */
  private readonly queued = new QueuedDecisionsJournal();

  private readonly listOrder = new LocaleOrder<PendingItem>([
    (item) => item.header1,
    (item) => item.header2,
    (item) => item.header4,
  ]);

  /**
   * Takes back the queue and the handled map of earlier runs. A send that was
   * in flight when the app stopped has no reply coming, so its decision is
   * free to be sent again.
   */
  restore(): void {
    const queue = DecisionQueue.readMap(AppConstants.PENDING_ITEMS_KEY, PendingItem.fromJSON);
    const handled = DecisionQueue.readMap(AppConstants.HANDLED_ITEMS_KEY, HandledItem.fromJSON);
    this.pendingItems = queue.map;
    this.handledItems = handled.map;
    let released = false;
    for (const record of this.pendingItems.values()) {
      released ||= record.sendInProgress === true;
      record.sendInProgress = false;
    }
    // A damaged value whose copy is kept is replaced by what could be read of it, so the next
    // start does not keep another copy. One that could not be copied stays until the next write.
    const rewrite =
      (queue.damage === 'keptAside' || handled.damage === 'keptAside') &&
      queue.damage !== 'notKept' &&
      handled.damage !== 'notKept';
    // Queued before they were accepted: the decisions queued since the last write go in first.
    for (const record of this.queued.readStored()) {
      this.enqueue(record);
    }
    for (const [id, transactionId] of this.accepted.readStored()) {
      this.applyAccepted(id, transactionId);
    }
    if (released || rewrite || this.accepted.hasEntries || this.queued.hasEntries) {
      this.persistItems();
    }
  }

  /** A decision accepted after the queue was last stored leaves the queue with its transaction id. */
  private applyAccepted(id: string, transactionId: string | null): void {
    // Only a decision still queued was accepted since; anything else is left from before a reset.
    const record = this.pendingItems.get(id);
    if (record !== undefined) {
      this.pendingItems.delete(id);
      const handled = this.handledItems.get(id) ?? new HandledItem(id, null);
      handled.txId = transactionId;
      handled.listedWithoutTransaction = 0;
      this.handledItems.set(id, handled);
      this.onAccepted?.(record, transactionId);
    }
  }

  /** Queues the decision under its id and records the item as handled, replacing earlier entries. */
  enqueue(record: PendingItem): void {
    record.sendInProgress = false;
    record.decidedAt ??= Date.now();
    this.pendingItems.set(record.id, record);
    this.handledItems.set(record.id, new HandledItem(record.id, null));
  }

  /**
   * Queues a decision and stores it at once, without writing the whole queue
   * again; answers whether it is stored. When storage refuses it, it stays
   * queued and the whole queue is stored with the next write that succeeds.
   */
  enqueueAndStore(record: PendingItem): boolean {
    this.enqueue(record);
    return this.queued.recordOne(record) || this.persistItems();
  }

  /**
   * Queues every record and stores them in one write, or queues none: when
   * storage refuses the write, the queue and the handled map are left as they
   * were and the answer is false.
   */
  enqueueAllOrNone(records: readonly PendingItem[]): boolean {
    const before = records.map(
      (record) => [record.id, this.pendingItems.get(record.id), this.handledItems.get(record.id)] as const,
    );
    for (const record of records) {
      this.enqueue(record);
    }
    if (this.queued.recordBatch(records)) {
      return true;
    }
    for (const [id, pending, handled] of before.reverse()) {
      if (pending === undefined) {
        this.pendingItems.delete(id);
      } else {
        this.pendingItems.set(id, pending);
      }
      if (handled === undefined) {
        this.handledItems.delete(id);
      } else {
        this.handledItems.set(id, handled);
      }
    }
    return false;
  }

  isPending(id: string): boolean {
    return this.pendingItems.has(id);
  }

  /** A send of the decision queued under this id, started in this run, waits for its reply. */
  isSending(id: string): boolean {
    const record = this.pendingItems.get(id);
    return record !== undefined && this.inFlight.has(record);
  }

  /** A send of this record has started in this run and waits for its reply. */
  sendStarted(record: PendingItem): void {
    record.sendInProgress = true;
    this.inFlight.add(record);
  }

  /** The send of this record is over without acceptance: it is free for the next pass. */
  sendEnded(record: PendingItem): void {
    this.inFlight.delete(record);
    if (this.pendingItems.get(record.id) === record) {
      record.sendInProgress = false;
      this.schedulePersist();
    }
  }

  /** The gateway accepted the decision: it leaves the queue and its handled entry takes the transaction id. */
  pendingItemSent(id: string, transactionId: string | null): void {
    const record = this.pendingItems.get(id);
    if (record === undefined) {
      return;
    }
    record.sendInProgress = false;
    this.inFlight.delete(record);
    this.removePendingItem(id);
    this.setHandledTransaction(id, transactionId);
    this.onAccepted?.(record, transactionId);
    // Stored at once, while the queue itself waits for the end of the pass. Without room for
    // the journal, the queue is stored now instead (reported and retried as any write).
    if (this.passesRunning > 0 && !this.accepted.record(id, transactionId)) {
      this.persistItems();
    }
  }

  removePendingItem(id: string): void {
    this.pendingItems.delete(id);
    this.schedulePersist();
  }

  setHandledTransaction(id: string, transactionId: string | null): void {
    const handled = this.handledItems.get(id);
    if (handled !== undefined) {
      handled.txId = transactionId;
      handled.listedWithoutTransaction = 0;
    }
    this.schedulePersist();
  }

  /**
   * A download listed these ids. A decision accepted without a transaction id
   * is let go once a download no longer lists its item, or after
   * `UNIDENTIFIED_DECISION_DOWNLOADS` downloads that still do.
   */
  settleUnidentified(listedIds: ReadonlySet<string>): void {
    let changed = false;
    for (const [id, handled] of [...this.handledItems]) {
      if (handled.txId !== null || this.pendingItems.has(id)) {
        continue;
      }
      changed = true;
      if (listedIds.has(id)) {
        handled.listedWithoutTransaction++;
        if (handled.listedWithoutTransaction < UNIDENTIFIED_DECISION_DOWNLOADS) {
          continue;
        }
      }
      this.handledItems.delete(id);
    }
    if (changed) {
      this.persistItems();
    }
  }

  /** The transaction ids of accepted decisions, in map order. */
  getHandledTransactions(): string[] {
    const ids: string[] = [];
    for (const handled of this.handledItems.values()) {
      if (handled.txId !== null) {
        ids.push(handled.txId);
      }
    }
    return ids;
  }

  /**
   * Retires the decisions whose transactions the gateway reports finished
   * (any status but "PENDING"). The queue is stored too, so a retired decision
   * is not taken back and resent after a restart.
   */
  filterTransactions(statusList: readonly TransactionStatus[]): void {
    const idsByTransaction = new Map<string, string[]>();
    for (const [id, handled] of this.handledItems) {
      if (handled.txId !== null) {
        const ids = idsByTransaction.get(handled.txId);
        if (ids === undefined) {
          idsByTransaction.set(handled.txId, [id]);
        } else {
          ids.push(id);
        }
      }
    }
    for (const status of statusList) {
      if (!isJsonObject(status) || typeof status.txId !== 'string' || status.status === PENDING_STATUS) {
        continue;
      }
      for (const id of idsByTransaction.get(status.txId) ?? []) {
        this.handledItems.delete(id);
        this.pendingItems.delete(id);
      }
      idsByTransaction.delete(status.txId);
    }
    this.persistItems();
  }

  /**
   * Frees the queued decisions for the next send pass, except those whose send
   * started in this run still waits for its reply: freeing those would send
   * them a second time.
   */
  clearSendInProgress(): void {
    for (const record of this.pendingItems.values()) {
      if (!this.inFlight.has(record)) {
        record.sendInProgress = false;
      }
    }
    this.persistItems();
  }

  /** Copies of the queued decisions for the pending list, ordered by their headers. */
  getPendingItemList(): PendingItem[] {
    this.pendingItemsList = [...this.pendingItems.values()]
      .map(DecisionQueue.listCopy)
      .sort(this.listOrder.compare);
    return this.pendingItemsList;
  }

  /** The pending list narrowed to records whose headers or action contain the term, in any case. */
  setPendingFiliteredItem(term: string): PendingItem[] {
    const needle = term.toLowerCase();
    const has = (text: string | undefined): boolean =>
      text !== undefined && text.toLowerCase().includes(needle);
    return this.pendingItemsList.filter(
      (item) => has(item.header1) || has(item.header2) || has(item.header4) || has(item.action),
    );
  }

  getPendingItem(id: string): PendingItem | undefined {
    return this.pendingItems.get(id);
  }

  setPendingItemToId(id: string): void {
    this.pendingItem = this.getPendingItem(id) ?? null;
  }

  /** Empties both maps in memory; the caller writes storage. */
  clear(): void {
    this.pendingItems = new Map();
    this.handledItems = new Map();
    this.accepted.drop();
    this.queued.drop();
  }

  /**
   * Stores the queue and the handled map now; answers whether both are stored.
   * A write that fails (storage full) is reported once and tried again, by the
   * retry timer and by every later write.
   */
  persistItems(): boolean {
    this.writeScheduled = false;
    clearTimeout(this.passWriteTimer);
    this.passWriteTimer = undefined;
    this.onStoring?.();
    try {
      AppConstants.model.persistItems(
        Object.fromEntries(this.pendingItems),
        Object.fromEntries(this.handledItems),
      );
    } catch (error) {
      if (!this.writeFailing) {
        console.warn('The decisions could not be stored; trying again', errorName(error));
      }
      this.writeFailing = true;
      this.retryTimer ??= setTimeout(() => {
        this.retryTimer = undefined;
        this.persistItems();
      }, STORE_RETRY_MS);
      return false;
    }
    this.accepted.drop();
    this.queued.drop();
    if (this.writeFailing) {
      console.info('The decisions are stored again');
      this.writeFailing = false;
    }
    return true;
  }

  /**
   * Stores both maps once the changes made in this turn are done: a pass that
   * files a hundred replies at once writes once, not a hundred times.
   */
  schedulePersist(): void {
    if (this.writeScheduled) {
      return;
    }
    this.writeScheduled = true;
    if (this.passesRunning > 0) {
      this.passWriteTimer = setTimeout(() => {
        this.passWriteTimer = undefined;
        if (this.writeScheduled) {
          this.persistItems();
        }
      }, PASS_WRITE_MS);
      return;
    }
    queueMicrotask(() => {
      if (this.writeScheduled) {
        this.persistItems();
      }
    });
  }

  /**
   * A send pass starts: the changes its replies make are stored together (see
   * `PASS_WRITE_MS`). The answer ends the pass; once no pass runs, what is
   * still unstored is stored at once.
   */
  passStarted(): () => void {
    this.passesRunning++;
    let ended = false;
    return () => {
      if (ended) {
        return;
      }
      ended = true;
      this.passesRunning--;
      if (this.passesRunning === 0 && this.writeScheduled) {
        this.persistItems();
      }
    };
  }

  /** Stops the retry timer (the app is shutting this instance down). */
  dispose(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    clearTimeout(this.passWriteTimer);
    this.passWriteTimer = undefined;
  }

  private static listCopy(record: PendingItem): PendingItem {
    const copy = new PendingItem();
    copy.id = record.id;
    copy.header1 = record.header1;
    copy.header2 = record.header2;
    copy.header4 = record.header4;
    copy.approved = record.approved;
    copy.comment = record.comment;
    copy.category = record.category;
    copy.action = record.action;
    copy.categoryName = record.categoryName;
    if (record.sendState !== undefined) {
      copy.sendState = record.sendState;
    }
    if (record.decidedAt !== undefined) {
      copy.decidedAt = record.decidedAt;
    }
    return copy;
  }

  /**
   * Rebuilds a stored map, keeping every entry that can be read. A value that
   * is not JSON, not a map, or holds an entry that cannot be read is first set
   * aside under a key of its own, so the next write does not lose it; `damage`
   * tells whether that was needed and whether the copy could be kept.
   */
  private static readMap<T extends { id: string }>(
    key: string,
    rebuild: (json: unknown, storedId: string) => T | null,
  ): { map: Map<string, T>; damage: 'none' | 'keptAside' | 'notKept' } {
    const map = new Map<string, T>();
    const text = PersistedData.storedText(key);
    if (text === null || text === ABSENT_VALUE_MARKER) {
      return { map, damage: 'none' };
    }
    const damaged = () =>
      ({ map, damage: PersistedData.setAside(key) === null ? 'notKept' : 'keptAside' }) as const;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return damaged();
    }
    if (!isJsonObject(stored)) {
      return damaged();
    }
    let unreadable = false;
    for (const [storedId, json] of Object.entries(stored)) {
      const record = rebuild(json, storedId);
      if (record === null) {
        unreadable = true;
      } else {
        map.set(record.id, record);
      }
    }
    return unreadable ? damaged() : { map, damage: 'none' };
  }
}

/** The kind of failure (a DOMException is not an Error everywhere); never a stored value. */
function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : typeof error;
}
