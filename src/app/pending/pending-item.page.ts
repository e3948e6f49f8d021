import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';

import { GatewayTextPipe } from '../core/gateway-text.pipe';
import { DataService } from '../data/data.service';
import { PendingItem } from '../data/pending-item';
import { RefreshTimerListening } from '../core/refresh-timer-listening';

const SCROLL_TO_TOP_MS = 400;

/** One queued decision, read-only. */
@Component({
  selector: 'app-pending-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    GatewayTextPipe,
  ],
  templateUrl: './pending-item.page.html',
  styleUrl: './pending-item.page.scss',
})
export class PendingItemPage {
  private readonly dataService = inject(DataService);
  private readonly refreshTimer = inject(RefreshTimerListening);

  private readonly content = viewChild.required(IonContent);

  /** The copy the pending list handed over; null when the screen was opened without one. */
  protected readonly pendingItemModel = PendingItemPage.handedOverRecord(
    inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState(),
  );

  private refreshTimerListener: Subscription | undefined;

  ionViewWillEnter(): void {
    this.listenToRefreshTimer();
  }

  ionViewWillLeave(): void {
    this.refreshTimerListener?.unsubscribe();
    this.refreshTimerListener = undefined;
  }

  listenToRefreshTimer(): void {
    this.refreshTimerListener?.unsubscribe();
    this.refreshTimerListener = this.refreshTimer.listenWhileShown(() => this.refreshTimerFired());
  }

  /** Only the category list reacts, when it is next shown. */
  refreshTimerFired(): void {
    this.dataService.invokeGetApprovals = true;
  }

  async ScrollToTop(): Promise<void> {
    await this.content().scrollToTop(SCROLL_TO_TOP_MS);
  }

  /** The record under `categoryName`; after a reload it comes back as a plain object, so it is rebuilt. */
  private static handedOverRecord(state: unknown): PendingItem | null {
    const handedOver = (state as { categoryName?: unknown } | null | undefined)?.categoryName;
    if (handedOver instanceof PendingItem) {
      return handedOver;
    }
    return handedOver === undefined ? null : PendingItem.fromJSON(handedOver, '');
  }
}
