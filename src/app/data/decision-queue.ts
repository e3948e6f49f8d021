import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import type { TransactionStatus } from '../gateway/gateway-reply';
import { isJsonObject } from '../gateway/json-object';
import { HandledItem } from './handled-item';
import { LocaleOrder } from './locale-order';
import { PendingItem } from './pending-item';

/** The status the gateway gives a transaction it has not finished. */
export const PENDING_STATUS = 'PENDING';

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
    this.pendingItems = DecisionQueue.readMap(AppConstants.PENDING_ITEMS_KEY, PendingItem.fromJSON);
    this.handledItems = DecisionQueue.readMap(AppConstants.HANDLED_ITEMS_KEY, HandledItem.fromJSON);
    let released = false;
    for (const record of this.pendingItems.values()) {
      released ||= record.sendInProgress === true;
      record.sendInProgress = false;
    }
    if (released) {
      this.persistQueue();
    }
  }

  /** Queues the decision under its id and records the item as handled, replacing earlier entries. */
  enqueue(record: PendingItem): void {
    record.sendInProgress = false;
    this.pendingItems.set(record.id, record);
    this.handledItems.set(record.id, new HandledItem(record.id, null));
  }

  isPending(id: string): boolean {
    return this.pendingItems.has(id);
  }

  /** The gateway accepted the decision: it leaves the queue and its handled entry takes the transaction id. */
  pendingItemSent(id: string, transactionId: string | null): void {
    const record = this.pendingItems.get(id);
    if (record === undefined) {
      return;
    }
    record.sendInProgress = false;
    this.removePendingItem(id);
    this.setHandledTransaction(id, transactionId);
    this.persistItems();
  }

  removePendingItem(id: string): void {
    this.pendingItems.delete(id);
    this.persistItems();
  }

  setHandledTransaction(id: string, transactionId: string | null): void {
    const handled = this.handledItems.get(id);
    if (handled !== undefined) {
      handled.txId = transactionId;
    }
    this.persistHandled();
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
    for (const status of statusList) {
      if (!isJsonObject(status) || status.status === PENDING_STATUS) {
        continue;
      }
      const txId = String(status.txId);
      for (const [id, handled] of [...this.handledItems]) {
        if (handled.txId === txId) {
          this.handledItems.delete(id);
          this.pendingItems.delete(id);
        }
      }
    }
    this.persistItems();
  }

  /** Frees every queued decision for the next send pass. */
  clearSendInProgress(): void {
    for (const record of this.pendingItems.values()) {
      record.sendInProgress = false;
    }
    this.persistQueue();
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
  }

  /** Stores the queue and the handled map. */
  persistItems(): void {
    AppConstants.model.persistItems(
      Object.fromEntries(this.pendingItems),
      Object.fromEntries(this.handledItems),
    );
  }

  persistQueue(): void {
    PersistedData.putPersistedData(AppConstants.PENDING_ITEMS_KEY, Object.fromEntries(this.pendingItems));
  }

  persistHandled(): void {
    PersistedData.putPersistedData(AppConstants.HANDLED_ITEMS_KEY, Object.fromEntries(this.handledItems));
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
    return copy;
  }

  private static readMap<T extends { id: string }>(
    key: string,
    rebuild: (json: unknown, storedId: string) => T | null,
  ): Map<string, T> {
    const map = new Map<string, T>();
    let stored: unknown;
    try {
      stored = PersistedData.getPersistedData(key);
    } catch (error) {
      console.warn(`Stored ${key} could not be read`, error);
      return map;
    }
    if (isJsonObject(stored)) {
      for (const [storedId, json] of Object.entries(stored)) {
        const record = rebuild(json, storedId);
        if (record !== null) {
          map.set(record.id, record);
        }
      }
    }
    return map;
  }
}
