import { AppConstants } from '../config/app-constants';
import type { TimerServiceProvider } from '../core/timer-service-provider';
import type { DemoGatewayService } from '../demo/demo-gateway.service';
import { isJsonObject } from '../gateway/json-object';
import type { RouterService } from '../gateway/router.service';
import { isSuccessReply } from '../gateway/success-reply';
import { NetworkUnavailableError } from '../platform/http-client/http-client';
import type { DecisionQueue } from './decision-queue';
import { SENDING, failedState, refusedState } from './decision-send-state';
import { loggedStatus } from './failure-log';
import type { PendingItem } from './pending-item';
import { isNetworkFailure, type SendPassResult } from './send-pass-result';

/** Sends one queued decision; settles once its reply or failure has been dealt with. */
export type SendOne = (record: PendingItem, onFailure?: (error: unknown) => void) => Promise<void>;

/**
 * Sends the queued decisions to the gateway (or the demonstration gateway)
 * and files each reply in the queue: accepted, refused or failed.
 */
export class DecisionSender {
  constructor(
    private readonly queue: DecisionQueue,
    private readonly gateway: RouterService,
    private readonly demonstration: DemoGatewayService,
    private readonly timer: TimerServiceProvider,
  ) {}

  /**
   * The send pass: each queued decision goes to `sendOne`, in queue order. A
   * send that fails to start stops the pass; one that fails for want of a
   * network (type 3), at once or a moment later, is reported through the answer.
   */
  runPass(sendOne: SendOne): SendPassResult {
    const sends: Promise<void>[] = [];
    let reportNetworkProblem: (found: boolean) => void = () => undefined;
    const networkProblemFound = new Promise<boolean>((resolve) => (reportNetworkProblem = resolve));
    const passEnded = this.queue.passStarted();
    const finish = (networkProblem: boolean): SendPassResult => {
      const completed = Promise.all(sends)
        .then(() => undefined)
        .finally(passEnded);
      if (networkProblem) {
        reportNetworkProblem(true);
      } else {
        void completed.then(() => reportNetworkProblem(false));
      }
      return { networkProblem, networkProblemFound, completed };
    };
    const watch = (error: unknown): void => {
      if (isNetworkFailure(error)) {
        reportNetworkProblem(true);
      }
    };
    for (const record of [...this.queue.pendingItems.values()]) {
      try {
        sends.push(sendOne(record, watch));
      } catch (error) {
        console.warn('A decision could not be sent', loggedStatus(error));
        record.sendState = failedState(0);
        this.queue.sendEnded(record);
        return finish(isNetworkFailure(error));
      }
    }
    return finish(false);
  }

  /**
   * Sends a queued decision unless a send of it is already waiting for its
   * reply. Settles when the reply or failure has been dealt with.
   */
  send(record: PendingItem, onFailure?: (error: unknown) => void): Promise<void> {
    const queued = this.queue.pendingItems.get(record.id);
    if (queued === undefined || queued.sendInProgress === true) {
      return Promise.resolve();
    }
    queued.action = queued.approved ? 'approved' : 'rejected';
    return this.sendUpdate(queued, onFailure);
  }

  /**
   * Sends the record unless the device is offline, which fails at once (type 3)
   * without a request. A failed request is logged and handed to `onFailure`.
   */
  private sendUpdate(record: PendingItem, onFailure?: (error: unknown) => void): Promise<void> {
    if (AppConstants.model.getMode() === AppConstants.TRIAL_MODE) {
      this.queue.pendingItemSent(record.id, this.demonstration.sendApprovalItem());
      return Promise.resolve();
    }
    if (!this.timer.isOnline) {
      throw new NetworkUnavailableError('the device is offline');
    }
    this.queue.sendStarted(record);
    record.sendState = SENDING;
    return this.gateway.sendApprovalItem(null, AppConstants.model.gatewayRuntimeToken, record).then(
      (reply) => {
        const response = reply.GatewayResponse;
        if (isSuccessReply(response)) {
          this.queue.pendingItemSent(record.id, transactionIdOf(response.transactionId));
        } else {
          record.sendState = refusedState(response.detail, response.code);
          this.queue.sendEnded(record);
        }
      },
      (error: unknown) => {
        console.log('Sending a decision failed', loggedStatus(error));
        record.sendState = failedState(isJsonObject(error) ? error['status'] : 0);
        this.queue.sendEnded(record);
        onFailure?.(error);
      },
    );
  }
}

function transactionIdOf(transactionId: unknown): string | null {
  if (typeof transactionId === 'number') {
    return String(transactionId);
  }
  return typeof transactionId === 'string' ? transactionId : null;
}
