import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { backButtonActionFor } from './back-button-policy';

/** Above every handler of the UI toolkit, so this one alone decides. */
export const BACK_BUTTON_PRIORITY = 999999;

@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly navigation = inject(NavController);
  private readonly router = inject(Router);
  private readonly lifecycle = inject(APP_LIFECYCLE);

  /** Registers for the whole run; the subscription is never removed. */
  register(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  async onBackButton(): Promise<void> {
    // The overlay controllers load with the first press, keeping them out of the first screen's bundle.
    const [{ AlertController }, { ModalController }, { PopoverController }] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/popover-controller'),
    ]);
    const alerts = this.injector.get(AlertController);
    const modals = this.injector.get(ModalController);
    const popovers = this.injector.get(PopoverController);
    try {
      if (await alerts.getTop()) {
        // An open alert must be answered with its own buttons.
        return;
      }
    } catch {
      // Looking for the alert failed: carry on as if none were open.
    }
    try {
      const modal = await modals.getTop();
      if (modal) {
        await modal.dismiss();
        return;
      }
    } catch (error) {
      console.warn('Back button: no modal could be looked up', error);
    }
    try {
      const popover = await popovers.getTop();
      if (popover) {
        await popover.dismiss();
        return;
      }
    } catch (error) {
      console.warn('Back button: no popover could be looked up', error);
    }
    switch (backButtonActionFor(this.router.url)) {
      case 'exit':
        await this.lifecycle.exitApp();
        break;
      case 'back':
        this.navigation.back();
        break;
      case 'nothing':
        break;
    }
  }
}
