import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export const REREGISTER_QUESTION = 'This will remove your activation information, Do you want to continue?';

/** The question both notice screens ask before "Re-Register" removes anything. */
@Injectable({ providedIn: 'root' })
export class ReregisterConfirmation {
  private readonly alertController = inject(AlertController);

  /** "Yes" runs `onYes`; "No" only closes the alert, which nothing else closes. */
  async ask(onYes: () => void): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Confirmation',
      message: REREGISTER_QUESTION,
      backdropDismiss: false,
      buttons: [
        { text: 'Yes', handler: onYes },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
  }
}
