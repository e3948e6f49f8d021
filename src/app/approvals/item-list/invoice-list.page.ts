import {
  CdkVirtualScrollViewport,
  VIRTUAL_SCROLL_STRATEGY,
  type CdkVirtualScrollRepeater,
} from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  type OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkbox, fileTrayOutline, searchOutline, squareOutline } from 'ionicons/icons';
import { BehaviorSubject, type Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { DataService } from '../../data/data.service';
import { RefreshPipeline } from '../../data/refresh-pipeline';
import type { ApprovalItem } from '../../gateway/approval-item';
import { ErrorHandlerService } from '../../gateway/error-handler.service';
import { NETWORK_PROBLEM } from '../../gateway/gateway-messages';
import { BackPressClaims } from '../../core/back-press-claims';
import { EmptyStateComponent } from '../../core/empty-state.component';
import { IonSearchbar } from '../../core/ionic-fields/ion-searchbar';
import { LongPress } from '../../core/long-press.directive';
import { RefreshTimerListening } from '../../core/refresh-timer-listening';
import { RootModalController } from '../../core/root-overlay-controllers';
import { ALL_CATEGORY, SCROLL_TO_TOP_MS, SEARCH_DEBOUNCE_MS, emptyListText } from '../approvals-screen';
import { GatewayTextPipe } from '../../core/gateway-text.pipe';
import { shownGatewayText } from '../../core/shown-gateway-text';
import { DecisionToast } from '../decision/decision-toast';
import { askRejectionComment } from '../decision/rejection-comment';
import { BATCH_NOT_STORED, approveQuestion, goneMeanwhileMessage, selectedTitle } from './batch-texts';
import type { InvoiceListRow } from './invoice-list-row';
import { rowsOf, sectionsOf } from './invoice-list-rows';
import { ItemRowLayout, ROW_CHROME_WIDTH, TITLE_FONT_SIZE } from './item-row-layout';
import { VariableRowScrollStrategy } from './variable-row-scroll-strategy';

/** What the category list hands over when it opens this screen. */
interface InvoiceListState {
  categoryName?: unknown;
  listSearchTerm?: unknown;
}

/** A category name longer than this does not fit the header on one line of a phone. */
const LONG_TITLE_LENGTH = 24;
const CATEGORY_LIST_PATH = '/invoice-tab/approvals';

/**
 * The items of one category, or of every category under "All", in sections
 * by category. Only the rows near the visible part are drawn, so thousands of
 * items open and scroll smoothly. In selection mode ("Select", or a long press
 * on a row) a tap chooses a row instead of opening it, and the chosen items
 * are approved or rejected together.
 */
@Component({
  selector: 'app-invoice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonSearchbar,
    IonContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
    CdkVirtualScrollViewport,
    LongPress,
    GatewayTextPipe,
    EmptyStateComponent,
  ],
  providers: [
    VariableRowScrollStrategy,
    { provide: VIRTUAL_SCROLL_STRATEGY, useExisting: VariableRowScrollStrategy },
  ],
  templateUrl: './invoice-list.page.html',
  styleUrl: './invoice-list.page.scss',
})
export class InvoiceListPage implements AfterViewInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly timerListening = inject(RefreshTimerListening);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly navigation = inject(NavController);
  private readonly document = inject(DOCUMENT);
  private readonly scrollStrategy = inject(VariableRowScrollStrategy);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(RootModalController);
  private readonly backPress = inject(BackPressClaims);
  private readonly decisionToast = inject(DecisionToast);
  private readonly injector = inject(Injector);

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);

  protected readonly searchDebounceMs = SEARCH_DEBOUNCE_MS;

  /** The category asked for when the screen was opened ("All" for every item). */
  readonly cName: string;
  readonly categoryName = signal('');
  /** Selection mode: a tap on a row chooses it rather than opening it. */
  readonly selecting = signal(false);
  /** The ids of the chosen items; always items the list shows. */
  readonly selectedIds = signal<ReadonlySet<string>>(new Set());
  protected readonly selectedCount = computed(() => this.selectedIds().size);
  protected readonly title = computed(() =>
    this.selecting() ? selectedTitle(this.selectedCount()) : this.categoryName(),
  );
  protected readonly longTitle = computed(() => this.title().length > LONG_TITLE_LENGTH);
  /** Bound to the search field. */
  readonly listSearchTerm = signal('');
  /** What an empty list says in its place. */
  protected readonly emptyListText = computed(() => emptyListText(this.listSearchTerm()));
  protected readonly icons = { nothingWaits: fileTrayOutline, noMatch: searchOutline };
  /** The items shown, in display order. */
  categoriesList: ApprovalItem[] = [];
  /** `categoriesList` grouped by category, in the order the categories first occur. */
  categoryDictionary = new Map<string, ApprovalItem[]>();
  /** The section headings. */
  invoiceList: string[] = [];
  protected readonly rows = signal<InvoiceListRow[]>([]);
  /** The rows the viewport asks to have in the page: those near the visible part. */
  private readonly renderedRange = signal<ListRange>({ start: 0, end: 0 });
  protected readonly renderedRows = computed(() => {
    const { start, end } = this.renderedRange();
    return this.rows().slice(start, end);
  });
  /** Feeds the viewport the row count; the rows themselves are drawn by the template. */
  private readonly rowRepeater: CdkVirtualScrollRepeater<InvoiceListRow> = {
    dataStream: new BehaviorSubject<readonly InvoiceListRow[]>([]),
    measureRangeSize: (range) =>
      this.scrollStrategy.offsetOf(range.end) - this.scrollStrategy.offsetOf(range.start),
  };
  private renderedRangeListener: Subscription | undefined;
  private scrollListener: Subscription | undefined;
  /** How far the list is scrolled, in pixels. */
  private readonly scrollOffset = signal(0);
  /** The row index of each section's heading, in order. */
  private headingRows: number[] = [];
  /** For each row, the number of its section. */
  private sectionOfRow = new Int32Array(0);
  /**
   * While the list is scrolled, the heading of the section at its top stays in
   * view above the rows, so an approver deep in a long list knows the category;
   * the next section's heading pushes it up as it arrives. Only "All" has
   * sections to tell apart.
   */
  protected readonly pinnedHeading = computed(
    () => {
      const offset = this.scrollOffset();
      const rows = this.rows();
      if (offset <= 0 || this.headingRows.length < 2) {
        return undefined;
      }
      const section = this.sectionOfRow[this.scrollStrategy.rowAt(offset)] ?? 0;
      const heading = rows[this.headingRows[section] ?? 0];
      if (heading?.kind !== 'heading') {
        return undefined;
      }
      const next = this.headingRows[section + 1];
      const room = next === undefined ? Infinity : this.scrollStrategy.offsetOf(next) - offset;
      return { row: heading, shift: Math.max(0, heading.height - room) };
    },
    // Most scroll steps change neither the section nor the push: the screen is left as it is.
    { equal: (a, b) => a?.row === b?.row && a?.shift === b?.shift },
  );

  protected readonly hasItems = computed(() => this.rows().length > 0);

  private refreshTimerTriggered: Subscription | undefined;
  private filedListener: Subscription | undefined;
  // An item taken back ("Undo", a withdrawal) is listed again at once, also while this list is shown.
  private readonly relisted = this.dataService.decisionsWithdrawn.subscribe(() =>
    this.setInvoiceListDetails(),
  );
  private layout: ItemRowLayout | undefined;
  /** Gives the back button back, once selection mode is left or the screen is. */
  private releaseBackPress: (() => void) | undefined;
  /** A batch is being asked about or taken: a second tap on the footer does nothing meanwhile. */
  private batchUnderWay = false;

  constructor() {
    addIcons({ checkbox, squareOutline });
    const state = InvoiceListPage.navigationState(inject(Router));
    this.cName =
      typeof state.categoryName === 'string'
        ? state.categoryName
        : (AppConstants.model.getCategoryName() ?? '');
    this.listSearchTerm.set(typeof state.listSearchTerm === 'string' ? state.listSearchTerm : '');
  }

  ngAfterViewInit(): void {
    const viewport = this.viewport();
    this.renderedRangeListener = viewport.renderedRangeStream.subscribe((range) =>
      this.renderedRange.set(range),
    );
    viewport.attach(this.rowRepeater);
    this.scrollListener = viewport
      .elementScrolled()
      .subscribe(() => this.scrollOffset.set(viewport.measureScrollOffset()));
  }

  ngOnDestroy(): void {
    this.endTimerListener();
    this.giveBackPressBack();
    this.relisted.unsubscribe();
    this.renderedRangeListener?.unsubscribe();
    this.scrollListener?.unsubscribe();
  }

  ionViewWillEnter(): void {
    this.prepareToShow();
  }

  ionViewDidEnter(): void {
    this.fitRowsToWidth();
  }

  ionViewWillLeave(): void {
    this.handOverSearchTerm();
  }

  private prepareToShow(): void {
    this.categoryName.set(this.cName);
    AppConstants.model.setCategoryName(this.cName);
    this.endTimerListener();
    this.refreshTimerTriggered = this.timerListening.listenWhileShown(() => this.refreshTimerFired());
    // A download filed while the list is shown (the app coming back to the foreground) redraws it.
    this.filedListener = this.dataService.itemsFiled.subscribe(() => this.setInvoiceListDetails());
    if (this.selecting()) {
      this.claimBackPress();
    }
    this.setInvoiceListDetails();
  }

  private handOverSearchTerm(): void {
    this.dataService.setSearchTerm(this.listSearchTerm());
    this.endTimerListener();
    this.giveBackPressBack();
  }

  protected onSearchInput(value: string | null | undefined): void {
    this.listSearchTerm.set(value ?? '');
    this.setInvoiceListDetails();
    this.viewport().scrollToOffset(0);
  }

  /** The category's items, sorted and narrowed to the search text, in sections. */
  setInvoiceListDetails(): void {
    this.categoriesList = this.dataService.getItemDetailsList(this.listSearchTerm(), this.categoryName());
    this.keepSelectionOfListed();
    this.restructureCategoryList();
  }

  restructureCategoryList(): void {
    this.categoryDictionary = sectionsOf(this.categoriesList);
    this.invoiceList = [...this.categoryDictionary.keys()];
    this.layOutRows();
  }

  getCategoryDetails(name: string): ApprovalItem[] {
    return this.categoryDictionary.get(name) ?? [];
  }

  /** Opens the item's details and marks it opened, here and in what is stored. */
  async showInvoiceDetails(item: ApprovalItem): Promise<void> {
    AppConstants.model.setCategoryName(this.categoryName());
    this.dataService.setCurrentItemToId(item.id);
    const opening = this.navigation.navigateForward('/invoice-tab/approvals/invoice-list/invoice-details', {
      state: { approval: item, categoryName: this.categoryName() },
    });
    await this.dataService
      .markItemViewed(item.id)
      .catch((error: unknown) => console.warn('The opened mark could not be stored', error));
    await opening;
  }

  // Selection mode.

  startSelecting(): void {
    if (this.selecting()) {
      return;
    }
    this.selectedIds.set(new Set());
    this.selecting.set(true);
    this.claimBackPress();
    this.fitRowsAfterRender();
  }

  /** A long press starts selection mode with the row pressed chosen, or chooses it when already selecting. */
  selectByLongPress(item: ApprovalItem): void {
    this.startSelecting();
    if (!this.selectedIds().has(item.id)) {
      this.selectedIds.set(new Set(this.selectedIds()).add(item.id));
    }
  }

  toggleItem(item: ApprovalItem): void {
    const selected = new Set(this.selectedIds());
    if (!selected.delete(item.id)) {
      selected.add(item.id);
    }
    this.selectedIds.set(selected);
  }

  /** Every item the list shows now: those matching the search, in every section. */
  selectAll(): void {
    this.selectedIds.set(new Set(this.categoriesList.map((item) => item.id)));
  }

  /** "Cancel", or the back button: the list is back to opening items. */
  leaveSelection(): void {
    if (!this.selecting()) {
      return;
    }
    this.selecting.set(false);
    this.selectedIds.set(new Set());
    this.giveBackPressBack();
    this.fitRowsAfterRender();
  }

  protected isSelected(item: ApprovalItem): boolean {
    return this.selectedIds().has(item.id);
  }

  /** Space ticks a check box, as everywhere; Enter too, as on the row's tap. */
  protected onCheckKey(event: KeyboardEvent, item: ApprovalItem): void {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      this.toggleItem(item);
    }
  }

  /** Asks first: "Approve N items?" with the first titles; approves them all on "Approve". */
  async approveSelected(): Promise<void> {
    const items = this.selectedItems();
    if (items.length === 0 || this.batchUnderWay) {
      return;
    }
    this.batchUnderWay = true;
    try {
      if (await this.confirmApproval(items)) {
        this.takeBatch(items, true, '');
      }
    } finally {
      this.batchUnderWay = false;
    }
  }

  /** The rejection dialog of a single decision; its one comment goes with every chosen item. */
  async rejectSelected(): Promise<void> {
    const items = this.selectedItems();
    if (items.length === 0 || this.batchUnderWay) {
      return;
    }
    this.batchUnderWay = true;
    try {
      const comment = await askRejectionComment(this.modalController);
      if (comment !== null) {
        this.takeBatch(items, false, comment);
      }
    } finally {
      this.batchUnderWay = false;
    }
  }

  /** The chosen items in the order the list shows them. */
  private selectedItems(): ApprovalItem[] {
    const selected = this.selectedIds();
    return selected.size === 0 ? [] : this.categoriesList.filter((item) => selected.has(item.id));
  }

  private async confirmApproval(items: readonly ApprovalItem[]): Promise<boolean> {
    try {
      const alert = await this.alertController.create({
        header: 'Confirmation',
        message: approveQuestion(items.map((item) => shownGatewayText(item.header1))),
        backdropDismiss: false,
        // One title a line; titles are shown as text, as typed.
        htmlAttributes: { style: { 'white-space': 'pre-line' } },
        cssClass: 'batch-confirmation',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Approve', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    } catch (error) {
      console.error('The approval question could not be shown', error);
      return false;
    }
  }

  /**
   * Each chosen item is decided as a decision on it alone would decide it, in
   * one write; the toast confirms them ("Approved 12 items"); then one send pass. Nothing is taken when storage refuses the
   * batch: the items stay listed and chosen, and the approver is told once.
   */
  private takeBatch(items: readonly ApprovalItem[], approved: boolean, comment: string): void {
    const answer = this.dataService.decideItems(
      items.map((item) => item.id),
      approved,
      comment,
    );
    if (answer.kind === 'nothingSelected') {
      return;
    }
    if (answer.kind === 'notStored') {
      this.showInformation(BATCH_NOT_STORED);
      return;
    }
    this.leaveSelection();
    if (this.categoryHasItems()) {
      this.setInvoiceListDetails();
    } else {
      void this.navigation.navigateBack(CATEGORY_LIST_PATH);
    }
    if (answer.queued > 0) {
      // Before the send pass: an undo moment starting here keeps the decisions back from it.
      const queued = new Set(answer.queuedIds);
      this.decisionToast.confirmDecisions(
        items.filter((item) => queued.has(item.id)).map(({ id, header1 }) => ({ id, header1, approved })),
      );
      this.sendPendingItems();
    }
    if (answer.gone > 0) {
      this.showInformation(goneMeanwhileMessage(answer.queued, answer.gone));
    }
  }

  private categoryHasItems(): boolean {
    const name = this.categoryName();
    return name === ALL_CATEGORY
      ? (this.dataService.categoryItems.get(ALL_CATEGORY)?.length ?? 0) > 0
      : this.dataService.categoryItems.has(name);
  }

  /** A refresh (or a search) keeps the choice of the items still shown, and only theirs. */
  private keepSelectionOfListed(): void {
    const selected = this.selectedIds();
    if (selected.size === 0) {
      return;
    }
    const listed = this.categoriesList.filter((item) => selected.has(item.id)).map((item) => item.id);
    if (listed.length !== selected.size) {
      this.selectedIds.set(new Set(listed));
    }
  }

  private claimBackPress(): void {
    this.releaseBackPress ??= this.backPress.claim(() => this.leaveSelection());
  }

  private giveBackPressBack(): void {
    this.releaseBackPress?.();
    this.releaseBackPress = undefined;
  }

  private showInformation(message: string): void {
    void this.defaultHandler.showInformationAlert(message, ErrorHandlerService.NO_ERROR_TYPE);
  }

  /**
   * The rows change their start and end in selection mode, so the titles'
   * width is measured again once the toolkit has drawn the new rows.
   */
  private fitRowsAfterRender(): void {
    afterNextRender(
      () => {
        const item = this.viewport().elementRef.nativeElement.querySelector('.item-row ion-item');
        const ready = (item as { componentOnReady?: () => Promise<unknown> } | null)?.componentOnReady?.();
        void Promise.resolve(ready).then(() =>
          this.document.defaultView?.requestAnimationFrame(() => this.fitRowsToWidth()),
        );
      },
      { injector: this.injector },
    );
  }

  /** While this screen is shown, the refresh timer only sends the queued decisions. */
  refreshTimerFired(): void {
    this.sendPendingItems();
  }

  sendPendingItems(): void {
    void this.pipeline.sendQueue().networkProblemFound.then((found) => {
      if (found) {
        void this.defaultHandler.showInformationAlert(NETWORK_PROBLEM, ErrorHandlerService.NO_ERROR_TYPE);
      }
    });
  }

  /** Tapping the title brings the list back to its top. */
  ScrollToTop(): void {
    this.scrollViewportToTop(SCROLL_TO_TOP_MS);
  }

  protected rowKey(row: InvoiceListRow): string {
    return row.kind === 'heading' ? `heading:${row.category}` : `item:${row.item.id}:${row.item.category}`;
  }

  private layOutRows(): void {
    const rows = rowsOf(this.categoryDictionary, this.rowLayout());
    this.scrollStrategy.setRowHeights(rows.map((row) => row.height));
    this.indexSections(rows);
    this.rows.set(rows);
    (this.rowRepeater.dataStream as BehaviorSubject<readonly InvoiceListRow[]>).next(rows);
  }

  private indexSections(rows: readonly InvoiceListRow[]): void {
    const headingRows: number[] = [];
    const sectionOfRow = new Int32Array(rows.length);
    rows.forEach((row, index) => {
      if (row.kind === 'heading') {
        headingRows.push(index);
      }
      sectionOfRow[index] = headingRows.length - 1;
    });
    this.headingRows = headingRows;
    this.sectionOfRow = sectionOfRow;
  }

  /** Titles wrap at the list's width: measured once the screen is laid out, estimated before. */
  private rowLayout(textWidth?: number): ItemRowLayout {
    if (textWidth !== undefined || this.layout === undefined) {
      const width = textWidth ?? (this.document.defaultView?.innerWidth ?? 390) - ROW_CHROME_WIDTH;
      const family =
        this.document.defaultView?.getComputedStyle(this.document.body).fontFamily || 'sans-serif';
      this.layout = new ItemRowLayout(
        TITLE_FONT_SIZE,
        family,
        width,
        ItemRowLayout.textScaleOf(this.document),
      );
      this.layoutWidth = width;
    }
    return this.layout;
  }

  private layoutWidth = 0;

  private fitRowsToWidth(): void {
    const title = this.viewport().elementRef.nativeElement.querySelector<HTMLElement>('.item-title');
    if (title === null) {
      return;
    }
    const width = title.clientWidth;
    if (width > 0 && Math.abs(width - this.layoutWidth) > 1) {
      this.rowLayout(width);
      this.layOutRows();
    }
  }

  private scrollViewportToTop(durationMs: number): void {
    const element = this.viewport().elementRef.nativeElement;
    const from = element.scrollTop;
    const window = this.document.defaultView;
    if (from === 0 || window === null) {
      return;
    }
    const start = window.performance.now();
    const step = (now: number): void => {
      const progress = Math.min(1, (now - start) / durationMs);
      const eased = 1 - (1 - progress) ** 3;
      element.scrollTop = from * (1 - eased);
      if (progress < 1) {
        window.requestAnimationFrame(step);
      }
    };
    window.requestAnimationFrame(step);
  }

  private endTimerListener(): void {
    this.refreshTimerTriggered?.unsubscribe();
    this.refreshTimerTriggered = undefined;
    this.filedListener?.unsubscribe();
    this.filedListener = undefined;
  }

  private static navigationState(router: Router): InvoiceListState {
    const state = router.currentNavigation()?.extras.state ?? globalThis.history?.state;
    return typeof state === 'object' && state !== null ? (state as InvoiceListState) : {};
  }
}
