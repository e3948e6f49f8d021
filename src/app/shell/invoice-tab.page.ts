import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { list, settings, thumbsUp } from 'ionicons/icons';

import { AppEvents } from '../core/app-events';

/** The three main tabs after login. */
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

  constructor() {
    addIcons({ thumbsUp, list, settings });
  }

  /** The Approvals tab asks the categories screen to drop any stacked item screens. */
  onSelected(index: number): void {
    if (index === 0) {
      this.events.publishTabSelected();
    }
  }
}
