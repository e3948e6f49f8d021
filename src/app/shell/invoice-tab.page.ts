import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { list, settings, thumbsUp } from 'ionicons/icons';

import { AppEvents } from '../core/app-events';
import { SendOnReconnection } from './send-on-reconnection';

type ViewLifecycleEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The three main tabs after login. While it is up, the decision queue goes out
 * as soon as the network returns.
 */
@Component({
  selector: 'app-invoice-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom" id="invoice-tab-bar">
        <ion-tab-button tab="approvals" (click)="onSelected(0)">
          <ion-icon name="thumbs-up" aria-hidden="true"></ion-icon>
          <ion-label>Approvals</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="pending" (click)="onSelected(1)">
          <ion-icon name="list" aria-hidden="true"></ion-icon>
          <ion-label>Pending</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="settings" (click)="onSelected(2)">
          <ion-icon name="settings" aria-hidden="true"></ion-icon>
          <ion-label>Settings</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class InvoiceTabPage {
  private readonly events = inject(AppEvents);
  private readonly tabs = viewChild.required(IonTabs);
  /** Set once the tab page has been left for a screen above it (the pending item). */
  private coveredByAnotherScreen = false;

  constructor() {
    addIcons({ thumbsUp, list, settings });
    const reconnection = inject(SendOnReconnection).watch();
    inject(DestroyRef).onDestroy(() => reconnection.unsubscribe());
  }

  /** The Approvals tab asks the categories screen to drop any stacked item screens. */
  onSelected(index: number): void {
    // The indexes are written by hand in the template, so 0 must stay with Approvals if the
    // buttons are reordered. Clicks with 1 or 2 publish nothing.
    if (index === 0) {
      this.events.publishTabSelected();
    }
  }

  // The toolkit tells only the tab page when a screen above it comes and goes; the
  // tab's own screen hears it from here, so it is redrawn on return and stops
  // listening while covered. On the first showing the tab's screen has had its own.

  ionViewWillEnter(): void {
    if (this.coveredByAnotherScreen) {
      this.passToShownTabScreen('ionViewWillEnter');
    }
  }

  ionViewDidEnter(): void {
    if (this.coveredByAnotherScreen) {
      this.coveredByAnotherScreen = false;
      this.passToShownTabScreen('ionViewDidEnter');
    }
  }

  ionViewWillLeave(): void {
    this.passToShownTabScreen('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.coveredByAnotherScreen = true;
    this.passToShownTabScreen('ionViewDidLeave');
  }

  /** Dispatched as the toolkit does: a plain event on the screen's element, which its hooks listen to. */
  private passToShownTabScreen(event: ViewLifecycleEvent): void {
    this.tabs().outlet.activatedView?.element.dispatchEvent(new CustomEvent(event));
  }
}
