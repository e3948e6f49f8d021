import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { storedUndoSeconds } from '../../config/undo-after-deciding';
import { ApproverSession } from '../../core/approver-session';
import { shownGatewayText } from '../../core/shown-gateway-text';
import { DataService } from '../../data/data.service';
import type { UndoMoment } from '../../data/undo-moments';
import { RefreshPipeline } from '../../data/refresh-pipeline';
import { ErrorHandlerService } from '../../gateway/error-handler.service';
import { NETWORK_PROBLEM } from '../../gateway/gateway-messages';

/** A decision just queued, as the toast names it. */
export interface DecidedItem {
  readonly id: string;
  readonly header1: string;
  readonly approved: boolean;
}

/** How long the toast stays when there is nothing to undo. */
export const CONFIRMATION_MS = 2500;
export const UNDO_BUTTON = 'Undo';
/** The tab bar the toast sits above. */
const TAB_BAR_ID = 'invoice-tab-bar';

/** "Approved: <header1>", "Rejected: <header1>", or for several "Approved 12 items". */
export function confirmationText(decided: readonly DecidedItem[]): string {
  const [first] = decided;
  if (decided.length === 1 && first !== undefined) {
    return `${first.approved ? 'Approved' : 'Rejected'}: ${shownGatewayText(first.header1)}`;
  }
  const approved = decided.filter((item) => item.approved).length;
  const rejected = decided.length - approved;
  if (rejected === 0) {
    return `Approved ${approved} items`;
  }
  if (approved === 0) {
    return `Rejected ${rejected} items`;
  }
  return `Decided ${decided.length} items: ${approved} approved, ${rejected} rejected`;
}

/**
 * The toast at the bottom that confirms each decision (or several decided
 * at once). With "Undo after deciding" on, it carries "Undo" for the chosen
 * time, and the decisions wait that long before they are sent.
 */
@Injectable({ providedIn: 'root' })
export class DecisionToast {
  private readonly dataService = inject(DataService);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly toastController = inject(ToastController);
  private readonly session = inject(ApproverSession);

  private shown: HTMLIonToastElement | undefined;
  /** Counts the toasts asked for, so one made after a newer was asked for never shows. */
  private asked = 0;

  /**
   * Confirms decisions just queued. Call it after queuing them and before the
   * send pass that follows: with the setting on, their undo moment starts here,
   * and the pass leaves them alone until it is over; then they are sent.
   */
  confirmDecisions(decided: readonly DecidedItem[]): void {
    if (decided.length === 0) {
      return;
    }
    const seconds = storedUndoSeconds();
    const message = confirmationText(decided);
    if (seconds === 0) {
      void this.show(message, CONFIRMATION_MS, undefined);
      return;
    }
    const moment = this.dataService.holdForUndo(
      decided.map((item) => item.id),
      seconds * 1000,
    );
    void moment.over.then((how) => {
      if (how === 'passed') {
        this.sendAfterMoment();
      }
    });
    void this.show(message, seconds * 1000, moment);
  }

  /** One toast at a time: a new decision's takes the place of the last one's. */
  private async show(message: string, duration: number, moment: UndoMoment | undefined): Promise<void> {
    const turn = ++this.asked;
    try {
      const toast = await this.toastController.create({
        message,
        duration,
        position: 'bottom',
        // Above the tab bar, where there is one.
        positionAnchor: document.getElementById(TAB_BAR_ID) === null ? undefined : TAB_BAR_ID,
        cssClass: 'decision-toast',
        buttons:
          moment === undefined ? [] : [{ text: UNDO_BUTTON, role: 'undo', handler: () => this.undo(moment) }],
      });
      if (turn !== this.asked) {
        // A newer decision's toast is on its way: this one never shows.
        toast.remove();
        return;
      }
      void this.shown?.dismiss();
      this.shown = toast;
      // Cut short by a later decision, or undone: "Undo" has nothing left to take back.
      let momentOver = false;
      void moment?.over.then(() => {
        momentOver = true;
        void toast.dismiss();
      });
      await toast.present();
      if (momentOver) {
        await toast.dismiss();
      }
      await toast.onDidDismiss();
      if (this.shown === toast) {
        this.shown = undefined;
      }
    } catch (error) {
      console.error('The decision toast could not be shown', error);
    }
  }

  private undo(moment: UndoMoment): void {
    const outcome = moment.undo();
    if (outcome?.kind === 'notStored') {
      void this.defaultHandler.showInformationAlert(outcome.message, ErrorHandlerService.NO_ERROR_TYPE);
    }
  }

  /** The moment is over: the decisions go now, as they would have right after deciding. */
  private sendAfterMoment(): void {
    if (!this.session.isLoggedIn()) {
      // The next login sends them.
      return;
    }
    void this.pipeline.sendQueue().networkProblemFound.then((found) => {
      if (found) {
        void this.defaultHandler.showInformationAlert(NETWORK_PROBLEM, ErrorHandlerService.NO_ERROR_TYPE);
      }
    });
  }
}
