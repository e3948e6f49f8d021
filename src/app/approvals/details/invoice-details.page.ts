import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../../config/app-constants';
import { DataService } from '../../data/data.service';
import { RefreshPipeline } from '../../data/refresh-pipeline';
import type { ApprovalItem } from '../../gateway/approval-item';
import type { ApprovalLine } from '../../gateway/approval-line';
import type { DocumentRecord } from '../../gateway/document-record';
import { ErrorHandlerService } from '../../gateway/error-handler.service';
import { NETWORK_PROBLEM } from '../../gateway/gateway-messages';
import type { LineAttachment } from '../../gateway/line-attachment';
import { LOADER_ID, LoaderService } from '../../core/loader.service';
import { RootModalController } from '../../core/root-overlay-controllers';
import { RefreshTimerListening } from '../../core/refresh-timer-listening';
import { TimerServiceProvider } from '../../core/timer-service-provider';
import { DecisionToast } from '../decision/decision-toast';
import { DialogModalPage } from '../decision/dialog-modal.page';
import { DetailFieldRowComponent } from './detail-field-row.component';
import { storedDocumentsSetting } from '../documents/documents-setting';
import { OFFLINE_HEADER, OFFLINE_MESSAGE } from '../documents/document-messages';
import type { LineDocumentsResult } from '../documents/line-documents-result';
import { LineDocumentsService } from '../documents/line-documents.service';
import { ScreenAlert } from '../screen-alert.service';
import { ClampedTextDirective } from '../../core/clamped-text.directive';
import { GatewayTextPipe } from '../../core/gateway-text.pipe';

export const ITEM_LIST_PATH = '/invoice-tab/approvals/invoice-list';
export const CATEGORY_LIST_PATH = '/invoice-tab/approvals';
export const DOCUMENTS_PATH = '/invoice-tab/approvals/invoice-list/invoice-details/documents';
export const NO_DOCUMENTS = 'No documents avaliable';
export const ITEM_GONE = 'This item is no longer on this phone, so it cannot be decided here.';
/** Items with this many fields or fewer get an empty block below them, so the body can scroll. */
const SPACE_BELOW_FIELDS = 8;
/** Share of the scrollable height past which the header block turns compact. */
const COMPACT_HEADER_DEPTH_PERCENT = 2;
const SCROLL_TO_TOP_MS = 400;

export type DocumentsLevel = 'header' | 'line';

/**
 * The texts of the fixed header. Each is held to a few lines there (one for
 * `header2` and `header4`), so that Approve and Reject stay on screen however
 * long it is; one cut short is shown whole at the top of the body.
 */
export type HeadingPart = 'title' | 'header1' | 'header2' | 'header4';
const HEADING_PARTS: readonly HeadingPart[] = ['title', 'header1', 'header2', 'header4'];

/**
 * One approval item: its header texts, fields, documents and lines, and the
 * two buttons that decide it.
 */
@Component({
  selector: 'app-invoice-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonIcon,
    ClampedTextDirective,
    GatewayTextPipe,
    DetailFieldRowComponent,
  ],
  templateUrl: './invoice-details.page.html',
  styleUrl: './invoice-details.page.scss',
})
export class InvoiceDetailsPage {
  private readonly dataService = inject(DataService);
  private readonly lineDocuments = inject(LineDocumentsService);
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly lCtrl = inject(LoaderService);
  private readonly refreshListening = inject(RefreshTimerListening);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly screenAlert = inject(ScreenAlert);
  private readonly modalController = inject(RootModalController);
  private readonly decisionToast = inject(DecisionToast);
  private readonly navigation = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  private readonly content = viewChild(IonContent);

  /** The data service's own record, so fetched line documents stay with the item. */
  readonly approval: ApprovalItem | null;
  categoryTitle = '';
  isAllLinesExpand: boolean | undefined;
  scrollDepthTriggered = false;
  /** The header block and the body exist only from just after showing until leaving. */
  isLoaded = false;
  refreshTimerTriggered: Subscription | undefined;
  /** The header's texts that are cut short there. */
  protected readonly cutHeadingParts = signal<ReadonlySet<HeadingPart>>(new Set());
  /** Set once this screen has decided its item, so a second tap decides nothing. */
  private decided = false;
  /** Set from the tap on "Reject" until its dialog has closed: one tap, one dialog. */
  private decisionDialogOpen = false;

  constructor() {
    addIcons({ chevronDown, chevronForward });
    const handedIn: unknown = inject(Router).currentNavigation()?.extras.state?.['approval'];
    let approval = InvoiceDetailsPage.isApproval(handedIn) ? handedIn : this.dataService.currentItem;
    if (approval !== null && approval.id !== '') {
      this.dataService.setCurrentItemToId(approval.id);
      approval = this.dataService.currentItem ?? approval;
    }
    this.approval = approval;
    for (const line of approval?.lines ?? []) {
      line.isDetailsShown = false;
    }
  }

  ionViewWillEnter(): void {
    this.showItem();
  }

  ionViewDidEnter(): void {
    this.markLoadedOnNextTurn();
  }

  ionViewWillLeave(): void {
    this.leaveItem();
  }

  showItem(): void {
    this.categoryTitle = AppConstants.model.getCategoryName() ?? '';
    this.refreshTimerTriggered?.unsubscribe();
    this.refreshTimerTriggered = undefined;
    this.refreshTimerTriggered = this.refreshListening.listenWhileShown(() => this.refreshTimerFired());
    this.changes.markForCheck();
  }

  /** A refresh is left to the category list, the next time it is shown. */
  refreshTimerFired(): void {
    this.dataService.invokeGetApprovals = true;
  }

  markLoadedOnNextTurn(): void {
    setTimeout(() => {
      this.isLoaded = true;
      this.changes.markForCheck();
    });
  }

  leaveItem(): void {
    this.isLoaded = false;
    this.refreshTimerTriggered?.unsubscribe();
    this.refreshTimerTriggered = undefined;
    this.changes.markForCheck();
  }

  protected async ScrollToTop(): Promise<void> {
    await this.content()?.scrollToTop(SCROLL_TO_TOP_MS);
  }

  async onScroll(event: CustomEvent<{ scrollTop: number }>): Promise<void> {
    if (event.target !== event.currentTarget) {
      return;
    }
    const scroller = await this.content()?.getScrollElement();
    if (scroller === undefined) {
      return;
    }
    const scrollable = scroller.scrollHeight - scroller.clientHeight;
    const compact = event.detail.scrollTop > (scrollable / 100) * COMPACT_HEADER_DEPTH_PERCENT;
    if (compact !== this.scrollDepthTriggered) {
      this.scrollDepthTriggered = compact;
      this.changes.markForCheck();
    }
  }

  // Deciding.

  onApprovalClicked(): void {
    if (this.isAlreadyDecided()) {
      return;
    }
    this.addToQueue(true, '');
  }

  /** A second tap while the dialog is still being built, or is open, opens no second one. */
  async onRejectClicked(): Promise<void> {
    if (this.decisionDialogOpen || this.isAlreadyDecided()) {
      return;
    }
    this.decisionDialogOpen = true;
    let comment: string | null | undefined;
    try {
      const modal = await this.modalController.create({
        component: DialogModalPage,
        breakpoints: [0, 0.3, 0.5, 0.8],
        initialBreakpoint: 0.8,
        backdropDismiss: false,
        cssClass: 'decision-dialog',
        htmlAttributes: { 'aria-label': 'Confirmation' },
      });
      await modal.present();
      comment = (await modal.onWillDismiss<string | null>()).data;
    } finally {
      this.decisionDialogOpen = false;
    }
    if (typeof comment === 'string') {
      this.handleRejectItemWithComment(comment);
    }
  }

  handleRejectItemWithComment(comment: string): void {
    if (this.isAlreadyDecided()) {
      return;
    }
    this.addToQueue(false, comment);
  }

  /**
   * Queues the decision before the item leaves the store: the queue is in
   * local storage the moment it is taken, so a close of the app at any point
   * after this keeps the decision, while the item's removal is written later.
   */
  addToQueue(approved: boolean, comment: string): void {
    const answer = this.dataService.addToQueue(approved, comment);
    if (answer === 'noCurrentItem') {
      void this.defaultHandler.showInformationAlert(ITEM_GONE, ErrorHandlerService.NO_ERROR_TYPE);
      return;
    }
    this.decided = true;
    // While the queue cannot be stored, the item stays stored too: after a restart it is
    // offered again rather than lost with its decision. The next download drops it.
    if (answer === 'queued') {
      void this.dataService.removeCurrentItemFromApprovals();
    }
    void this.goBackFromItemPage();
    const item = this.dataService.currentItem ?? this.approval;
    if (item !== null) {
      // Before the send pass: an undo moment starting here keeps the decision back from it.
      this.decisionToast.confirmDecisions([{ id: item.id, header1: item.header1, approved }]);
    }
    // The decision is stored already; the pass stores the queue again once its sends are over.
    this.sendPendingItems();
  }

  /** Back to the item list while the item's category still has items, else to the categories. */
  goBackFromItemPage(): Promise<boolean> {
    const category = this.approval?.category ?? '';
    return this.navigation.navigateBack(
      this.dataService.categoryItems.has(category) ? ITEM_LIST_PATH : CATEGORY_LIST_PATH,
    );
  }

  /**
   * Sends the queue as the lists do: a decision that cannot leave the phone is
   * reported, also when that is known only once its request has failed.
   */
  sendPendingItems(): void {
    void this.pipeline.sendQueue().networkProblemFound.then((found) => {
      if (found) {
        void this.defaultHandler.showInformationAlert(NETWORK_PROBLEM, ErrorHandlerService.NO_ERROR_TYPE);
      }
    });
  }

  private isAlreadyDecided(): boolean {
    const id = this.dataService.currentItem?.id ?? this.approval?.id;
    return this.decided || id === undefined || this.dataService.pendingItems.has(id);
  }

  // Lines and documents.

  onAllLinesClick(): void {
    const open = this.isAllLinesExpand !== true;
    this.isAllLinesExpand = open;
    for (const line of this.approval?.lines ?? []) {
      line.isDetailsShown = open;
      for (const key of line.attachmentKeys) {
        key.isAllLinesClicked = open;
      }
    }
    this.changes.markForCheck();
  }

  async onInvoiceDetailsClick(line: ApprovalLine): Promise<void> {
    const lines = this.approval?.lines ?? [];
    if (line.isDetailsShown) {
      for (const key of line.attachmentKeys) {
        key.isAllLinesClicked = false;
      }
      line.isDetailsShown = false;
      // Open while any line is still open; the toggle then closes the rest.
      this.isAllLinesExpand = lines.some((each) => each.isDetailsShown);
      this.changes.markForCheck();
      return;
    }
    line.isDetailsShown = true;
    this.isAllLinesExpand = true;
    this.changes.markForCheck();
    if (!this.isDoumentsViewEnabled('line') || line.attachmentKeys.length === 0) {
      return;
    }
    const toFetch = line.attachmentKeys.filter((key) => !key.isLineLevelDocumentsLoaded);
    if (!this.timerProvider.isNetworkAvailable()) {
      await this.screenAlert.displayAlert('Netwrok error', NETWORK_PROBLEM);
      return;
    }
    if (toFetch.length === 0) {
      return;
    }
    await this.lCtrl.showLoading(LOADER_ID, 'Fetching documents');
    let completions = 0;
    await new Promise<void>((allDone) => {
      for (const key of toFetch) {
        this.downloadDocuments(key)
          .then(
            (result) => this.recordLineDocuments(result),
            (error: unknown) => console.warn('The documents of a line key could not be fetched', error),
          )
          .finally(() => {
            completions++;
            if (completions === toFetch.length) {
              allDone();
            }
          });
      }
    });
    await this.lCtrl.dismissLoader(LOADER_ID);
  }

  async showLineDocuments(key: LineAttachment): Promise<void> {
    if (key.isLineLevelDocumentsLoaded) {
      await this.openDocuments(key.actualLineLevelList);
      return;
    }
    if (!this.timerProvider.isNetworkAvailable()) {
      await this.screenAlert.displayAlert(OFFLINE_HEADER, OFFLINE_MESSAGE);
      return;
    }
    await this.lCtrl.showLoading(LOADER_ID, 'Fetching Documents List');
    let result: LineDocumentsResult;
    try {
      result = await this.downloadDocuments(key);
    } catch (error) {
      await this.lCtrl.dismissLoader(LOADER_ID);
      await this.screenAlert.displayAlert('Alert', error instanceof Error ? error.message : String(error));
      return;
    }
    await this.lCtrl.dismissLoader(LOADER_ID);
    await this.openDocuments(result.downloadDocuments);
  }

  async showAllDocuments(): Promise<void> {
    await this.navigation.navigateForward(DOCUMENTS_PATH, {
      state: { attachment: this.approval?.attachments ?? [], itemId: this.approval?.id ?? null },
    });
  }

  downloadDocuments(key: LineAttachment): Promise<LineDocumentsResult> {
    return this.lineDocuments.downloadDocuments(key);
  }

  isDoumentsViewEnabled(level: DocumentsLevel): boolean {
    const setting = storedDocumentsSetting();
    if (level === 'line') {
      return setting ?? true;
    }
    return setting !== false && this.isHeaderLevelDocumentsAvailable();
  }

  isHeaderLevelDocumentsAvailable(): boolean {
    return (this.approval?.attachments.length ?? 0) > 0;
  }

  protected getTotalDocuments(): number {
    return this.approval?.attachments.length ?? 0;
  }

  /** Always while all lines were opened together; else once fetched with documents found. */
  protected isAttachementsLoaded(key: LineAttachment): boolean {
    return key.isAllLinesClicked || (key.isLineLevelDocumentsLoaded && key.actualLineLevelList.length > 0);
  }

  protected addSpace(): boolean {
    return (this.approval?.details.length ?? 0) <= SPACE_BELOW_FIELDS;
  }

  protected onHeadingCut(part: HeadingPart, cut: boolean): void {
    this.cutHeadingParts.update((parts) => {
      const next = new Set(parts);
      if (cut) {
        next.add(part);
      } else {
        next.delete(part);
      }
      return next;
    });
  }

  /** The header's texts cut short there, whole, in the header's order. */
  protected wholeHeading(): { part: HeadingPart; text: string }[] {
    const cut = this.cutHeadingParts();
    return HEADING_PARTS.filter((part) => cut.has(part)).map((part) => ({
      part,
      text: this.headingText(part),
    }));
  }

  private headingText(part: HeadingPart): string {
    switch (part) {
      case 'title':
        return this.categoryTitle;
      case 'header1':
        return this.approval?.header1 ?? '';
      case 'header2':
        return this.approval?.header2 ?? '';
      case 'header4':
        return this.approval?.header4 ?? '';
    }
  }

  protected fieldLabel(line: ApprovalLine): string {
    return line.header2 ?? '';
  }

  private recordLineDocuments(result: LineDocumentsResult): void {
    const key = result.lineLevelDocuments;
    key.actualLineLevelList = result.downloadDocuments;
    key.attachmentCount = result.downloadDocuments.length;
    key.isLineLevelDocumentsLoaded = true;
    this.changes.markForCheck();
  }

  private async openDocuments(documents: DocumentRecord[]): Promise<void> {
    if (documents.length === 0) {
      await this.screenAlert.displayAlert('Alert', NO_DOCUMENTS);
      return;
    }
    await this.navigation.navigateForward(DOCUMENTS_PATH, {
      state: { attachment: documents, itemId: this.approval?.id ?? null },
    });
  }

  private static isApproval(value: unknown): value is ApprovalItem {
    return typeof value === 'object' && value !== null && typeof (value as ApprovalItem).id === 'string';
  }
}
