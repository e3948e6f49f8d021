import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, logOutOutline, searchOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { ApproverSession } from '../core/approver-session';
import { GatewayTextPipe } from '../core/gateway-text.pipe';
import { DataService } from '../data/data.service';
import type { PendingItem } from '../data/pending-item';
import { EmptyStateComponent } from '../core/empty-state.component';
import { IonSearchbar } from '../core/ionic-fields/ion-searchbar';
import { RefreshTimerListening } from '../core/refresh-timer-listening';
import { decisionStateLine } from './decision-state-line';

const SCROLL_TO_TOP_MS = 400;
export const NO_DECISIONS_WAITING = 'No decisions waiting to be sent';

/** One row of the list: the queued decision and the line telling how its last send went. */
interface PendingRow {
  readonly item: PendingItem;
  /**
   * The item's own category. The record's `categoryName` is the list it was
   * decided from, which is "All" for a decision taken there.
   */
  readonly category: string;
  readonly stateLine: string;
  /** The last send was refused or failed. */
  readonly notAccepted: boolean;
}

/** The decisions taken on this phone that the gateway has not accepted yet. */
@Component({
  selector: 'app-pending',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    GatewayTextPipe,
    EmptyStateComponent,
  ],
  templateUrl: './pending.page.html',
  styleUrl: './pending.page.scss',
})
export class PendingPage {
  private readonly dataService = inject(DataService);
  private readonly session = inject(ApproverSession);
  private readonly refreshTimer = inject(RefreshTimerListening);
  private readonly navigation = inject(NavController);

  private readonly content = viewChild.required(IonContent);

  protected readonly searchTerm = signal('');
  protected readonly pendingItemsList = signal<readonly PendingRow[]>([]);
  /** How many decisions the queue held when the list was built. */
  private readonly queuedCount = signal(0);
  /** With nothing queued the list says so; with a search that matches nothing, that. */
  protected readonly emptyText = computed(() =>
    this.queuedCount() === 0 ? NO_DECISIONS_WAITING : `No decisions match "${this.searchTerm()}"`,
  );
  protected readonly emptyIcon = computed(() =>
    this.queuedCount() === 0 ? checkmarkDoneOutline : searchOutline,
  );

  private refreshTimerListener: Subscription | undefined;

  constructor() {
    addIcons({ logOutOutline });
  }

  ionViewWillEnter(): void {
    this.showQueuedDecisions();
  }

  ionViewWillLeave(): void {
    this.stopListeningToRefreshTimer();
  }

  /** Rebuilt only here, so a decision accepted while the list is shown stays until it is shown again. */
  showQueuedDecisions(): void {
    this.searchTerm.set('');
    this.stopListeningToRefreshTimer();
    this.refreshTimerListener = this.refreshTimer.listenWhileShown(() => this.refreshTimerFired());
    const queued = this.dataService.getPendingItemList();
    this.queuedCount.set(queued.length);
    this.pendingItemsList.set(PendingPage.rowsOf(queued));
  }

  protected onSearchInput(term: string | null | undefined): void {
    this.searchTerm.set(term ?? '');
    this.setFilteredItems();
  }

  setFilteredItems(): void {
    this.pendingItemsList.set(
      PendingPage.rowsOf(this.dataService.setPendingFiliteredItem(this.searchTerm())),
    );
  }

  async showPendingItem(item: PendingItem): Promise<void> {
    await this.navigation.navigateForward('/pending-item', { state: { categoryName: item } });
  }

  /** Log out keeps the queue, the stored approvals and the enrolment. */
  async handleExitClick(): Promise<void> {
    this.session.end();
    await this.navigation.navigateRoot('/login');
  }

  /** The category list downloads when it is next shown; this list does not change. */
  refreshTimerFired(): void {
    this.dataService.invokeGetApprovals = true;
  }

  async ScrollToTop(): Promise<void> {
    await this.content().scrollToTop(SCROLL_TO_TOP_MS);
  }

  private stopListeningToRefreshTimer(): void {
    this.refreshTimerListener?.unsubscribe();
    this.refreshTimerListener = undefined;
  }

  private static rowsOf(items: readonly PendingItem[]): PendingRow[] {
    return items.map((item) => ({
      item,
      // A record without a category of its own falls back to the list it was decided from.
      category: item.category !== '' ? item.category : item.categoryName,
      stateLine: decisionStateLine(item.sendState),
      notAccepted: item.sendState?.stage === 'refused' || item.sendState?.stage === 'failed',
    }));
  }
}
