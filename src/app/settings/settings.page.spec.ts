/*
 * Specs for the settings screen, with HTTP answered by `PlatformFakes` and with navigation and
 * alerts replaced by mocks. Most of them queue decisions, enter the screen by calling its Ionic
 * hook by hand and publish a timer tick, then look at the recorded PUT requests, the queue and the
 * alert mock. The hook has to run before the tick, because that is where the screen starts
 * listening. `beforeEach` assigns the shared variables, so the helpers work only inside a test.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import type { DataService } from '../data/data.service';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { AppEvents } from '../core/app-events';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { configureLoggedInPageTestBed, createPage, storedWritesLanded } from '../../testing/page-test-bed';
import { NETWORK_PROBLEM } from '../gateway/gateway-messages';
import { SettingsPage } from './settings.page';
import { NetworkUnavailableError } from '../platform/http-client/http-client';

describe('SettingsPage', () => {
  let fakes: PlatformFakes;
  let dataService: DataService;
  let events: AppEvents;
  // Created once for the whole suite, which is why `beforeEach` clears the recorded calls;
  // `mockClear` keeps the implementation.
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const showInformationAlert = vi.fn(() => Promise.resolve());

  // A function, so that each use filters the requests recorded up to that moment.
  const puts = () => fakes.http.requests.filter((request) => request.method === 'put');
  // Publishes the refresh event directly, so no test waits for a real timer.
  const tick = () => events.publishRefreshTimeTriggered(60000);

  function queueDecisions(...ids: string[]): void {
    AppConstants.model.setCategoryName('All');
    for (const id of ids) {
      // The two calls below take no id, so the item has to be made current first.
      dataService.setCurrentItemToId(id);
      void dataService.removeCurrentItemFromApprovals();
      dataService.addToQueue(true, '');
    }
  }

  // Creates the page without entering it; a test that needs the timer calls `ionViewWillEnter`
  // itself.
  function createScreen(): SettingsPage {
    return createPage(SettingsPage);
  }

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
    ({ fakes, dataService } = await configureLoggedInPageTestBed([
      { provide: NavController, useValue: { navigateRoot } },
      { provide: ErrorHandlerService, useValue: { showInformationAlert } },
    ]));
    // Has to follow the configuration above, since injecting builds the injector from it.
    events = TestBed.inject(AppEvents);
    navigateRoot.mockClear();
    showInformationAlert.mockClear();
  });

  // Returns the promise, so the runner waits for it before the next test begins.
  afterEach(() => storedWritesLanded());

  it('a timer tick while shown marks a download as due and sends every queued decision', async () => {
    queueDecisions('INV01', 'ORD01');
    const screen = createScreen();
    screen.ionViewWillEnter();
    // One answer for each decision, queued before the tick because a request takes its answer as
    // soon as it is sent.
    for (let i = 0; i < 2; i++) {
      fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', transactionId: `TX-${i}` } });
    }
    tick();
    expect(dataService.invokeGetApprovals).toBe(true);
    expect(puts().map((request) => JSON.parse(request.body ?? '').ApprovalUpdate.id)).toEqual([
      'INV01',
      'ORD01',
    ]);
    // The requests went out during the tick, but their replies are handled later, so the emptying
    // of the queue is waited for.
    await vi.waitFor(() => expect(dataService.pendingItems.size).toBe(0));
    expect(showInformationAlert).not.toHaveBeenCalled();

    // Left, it sends nothing more.
    screen.ionViewWillLeave();
    // A decision is queued again so that the unchanged count of two shows that the tick was not
    // heard.
    queueDecisions('REQ01');
    tick();
    expect(puts()).toHaveLength(2);
  });

  it('in demonstration mode each decision leaves the queue at once on the tick', () => {
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
    queueDecisions('INV01', 'INV02', 'ORD01');
    createScreen().ionViewWillEnter();
    tick();
    // Checked without waiting: no request is involved, so the queue must be empty when the tick
    // returns.
    expect(dataService.pendingItems.size).toBe(0);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('a send that cannot start for want of a network shows "There has been network problem"', () => {
    queueDecisions('INV01');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws within the call itself, so the alert is expected directly after the tick.
    vi.spyOn(dataService, 'sendPendingItem').mockImplementation(() => {
      throw Object.assign(new Error('offline'), { type: 3 });
    });
    createScreen().ionViewWillEnter();
    tick();
    expect(showInformationAlert).toHaveBeenCalledExactlyOnceWith(
      NETWORK_PROBLEM,
      ErrorHandlerService.NO_ERROR_TYPE,
    );
    expect(dataService.isPending('INV01')).toBe(true);
    // The log gets the error's name, here 'Error', and not its message 'offline'.
    expect(warn).toHaveBeenCalledWith('A decision could not be sent', 'Error');
  });

  it('a send whose request then finds no network shows "There has been network problem" once', async () => {
    // The phone has lost its network before the network-status service has said so.
    queueDecisions('INV01', 'ORD01');
    // One failure for each of the two decisions, so that a second alert would have a cause.
    fakes.http.reply(new NetworkUnavailableError('the device is offline'));
    fakes.http.reply(new NetworkUnavailableError('the device is offline'));
    createScreen().ionViewWillEnter();
    tick();
    await vi.waitFor(() =>
      expect(showInformationAlert).toHaveBeenCalledWith(NETWORK_PROBLEM, ErrorHandlerService.NO_ERROR_TYPE),
    );
    await vi.waitFor(() => expect(puts()).toHaveLength(2));
    // Lets the promise callbacks still pending run first, so a second alert would already be
    // counted below.
    await new Promise((resolve) => setTimeout(resolve));
    expect(showInformationAlert).toHaveBeenCalledTimes(1);
    expect([dataService.isPending('INV01'), dataService.isPending('ORD01')]).toEqual([true, true]);
  });

  it('entered while offline, it takes no tick until the network returns, then sends the queue', () => {
    queueDecisions('INV01');
    const timer = TestBed.inject(TimerServiceProvider);
    timer.isOnline = false;
    const screen = createScreen();
    screen.ionViewWillEnter();
    tick();
    expect(puts()).toHaveLength(0);
    expect(dataService.invokeGetApprovals).toBe(false);
    // The screen is not entered again: the same subscription has to take the next tick.
    timer.isOnline = true;
    tick();
    expect(puts()).toHaveLength(1);
    expect(dataService.invokeGetApprovals).toBe(true);
    screen.ionViewWillLeave();
  });

  it('with notifications switched off, no new-item notification is raised; on again, it is', async () => {
    // With this choice stored, creating the page leaves the stored switches alone instead of
    // writing badge and notification as on.
    PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, 3600000);
    // The handler is protected, as only the template calls it, hence the cast.
    const screen = createScreen() as unknown as { onNotificationToggled(on: boolean): void };
    screen.onNotificationToggled(false);
    expect(PersistedData.getPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY)).toBe(false);
    // Marks a new item as found, so that a missing notification can be put down to the switch.
    dataService.newItemFound = true;
    await dataService.showNotification();
    expect(fakes.notifications.scheduled).toHaveLength(0);

    screen.onNotificationToggled(true);
    await dataService.showNotification();
    expect(fakes.notifications.scheduled).toHaveLength(1);
  });

  it('"Log out" ends the session as the other tabs do: the timer stops, the login screen opens', async () => {
    const timer = TestBed.inject(TimerServiceProvider);
    // Started first, so that the undefined timer below shows it was stopped.
    timer.createTimer();
    await createScreen().handleExitClick();
    expect(timer.timer).toBeUndefined();
    expect(navigateRoot).toHaveBeenCalledWith('/login');
    expect(AppConstants.loggedIn).toBe(false);
  });
});
