import type { ApprovalItem } from '../gateway/approval-item';
import type { ApprovalStore } from './approval-store';
import type { DecisionQueue } from './decision-queue';
import { PendingItem } from './pending-item';

/** The one decision a batch takes on each of its items. */
export interface BatchDecision {
  readonly approved: boolean;
  /** "" for an approval; a rejection's comment exactly as typed. */
  readonly comment: string;
  /** The list the items were chosen from ("All" or their category), for the pending screens. */
  readonly categoryName: string;
}

/** The items a batch took, and how many of the ids given were no longer waiting. */
export type BatchTaken =
  | { readonly kind: 'taken'; readonly items: readonly ApprovalItem[]; readonly gone: number }
  | { readonly kind: 'notStored' };

/**
 * Takes one decision on several items at once, each queued exactly as a
 * decision on that item alone is (the same record, so the gateway receives
 * one request per item, as for a single decision). The batch is stored in
 * one write or not at all.
 */
export class DecisionBatch {
  constructor(
    private readonly store: ApprovalStore,
    private readonly queue: DecisionQueue,
  ) {}

  /**
   * Queues the decision for each id that is still waiting, each id once, in
   * the order given. An id no longer listed, or decided meanwhile, is left out
   * and counted as gone. When storage refuses the batch, nothing is queued.
   * The items stay in the store: taking them out is the caller's.
   */
  take(ids: readonly string[], decision: BatchDecision): BatchTaken {
    const items: ApprovalItem[] = [];
    let gone = 0;
    for (const id of new Set(ids)) {
      const item = this.waitingItem(id);
      if (item === undefined) {
        gone++;
      } else {
        items.push(item);
      }
    }
    if (items.length === 0) {
      return { kind: 'taken', items, gone };
    }
    // Each record as a decision on the item alone queues it; its `categoryId` is the item's own id.
    const records = items.map((item) =>
      PendingItem.decisionOn(item, decision.approved, decision.comment, item.id, decision.categoryName),
    );
    if (!this.queue.enqueueAllOrNone(records)) {
      return { kind: 'notStored' };
    }
    for (const item of items) {
      item.comment = decision.comment;
      item.approved = decision.approved;
    }
    return { kind: 'taken', items, gone };
  }

  /** The listed item under this id, unless a decision on it is queued or not yet finished. */
  private waitingItem(id: string): ApprovalItem | undefined {
    if (this.store.categoryItems.size === 0 || this.queue.handledItems.has(id) || this.queue.isPending(id)) {
      return undefined;
    }
    return this.store.itemIdMap[id];
  }
}
