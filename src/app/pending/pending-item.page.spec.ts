/*
 * Drives the pending item screen with a faked router, history, navigation and HTTP client, but
 * with the real `DataService`. The first tests cover where the screen gets its record: from the
 * navigation state, or from the history after a reload. The last group queues a decision, opens it
 * and withdraws it under different conditions. `handedOver` is the shared switch that decides what
 * the next screen receives, so it has to be set before that screen is created.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConstants } from '../config/app-constants';
import { DataService } from '../data/data.service';
import { PendingItem } from '../data/pending-item';
import { FIXTURE_APPROVALS, parsedApprovals } from '../data/testing/approval-fixture';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { STORED_DATA_RESET } from '../gateway/stored-data-reset';
import type { PlatformFakes } from '../platform/testing/platform-fakes';
import type { HttpResult } from '../platform/http-client/http-client';
import { AppEvents } from '../core/app-events';
import { expectConsole } from '../../testing/console-guard';
import { configurePageTestBed, createPage } from '../../testing/page-test-bed';
import { BEING_SENT_MESSAGE, PENDING_LIST_PATH, PendingItemPage } from './pending-item.page';

describe('PendingItemPage', () => {
  // Shared by all tests in this block, so `beforeEach` clears the recorded calls; otherwise the
  // `not.toHaveBeenCalled` checks would see those of earlier tests.
  const navigateBack = vi.fn(async () => true);
  const showInformationAlert = vi.fn(async () => undefined);

  /** Opens the screen as a navigation with this state would, or as a reload with it in the history. */
  function openWith(navigationState: unknown, historyState: unknown = null): PendingItem | null {
    return (openScreen(navigationState, historyState) as unknown as { pendingItemModel: PendingItem | null })
      .pendingItemModel;
  }

  let fakes: PlatformFakes;
  /** What the next screen made is handed over. */
  let handedOver: { navigationState: unknown; historyState: unknown };

  function openScreen(navigationState: unknown, historyState: unknown = null): PendingItemPage {
    handedOver = { navigationState, historyState };
    fakes = configurePageTestBed([
      { provide: NavController, useValue: { navigateBack } },
      { provide: ErrorHandlerService, useValue: { showInformationAlert } },
      {
        provide: STORED_DATA_RESET,
        useValue: { clearApplicationStoredData: vi.fn(), clearSendInProgress: vi.fn() },
      },
      {
        provide: Router,
        useValue: {
          // Reads `handedOver` at call time, so a test can change it after the test bed is
          // configured. An undefined navigation state gives null, as the router does when no
          // navigation is running, which leaves the history as the source.
          currentNavigation: () =>
            handedOver.navigationState === undefined
              ? null
              : { extras: { state: handedOver.navigationState } },
        },
      },
      { provide: Location, useValue: { getState: () => handedOver.historyState } },
    ]);
    return createPage(PendingItemPage);
  }

  beforeEach(() => {
    navigateBack.mockClear();
    showInformationAlert.mockClear();
  });

  const record = (): PendingItem => {
    const item = new PendingItem();
    item.id = 'ORD01';
    item.header1 = 'Olander Tools';
    item.approved = false;
    item.comment = 'Too dear';
    return item;
  };

  it('shows the very record the pending list handed over under "categoryName"', () => {
    const handedOver = record();
    // `toBe` compares identity: a copy with equal fields would fail here.
    expect(openWith({ categoryName: handedOver })).toBe(handedOver);
  });

  it('after a reload takes the record back from the history as a plain object', () => {
    // The trip through JSON leaves a plain object without the class, so the screen has to build a
    // new `PendingItem` from it.
    const shown = openWith(undefined, { categoryName: JSON.parse(JSON.stringify(record())) });
    expect(shown).toBeInstanceOf(PendingItem);
    expect(shown).toMatchObject({ id: 'ORD01', header1: 'Olander Tools', approved: false });
  });

  it.each([
    ['no state at all', undefined, null],
    ['state without a record', undefined, { navigationId: 3 }],
    ['something that is not a decision', { categoryName: 'All' }, null],
  ])('opened with %s shows no record', (_case, navigationState, historyState) => {
    // The history state `{ navigationId: 3 }` is an object without "categoryName", and 'All' is a
    // value under that key that is not a decision; both must end in null rather than in an error.
    expect(openWith(navigationState, historyState)).toBeNull();
  });

  it('a tick while shown only marks a download as due', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    openWith({ categoryName: record() });
    // `openWith` returns just the record, so a second screen is created from the same `handedOver`
    // to have one whose view events can be called.
    const screen = createPage(PendingItemPage);
    AppConstants.loggedIn = true;
    // Entering comes before the tick, because the test is about a tick that arrives while the
    // screen is shown.
    screen.ionViewWillEnter();
    TestBed.inject(AppEvents).publishRefreshTimeTriggered(60000);
    expect(TestBed.inject(DataService).invokeGetApprovals).toBe(true);
    screen.ionViewWillLeave();
  });

  describe('withdrawing', () => {
    /** A queued decision on ORD01, opened from the pending list. */
    function queuedScreen(): { screen: PendingItemPage; dataService: DataService; queued: PendingItem } {
      // This first screen is thrown away. The call is made to configure the test bed, since the
      // data service must exist and hold a queued decision before there is a record to hand over.
      openScreen(undefined, null);
      const dataService = TestBed.inject(DataService);
      dataService.createHierarchy(parsedApprovals(FIXTURE_APPROVALS));
      AppConstants.model.setCategoryName('All');
      // `addToQueue` takes no id and works on the current item, so ORD01 has to be selected first,
      // and that in turn needs the parsed approvals loaded.
      dataService.setCurrentItemToId('ORD01');
      dataService.addToQueue(false, 'Too dear');
      AppConstants.model.setGatewayRuntimeToken('runtime-1');
      const [queued] = dataService.getPendingItemList();
      // The faked router reads this when the second screen is created, so that screen receives the
      // very record that sits in the queue.
      handedOver = { navigationState: { categoryName: queued }, historyState: null };
      return { screen: createPage(PendingItemPage), dataService, queued: queued! };
    }

    // Asks the screen afresh on every call, which lets one test follow the state from
    // 'withdrawable' through 'beingSent' to 'delivered'.
    const stateOf = (screen: PendingItemPage) =>
      (screen as unknown as { withdrawalState(): string }).withdrawalState();

    it('withdrawn, goes back to the pending list', async () => {
      const { screen, dataService, queued } = queuedScreen();
      await screen.withdraw(queued);
      expect(dataService.isPending('ORD01')).toBe(false);
      expect(navigateBack).toHaveBeenCalledWith(PENDING_LIST_PATH);
      expect(showInformationAlert).not.toHaveBeenCalled();
    });

    it('a send that started while the question was open: says so and stays', async () => {
      const { screen, dataService, queued } = queuedScreen();
      expect(stateOf(screen)).toBe('withdrawable');
      let release: (result: HttpResult) => void = () => undefined;
      // The reply is a promise that stays open until `release` is called, which holds the send in
      // progress. The real resolver replaces the empty function when the HTTP fake is asked for
      // its reply.
      fakes.http.reply(() => new Promise<HttpResult>((resolve) => (release = resolve)));
      const pass = dataService.sendPendingItems();
      expect(stateOf(screen)).toBe('beingSent');
      // Stands for a "yes" given after the send began: the request is already out, so the decision
      // can no longer be taken back.
      await screen.withdraw(queued);
      expect(showInformationAlert).toHaveBeenCalledWith(BEING_SENT_MESSAGE, -1);
      expect(navigateBack).not.toHaveBeenCalled();
      release({
        status: 200,
        data: JSON.stringify({ GatewayResponse: { result: 'SUCCESS', transactionId: 'T1' } }),
        headers: {},
      });
      // The reply is handled asynchronously, so the state is read once the whole pass has
      // finished.
      await pass.completed;
      expect(stateOf(screen)).toBe('delivered');
    });

    it('storage refusing: says so, and the decision stays', async () => {
      const { screen, dataService, queued } = queuedScreen();
      expectConsole('warn', 'The decisions could not be stored');
      // Fails a single write. It is set after `queuedScreen`, whose own writes would otherwise use
      // it up, so that the write made by `withdraw` is the one that throws. The spy sits on the
      // prototype because that is where storage objects get `setItem` from.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      await screen.withdraw(queued);
      expect(showInformationAlert).toHaveBeenCalledWith(
        expect.stringContaining('could not be withdrawn'),
        -1,
      );
      expect(navigateBack).not.toHaveBeenCalled();
      // The failed write must not leave the decision gone from memory while it is still in
      // storage.
      expect(dataService.isPending('ORD01')).toBe(true);
      // Puts the real `setItem` back, as the prototype is shared with whatever runs next.
      vi.restoreAllMocks();
    });
  });
});
