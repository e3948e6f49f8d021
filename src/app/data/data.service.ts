import { Injectable, inject, signal, type OnDestroy, type Signal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { DemoGatewayService } from '../demo/demo-gateway.service';
import type { ApprovalItem } from '../gateway/approval-item';
import type { GatewayReply, TransactionStatus } from '../gateway/gateway-reply';
import { GatewayReplyParser } from '../gateway/gateway-reply-parser';
import { isJsonObject } from '../gateway/json-object';
import { RouterService } from '../gateway/router.service';
import type { StoredDataReset } from '../gateway/stored-data-reset';
import { APP_BADGE } from '../platform/app-badge/app-badge';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications/local-notifications';
import { AppEvents } from '../core/app-events';
import { TimerServiceProvider } from '../core/timer-service-provider';
import type { AddToQueueAnswer } from './add-to-queue-answer';
import { ApprovalStore, itemIdMapFromJSON, type ItemIdMap } from './approval-store';
import { BadgeNotifier } from './badge-notifier';
import type { BatchDecisionAnswer } from './batch-decision-answer';
import type { CategoryEntry } from './category-entry';
import { DocumentCache } from './document-cache/document-cache';
import { DecisionBatch } from './decision-batch';
import { DecisionQueue } from './decision-queue';
import { DecisionSender } from './decision-sender';
import { DecisionWithdrawal, type WithdrawalOutcome, type WithdrawalState } from './decision-withdrawal';
import { DownloadTimeRecord } from './download-time-record';
import { logFailure } from './failure-log';
import type { HandledItem } from './handled-item';
import { LocaleOrder } from './locale-order';
import { PendingItem } from './pending-item';
import type { SendPassResult } from './send-pass-result';
import type { SentDecision } from './sent-decision';
import { SentDecisionsRecord } from './sent-decisions-record';
import { StoredListWriter } from './stored-list-writer';
import { UndoMoments, type UndoMoment } from './undo-moments';

/** What a data clear leaves in local storage, in the order it is written. */
const CLEARED_LOCAL_VALUES: readonly (readonly [string, unknown])[] = [
  [AppConstants.CATEGORYSET_KEY, []],
  [AppConstants.PENDING_ITEMS_KEY, {}],
  [AppConstants.HANDLED_ITEMS_KEY, {}],
  [AppConstants.ISBADGE_ENABLED_KEY, ''],
  [AppConstants.ISNOTIFICATION_ENABLED_KEY, ''],
  [AppConstants.ISRADIOGROUP_KEY, ''],
  [AppConstants.ITEMIDLIST_KEY, {}],
  [AppConstants.CATEGORYITEMS_KEY, []],
  [AppConstants.IS_NOTIFICATIONSHOWN_KEY, ''],
  [AppConstants.IS_BADGESHOWN_KEY, ''],
];

/**
 * The one holder of the approver's items and decisions, and the facade the
 * screens use: the category hierarchy with its unopened marks and searches
 * (`ApprovalStore`, stored by `StoredListWriter`), the decision queue with its
 * transaction checks (`DecisionQueue`) and send pass (`DecisionSender`), and
 * the badge and new-item notification (`BadgeNotifier`). Decisions can be
 * taken back while still on the phone (`DecisionWithdrawal`, and "Undo" in the
 * moment after deciding, `UndoMoments`); those the gateway accepted are kept
 * for the approver to look back on (`SentDecisionsRecord`). Created at
 * start-up, when it takes back the decisions of earlier runs.
 */
@Injectable({ providedIn: 'root' })
export class DataService implements StoredDataReset, OnDestroy {
  private readonly events = inject(AppEvents);
  private readonly appBadge = inject(APP_BADGE);
  private readonly storage = inject(KeyValueStore);
  private readonly documentCache = inject(DocumentCache);

  private readonly store = new ApprovalStore();
  private readonly lists = new StoredListWriter(this.store, this.storage);
  private readonly queue = new DecisionQueue();
  private readonly batch = new DecisionBatch(this.store, this.queue);
  private readonly filed = new Subject<void>();
  private readonly downloadTime = new DownloadTimeRecord(this.storage);
  private readonly sender = new DecisionSender(
    this.queue,
    inject(RouterService),
    inject(DemoGatewayService),
    inject(TimerServiceProvider),
  );
  private readonly badge = new BadgeNotifier(
    this.appBadge,
    inject(LOCAL_NOTIFICATIONS),
    inject(APP_LIFECYCLE),
    this.storage,
  );
  private readonly sent = new SentDecisionsRecord();
  private readonly withdrawal = new DecisionWithdrawal(this.queue, this.sent);
  private readonly undoMoments = new UndoMoments();
  private readonly decisionChanges = signal(0);

  /**
   * Counts the changes to the decisions (queued, sent, accepted, refused,
   * withdrawn, finished), so a screen that shows one can follow it.
   */
  readonly decisionsChanged: Signal<number> = this.decisionChanges.asReadonly();
  private readonly withdrawn = new Subject<readonly string[]>();
  /**
   * Decisions were taken back (a withdrawal, "Undo"), with the ids of their
   * items, which are listed again: a list that is shown draws itself again.
   */
  readonly decisionsWithdrawn: Observable<readonly string[]> = this.withdrawn.asObservable();

  /** The id of the item last chosen with `setCurrentItemToId`; a queued decision keeps it as `categoryId`. */
  currentCategoryId: string | null = null;
  /** The item on the item details screen. */
  currentItem: ApprovalItem | null = null;
  /** The search text the category and item list screens hand to each other. */
  searchTerm = '';
  /** A fetch is due when the category screen is next shown. */
  invokeGetApprovals = false;

  /** Tells, after each reply is filed, that the lists may have changed: a list on show redraws. */
  readonly itemsFiled: Observable<void> = this.filed.asObservable();

  /** Settles once the id map stored by earlier runs has been read back. */
  readonly storedDataLoaded: Promise<void>;
  private idMapSettled = false;
  private filedBeforeIdMapSettled = false;

  constructor() {
    this.queue.onAccepted = (record, transactionId) => this.sent.add(record, transactionId);
    this.queue.onStoring = () => this.sent.store();
    this.sent.restore();
    this.queue.restore();
    this.storedDataLoaded = Promise.all([this.loadItemIdMap(), this.downloadTime.restore()]).then(
      () => undefined,
    );
    // The demonstration's decisions mean nothing to a real gateway.
    AppConstants.model.onLeavingDemonstration(() => {
      this.undoMoments.endRunning();
      this.queue.clear();
      this.sent.clear();
      this.noteDecisionChange();
    });
  }

  ngOnDestroy(): void {
    this.undoMoments.endRunning();
    this.queue.dispose();
    this.lists.dispose();
    this.filed.complete();
  }

  /** "All" first, then one list per category; the lists share their records with `itemIdMap`. */
  get categoryItems(): ReadonlyMap<string, ApprovalItem[]> {
    return this.store.categoryItems;
  }
  get itemIdMap(): ItemIdMap {
    return this.store.itemIdMap;
  }
  get categorySet(): CategoryEntry[] {
    return this.store.categorySet;
  }
  get sortedApprovals(): ApprovalItem[] {
    return this.store.sortedApprovals;
  }
  /** Decisions the gateway has not accepted yet, by item id. */
  get pendingItems(): ReadonlyMap<string, PendingItem> {
    return this.queue.pendingItems;
  }
  /** Decided items whose transactions the gateway has not reported finished, by item id. */
  get handledItems(): ReadonlyMap<string, HandledItem> {
    return this.queue.handledItems;
  }
  get pendingItemsList(): PendingItem[] {
    return this.queue.pendingItemsList;
  }
  get pendingItem(): PendingItem | null {
    return this.queue.pendingItem;
  }
  /** When the items held were last downloaded (milliseconds since 1970), also by an earlier run; null before any. */
  get itemsDownloadedAt(): number | null {
    return this.downloadTime.at;
  }
  get newItemFound(): boolean {
    return this.badge.newItemFound;
  }
  set newItemFound(found: boolean) {
    this.badge.newItemFound = found;
  }
  get isBadgeShown(): boolean {
    return this.badge.isBadgeShown;
  }
  get isNotificationShown(): boolean {
    return this.badge.isNotificationShown;
  }

  // Items and categories.

  /** Rebuilds the hierarchy from a reply's approvals and stores it; null only recounts. */
  createHierarchy(approvals: readonly ApprovalItem[] | null | undefined): void {
    if (approvals !== null && approvals !== undefined) {
      // A decided item the gateway still lists is not news: filterHandled takes it out again.
      if (this.store.file(approvals, (id) => this.queue.handledItems.has(id))) {
        this.badge.newItemFound = true;
      }
      if (!this.idMapSettled) {
        this.filedBeforeIdMapSettled = true;
      }
      this.lists.writeItemLists();
    }
    this.updateCategoryCounts();
  }

  /** Files the reply held by the model, keeps decided items out and ends a refresh. */
  sendApprovalItems(): void {
    const approvals = DataService.approvalsOf(AppConstants.model.getApprovalItems());
    if (approvals !== null) {
      this.queue.settleUnidentified(new Set(approvals.map((item) => item.id)));
      this.downloadTime.record(Date.now());
    }
    this.createHierarchy(approvals);
    this.filterHandled();
    if (approvals !== null) {
      // Documents of items decided and retired, or withdrawn by the gateway, are read no more.
      const listed = new Set(this.store.allItems().map((item) => item.id));
      void this.documentCache.keepDocumentsOf(listed).catch(logFailure('removing unlisted documents'));
    }
    if (AppConstants.finishRefresh()) {
      this.events.publishRefreshDone();
    }
    if (approvals !== null) {
      this.filed.next();
    }
  }

  /** Takes out the items that have a decision the gateway has not finished with. */
  filterHandled(): void {
    const handledIds = this.store
      .allItems()
      .filter((item) => this.queue.handledItems.has(item.id))
      .map((item) => item.id);
    if (handledIds.length === 0) {
      return;
    }
    // One pass: the lists are rewritten, stored and counted once, however many items were decided.
    this.store.removeAll(handledIds);
    this.lists.writeItemLists();
    this.updateCategoryCounts();
    void this.followBadge();
  }

  updateCategoryCounts(): void {
    this.store.recount();
    this.lists.writeCategorySet();
  }

  getCategories(): CategoryEntry[] {
    this.updateCategoryCounts();
    return this.store.categorySet;
  }

  /** Sorts by category name in plain character-code order, in place. */
  sortCategoryList(list: CategoryEntry[]): CategoryEntry[] {
    return list.sort((a, b) => LocaleOrder.compareCodeUnits(a.category, b.category));
  }

  /** The categories with items matching the term, each counting its matches; "All" only for the empty term. */
  filterItems(term: string): CategoryEntry[] {
    return this.store.filterItems(term);
  }

  /** A category's items, or every item for "All", sorted and narrowed to the term. */
  getItemDetailsList(term: string, category: string): ApprovalItem[] {
    return this.store.itemDetailsList(term, category);
  }

  compareAllCategory(a: ApprovalItem, b: ApprovalItem): number {
    return this.store.allCategoryOrder.compare(a, b);
  }

  sortCategoryItemList(a: ApprovalItem, b: ApprovalItem): number {
    return this.store.categoryItemOrder.compare(a, b);
  }

  getCategoryItems(): ItemIdMap {
    return this.store.itemIdMap;
  }

  getItemIdMap(): ItemIdMap {
    return this.store.itemIdMap;
  }

  setCurrentItemToId(id: string): void {
    this.currentCategoryId = id;
    this.currentItem = this.store.itemIdMap[id] ?? null;
  }

  /**
   * Takes an item out of "All", its category and the id map. While the badge is
   * shown it follows; the answer settles once it has.
   */
  removeItemFromApprovals(id: string): Promise<void> {
    this.store.remove(id);
    this.lists.writeItemLists();
    this.updateCategoryCounts();
    return this.followBadge();
  }

  removeCurrentItemFromApprovals(): Promise<void> {
    if (this.currentItem === null) {
      console.warn('No current item to remove');
      return Promise.resolve();
    }
    return this.removeItemFromApprovals(this.currentItem.id);
  }

  /**
   * The approver opened an item: it loses its unopened mark in memory and in
   * the stored lists, so the mark stays off after a restart, and the badge follows.
   * The lists are written from memory, never from a copy read back, so a reply
   * filed or a clear made meanwhile is not undone.
   */
  async markItemViewed(id: string): Promise<void> {
    for (const record of this.store.recordsWithId(id)) {
      record.unViewed = false;
    }
    if (this.store.categoryItems.size > 0) {
      this.lists.writeItemLists();
    } else {
      await this.lists.markStoredItemViewed(id, this.idMapSettled);
    }
    await this.followBadge();
  }

  setSearchTerm(term: string): void {
    this.searchTerm = term;
  }

  getSearchTerm(): string {
    return this.searchTerm;
  }

  /** Forgets every item, decision, kept document and setting kept by the app, and clears the badge. */
  async clearApplicationStoredData(): Promise<void> {
    this.undoMoments.endRunning();
    this.store.clear();
    this.queue.clear();
    this.sent.clear();
    this.noteDecisionChange();
    this.badge.forgetStoredCounts();
    // Whatever the start-up read of the id map brings back now belongs to the data just dropped.
    this.idMapSettled = true;
    this.lists.listsCleared();
    this.downloadTime.clear();
    for (const [key, value] of CLEARED_LOCAL_VALUES) {
      PersistedData.putPersistedData(key, value);
    }
    await Promise.all([
      this.storage.clear().catch(logFailure('clearing the key-value store')),
      this.appBadge.clear().catch(logFailure('clearing the badge')),
      this.documentCache.clear().catch(logFailure('removing the kept documents')),
    ]);
  }

  // Decisions.

  /**
   * Queues a decision on the current item and records it as handled; it is
   * stored at once. The answer says whether it is queued and stored, queued but
   * not stored yet (storage is failing; it is retried), or not queued at all.
   */
  addToQueue(approved: boolean, comment: string): AddToQueueAnswer {
    const item = this.currentItem;
    if (item === null) {
      return 'noCurrentItem';
    }
    item.comment = comment;
    item.approved = approved;
    const record = PendingItem.decisionOn(
      item,
      approved,
      comment,
      this.currentCategoryId,
      AppConstants.model.getCategoryName() ?? '',
    );
    // Stored on its own: a write of the whole queue per decision would make queuing grow with its square.
    return this.queue.enqueueAndStore(record) ? 'queued' : 'notStored';
  }

  /**
   * Takes one decision on several items at once: each item still waiting is
   * queued as a decision on it alone would be, and recorded as handled, in
   * one write of the queue; then the items leave the lists in one write of
   * the lists, and the badge follows. When storage refuses the queue, nothing
   * is taken. Items no longer listed, or decided meanwhile, are left out and
   * counted. The send pass is the caller's, once, after the batch (and after
   * the decision toast, whose undo moment keeps them back from it).
   */
  decideItems(ids: readonly string[], approved: boolean, comment: string): BatchDecisionAnswer {
    if (ids.length === 0) {
      return { kind: 'nothingSelected' };
    }
    const taken = this.batch.take(ids, {
      approved,
      comment,
      categoryName: AppConstants.model.getCategoryName() ?? '',
    });
    if (taken.kind === 'notStored') {
      return taken;
    }
    const queuedIds = taken.items.map((item) => item.id);
    if (queuedIds.length > 0) {
      this.store.removeAll(queuedIds);
      this.lists.writeItemLists();
      this.updateCategoryCounts();
      void this.followBadge();
      this.noteDecisionChange();
    }
    return { kind: 'queued', queued: queuedIds.length, queuedIds, gone: taken.gone };
  }

  isPending(id: string): boolean {
    return this.queue.isPending(id);
  }

  /**
   * The send pass every screen runs: sends each queued decision that is not
   * already waiting for a reply, in queue order, each through `sendPendingItem`.
   * A send that fails to start stops the pass; one that fails for want of a
   * network (type 3), at once or a moment later, is reported through the answer.
   */
  sendPendingItems(): SendPassResult {
    const pass = this.sender.runPass((record, onFailure) => this.sendPendingItem(record, onFailure));
    this.noteDecisionChange();
    void pass.completed.then(() => this.noteDecisionChange());
    return pass;
  }

  /**
   * Sends a queued decision unless a send of it is already waiting for its
   * reply, or its undo moment is still running. Settles when the reply or
   * failure has been dealt with.
   */
  sendPendingItem(record: PendingItem, onFailure?: (error: unknown) => void): Promise<void> {
    if (this.undoMoments.isHeld(record.id)) {
      return Promise.resolve();
    }
    const sending = this.sender.send(record, onFailure);
    this.noteDecisionChange();
    return sending.finally(() => this.noteDecisionChange());
  }

  pendingItemSent(id: string, transactionId: string | null): void {
    this.queue.pendingItemSent(id, transactionId);
  }

  removePendingItem(id: string): void {
    this.queue.removePendingItem(id);
  }

  setHandledTransaction(id: string, transactionId: string | null): void {
    this.queue.setHandledTransaction(id, transactionId);
  }

  getHandledTransactions(): string[] {
    return this.queue.getHandledTransactions();
  }

  processTransactionStatusList(reply: GatewayReply): void {
    const statusList = reply.GatewayResponse.statusList;
    this.filterTransactions(Array.isArray(statusList) ? statusList : []);
  }

  /** Retires the finished decisions; the record of sent decisions notes them finished. */
  filterTransactions(statusList: readonly TransactionStatus[]): void {
    this.sent.applyStatuses(statusList);
    this.queue.filterTransactions(statusList);
    this.noteDecisionChange();
  }

  clearSendInProgress(): void {
    this.queue.clearSendInProgress();
  }

  getPendingItemList(): PendingItem[] {
    return this.queue.getPendingItemList();
  }

  setPendingFiliteredItem(term: string): PendingItem[] {
    return this.queue.setPendingFiliteredItem(term);
  }

  getPendingItem(id: string): PendingItem | undefined {
    return this.queue.getPendingItem(id);
  }

  setPendingItemToId(id: string): void {
    this.queue.setPendingItemToId(id);
  }

  /** Stores the queue and the handled map. */
  persistItems(): void {
    this.queue.persistItems();
  }

  // Taking decisions back, and the record of those sent.

  /** Whether the decision on this item (the one taken at `decidedAt`, when given) can still be withdrawn. */
  withdrawalState(id: string, decidedAt: number | null = null): WithdrawalState {
    return this.withdrawal.stateOf(id, decidedAt);
  }

  /**
   * Takes queued decisions back before they have left the phone: each leaves
   * the queue and the handled map, both are stored, and its item is listed
   * again from the last download, unopened, as the next download would list
   * it. A decision whose send waits for its reply, or that the gateway has
   * accepted, is kept (see the answer). Storage refusing the change withdraws nothing.
   */
  withdrawDecisions(ids: readonly string[]): WithdrawalOutcome {
    return this.takeBackDecisions(ids, new Map());
  }

  /**
   * Starts the undo moment of decisions just queued: the send pass leaves them
   * alone for `ms`. Call it before the send pass that follows the decision.
   * "Undo" withdraws them and lists their items again as they were, with
   * their unopened marks. A new moment ends the one before.
   */
  holdForUndo(ids: readonly string[], ms: number): UndoMoment {
    const wanted = new Set(ids);
    const marks = new Map<string, boolean>();
    for (const item of DataService.approvalsOf(AppConstants.model.getApprovalItems()) ?? []) {
      if (wanted.has(item.id)) {
        marks.set(item.id, item.unViewed);
      }
    }
    const moment = this.undoMoments.start(ids, ms, () => this.takeBackDecisions(ids, marks));
    void moment.over.then(() => this.noteDecisionChange());
    return moment;
  }

  /** The decisions the gateway accepted, newest first, narrowed to the term as the pending list's search is. */
  getSentDecisions(term = ''): SentDecision[] {
    return this.sent.search(term);
  }

  // Badge and notification.

  /** Sets the badge from the stored item list; see `BadgeNotifier.showBadge` for what it answers. */
  showBadge(): Promise<boolean> {
    return this.badge.showBadge();
  }

  clearBadge(): Promise<void> {
    return this.badge.clearBadge();
  }

  showNotification(): Promise<void> {
    return this.badge.showNotification();
  }

  setSound(): string {
    return this.badge.setSound();
  }

  // The stored id map and the badge.

  /**
   * Reads back the id map of earlier runs, so items keep their unopened marks.
   * Should a reply have been filed before it arrives, its items take the stored marks.
   */
  private async loadItemIdMap(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get(AppConstants.ITEMIDLIST_KEY);
    } catch (error) {
      logFailure('reading the stored id map')(error);
    }
    if (this.idMapSettled) {
      return;
    }
    this.idMapSettled = true;
    if (stored !== null && stored !== undefined && !DataService.isStoredItemMap(stored)) {
      this.lists.setAside(AppConstants.ITEMIDLIST_KEY, stored);
    }
    const storedMap = itemIdMapFromJSON(stored);
    if (this.filedBeforeIdMapSettled) {
      this.store.adoptMarks(storedMap);
      // Filed against an empty map, every item looked new; only ids the stored map lacks are.
      this.badge.newItemFound = this.store
        .allItems()
        .some((item) => storedMap[item.id] === undefined && !this.queue.handledItems.has(item.id));
      this.lists.writeItemLists();
      this.updateCategoryCounts();
    } else {
      this.store.itemIdMap = storedMap;
    }
  }

  private takeBackDecisions(ids: readonly string[], marks: ReadonlyMap<string, boolean>): WithdrawalOutcome {
    const outcome = this.withdrawal.takeBack(ids);
    if (outcome.kind === 'withdrawn' && outcome.withdrawn.length > 0) {
      this.undoMoments.release(outcome.withdrawn);
      this.relistFromLastDownload(outcome.withdrawn, marks);
      this.withdrawn.next(outcome.withdrawn);
    }
    this.noteDecisionChange();
    return outcome;
  }

  /**
   * Files the last download again, as the next download would, so items no
   * longer decided are listed in their places, without the decision they
   * carried. The ids in `marks` get the unopened mark given; others keep
   * theirs, and an item listed again is unopened. Nothing counts as new.
   * Before the first download of a run there is nothing to file: the next
   * download lists them.
   */
  private relistFromLastDownload(withdrawn: readonly string[], marks: ReadonlyMap<string, boolean>): void {
    const approvals = DataService.approvalsOf(AppConstants.model.getApprovalItems());
    if (approvals === null) {
      return;
    }
    const undecided = new Set(withdrawn);
    for (const approval of approvals) {
      if (undecided.has(approval.id)) {
        // Its search text is made afresh from the item as filed, so the comment is not found either.
        delete approval.comment;
        delete approval.approved;
      }
    }
    this.store.file(approvals, (id) => this.queue.handledItems.has(id));
    if (!this.idMapSettled) {
      this.filedBeforeIdMapSettled = true;
    }
    for (const [id, unViewed] of marks) {
      for (const record of this.store.recordsWithId(id)) {
        record.unViewed = unViewed;
      }
    }
    this.store.removeAll(
      this.store
        .allItems()
        .filter((item) => this.queue.handledItems.has(item.id))
        .map((item) => item.id),
    );
    this.lists.writeItemLists();
    this.updateCategoryCounts();
    void this.followBadge();
  }

  private noteDecisionChange(): void {
    this.decisionChanges.update((count) => count + 1);
  }

  /** Recounts the badge after a change to the items, while a count is on it. */
  private async followBadge(): Promise<void> {
    if (BadgeNotifier.isBadgeOnIcon()) {
      await this.badge.showBadge().catch(logFailure('badge update'));
    }
  }

  private static isStoredItemMap(stored: unknown): boolean {
    return isJsonObject(stored) && Object.values(stored).every((item) => isJsonObject(item));
  }

  private static approvalsOf(reply: unknown): ApprovalItem[] | null {
    return reply instanceof GatewayReplyParser
      ? (reply.gatewayResponseObj?.routingResponse.approvals ?? null)
      : null;
  }
}
