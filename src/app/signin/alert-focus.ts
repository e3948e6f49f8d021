import { DOCUMENT, Injectable, inject } from '@angular/core';

import type { IonInput } from '../core/ionic-fields/ion-input';

/**
 * Puts the keyboard focus in a field once the next alert has closed, so that
 * after a message the approver can type again at once. (Focusing earlier is
 * undone when the alert hands the focus back.)
 */
@Injectable({ providedIn: 'root' })
export class AlertFocus {
  private readonly document = inject(DOCUMENT);

  focusAfterNextAlert(field: IonInput): void {
    this.document.addEventListener('ionAlertDidDismiss', () => void field.setFocus(), { once: true });
  }
}
