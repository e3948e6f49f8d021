/*
 * Drives PendingPage through its view hooks on a logged-in test bed, with HTTP faked and
 * navigation replaced by two mocks. Tests queue decisions through the data service, line up a
 * gateway reply on the fake, send, and then read the rows the page holds. Entering the view takes
 * a fresh copy of the queue, so a test that needs to see a changed queue leaves the screen and
 * enters it again. Refresh ticks are published by hand as events, and their effect is read from
 * the data service's download flag.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConstants } from '../config/app-constants';
import type { DataService } from '../data/data.service';
import type { PlatformFakes } from '../platform/testing/platform-fakes';
import { AppEvents } from '../core/app-events';
import { RefreshTimerListening } from '../core/refresh-timer-listening';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { configureLoggedInPageTestBed, createPage, storedWritesLanded } from '../../testing/page-test-bed';
import { PendingPage } from './pending.page';

describe('PendingPage', () => {
  let fakes: PlatformFakes;
  let dataService: DataService;
  let events: AppEvents;
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const navigateForward = vi.fn(() => Promise.resolve(true));

  /** What the screen lists: ids with their state lines. */
  const shown = (screen: PendingPage) =>
    (screen as unknown as { pendingItemsList(): { item: { id: string }; stateLine: string }[] })
      .pendingItemsList()
      .map((row) => `${row.item.id}: ${row.stateLine}`);

  // Queues a decision on one approval. The order matters: `addToQueue` takes no id, so the item
  // has to be made the current one first. A rejection carries the text 'No PO', an approval an
  // empty one.
  function decide(id: string, approved: boolean): void {
    AppConstants.model.setCategoryName('All');
    dataService.setCurrentItemToId(id);
    void dataService.removeCurrentItemFromApprovals();
    dataService.addToQueue(approved, approved ? '' : 'No PO');
  }

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ fakes, dataService } = await configureLoggedInPageTestBed([
      { provide: NavController, useValue: { navigateRoot, navigateForward } },
    ]));
    events = TestBed.inject(AppEvents);
    // The mocks are created once for the whole suite, so calls left from an earlier test could
    // satisfy a later expectation.
    navigateRoot.mockClear();
    navigateForward.mockClear();
  });

  // `decide` does not await the removal it starts, so stored writes are waited for here rather
  // than running on into the next test.
  afterEach(() => storedWritesLanded());

  it('a tick only marks a download as due: nothing is sent and the rows stay', async () => {
    decide('INV01', true);
    // The reply has to be in place before the send below asks for it.
    fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 4, detail: 'Closed period' } });
    await dataService.sendPendingItems().completed;
    const screen = createPage(PendingPage);
    screen.ionViewWillEnter();
    // Counted after the send, so a request made by the tick would be the only difference.
    const before = fakes.http.requests.length;

    events.publishRefreshTimeTriggered(60000);
    expect(dataService.invokeGetApprovals).toBe(true);
    expect(fakes.http.requests).toHaveLength(before);
    expect(shown(screen)).toEqual([
      'INV01: Refused by the gateway: Closed period. It will be sent again unless you withdraw it.',
    ]);

    // Accepted while shown: the row stays until the screen is shown again.
    fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', transactionId: 'TX-1' } });
    await dataService.sendPendingItems().completed;
    expect(shown(screen)).toHaveLength(1);
    screen.ionViewWillLeave();
    // Entering again reads the queue afresh; the accepted decision has left it, so the one row
    // becomes none.
    screen.ionViewWillEnter();
    expect(shown(screen)).toEqual([]);
  });

  it('a decision queued but never sent reads as waiting, and its decision word is not searched yet', async () => {
    decide('ORD01', false);
    const screen = createPage(PendingPage);
    const search = (term: string) =>
      (screen as unknown as { onSearchInput(term: string): void }).onSearchInput(term);
    screen.ionViewWillEnter();
    expect(shown(screen)).toEqual(['ORD01: Waiting to be sent']);
    search('rejected');
    expect(shown(screen)).toEqual([]);

    // Tried once, the word is searched; the state line never is.
    fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 4, detail: 'Closed period' } });
    await dataService.sendPendingItems().completed;
    screen.ionViewWillLeave();
    screen.ionViewWillEnter();
    for (const [term, expected] of [
      [
        'REJECTED',
        ['ORD01: Refused by the gateway: Closed period. It will be sent again unless you withdraw it.'],
      ],
      ['closed period', []],
      ['waiting', []],
    ] as const) {
      // Each search filters the queue anew rather than the previous result, so an empty result
      // does not affect the next term.
      search(term);
      // The term stands on both sides so that a failing comparison names the search it belongs to.
      expect({ term, shown: shown(screen) }).toEqual({ term, shown: expected });
    }
  });

  it('opens a row in the pending item screen, handing the record over under "categoryName"', async () => {
    decide('ORD01', false);
    const screen = createPage(PendingPage);
    screen.ionViewWillEnter();
    const [record] = dataService.pendingItemsList;
    await screen.showPendingItem(record!);
    expect(navigateForward).toHaveBeenCalledWith('/pending-item', { state: { categoryName: record } });
  });

  it('"Log out" clears the logged-in flag, stops the timer and opens the login screen; then no screen may listen', async () => {
    decide('INV01', true);
    const timer = TestBed.inject(TimerServiceProvider);
    // Started here so that the undefined timer checked below shows that logging out stopped it.
    timer.createTimer();
    const screen = createPage(PendingPage);
    screen.ionViewWillEnter();
    await screen.handleExitClick();
    expect(AppConstants.loggedIn).toBe(false);
    expect(timer.timer).toBeUndefined();
    expect(navigateRoot).toHaveBeenCalledWith('/login');
    expect(TestBed.inject(RefreshTimerListening).mayListen()).toBe(false);
    // Logging out ends the session but leaves the queued decision in place.
    expect(dataService.isPending('INV01')).toBe(true);
  });

  it('entered while offline, it takes no tick until the network returns, then marks a download due', () => {
    const timer = TestBed.inject(TimerServiceProvider);
    // Set before the screen is entered, so its listener is registered while offline. The screen is
    // not entered again afterwards, so that same listener has to take the second tick.
    timer.isOnline = false;
    const screen = createPage(PendingPage);
    screen.ionViewWillEnter();
    events.publishRefreshTimeTriggered(60000);
    expect(dataService.invokeGetApprovals).toBe(false);
    timer.isOnline = true;
    events.publishRefreshTimeTriggered(60000);
    expect(dataService.invokeGetApprovals).toBe(true);
    screen.ionViewWillLeave();
  });
});
