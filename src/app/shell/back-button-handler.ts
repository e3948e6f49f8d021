import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { BackPressClaims } from '../core/back-press-claims';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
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
  private readonly claims = inject(BackPressClaims);

  /** Registers for the whole run; the subscription is never removed. */
  register(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
  }

  async onBackButton(): Promise<void> {
    // The overlay controllers load with the first press, keeping them out of the first screen's bundle.
    const [{ AlertController }, { RootModalController, RootPopoverController }] = await Promise.all([
      import('@ionic/angular/alert-controller'),
      import('../core/root-overlay-controllers'),
    ]);
    const alerts = this.injector.get(AlertController);
    const modals = this.injector.get(RootModalController);
    const popovers = this.injector.get(RootPopoverController);
    try {
      if (await alerts.getTop()) {
        // An open alert must be answered with its own buttons.
        return;
      }
    } catch {
      // Looking for the alert failed: carry on as if none were open.
    }
    if (await this.closedTopOverlay('modal', () => modals.getTop())) {
      return;
    }
    if (await this.closedTopOverlay('popover', () => popovers.getTop())) {
      return;
    }
    // A screen's own state comes before leaving it (a selection is left first, as phones do).
    if (this.claims.takePress()) {
      return;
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

  /**
   * Dismisses the topmost overlay of a kind and says whether the press ends
   * there. Only a failed lookup lets the press go on: an overlay that is open
   * but would not close still holds the press, which must never fall through
   * to the screen (on the login screen that would leave the app).
   */
  private async closedTopOverlay(
    kind: 'modal' | 'popover',
    lookUp: () => Promise<{ dismiss(): Promise<boolean> } | undefined>,
  ): Promise<boolean> {
    let overlay: { dismiss(): Promise<boolean> } | undefined;
    try {
      overlay = await lookUp();
    } catch (error) {
      console.warn(`Back button: no ${kind} could be looked up`, error);
      return false;
    }
    if (!overlay) {
      return false;
    }
    try {
      // A false answer is the overlay refusing to close (it guards its own dismissal).
      await overlay.dismiss();
    } catch (error) {
      console.warn(`Back button: the ${kind} could not be dismissed`, error);
    }
    return true;
  }
}
