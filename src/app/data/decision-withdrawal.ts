import type { DecisionQueue } from './decision-queue';
import type { SentDecisionsRecord } from './sent-decisions-record';

/**
 * Where a decision stands for the approver who would take it back:
 * - "withdrawable": queued, and no send of it is waiting for a reply (waiting
 *   to be sent, refused, or failed);
 * - "beingSent": a send of it waits for the gateway's reply;
 * - "delivered": the gateway accepted it;
 * - "notPending": neither queued nor accepted (withdrawn, or gone with a data clear).
 */
export type WithdrawalState = 'withdrawable' | 'beingSent' | 'delivered' | 'notPending';

/** What became of a withdrawal. */
export type WithdrawalOutcome =
  /** The decisions `withdrawn` left the queue and storage; those `kept` could not be withdrawn. */
  | {
      readonly kind: 'withdrawn';
      readonly withdrawn: readonly string[];
      readonly kept: readonly { readonly id: string; readonly state: WithdrawalState }[];
    }
  /** Storage refused the change: nothing was withdrawn, and every decision stays queued. */
  | { readonly kind: 'notStored'; readonly message: string };

export const WITHDRAWAL_NOT_STORED =
  'Your decision could not be withdrawn, as this phone could not store the change. It is still queued and will be sent.';

/**
 * Takes decisions back before they have left the phone. The send pass marks a
 * decision in flight, in the same turn, before its request starts, and a
 * decision in flight is not withdrawn; a withdrawn one is out of the queue
 * before any later pass looks at it. As everything runs on one thread, a
 * withdrawal and a send of the same decision can never both happen.
 */
export class DecisionWithdrawal {
  constructor(
    private readonly queue: DecisionQueue,
    private readonly sent: SentDecisionsRecord,
  ) {}

  /** `decidedAt` tells the decision apart from an earlier one on the same item. */
  stateOf(id: string, decidedAt: number | null = null): WithdrawalState {
    const queued = this.queue.pendingItems.get(id);
    if (queued !== undefined && (decidedAt === null || queued.decidedAt === decidedAt)) {
      return this.queue.isSending(id) ? 'beingSent' : 'withdrawable';
    }
    // Out of the queue but still handled: accepted, and not reported finished yet.
    if (
      this.sent.find(id, decidedAt) !== undefined ||
      (queued === undefined && this.queue.handledItems.has(id))
    ) {
      return 'delivered';
    }
    return 'notPending';
  }

  /**
   * Removes each withdrawable decision from the queue with its handled entry
   * and stores both maps (which drops the accepted-decisions journal with
   * them). Should storage refuse, both maps are put back as they were, in
   * memory and in storage, and nothing is withdrawn.
   */
  takeBack(ids: readonly string[]): WithdrawalOutcome {
    const withdrawn: string[] = [];
    const kept: { id: string; state: WithdrawalState }[] = [];
    for (const id of new Set(ids)) {
      const state = this.stateOf(id);
      if (state === 'withdrawable') {
        withdrawn.push(id);
      } else {
        kept.push({ id, state });
      }
    }
    if (withdrawn.length === 0) {
      return { kind: 'withdrawn', withdrawn, kept };
    }
    const queued = new Map(this.queue.pendingItems);
    const handled = new Map(this.queue.handledItems);
    for (const id of withdrawn) {
      this.queue.pendingItems.delete(id);
      this.queue.handledItems.delete(id);
    }
    if (!this.queue.persistItems()) {
      this.queue.pendingItems = queued;
      this.queue.handledItems = handled;
      // The queue may be stored and the handled map not: both go back as they were.
      this.queue.persistItems();
      return { kind: 'notStored', message: WITHDRAWAL_NOT_STORED };
    }
    // The pending list's copies go too, so its search does not bring them back.
    const gone = new Set(withdrawn);
    this.queue.pendingItemsList = this.queue.pendingItemsList.filter((item) => !gone.has(item.id));
    return { kind: 'withdrawn', withdrawn, kept };
  }
}
