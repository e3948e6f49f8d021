/*
 * Drives the refresh timer and the connectivity flag with a fake clock, fake network events and a
 * platform whose readiness the test releases. `createProvider` records the ticks in `published`;
 * `createReadyProvider` also waits until the network listeners are attached, which the tests that
 * fire network events need. Timer tests set the shared `AppConstants` flags, which a tick reads
 * when it fires, then advance the clock by exact periods and compare what was recorded. Tests that
 * expect ticks without setting `appState` depend on it being true beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { AppConstants } from '../config/app-constants';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { expectConsole } from '../../testing/console-guard';
import { AppEvents } from './app-events';
import { DEFAULT_REFRESH_INTERVAL, TimerServiceProvider } from './timer-service-provider';

/**
 * Written out rather than taken from `DEFAULT_REFRESH_INTERVAL`, so a change of that default makes
 * tests fail.
 */
const HOUR = 3600000;

/** A platform whose readiness the test releases. */
class FakePlatform {
  /**
   * Declared before `readyPromise`: the promise's executor runs while that field is initialised,
   * and a field declared after it could overwrite the stored function with undefined.
   */
  private release: (() => void) | undefined;
  private readonly readyPromise = new Promise<string>((resolve) => (this.release = () => resolve('dom')));

  /**
   * Hands out the same promise on each call, so once released, later calls to
   * `getNetworkConnectionState` get past their wait as well.
   */
  ready(): Promise<string> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.release?.();
  }
}

describe('TimerServiceProvider', () => {
  let fakes: PlatformFakes;
  let platform: FakePlatform;
  let published: number[];

  // Injecting the provider runs its constructor, which already asks for the network state and then
  // waits for the platform. The callback looks up `published` at each tick, so a test may assign a
  // new array and find later ticks there.
  function createProvider(): TimerServiceProvider {
    const provider = TestBed.inject(TimerServiceProvider);
    TestBed.inject(AppEvents).subscribeRefreshTimerTriggered((interval) => published.push(interval));
    return provider;
  }

  async function createReadyProvider(): Promise<TimerServiceProvider> {
    const provider = createProvider();
    platform.becomeReady();
    // The constructor's own call has waited longer and attaches its listeners first; this second
    // call then replaces them. Awaiting it means both have finished when the test goes on.
    await provider.getNetworkConnectionState();
    return provider;
  }

  beforeEach(() => {
    // Must come before any `createTimer`, so that its `setInterval` is the fake one. Promises
    // still settle without moving the clock.
    vi.useFakeTimers();
    fakes = new PlatformFakes();
    platform = new FakePlatform();
    published = [];
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), { provide: Platform, useValue: platform }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('refresh timer', () => {
    it('starts with the hourly period and no timer', () => {
      const provider = createProvider();
      expect(provider.timerRefreshInterval).toBe(DEFAULT_REFRESH_INTERVAL);
      expect(DEFAULT_REFRESH_INTERVAL).toBe(HOUR);
      expect(provider.timer).toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('ticks first one period after the start, then every period, with the period as payload', () => {
      AppConstants.loggedIn = true;
      const provider = createProvider();
      provider.updateTimerRefreshInterval(300000);
      provider.createTimer();

      // One millisecond short of the period shows that starting the timer publishes nothing by
      // itself. The 600000 ms further down then cover the ticks at 600000 and 900000, which makes
      // three in all.
      vi.advanceTimersByTime(299999);
      expect(published).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(published).toEqual([300000]);
      vi.advanceTimersByTime(600000);
      expect(published).toEqual([300000, 300000, 300000]);
    });

    it.each([
      { appState: true, loggedIn: true, publishes: true },
      { appState: false, loggedIn: true, publishes: false },
      { appState: true, loggedIn: false, publishes: false },
      { appState: false, loggedIn: false, publishes: false },
    ])(
      'with foreground $appState and logged in $loggedIn a tick publishes: $publishes',
      ({ appState, loggedIn, publishes }) => {
        // The timer is started before the flags are set, so the outcome shows that they are read
        // at the tick and not at the start.
        const provider = createProvider();
        provider.createTimer();
        AppConstants.model.appState = appState;
        AppConstants.loggedIn = loggedIn;

        vi.advanceTimersByTime(HOUR);

        expect(published).toEqual(publishes ? [HOUR] : []);
        // Dropped ticks leave the timer running.
        expect(vi.getTimerCount()).toBe(1);
      },
    );

    it('publishes again once the app is back in the foreground', () => {
      AppConstants.loggedIn = true;
      const provider = createProvider();
      provider.createTimer();

      AppConstants.model.appState = false;
      vi.advanceTimersByTime(HOUR);
      AppConstants.model.appState = true;
      vi.advanceTimersByTime(HOUR);

      // Two periods passed but only the second tick is recorded: one dropped in the background is
      // not made up for later.
      expect(published).toEqual([HOUR]);
    });

    it('applies a period changed while running only at the next createTimer', () => {
      AppConstants.loggedIn = true;
      const provider = createProvider();
      provider.updateTimerRefreshInterval(300000);
      provider.createTimer();

      // 60000 is the shortest period allowed, so it is stored unchanged. The running interval was
      // created with 300000 and still fires after that time.
      provider.updateTimerRefreshInterval(60000);
      vi.advanceTimersByTime(299999);
      expect(published).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(published).toHaveLength(1);

      provider.createTimer();
      published = [];
      vi.advanceTimersByTime(60000);
      expect(published).toEqual([60000]);
    });

    it('runs only one timer after log-out and a new login', () => {
      const provider = createProvider();
      // First login.
      AppConstants.loggedIn = true;
      provider.updateTimerRefreshInterval(300000);
      provider.resetTimer();
      provider.createTimer();
      // Log out: the timer stops; the flag is left to the screens.
      provider.resetTimer();
      expect(vi.getTimerCount()).toBe(0);
      // Second login, this time with the items arriving twice (createTimer twice).
      provider.updateTimerRefreshIntervalFromSeconds(900);
      provider.resetTimer();
      provider.createTimer();
      provider.createTimer();

      // 900 seconds became 900000 ms. Had the second `createTimer` not cleared the first interval,
      // two timers would be counted here and the tick would be recorded twice.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(900000);
      expect(published).toEqual([900000]);
    });

    it('stops on resetTimer and tolerates a reset with no timer running', () => {
      AppConstants.loggedIn = true;
      const provider = createProvider();
      provider.resetTimer();
      provider.createTimer();
      provider.resetTimer();
      provider.resetTimer();

      // Two default periods, so a timer that survived the resets would have ticked twice.
      vi.advanceTimersByTime(2 * HOUR);
      expect(published).toEqual([]);
      expect(provider.timer).toBeUndefined();
    });

    // `createTimer` announces true only if no timer was running, and `resetTimer` announces false
    // only if it stopped one. The six calls before the first check of `changes` therefore give
    // three announcements.
    it('announces each start and stop of the session’s refreshes once, not a restart with a new period', () => {
      const provider = createProvider();
      const changes: boolean[] = [];
      const handle = provider.onTimerRunningChange((running) => changes.push(running));

      // A login, the items arriving twice, log-out, a log-out with nothing running, a second login.
      provider.resetTimer();
      provider.createTimer();
      expect(provider.isTimerRunning()).toBe(true);
      provider.updateTimerRefreshInterval(300000);
      provider.createTimer();
      provider.resetTimer();
      expect(provider.isTimerRunning()).toBe(false);
      provider.resetTimer();
      provider.createTimer();
      expect(changes).toEqual([true, false, true]);

      handle.remove();
      // This stops a running timer, which would have added a false had the listener still been
      // registered.
      provider.resetTimer();
      expect(changes).toEqual([true, false, true]);
    });
  });

  describe('period from the authenticate reply', () => {
    it.each([
      { deviceRefresh: 900, period: 900000 },
      { deviceRefresh: '900', period: 900000 },
      // A tick is a full refresh: nothing refreshes more often than once a minute.
      { deviceRefresh: 0.01, period: 60000 },
      { deviceRefresh: 1.5, period: 60000 },
      { deviceRefresh: '59', period: 60000 },
      { deviceRefresh: 60, period: 60000 },
      { deviceRefresh: 61, period: 61000 },
      { deviceRefresh: undefined, period: HOUR },
      { deviceRefresh: null, period: HOUR },
      { deviceRefresh: 0, period: HOUR },
      { deviceRefresh: '0', period: HOUR },
      { deviceRefresh: -60, period: HOUR },
      { deviceRefresh: Number.NaN, period: HOUR },
      { deviceRefresh: 'soon', period: HOUR },
      { deviceRefresh: '', period: HOUR },
      { deviceRefresh: {}, period: HOUR },
      { deviceRefresh: Number.POSITIVE_INFINITY, period: HOUR },
    ])('a deviceRefresh of $deviceRefresh gives $period ms', ({ deviceRefresh, period }) => {
      const provider = createProvider();
      // A period from an earlier (demonstration) login must not linger.
      provider.updateTimerRefreshInterval(300000);

      // Seconds are turned into milliseconds, then bounded: '59' gives 59000 and is raised to
      // 60000, while 61 gives 61000 and stays. Blank text, null and objects become NaN, which like
      // zero, negative and infinite values falls back to the hour.
      provider.updateTimerRefreshIntervalFromSeconds(deviceRefresh);

      expect(provider.timerRefreshInterval).toBe(period);
    });

    it('caps a period beyond what a timer can wait, so it does not fire at once', () => {
      AppConstants.loggedIn = true;
      const provider = createProvider();
      // Thirty days are 2592000000 ms, above the cap of 2147483647.
      provider.updateTimerRefreshIntervalFromSeconds(30 * 24 * 3600);
      provider.createTimer();

      vi.advanceTimersByTime(HOUR);
      expect(published).toEqual([]);
      expect(provider.timerRefreshInterval).toBe(2147483647);
    });
  });

  describe('connectivity', () => {
    it('is online from the start, before the platform is ready and before any event', async () => {
      const provider = createProvider();
      expect(provider.isNetworkAvailable()).toBe(true);
      // The constructor is still waiting for the platform, so nothing listens to the network yet
      // and the flag holds its initial value.
      expect(fakes.network.connect.count).toBe(0);

      platform.becomeReady();
      await provider.getNetworkConnectionState();
      expect(provider.isNetworkAvailable()).toBe(true);
      expect(provider.isOnline).toBe(true);
    });

    it('follows the last connect or disconnect event', async () => {
      const provider = await createReadyProvider();

      fakes.network.disconnect.fire();
      expect(provider.isNetworkAvailable()).toBe(false);
      fakes.network.disconnect.fire();
      expect(provider.isNetworkAvailable()).toBe(false);
      fakes.network.connect.fire();
      expect(provider.isNetworkAvailable()).toBe(true);
      fakes.network.disconnect.fire();
      expect(provider.isOnline).toBe(false);
    });

    it('logs errors of the network service and keeps the flag', async () => {
      expectConsole('warn', 'Network status (connect) failed');
      expectConsole('warn', 'Network status (disconnect) failed');
      const provider = await createReadyProvider();
      // Takes the flag away from its initial true, so that an error handler resetting it to online
      // would be noticed.
      fakes.network.disconnect.fire();

      fakes.network.failWith(new Error('network plugin unavailable'));

      expect(provider.isNetworkAvailable()).toBe(false);
    });

    it('tells when the flag turns online, once per return of the network', async () => {
      const provider = await createReadyProvider();
      let returns = 0;
      provider.reconnected.subscribe(() => returns++);

      // A connect event while already online changes nothing, so it is not a return of the
      // network.
      fakes.network.connect.fire();
      expect(returns).toBe(0);
      fakes.network.disconnect.fire();
      // The repeated disconnect leaves the flag offline, and the next connect still counts as a
      // single return.
      fakes.network.disconnect.fire();
      expect(returns).toBe(0);
      fakes.network.connect.fire();
      expect([returns, provider.isOnline]).toEqual([1, true]);
      fakes.network.connect.fire();
      expect(returns).toBe(1);
      fakes.network.disconnect.fire();
      fakes.network.connect.fire();
      expect(returns).toBe(2);
    });

    it('keeps one listener per event however often the state is asked for again', async () => {
      const provider = await createReadyProvider();
      const first = provider.connected;

      // The enrolment screen asks again each time it is created.
      await provider.getNetworkConnectionState();
      await provider.getNetworkConnectionState();

      // By now the state was asked for four times: by the constructor, by `createReadyProvider`
      // and twice here. Each call removes the handles of the one before, so one listener per event
      // remains.
      expect(fakes.network.connect.count).toBe(1);
      expect(fakes.network.disconnect.count).toBe(1);
      // A different handle shows that the listener was replaced, not that the repeated call was
      // skipped.
      expect(provider.connected).not.toBe(first);
      fakes.network.disconnect.fire();
      expect(provider.isNetworkAvailable()).toBe(false);
      fakes.network.connect.fire();
      expect(provider.isNetworkAvailable()).toBe(true);
    });
  });
});
