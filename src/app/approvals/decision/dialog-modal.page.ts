import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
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
 *
 * Once the sheet is up the comment box has the focus, so the first keys typed
 * are the comment's; Escape does what "Cancel" does.
 */
@Component({
  selector: 'app-dialog-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonTextarea, IonButton],
  templateUrl: './dialog-modal.page.html',
  styleUrl: './dialog-modal.page.scss',
})
export class DialogModalPage implements AfterViewInit, OnDestroy {
  private readonly modalController = inject(RootModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly commentField = viewChild.required(IonTextarea);

  /** The comment typed so far; absent until the approver types. */
  readonly rejection: { comment?: string } = {};

  /** The sheet this dialog is shown in; Ionic puts the dialog in it before presenting it. */
  private sheet: HTMLIonModalElement | null = null;
  private readonly focusComment = (): void => void this.commentField().setFocus();
  private readonly cancelOnEscape = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      void this.cancelBtnClicked();
    }
  };

  ngAfterViewInit(): void {
    this.sheet = this.host.closest('ion-modal');
    // Keys pressed anywhere in the sheet, its own frame included, reach it.
    this.sheet?.addEventListener('keydown', this.cancelOnEscape);
    this.sheet?.addEventListener('ionModalDidPresent', this.focusComment, { once: true });
  }

  ngOnDestroy(): void {
    this.sheet?.removeEventListener('keydown', this.cancelOnEscape);
    this.sheet?.removeEventListener('ionModalDidPresent', this.focusComment);
  }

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
