import { Location, NgClass } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, type OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  helpCircleOutline,
  informationCircleOutline,
  warningOutline,
} from 'ionicons/icons';

import { RootModalController } from '../core/root-overlay-controllers';
import type {
  CustomAlertButtons,
  CustomAlertDialogData,
  CustomAlertDialogParams,
} from './custom-alert-dialog';

const EMPTY_DIALOG: CustomAlertDialogData = {
  title: '',
  titleImage: '',
  message: '',
  message2: '',
  btn1Text: '',
  btn2Text: '',
  btn1Css: '',
  btn2Css: '',
};

/**
 * A small dialog with a title, a two-part message and two buttons. Opened as a
 * modal, it takes its parameters as component properties; opened through its
 * route, from the navigation state (which cannot carry handlers, so there each
 * button only closes it). A button runs its handler and the dialog closes once
 * the handler has returned; a missing handler only closes it.
 */
@Component({
  selector: 'app-custom-alert-dialog-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgClass, IonIcon, IonButton],
  templateUrl: './custom-alert-dialog-modal.page.html',
  styleUrl: './custom-alert-dialog-modal.page.scss',
})
export class CustomAlertDialogModalPage implements OnInit {
  private readonly modalController = inject(RootModalController);
  private readonly navigation = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly routedState =
    inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState();

  // Set by the modal controller from the opener's component properties.
  title?: string;
  titleImage?: string;
  message?: string;
  message2?: string;
  buttonDetails?: CustomAlertButtons;

  /** The parameters of this opening, kept to reach the handlers. */
  customAlertDialog: CustomAlertDialogParams | null = null;
  protected readonly dialogData = signal<CustomAlertDialogData>(EMPTY_DIALOG);

  /** Set when the dialog is shown as a modal rather than through its route. */
  private openedAsModal = false;
  private closing = false;

  constructor() {
    addIcons({
      alertCircleOutline,
      checkmarkCircleOutline,
      helpCircleOutline,
      informationCircleOutline,
      warningOutline,
    });
  }

  ngOnInit(): void {
    this.showParameters();
  }

  showParameters(): void {
    const fromModal =
      this.title !== undefined || this.message !== undefined || this.buttonDetails !== undefined;
    this.openedAsModal = fromModal;
    if (fromModal) {
      this.clearModalSurface();
    }
    const params = fromModal
      ? this.modalParameters()
      : CustomAlertDialogModalPage.routedParameters(this.routedState);
    this.customAlertDialog = params;
    const buttons = params.buttonDetails;
    this.dialogData.set({
      title: params.title,
      titleImage: params.titleImage,
      message: params.message,
      message2: params.message2,
      btn1Text: buttons?.btn1Text ?? '',
      btn2Text: buttons?.btn2Text ?? '',
      btn1Css: buttons?.btn1Css ?? '',
      btn2Css: buttons?.btn2Css ?? '',
    });
  }

  async btn1Dismiss(): Promise<void> {
    await this.runAndClose(this.customAlertDialog?.buttonDetails?.btnHandler1);
  }

  async btn2Dismiss(): Promise<void> {
    await this.runAndClose(this.customAlertDialog?.buttonDetails?.btnHandler2);
  }

  /** One press runs one handler once, even when tapped twice while closing. */
  private async runAndClose(handler: (() => void) | undefined): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    try {
      handler?.();
    } catch (error) {
      console.error('A custom alert handler failed', error);
    }
    if (this.openedAsModal) {
      await this.modalController
        .dismiss()
        .catch((error: unknown) => console.warn('The dialog could not close', error));
    } else {
      await this.navigation.pop();
    }
  }

  /** The card draws its own surface; the modal around it lets its backdrop show. */
  private clearModalSurface(): void {
    this.host.nativeElement.closest('ion-modal')?.style.setProperty('--background', 'transparent');
  }

  private modalParameters(): CustomAlertDialogParams {
    return {
      title: this.title ?? '',
      titleImage: this.titleImage ?? '',
      message: this.message ?? '',
      message2: this.message2 ?? '',
      buttonDetails: this.buttonDetails,
    };
  }

  /** Only texts can come through the navigation state. */
  private static routedParameters(state: unknown): CustomAlertDialogParams {
    const data = (state ?? {}) as Record<string, unknown>;
    const text = (value: unknown): string => (typeof value === 'string' ? value : '');
    const buttons = (data['buttonDetails'] ?? {}) as Record<string, unknown>;
    return {
      title: text(data['title']),
      titleImage: text(data['titleImage']),
      message: text(data['message']),
      message2: text(data['message2']),
      buttonDetails: {
        btn1Text: text(buttons['btn1Text']),
        btn2Text: text(buttons['btn2Text']),
        btn1Css: text(buttons['btn1Css']),
        btn2Css: text(buttons['btn2Css']),
      },
    };
  }
}
