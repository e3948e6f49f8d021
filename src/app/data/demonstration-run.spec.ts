import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../config/app-constants';
import { DemoDataSet } from '../config/demo-data-set';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { DEMO_TRANSACTION_ID, DemoGatewayService } from '../demo/demo-gateway.service';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { DataService } from './data.service';
import { provideDataService } from './provide-data-service';
import { RefreshPipeline } from './refresh-pipeline';

/** A category row as the approver sees it: name, count, and whether it is highlighted as unopened. */
type Row = [string, number, boolean];

/**
 * A session in demonstration mode, step by step as the screens drive the data
 * service: log in and download, open items, decide, a background refresh,
 * close the app, start it again and log in once more.
 */
describe('A demonstration session through the data service', () => {
  const fakes = new PlatformFakes();
  let dataService: DataService;
  let tsProvider: DemoGatewayService;

  function startApp(): Promise<void> {
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideDataService()] });
    dataService = TestBed.inject(DataService);
    tsProvider = TestBed.inject(DemoGatewayService);
    return dataService.storedDataLoaded;
  }

  /** Logging in: the placeholder token, the send pass, then the download filed. */
  async function logIn(): Promise<void> {
    AppConstants.model.setBasicInformation();
    AppConstants.model.setGatewayRuntimeToken(tsProvider.loginToRouter());
    AppConstants.loggedIn = true;
    dataService.setSearchTerm('');
    const pipeline = TestBed.inject(RefreshPipeline);
    pipeline.sendQueue();
    const outcome = await pipeline.downloadItems();
    expect(outcome.kind).toBe('filed');
    if (outcome.kind === 'filed') {
      await outcome.statusCheck;
    }
  }

  function categoryRows(): Row[] {
    return dataService
      .sortCategoryList([...dataService.getCategories()])
      .map((entry) => [entry.category, entry.count, entry.unViewed]);
  }

  function itemsOf(category: string) {
    return dataService.getItemDetailsList('', category);
  }

  /** Opening an item from a list marks it viewed. */
  async function open(id: string): Promise<void> {
    AppConstants.model.setCategoryName('All');
    await dataService.markItemViewed(id);
  }

  /** What the item details screen does on "Approve", or "Reject" with a comment. */
  async function decide(id: string, approved: boolean, comment = ''): Promise<void> {
    dataService.setCurrentItemToId(id);
    expect(dataService.isPending(id)).toBe(false);
    await dataService.removeCurrentItemFromApprovals();
    dataService.addToQueue(approved, comment);
    expect(dataService.sendPendingItems().networkProblem).toBe(false);
    dataService.persistItems();
  }

  it('shows the counts, marks, queue and badge an approver expects from log-in to a restart', async () => {
    await new KeyValueStore().clear();
    // Enrolled with "GLOMP"; the category screen has stored the first-run settings.
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
    PersistedData.putPersistedData(AppConstants.MODE_TYPE, { mode: DemoDataSet.TRAIL });
    PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, 3600000);
    PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
    PersistedData.putPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY, true);
    await startApp();

    // Log in: fifteen unopened samples in four categories.
    await logIn();
    expect(categoryRows()).toEqual([
      ['All', 15, true],
      ['Debtor Invoices', 4, true],
      ['External Requisition', 4, true],
      ['Non-POP Invoices', 2, true],
      ['Supplier Requests', 5, true],
    ]);
    expect(dataService.newItemFound).toBe(true);
    expect(await dataService.showBadge()).toBe(true);
    expect(fakes.badge.count).toBe(15);

    // Open both Non-POP invoices: their row loses its highlight, the badge drops by two.
    const nonPopInvoices = itemsOf('Non-POP Invoices').map((item) => item.id);
    for (const id of nonPopInvoices) {
      await open(id);
    }
    expect(categoryRows()).toContainEqual(['Non-POP Invoices', 2, false]);
    expect(fakes.badge.count).toBe(13);

    // Approve an unopened debtor invoice; reject an opened Non-POP invoice.
    const debtorInvoice = itemsOf('Debtor Invoices')[0]?.id ?? '';
    await decide(debtorInvoice, true);
    await decide(nonPopInvoices[0] ?? '', false, 'Coded to the wrong cost centre');
    const afterDecisions: Row[] = [
      ['All', 13, true],
      ['Debtor Invoices', 3, true],
      ['External Requisition', 4, true],
      ['Non-POP Invoices', 1, false],
      ['Supplier Requests', 5, true],
    ];
    expect(categoryRows()).toEqual(afterDecisions);
    expect(fakes.badge.count).toBe(12);
    // The demonstration gateway accepts at once: nothing stays pending, both wait for their transaction.
    expect(dataService.getPendingItemList()).toEqual([]);
    const handled = () => [...dataService.handledItems.values()].map((item) => [item.id, item.txId]);
    const decided = [
      [debtorInvoice, DEMO_TRANSACTION_ID],
      [nonPopInvoices[0], DEMO_TRANSACTION_ID],
    ];
    expect(handled()).toEqual(decided);

    // An hourly background refresh: the decided samples stay out and nothing new is announced.
    dataService.newItemFound = false;
    const background = await TestBed.inject(RefreshPipeline).downloadItems();
    expect(background.kind === 'filed' && (await background.badge)).toBe(true);
    await dataService.showNotification();
    expect(categoryRows()).toEqual(afterDecisions);
    expect(fakes.badge.count).toBe(12);
    expect(fakes.notifications.scheduled).toEqual([]);

    // The app is closed and started again: before logging in the badge and the decisions are as they were.
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    TestBed.resetTestingModule();
    AppConstants.resetRuntimeState();
    await startApp();
    expect(await dataService.showBadge()).toBe(true);
    expect(fakes.badge.count).toBe(12);
    expect(dataService.pendingItems.size).toBe(0);
    expect(handled()).toEqual(decided);

    // Log in again: the decided samples stay decided, the opened one stays opened, nothing is new.
    await logIn();
    expect(categoryRows()).toEqual(afterDecisions);
    expect(itemsOf('Non-POP Invoices').map((item) => [item.id, item.unViewed])).toEqual([
      [nonPopInvoices[1], false],
    ]);
    expect(dataService.newItemFound).toBe(false);
    expect(await dataService.showBadge()).toBe(true);
    expect(fakes.badge.count).toBe(12);
    expect(fakes.notifications.scheduled).toEqual([]);
  });
});
