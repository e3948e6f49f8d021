import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { shownGatewayText } from '../core/shown-gateway-text';

/**
 * The approval screens' own alerts ("Alert", "Network error", "Notes" …): a
 * header, a message shown as plain text, one "Ok"; a tap outside does not
 * close them.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAlert {
  private readonly alertController = inject(AlertController);

  async displayAlert(header: string, message: string): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header,
        // Notes and failure details come from the gateway.
        message: shownGatewayText(message),
        backdropDismiss: false,
        // Notes and gateway texts may hold line breaks; they are kept as typed.
        htmlAttributes: { style: { 'white-space': 'pre-line' } },
        buttons: [{ text: 'Ok' }],
      });
      await alert.present();
    } catch (error) {
      console.error('An alert could not be shown', error);
    }
  }
}
