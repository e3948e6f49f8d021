import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { fileTrayOutline, logOutOutline, refresh, searchOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { putSettingsDefaults } from '../../config/settings-defaults';
import { ApproverSession } from '../../core/approver-session';
import type { CategoryEntry } from '../../data/category-entry';
import { DataService } from '../../data/data.service';
import { RefreshPipeline, type StatusCheckOutcome } from '../../data/refresh-pipeline';
import { ErrorHandlerService } from '../../gateway/error-handler.service';
import { NETWORK_PROBLEM } from '../../gateway/gateway-messages';
import { RefusedCredentials } from '../../gateway/refused-credentials';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import type { ListenerHandle } from '../../platform/network-status/network-status';
import { AppEvents } from '../../core/app-events';
import { EmptyStateComponent } from '../../core/empty-state.component';
import { IonSearchbar } from '../../core/ionic-fields/ion-searchbar';
import { GETTING_DATA } from '../../core/loader-id';
import { LOADER_ID, LoaderService } from '../../core/loader.service';
import { RefreshTimerListening } from '../../core/refresh-timer-listening';
import { TimerServiceProvider } from '../../core/timer-service-provider';
import {
  ALL_CATEGORY,
  HIGHLIGHT_CLASS,
  SCROLL_TO_TOP_MS,
  SEARCH_DEBOUNCE_MS,
  emptyListText,
} from '../approvals-screen';
import { GatewayTextPipe } from '../../core/gateway-text.pipe';
import { updatedLine } from './download-time-text';
import { newItemsAnnouncement } from './new-items-announcement';
import { RefreshFailureNotice } from './refresh-failure-notice';

export const DATA_RESET_SUFFIX = '. You will need to login again.';

const HTTP_UNAUTHORIZED = 401;
/** Between emptying the live region and filling it, so a screen reader takes it as new. */
const ANNOUNCEMENT_DELAY_MS = 100;
const HTTP_FORBIDDEN = 403;

/** Codes after which the stored data is dropped and the approver logs in again. */
const DATA_RESET_CODES: readonly number[] = [
  AppConstants.DATA_RESET_REQUIRED,
  AppConstants.TARGET_EXCEPTION,
  AppConstants.TARGET_CONFIG_ISSUE,
];

/**
 * The Approvals tab: the categories of waiting items with their counts, and
 * the foreground refresh (queued decisions out, then the items in).
 */
@Component({
  selector: 'app-approvals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    GatewayTextPipe,
    EmptyStateComponent,
  ],
  templateUrl: './approvals.page.html',
  styleUrl: './approvals.page.scss',
})
export class ApprovalsPage implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly timerListening = inject(RefreshTimerListening);
  private readonly lCtrl = inject(LoaderService);
  private readonly events = inject(AppEvents);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly session = inject(ApproverSession);
  private readonly refusedCredentials = inject(RefusedCredentials);
  private readonly navigation = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly refreshFailureNotice = inject(RefreshFailureNotice);

  private readonly content = viewChild.required(IonContent);

  protected readonly searchDebounceMs = SEARCH_DEBOUNCE_MS;
  /** Bound to the search field. */
  readonly searchTerm = signal('');
  /** The rows shown; nothing is listed while it is absent. */
  readonly categorySet = signal<CategoryEntry[] | undefined>(undefined);
  /** "Updated 10:42": when the items listed were downloaded, as read now. */
  protected readonly updated = signal('');
  /** What the polite live region last said of a refresh ("3 new items"). */
  protected readonly announcement = signal('');
  /** What an empty list says in its place. */
  protected readonly emptyListText = computed(() => emptyListText(this.searchTerm()));
  protected readonly icons = { nothingWaits: fileTrayOutline, noMatch: searchOutline };

  private refreshTimerTriggered: Subscription | undefined;
  private tabSelected: Subscription | undefined;
  private refreshDone: Subscription | undefined;
  // A category emptied by a decision comes back when the decision is taken back.
  private readonly relisted = this.dataService.decisionsWithdrawn.subscribe(() => this.showCategories());
  private appStateHandles: ListenerHandle[] = [];
  private destroyed = false;

  constructor() {
    addIcons({ refresh, logOutOutline });
  }

  ngOnInit(): void {
    void this.checkAppState();
    putSettingsDefaults();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unSubscribeTimer();
    this.tabSelected?.unsubscribe();
    this.refreshDone?.unsubscribe();
    this.relisted.unsubscribe();
    for (const handle of this.appStateHandles) {
      handle.remove();
    }
  }

  ionViewWillEnter(): void {
    this.prepareToShow();
  }

  ionViewDidEnter(): void {
    this.showCategoriesAndFetchIfDue();
  }

  ionViewWillLeave(): void {
    this.unSubscribeTimer();
  }

  /** The model's foreground flag follows the app's pause and resume. */
  async checkAppState(): Promise<void> {
    await this.platform.ready();
    if (this.destroyed) {
      return;
    }
    this.appStateHandles = [
      this.lifecycle.onPause(() => AppConstants.model.setAppState(false)),
      this.lifecycle.onResume(() => AppConstants.model.setAppState(true)),
    ];
  }

  private prepareToShow(): void {
    this.searchTerm.set(this.dataService.getSearchTerm());
    this.showDownloadTime();
    // Taken once for the screen's life: the tab and the end of a refresh matter even while covered.
    this.tabSelected ??= this.events.subscribeTabSelected(
      () => void this.navigation.navigateRoot('/invoice-tab'),
    );
    this.refreshDone ??= this.events.subscribeRefreshDone(() => this.showCategories());
    this.unSubscribeTimer();
    this.refreshTimerTriggered = this.timerListening.listenWhileShown(() => this.refreshTimerFired());
  }

  /** Another screen saw the timer fire while it was shown: this screen fetches now. */
  private showCategoriesAndFetchIfDue(): void {
    if (this.dataService.invokeGetApprovals) {
      this.dataService.invokeGetApprovals = false;
      void this.getApprovalItems(false);
    }
    this.showCategories();
  }

  /** The categories in name order; "All" is left out when it would only repeat a single category. */
  showCategories(): void {
    const entries = this.dataService.getCategories();
    for (const entry of entries) {
      entry.highLightCssClass = entry.unViewed ? HIGHLIGHT_CLASS : '';
    }
    const shown = this.dataService.sortCategoryList([...entries]);
    const onlyAll = shown.length === 1 && shown[0]?.category === ALL_CATEGORY;
    if (shown.length === 2 || onlyAll) {
      const all = shown.findIndex((entry) => entry.category === ALL_CATEGORY);
      if (all >= 0) {
        shown.splice(all, 1);
      }
    }
    this.categorySet.set(shown);
    this.showDownloadTime();
    this.showBadge();
    if (this.searchTerm() !== '') {
      this.setFilteredItems();
    }
  }

  protected onSearchInput(value: string | null | undefined): void {
    this.searchTerm.set(value ?? '');
    this.setFilteredItems();
  }

  /** The categories with matching items, each counting only its matches. */
  setFilteredItems(): void {
    const entries = this.dataService.filterItems(this.searchTerm());
    for (const entry of entries) {
      entry.highLightCssClass = entry.unViewed ? HIGHLIGHT_CLASS : '';
    }
    this.categorySet.set(this.dataService.sortCategoryList([...entries]));
  }

  async showInvoicesList(categoryName: string, searchTerm: string): Promise<void> {
    await this.navigation.navigateForward('/invoice-tab/approvals/invoice-list', {
      state: { categoryName, listSearchTerm: searchTerm },
    });
  }

  /** Tapping the title brings the list back to its top. */
  async ScrollToTop(): Promise<void> {
    await this.content().scrollToTop(SCROLL_TO_TOP_MS);
  }

  handleRefreshClick(): Promise<void> {
    return this.handleRefreshProcess(true);
  }

  /** Pulling the list down does what the refresh button does. */
  protected async onPulledToRefresh(event: CustomEvent): Promise<void> {
    try {
      await this.handleRefreshClick();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }

  refreshTimerFired(): Promise<void> {
    // "Updated" reads right past midnight even while the downloads fail.
    this.showDownloadTime();
    return this.handleRefreshProcess(false);
  }

  async handleRefreshProcess(manual: boolean): Promise<void> {
    AppConstants.startRefresh(manual);
    this.sendPendingItems();
    await this.lCtrl.dismissLoader(LOADER_ID);
    if (this.timerProvider.isOnline || AppConstants.model.appState) {
      await this.getApprovalItems(manual);
    }
  }

  /** The queued decisions go out beside the download; only a missing network is reported. */
  sendPendingItems(): void {
    void this.pipeline
      .sendQueue()
      .networkProblemFound.then((found) => found && this.displayalert(NETWORK_PROBLEM));
  }

  async getApprovalItems(manual: boolean): Promise<void> {
    if (manual || this.timerProvider.isOnline) {
      await this.lCtrl.showLoading(LOADER_ID, GETTING_DATA);
    }
    const listedBefore = new Set(Object.keys(this.dataService.itemIdMap));
    const outcome = await this.pipeline.downloadItems();
    switch (outcome.kind) {
      case 'filed':
        this.announceNewItems(listedBefore);
        await this.processGetApprovalItems(outcome.statusCheck, manual);
        return;
      case 'refused':
        await this.lCtrl.dismissLoader(LOADER_ID);
        this.unSubscribeTimer();
        this.displayalertWithErrorType(this.refusalMessage(outcome.code, outcome.detail), outcome.code);
        return;
      case 'failed':
        if (!(await this.handleError(outcome.status, manual))) {
          // No alert of its own: the list says how old it is, once for a failure that lasts.
          await this.refreshFailureNotice.refreshFailed(manual);
        }
        return;
      case 'malformed':
        await this.lCtrl.dismissLoader(LOADER_ID);
        this.displayalert(outcome.message);
        return;
    }
  }

  /** The items are filed and the list redrawn; then the sent decisions' statuses are in. */
  async processGetApprovalItems(statusCheck: Promise<StatusCheckOutcome>, manual: boolean): Promise<void> {
    await this.lCtrl.dismissLoader(LOADER_ID);
    // Only a refresh publishes refresh-done; a fetch handed over by another screen redraws here.
    this.showCategories();
    const checked = await statusCheck;
    if (checked.kind === 'failed') {
      await this.handleError(checked.status, manual);
    }
  }

  /**
   * A failed request. A lost connection is reported only for the refresh
   * button; the token is dropped, and the session ended, only when the gateway
   * refused it, so a missed timer tick or a passing server error never logs
   * the approver out. Answers whether an alert reported it.
   */
  async handleError(status: number, manual: boolean): Promise<boolean> {
    await this.lCtrl.dismissLoader(LOADER_ID);
    if (status === AppConstants.NO_CONNECTION_STATUS && manual && AppConstants.takeManualRefresh()) {
      await this.defaultHandler.handleRouterError(status, true);
      return true;
    }
    if (status === HTTP_UNAUTHORIZED || status === HTTP_FORBIDDEN) {
      // Told once by its own alert, and the session is over.
      await this.refusedCredentials.report();
      return true;
    }
    return false;
  }

  /** The information alert; after codes 7, 11 and 13 its "Ok" drops the stored data and returns to the login. */
  displayalertWithErrorType(message: string, code: number): void {
    void this.defaultHandler.showInformationAlert(message, code, () => {
      if (DATA_RESET_CODES.includes(code)) {
        void this.resetStoredDataAndLogIn();
      }
    });
  }

  displayalert(message: string): void {
    void this.defaultHandler.showInformationAlert(message, ErrorHandlerService.NO_ERROR_TYPE);
  }

  /** Logs out: the timer stops; the queue, the items and the enrolment stay. */
  async handleExitClick(): Promise<void> {
    this.session.end();
    await this.navigation.navigateRoot('/login');
  }

  /** The session ends as with "Log out"; then the stored data goes. */
  private async resetStoredDataAndLogIn(): Promise<void> {
    this.session.end();
    await this.dataService.clearApplicationStoredData();
    this.dataService.clearSendInProgress();
    AppConstants.markDataReset();
    AppConstants.model.setBasicInformation();
    await this.navigation.navigateRoot('/login');
  }

  private refusalMessage(code: number, detail: string): string {
    if (code === AppConstants.DATA_RESET_REQUIRED) {
      return detail === '' ? DATA_RESET_SUFFIX.slice(2) : detail + DATA_RESET_SUFFIX;
    }
    if (code === AppConstants.TARGET_EXCEPTION || detail === '') {
      return this.defaultHandler.genericMessage;
    }
    return detail;
  }

  private showDownloadTime(): void {
    const downloadedAt = this.dataService.itemsDownloadedAt;
    this.updated.set(downloadedAt === null ? '' : updatedLine(downloadedAt, Date.now()));
  }

  /** Items a refresh brought that were not listed before it are announced politely. */
  private announceNewItems(listedBefore: ReadonlySet<string>): void {
    const added = Object.keys(this.dataService.itemIdMap).filter((id) => !listedBefore.has(id)).length;
    if (added === 0) {
      return;
    }
    // Emptied first, so the same words after the next refresh are announced again.
    this.announcement.set('');
    setTimeout(() => this.announcement.set(newItemsAnnouncement(added)), ANNOUNCEMENT_DELAY_MS);
  }

  private showBadge(): void {
    this.dataService
      .showBadge()
      .catch((error: unknown) => console.warn('The badge could not be updated', error));
  }

  private unSubscribeTimer(): void {
    this.refreshTimerTriggered?.unsubscribe();
    this.refreshTimerTriggered = undefined;
  }
}
