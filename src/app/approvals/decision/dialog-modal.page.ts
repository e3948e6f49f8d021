import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { IonTextarea } from '../../core/ionic-fields/ion-textarea';
import { RootModalController } from '../../core/root-overlay-controllers';

/**
 * Asks for the comment that goes with a rejection. It only collects the text:
 * "Reject" hands back the comment exactly as typed ("" when nothing was typed),
 * "Cancel" hands back nothing. A new dialog is made each time, so it opens empty.
 */
@Component({
  selector: 'app-dialog-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonTextarea, IonButton],
  templateUrl: './dialog-modal.page.html',
  styleUrl: './dialog-modal.page.scss',
})
export class DialogModalPage {
  private readonly modalController = inject(RootModalController);

  /** The comment typed so far; absent until the approver types. */
  readonly rejection: { comment?: string } = {};

  protected onCommentInput(value: string | null | undefined): void {
    this.rejection.comment = value ?? '';
  }

  rejectBtnClicked(): Promise<boolean> {
    return this.close(this.rejection.comment ?? '');
  }

  cancelBtnClicked(): Promise<boolean> {
    return this.close(null);
  }

  private close(comment: string | null): Promise<boolean> {
    return this.modalController.dismiss(comment).catch((error: unknown) => {
      console.warn('The decision dialog could not be closed', error);
      return false;
    });
  }
}
