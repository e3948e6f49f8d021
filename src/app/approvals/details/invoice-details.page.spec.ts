/*
 * Exercises the details screen against the real data service, with navigation, dialogs and HTTP
 * replaced by fakes. The first group follows a decision from the tap through the queue, the item's
 * removal and the way back to a list; the second covers fetching the documents of a line and the
 * refresh timer. Each test fills the store, makes an item current and then creates the page, in
 * that order, because the page picks its item in its constructor. Page methods are called
 * directly, so no template click or Ionic lifecycle event is involved.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { expectConsole } from '../../../testing/console-guard';
import { configurePageTestBed, createPage } from '../../../testing/page-test-bed';
import { AppConstants } from '../../config/app-constants';
import { DataService } from '../../data/data.service';
import { FIXTURE_APPROVALS, parsedApprovals } from '../../data/testing/approval-fixture';
import { storedQueue } from '../../data/testing/stored-queue';
import { STORED_DATA_RESET } from '../../gateway/stored-data-reset';
import { HttpError, NetworkUnavailableError } from '../../platform/http-client/http-client';
import type { PlatformFakes } from '../../platform/testing/platform-fakes';
import { AppEvents } from '../../core/app-events';
import { LoaderService } from '../../core/loader.service';
import { RootModalController } from '../../core/root-overlay-controllers';
import { TimerServiceProvider } from '../../core/timer-service-provider';
import { ErrorHandlerService } from '../../gateway/error-handler.service';
import { CATEGORY_LIST_PATH, ITEM_GONE, ITEM_LIST_PATH, InvoiceDetailsPage } from './invoice-details.page';
import { ScreenAlert } from '../screen-alert.service';

describe('InvoiceDetailsPage deciding', () => {
  let fakes: PlatformFakes;
  let dataService: DataService;
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Made anew for each test, so calls counted in one test never show up in the next.
    navigateBack = vi.fn(async () => true);
    fakes = configurePageTestBed([
      { provide: NavController, useValue: { navigateBack, navigateForward: vi.fn(async () => true) } },
      { provide: RootModalController, useValue: { create: vi.fn() } },
      {
        provide: STORED_DATA_RESET,
        useValue: { clearApplicationStoredData: vi.fn(), clearSendInProgress: vi.fn() },
      },
    ]);
    dataService = TestBed.inject(DataService);
    dataService.createHierarchy(parsedApprovals(FIXTURE_APPROVALS));
    // The mode sits on AppConstants, not in the test bed, and a test below switches it, so it is
    // set again before each test.
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
  });

  /** The details screen of an item, as the item list opens it. */
  function openItem(id: string): InvoiceDetailsPage {
    // With no navigation handing an item in, the page's constructor falls back to the current
    // item, so this has to come before the page is created.
    dataService.setCurrentItemToId(id);
    return createPage(InvoiceDetailsPage);
  }

  // The order is observed from inside the removal: the spy takes a snapshot of storage at the
  // moment the page asks for the item to go, then lets the real removal run.
  it('stores the decision before the item leaves the store, so a close in between keeps both', () => {
    const page = openItem('INV01');
    const storedAtRemoval: { queue: object; whole: string | null }[] = [];
    // Bound before the spy is installed; taken afterwards, this would be the spy itself and the
    // removal would call itself without end.
    const remove = dataService.removeItemFromApprovals.bind(dataService);
    vi.spyOn(dataService, 'removeItemFromApprovals').mockImplementation((id) => {
      storedAtRemoval.push({
        queue: storedQueue(),
        whole: localStorage.getItem(AppConstants.PENDING_ITEMS_KEY),
      });
      return remove(id);
    });
    // Not awaited: queueing and the start of the removal happen within this one call, so the
    // checks can follow at once.
    page.onApprovalClicked();
    expect(storedAtRemoval).toHaveLength(1);
    expect(Object.keys(storedAtRemoval[0]?.queue ?? {})).toEqual(['INV01']);
    // Stored on its own: the queue is not written whole for one decision.
    expect(storedAtRemoval[0]?.whole).toBeNull();
    expect(dataService.itemIdMap['INV01']).toBeUndefined();
  });

  // The first approval sets the page's decided flag. The later calls cover the other ways in: a
  // second approval, a rejection whose comment arrives late, and a tap on "Reject", which must
  // return before it creates a dialog.
  it('decides once, however often its buttons are tapped', async () => {
    const page = openItem('INV01');
    const addToQueue = vi.spyOn(dataService, 'addToQueue');
    page.onApprovalClicked();
    page.onApprovalClicked();
    page.handleRejectItemWithComment('late');
    await page.onRejectClicked();
    expect(addToQueue).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(RootModalController).create).not.toHaveBeenCalled();
  });

  it('opens one decision dialog for a double tap on "Reject", and a fresh one once it has closed', async () => {
    const page = openItem('INV01');
    const addToQueue = vi.spyOn(dataService, 'addToQueue');
    // Both this and `build` below start as no-ops and are replaced when the page calls the fake:
    // `close` once it waits for the dismissal, `build` once it calls create. The test can thus
    // hold the page at either point.
    let close: (comment: string | null) => void = () => undefined;
    const dialog = {
      present: vi.fn(async () => undefined),
      onWillDismiss: vi.fn(
        () => new Promise<{ data: string | null }>((resolve) => (close = (data) => resolve({ data }))),
      ),
    };
    let build: () => void = () => undefined;
    const create = vi
      .spyOn(TestBed.inject(RootModalController), 'create')
      .mockImplementation(
        () => new Promise((resolve) => (build = () => resolve(dialog as unknown as HTMLIonModalElement))),
      );

    // Kept as a promise, since awaiting it here would hang until the dialog closes. The page runs
    // up to its create call synchronously, so `build` is already the real resolver on return.
    const firstTap = page.onRejectClicked();
    // The second tap of a double tap comes while the dialog is still being built.
    await page.onRejectClicked();
    build();
    // Presenting and then waiting for the dismissal take further promise turns after `build`. Only
    // when onWillDismiss has been called does `close` settle this dialog.
    await vi.waitFor(() => expect(dialog.onWillDismiss).toHaveBeenCalledTimes(1));
    // And a tap while it is open opens nothing either.
    await page.onRejectClicked();
    expect(create).toHaveBeenCalledTimes(1);

    // Null is no string, so the page takes it as no decision: nothing is queued, and the item can
    // still be rejected by the next tap.
    close(null);
    await firstTap;
    expect(addToQueue).not.toHaveBeenCalled();

    const nextTap = page.onRejectClicked();
    build();
    // The count runs on from the first dialog, so two calls mean the second dialog is now waiting
    // and `close` belongs to it.
    await vi.waitFor(() => expect(dialog.onWillDismiss).toHaveBeenCalledTimes(2));
    close('Wrong VAT rate');
    await nextTap;
    expect(create).toHaveBeenCalledTimes(2);
    expect(addToQueue).toHaveBeenCalledExactlyOnceWith(false, 'Wrong VAT rate');
  });

  // The page passes the failure on to its caller but clears its dialog flag in a finally block.
  // Without that, the second tap would return early and create would stay at one call.
  it('lets "Reject" open its dialog again when building the last one failed', async () => {
    const page = openItem('INV01');
    const create = vi
      .spyOn(TestBed.inject(RootModalController), 'create')
      .mockRejectedValueOnce(new Error('the dialog could not be built'));
    await expect(page.onRejectClicked()).rejects.toThrow('the dialog could not be built');
    create.mockResolvedValueOnce({
      present: async () => undefined,
      onWillDismiss: async () => ({ data: null }),
    } as unknown as HTMLIonModalElement);
    await page.onRejectClicked();
    expect(create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an item whose category still has items', 'INV01', ITEM_LIST_PATH],
    ['the last item of its category', 'REQ01', CATEGORY_LIST_PATH],
  ])('after deciding %s, goes back to %s', (_case, id, path) => {
    // The name shown as the title has no say in the way back; the path follows from the item's own
    // category and whether the store still has it after the removal.
    AppConstants.model.setCategoryName('All');
    // An empty comment is still a rejection; only a missing one means no decision.
    openItem(id).handleRejectItemWithComment('');
    expect(navigateBack).toHaveBeenCalledWith(path);
  });

  it.each([
    ['known at once: the app already knows it is offline', true],
    ['known a moment later: the request could not leave the phone', false],
  ])('says so when the decision cannot leave the phone (%s)', async (_case, appKnowsOffline) => {
    AppConstants.model.setMode(AppConstants.TEST_MODE);
    // Set before the tap, because the tap starts the send pass straight away.
    TestBed.inject(TimerServiceProvider).isOnline = !appKnowsOffline;
    fakes.http.reply(new NetworkUnavailableError('the device is offline'));
    const information = vi
      .spyOn(TestBed.inject(ErrorHandlerService), 'showInformationAlert')
      .mockResolvedValue(undefined);
    const page = openItem('INV01');
    if (appKnowsOffline) {
      expectConsole('warn', 'A decision could not be sent');
    }
    page.onApprovalClicked();
    // The report hangs on the promise of the send pass, so it arrives some turns after the tap.
    await vi.waitFor(() =>
      expect(information).toHaveBeenCalledWith(
        'There has been network problem',
        ErrorHandlerService.NO_ERROR_TYPE,
      ),
    );
    expect(information).toHaveBeenCalledTimes(1);
    // The unsent decision stays queued under its item's id, although the screen has already gone
    // back.
    expect([...dataService.pendingItems.keys()]).toEqual(['INV01']);
  });

  it('says the item is gone, and stays, when there is no item left to decide on', () => {
    const page = openItem('INV01');
    // Cleared only after the page exists. The page still holds its own approval, so the check for
    // an earlier decision lets the tap through, and it is the queue that answers 'noCurrentItem'.
    // The page then returns before it navigates or sends.
    dataService.currentItem = null;
    const information = vi
      .spyOn(TestBed.inject(ErrorHandlerService), 'showInformationAlert')
      .mockResolvedValue(undefined);
    const send = vi.spyOn(dataService, 'sendPendingItems');

    page.onApprovalClicked();

    expect(information).toHaveBeenCalledWith(ITEM_GONE, ErrorHandlerService.NO_ERROR_TYPE);
    expect(dataService.pendingItems.size).toBe(0);
    expect(dataService.itemIdMap['INV01']).toBeDefined();
    expect(navigateBack).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('keeps the item while the decision cannot be stored, and sends it all the same', () => {
    const page = openItem('INV02');
    // Stands for a queue that took the decision but could not write it to storage. Only the answer
    // 'queued' lets the page remove the item; going back and sending happen with either answer.
    vi.spyOn(dataService, 'addToQueue').mockReturnValue('notStored');
    const send = vi.spyOn(dataService, 'sendPendingItems');
    page.onApprovalClicked();
    expect(dataService.itemIdMap['INV02']).toBeDefined();
    expect(send).toHaveBeenCalledTimes(1);
    expect(navigateBack).toHaveBeenCalledWith(ITEM_LIST_PATH);
  });
});

describe('InvoiceDetailsPage lines and the refresh timer', () => {
  let fakes: PlatformFakes;
  let dataService: DataService;
  let loader: { showLoading: ReturnType<typeof vi.fn>; dismissLoader: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    loader = { showLoading: vi.fn(async () => undefined), dismissLoader: vi.fn(async () => undefined) };
    fakes = configurePageTestBed([
      { provide: NavController, useValue: { navigateBack: vi.fn(), navigateForward: vi.fn() } },
      { provide: RootModalController, useValue: { create: vi.fn() } },
      { provide: LoaderService, useValue: loader },
      { provide: ScreenAlert, useValue: { displayAlert: vi.fn(async () => undefined) } },
      {
        provide: STORED_DATA_RESET,
        useValue: { clearApplicationStoredData: vi.fn(), clearSendInProgress: vi.fn() },
      },
    ]);
    dataService = TestBed.inject(DataService);
    AppConstants.model.setMode(AppConstants.TEST_MODE);
  });

  // Opens an item with a single line that carries the given keys, in the gateway's raw spelling
  // `attachmentkeys`, which parsing turns into `attachmentKeys`. An empty list gives a line with
  // nothing to fetch.
  function openItemWithKeys(keys: string[]): InvoiceDetailsPage {
    const approval = {
      ...FIXTURE_APPROVALS[0],
      id: 'SUPIN0001',
      lines: [
        {
          header1: null,
          header2: 'Description : Copier paper',
          details: [],
          attachmentkeys: keys.map((key) => ({ key, type: 'di' })),
        },
      ],
    };
    dataService.createHierarchy(parsedApprovals([approval]));
    dataService.setCurrentItemToId('SUPIN0001');
    return createPage(InvoiceDetailsPage);
  }

  it("fetches a line's keys side by side under one indicator, dismissed after the last; a failed key stays unfetched", async () => {
    const page = openItemWithKeys(['GOOD', 'BAD']);
    // Turned into text here and again as part of the reply below, because routingResponse carries
    // its documents as a JSON string inside the JSON body.
    const documents = JSON.stringify({
      approvals: [
        { type: 'di', details: [{ filename: 'Note.pdf', mimetype: 'application/pdf', key: 'N1' }] },
      ],
    });
    let release: () => void = () => undefined;
    // Replies are given in request order: the first key's is held until `release` is called, the
    // second key's fails without waiting.
    fakes.http
      .reply(async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return {
          status: 200,
          data: JSON.stringify({ GatewayResponse: { result: 'SUCCESS', routingResponse: documents } }),
          headers: {},
        };
      })
      .reply(new HttpError(500, 'Internal Server Error', 'down'));
    expectConsole('warn', /^The documents of a line key could not be fetched/);
    const line = page.approval!.lines[0];
    const opening = page.onInvoiceDetailsClick(line);
    // Two requests while the first is still unanswered show that the keys do not wait for each
    // other. The indicator must stay up, as at most one of two fetches has ended.
    await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(2));
    expect(loader.dismissLoader).not.toHaveBeenCalled();
    release();
    await opening;
    expect(loader.showLoading).toHaveBeenCalledTimes(1);
    expect(loader.showLoading).toHaveBeenCalledWith('ifOfLoading', 'Fetching documents');
    expect(loader.dismissLoader).toHaveBeenCalledTimes(1);
    const [good, bad] = line.attachmentKeys;
    expect([
      good.isLineLevelDocumentsLoaded,
      good.attachmentCount,
      good.actualLineLevelList.map((d) => d.filename),
    ]).toEqual([true, 1, ['Note.pdf']]);
    // A failed fetch is only logged and records nothing, so the key counts as not loaded and is
    // fetched again the next time the line is opened.
    expect([bad.isLineLevelDocumentsLoaded, bad.attachmentCount]).toEqual([false, 0]);
    expect(TestBed.inject(ScreenAlert).displayAlert).not.toHaveBeenCalled();
  });

  it('only marks a download as due on a timer tick, and only while shown', () => {
    const page = openItemWithKeys([]);
    AppConstants.loggedIn = true;
    const events = TestBed.inject(AppEvents);
    // Starts the listening that Ionic's ionViewWillEnter would otherwise start; leaveItem below
    // ends it in the same way.
    page.showItem();
    events.publishRefreshTimeTriggered(60000);
    expect(dataService.invokeGetApprovals).toBe(true);
    // The tick only sets the flag; the download is left to the category list.
    expect(fakes.http.requests).toEqual([]);

    // Put back to false first, otherwise the flag left by the first tick would hide whether the
    // second one had been heard.
    dataService.invokeGetApprovals = false;
    page.leaveItem();
    events.publishRefreshTimeTriggered(60000);
    expect(dataService.invokeGetApprovals).toBe(false);
  });
});
