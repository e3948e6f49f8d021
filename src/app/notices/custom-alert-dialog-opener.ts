import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import type { CustomAlertDialogParams } from './custom-alert-dialog';

/** Opens the custom alert dialog as a modal that only its buttons close. */
@Injectable({ providedIn: 'root' })
export class CustomAlertDialogOpener {
  private readonly modalController = inject(ModalController);

  /** Resolves once the dialog is shown; the opener hears of the choice through the handler that runs. */
  async open(params: CustomAlertDialogParams): Promise<HTMLIonModalElement> {
    const { CustomAlertDialogModalPage } = await import('./custom-alert-dialog-modal.page');
    const modal = await this.modalController.create({
      component: CustomAlertDialogModalPage,
      componentProps: { ...params },
      cssClass: 'custom-alert-dialog',
      backdropDismiss: false,
    });
    await modal.present();
    return modal;
  }
}
