import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { DemoGatewayService } from '../demo/demo-gateway.service';
import { GatewayReplyError } from '../gateway/gateway-reply-error';
import type { GatewayReplyParser } from '../gateway/gateway-reply-parser';
import { RouterService } from '../gateway/router.service';
import { UNREADABLE_REPLY_MESSAGE } from '../gateway/gateway-messages';
import { isSuccessReply } from '../gateway/success-reply';
import { HttpError } from '../platform/http-client/http-client';
import { DataService } from './data.service';
import type { SendPassResult } from './send-pass-result';

/** Shown when the demonstration's sample data cannot be read. */
export const DEMONSTRATION_DATA_UNAVAILABLE =
  'The demonstration data could not be loaded. Please restart the app and try again.';

/** How asking for the transaction statuses of accepted decisions ended. */
export type StatusCheckOutcome =
  /** The statuses were filed: finished decisions are retired. */
  | { readonly kind: 'checked' }
  /** No accepted decision waits for a status: nothing was asked. */
  | { readonly kind: 'none' }
  /** The request failed; 0 when no connection was made. The handled map is unchanged. */
  | { readonly kind: 'failed'; readonly status: number }
  /** A reply that cannot be read; the handled map is unchanged. */
  | { readonly kind: 'malformed'; readonly message: string };

/** How a download of the approval items ended. */
export type DownloadOutcome =
  /**
   * The reply is filed. `statusCheck` settles once the transaction statuses have been
   * asked for and filed; `badge` is the answer of the badge update filing started.
   */
  | {
      readonly kind: 'filed';
      readonly statusCheck: Promise<StatusCheckOutcome>;
      readonly badge: Promise<boolean>;
    }
  /** The gateway answered with a result other than "SUCCESS"; nothing was filed. */
  | { readonly kind: 'refused'; readonly code: number; readonly detail: string }
  /** The request failed; 0 when no connection was made. Nothing was filed. */
  | { readonly kind: 'failed'; readonly status: number }
  /** A reply (or the demonstration's sample data) that cannot be read; nothing was filed. */
  | { readonly kind: 'malformed'; readonly message: string };

/**
 * The one refresh every screen runs: the send pass over the decision queue,
 * the download of the approval items from the gateway (or the demonstration
 * gateway in demonstration mode), filing the reply, and the check of the
 * transaction statuses that retires finished decisions.
 *
 * Filing a reply means: the model takes the reply, the data service rebuilds
 * its categories from it and keeps decided items out (publishing refresh-done
 * when a refresh asked for it), the transaction statuses are asked for, the
 * flags `hasHadData`, `updateListInProgress` and `updateListRequired` are set,
 * and the badge follows the new list.
 *
 * Each failure comes back to the caller as an outcome with its status or code;
 * nothing here shows anything. The caller keeps what is its own: the loading
 * indicator, its alerts (including "There has been network problem" when a
 * send pass reports a network problem), whether the refresh was
 * asked for by hand (`AppConstants.startRefresh`), its timers and its navigation.
 */
@Injectable({ providedIn: 'root' })
export class RefreshPipeline {
  private readonly dataService = inject(DataService);
  private readonly oauth = inject(RouterService);
  private readonly tsProvider = inject(DemoGatewayService);

  /**
   * The one send pass over the queue. `networkProblem` true: a send could not
   * start for want of a network, and the screen shows "There has been network problem".
   */
  sendQueue(): SendPassResult {
    return this.dataService.sendPendingItems();
  }

  /** Downloads in live or demonstration mode, files the reply, then asks the transaction statuses. */
  async downloadItems(): Promise<DownloadOutcome> {
    let reply: GatewayReplyParser;
    try {
      reply = RefreshPipeline.isDemonstrationMode()
        ? await this.tsProvider.getApprovalItems()
        : await this.oauth.getApprovalsItems(AppConstants.model.gatewayRuntimeToken);
    } catch (error) {
      return RefreshPipeline.downloadFailure(error);
    }
    const response = reply.gatewayResponseObj;
    if (!isSuccessReply(response)) {
      return { kind: 'refused', code: response?.code ?? -1, detail: response?.detail ?? '' };
    }
    return { kind: 'filed', ...this.fileItems(reply) };
  }

  /** Files a reply that has been downloaded and accepted (see the class comment). */
  fileItems(reply: GatewayReplyParser): {
    statusCheck: Promise<StatusCheckOutcome>;
    badge: Promise<boolean>;
  } {
    AppConstants.model.setApprovalItems(reply);
    this.dataService.sendApprovalItems();
    const statusCheck = this.checkTransactions();
    AppConstants.markListsFetched();
    const badge = this.dataService.showBadge().catch((error: unknown) => {
      console.warn('The badge could not be updated', RefreshPipeline.failureName(error));
      return false;
    });
    return { statusCheck, badge };
  }

  /** Asks how far the gateway has got with the accepted decisions and retires the finished ones. */
  async checkTransactions(): Promise<StatusCheckOutcome> {
    const transactionIds = this.dataService.getHandledTransactions();
    if (transactionIds.length === 0) {
      return { kind: 'none' };
    }
    const token = AppConstants.model.gatewayRuntimeToken;
    if (RefreshPipeline.isDemonstrationMode()) {
      this.dataService.filterTransactions(this.tsProvider.getTransactionStatusList(token, transactionIds));
      return { kind: 'checked' };
    }
    try {
      this.dataService.processTransactionStatusList(
        await this.oauth.getTransactionStatusList(transactionIds, token),
      );
      return { kind: 'checked' };
    } catch (error) {
      if (error instanceof HttpError) {
        return { kind: 'failed', status: error.status };
      }
      console.warn('The transaction statuses could not be read', RefreshPipeline.failureName(error));
      return { kind: 'malformed', message: UNREADABLE_REPLY_MESSAGE };
    }
  }

  private static downloadFailure(error: unknown): DownloadOutcome {
    if (error instanceof HttpError) {
      return { kind: 'failed', status: error.status };
    }
    console.warn('The approvals could not be read', RefreshPipeline.failureName(error));
    if (RefreshPipeline.isDemonstrationMode()) {
      return { kind: 'malformed', message: DEMONSTRATION_DATA_UNAVAILABLE };
    }
    if (error instanceof GatewayReplyError) {
      return { kind: 'malformed', message: UNREADABLE_REPLY_MESSAGE };
    }
    // Anything else kept the request from being made at all: read as no connection.
    return { kind: 'failed', status: 0 };
  }

  private static isDemonstrationMode(): boolean {
    return AppConstants.model.getMode() === AppConstants.TRIAL_MODE;
  }

  /** A reply error's own text says where the reply went wrong; other failures give their name only. */
  private static failureName(error: unknown): string {
    if (error instanceof GatewayReplyError) {
      return error.message;
    }
    return error instanceof Error ? error.name : typeof error;
  }
}
