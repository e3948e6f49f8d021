import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';

import { GatewayTextPipe } from '../core/gateway-text.pipe';
import { shownGatewayText } from '../core/shown-gateway-text';
import { DataService } from '../data/data.service';
import type { WithdrawalState } from '../data/decision-withdrawal';
import { PendingItem } from '../data/pending-item';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { RefreshTimerListening } from '../core/refresh-timer-listening';
import { decisionStateLine } from './decision-state-line';
import { decisionTime } from './decision-time';

const SCROLL_TO_TOP_MS = 400;
export const PENDING_LIST_PATH = '/invoice-tab/pending';
export const WITHDRAW_BUTTON = 'Withdraw decision';
export const BEING_SENT_BUTTON = 'Being sent…';
export const DELIVERED = 'This decision has been delivered';
export const NO_LONGER_PENDING = 'This decision is no longer pending.';
export const BEING_SENT_MESSAGE =
  'This decision is being sent just now, so it cannot be withdrawn. If the gateway does not accept it, you can withdraw it then.';

/** One queued decision: what was decided and when, how its sending stands, and "Withdraw decision". */
@Component({
  selector: 'app-pending-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    GatewayTextPipe,
  ],
  templateUrl: './pending-item.page.html',
  styleUrl: './pending-item.page.scss',
})
export class PendingItemPage {
  private readonly dataService = inject(DataService);
  private readonly refreshTimer = inject(RefreshTimerListening);
  private readonly alertController = inject(AlertController);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly navigation = inject(NavController);

  /**
   * Filled only once the view exists; reading it earlier throws, so it is read on demand in
   * `ScrollToTop`.
   */
  private readonly content = viewChild.required(IonContent);

  /** The copy the pending list handed over; null when the screen was opened without one. */
  protected readonly pendingItemModel = PendingItemPage.handedOverRecord(
    inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState(),
  );

  /** Where the decision stands now; it changes while the screen is shown (a send starts, is accepted). */
  protected readonly withdrawalState = computed<WithdrawalState>(() => {
    this.dataService.decisionsChanged();
    const item = this.pendingItemModel;
    return item === null ? 'notPending' : this.dataService.withdrawalState(item.id, item.decidedAt ?? null);
  });

  /** The state line of the queued decision as it stands now; `problem` when its last send was refused or failed. */
  protected readonly sendState = computed(() => {
    this.dataService.decisionsChanged();
    const item = this.pendingItemModel;
    const state = (item === null ? undefined : this.dataService.getPendingItem(item.id))?.sendState;
    return {
      line: decisionStateLine(state),
      problem: state?.stage === 'refused' || state?.stage === 'failed',
    };
  });

  protected readonly decidedAt = this.pendingItemModel?.decidedAt;
  protected readonly decisionTime = decisionTime;

  private refreshTimerListener: Subscription | undefined;
  private asking = false;

  ionViewWillEnter(): void {
    this.listenToRefreshTimer();
  }

  /**
   * Ionic can keep a page alive beneath the next one, so the listening ends here and does not wait
   * for the page to be destroyed.
   */
  ionViewWillLeave(): void {
    this.refreshTimerListener?.unsubscribe();
    this.refreshTimerListener = undefined;
  }

  listenToRefreshTimer(): void {
    // Drops an earlier subscription first, so that calling this twice still leaves one listener.
    this.refreshTimerListener?.unsubscribe();
    this.refreshTimerListener = this.refreshTimer.listenWhileShown(() => this.refreshTimerFired());
  }

  /** Only the category list reacts, when it is next shown. */
  refreshTimerFired(): void {
    // Starts no download here; the flag waits on the shared service.
    this.dataService.invokeGetApprovals = true;
  }

  async ScrollToTop(): Promise<void> {
    await this.content().scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** Asks first; the answer is taken as things stand when the approver confirms. */
  async confirmWithdrawal(): Promise<void> {
    const item = this.pendingItemModel;
    if (item === null || this.asking || this.withdrawalState() !== 'withdrawable') {
      return;
    }
    this.asking = true;
    try {
      const alert = await this.alertController.create({
        header: 'Confirmation',
        message: `Withdraw your decision on ${shownGatewayText(item.header1)}?`,
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Withdraw', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') {
        await this.withdraw(item);
      }
    } finally {
      this.asking = false;
    }
  }

  /** Withdraws the decision and goes back to the pending list, where its item is gone from. */
  async withdraw(item: PendingItem): Promise<void> {
    const outcome = this.dataService.withdrawDecisions([item.id]);
    if (outcome.kind === 'notStored') {
      await this.defaultHandler.showInformationAlert(outcome.message, ErrorHandlerService.NO_ERROR_TYPE);
      return;
    }
    if (outcome.withdrawn.includes(item.id)) {
      await this.navigation.navigateBack(PENDING_LIST_PATH);
      return;
    }
    // A send started while the question was open; the screen now shows where it stands.
    if (outcome.kept.some((kept) => kept.state === 'beingSent')) {
      await this.defaultHandler.showInformationAlert(BEING_SENT_MESSAGE, ErrorHandlerService.NO_ERROR_TYPE);
    }
  }

  /** The record under `categoryName`; after a reload it comes back as a plain object, so it is rebuilt. */
  private static handedOverRecord(state: unknown): PendingItem | null {
    // The optional chaining covers a null or undefined state, as when the page is opened without
    // one.
    const handedOver = (state as { categoryName?: unknown } | null | undefined)?.categoryName;
    // An instance is passed on as it is, so the page and the pending list share one object.
    if (handedOver instanceof PendingItem) {
      return handedOver;
    }
    // A missing record gives null at once. Anything else goes through `fromJSON`, which also
    // returns null for values that are no decision, such as the text 'All'.
    return handedOver === undefined ? null : PendingItem.fromJSON(handedOver, '');
  }
}
