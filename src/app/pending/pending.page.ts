import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
  type OnDestroy,
} from '@angular/core';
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
import type { SentDecision } from '../data/sent-decision';
import { IonSearchbar } from '../core/ionic-fields/ion-searchbar';
import { RefreshTimerListening } from '../core/refresh-timer-listening';
import { decisionStateLine } from './decision-state-line';
import { decisionTime } from './decision-time';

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

/** One row of the "Sent" section: a decision the gateway accepted. */
interface SentRow {
  readonly entry: SentDecision;
  /** When the approver decided; empty for a decision queued by a version that did not note it. */
  readonly decided: string;
  readonly accepted: string;
  /** The gateway's status from the last status check. */
  readonly status: string;
}

export const SENT_WAITING = 'Waiting at the gateway';
export const SENT_FINISHED = 'Finished';

/**
 * The decisions taken on this phone that the gateway has not accepted yet,
 * and below them, under "Sent", those it has.
 */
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
export class PendingPage implements OnDestroy {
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
  private readonly nothingQueued = computed(() => this.searchTerm() === '' || this.queuedCount() === 0);
  protected readonly emptyText = computed(() =>
    this.nothingQueued() ? NO_DECISIONS_WAITING : `No decisions match "${this.searchTerm()}"`,
  );
  protected readonly emptyIcon = computed(() =>
    this.nothingQueued() ? checkmarkDoneOutline : searchOutline,
  );
  protected readonly sentDecisions = signal<readonly SentRow[]>([]);

  private refreshTimerListener: Subscription | undefined;
  // Back from the pending item screen the tab is not shown afresh: a decision withdrawn there goes now.
  private readonly withdrawn = this.dataService.decisionsWithdrawn.subscribe(() => this.showWithdrawals());

  constructor() {
    addIcons({ logOutOutline });
  }

  ionViewWillEnter(): void {
    this.showQueuedDecisions();
  }

  ionViewWillLeave(): void {
    this.stopListeningToRefreshTimer();
  }

  ngOnDestroy(): void {
    this.stopListeningToRefreshTimer();
    this.withdrawn.unsubscribe();
  }

  /** Rebuilt only here, so a decision accepted while the list is shown stays until it is shown again. */
  showQueuedDecisions(): void {
    this.searchTerm.set('');
    this.stopListeningToRefreshTimer();
    this.refreshTimerListener = this.refreshTimer.listenWhileShown(() => this.refreshTimerFired());
    const queued = this.dataService.getPendingItemList();
    this.queuedCount.set(queued.length);
    this.pendingItemsList.set(PendingPage.rowsOf(queued));
    this.sentDecisions.set(PendingPage.sentRowsOf(this.dataService.getSentDecisions()));
  }

  protected onSearchInput(term: string | null | undefined): void {
    this.searchTerm.set(term ?? '');
    this.setFilteredItems();
  }

  /** Only the withdrawn decisions leave the rows; the rest stay as they were shown, under the same search. */
  private showWithdrawals(): void {
    this.queuedCount.set(this.dataService.setPendingFiliteredItem('').length);
    this.setFilteredItems();
  }

  /** The search narrows both sections. */
  setFilteredItems(): void {
    this.pendingItemsList.set(
      PendingPage.rowsOf(this.dataService.setPendingFiliteredItem(this.searchTerm())),
    );
    this.sentDecisions.set(PendingPage.sentRowsOf(this.dataService.getSentDecisions(this.searchTerm())));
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

  private static sentRowsOf(entries: readonly SentDecision[]): SentRow[] {
    return entries.map((entry) => ({
      entry,
      decided: entry.decidedAt === null ? '' : decisionTime(entry.decidedAt),
      accepted: decisionTime(entry.acceptedAt),
      status: entry.finished ? SENT_FINISHED : SENT_WAITING,
    }));
  }
}
