import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import type { BiometricName } from '../platform/biometric/biometric-secret-store';

/** The question after a password login; the answer is remembered by `BiometricLogin`. */
@Injectable({ providedIn: 'root' })
export class BiometricLoginQuestion {
  private readonly alertController = inject(AlertController);

  /** True for "Yes", false for "Not now"; null when the alert closed without an answer. */
  async ask(name: BiometricName): Promise<boolean | null> {
    const alert = await this.alertController.create({
      header: 'Confirmation',
      message: biometricLoginQuestion(name),
      backdropDismiss: false,
      buttons: [
        { text: 'Not now', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' ? true : role === 'cancel' ? false : null;
  }
}

export function biometricLoginQuestion(name: BiometricName): string {
  return `Use ${name} to log in next time?`;
}
