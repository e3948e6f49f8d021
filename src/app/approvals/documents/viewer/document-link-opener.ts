import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { IN_APP_BROWSER } from '../../../platform/in-app-browser/in-app-browser';
import { ScreenAlert } from '../../screen-alert.service';
import { isOpenableLink } from './pdf-link-policy';

/** The question before a document's link opens: the address in full, so the approver sees where it leads. */
export function linkQuestion(address: string): string {
  return `This document links to ${address}. Open it in the browser?`;
}

export function linkRefusal(address: string): string {
  return `This link was not opened: ${address} is not a secure web address.`;
}

/**
 * Opens a link tapped in a document: a web address in the in-app browser, once
 * the approver has said yes to it by name; any other address not at all.
 */
@Injectable({ providedIn: 'root' })
export class DocumentLinkOpener {
  private readonly alertController = inject(AlertController);
  private readonly screenAlert = inject(ScreenAlert);
  private readonly browser = inject(IN_APP_BROWSER);

  async open(address: string, testMode: boolean): Promise<void> {
    if (!isOpenableLink(address, testMode)) {
      await this.screenAlert.displayAlert('Alert', linkRefusal(address));
      return;
    }
    if (!(await this.confirmed(address))) {
      return;
    }
    try {
      await this.browser.open(address);
    } catch (error) {
      console.warn('A link of a document could not be opened', error);
    }
  }

  private async confirmed(address: string): Promise<boolean> {
    const alert = await this.alertController.create({
      header: 'Confirmation',
      message: linkQuestion(address),
      backdropDismiss: false,
      htmlAttributes: { style: { 'overflow-wrap': 'anywhere' } },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Open', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
