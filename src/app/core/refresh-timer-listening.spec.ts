/*
 * Checks when a shown screen takes the refresh ticks: only while online, in the foreground and
 * logged in. Each test subscribes a listener that collects intervals, sets the conditions,
 * publishes ticks by hand and compares what arrived. Login and foreground state live on
 * `AppConstants`, outside the test injector, so they are reset before and after each test.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../config/app-constants';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { AppEvents } from './app-events';
import { RefreshTimerListening } from './refresh-timer-listening';
import { TimerServiceProvider } from './timer-service-provider';

describe('RefreshTimerListening', () => {
  let listening: RefreshTimerListening;
  let events: AppEvents;
  let timerProvider: TimerServiceProvider;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    AppConstants.resetRuntimeState();
    TestBed.configureTestingModule({ providers: [...new PlatformFakes().providers()] });
    listening = TestBed.inject(RefreshTimerListening);
    events = TestBed.inject(AppEvents);
    timerProvider = TestBed.inject(TimerServiceProvider);
  });

  afterEach(() => AppConstants.resetRuntimeState());

  // One row meets all three conditions and each other row turns off just one, so a failure points
  // at the condition that was missed.
  it.each([
    { online: true, foreground: true, loggedIn: true, takes: true },
    { online: false, foreground: true, loggedIn: true, takes: false },
    { online: true, foreground: false, loggedIn: true, takes: false },
    { online: true, foreground: true, loggedIn: false, takes: false },
  ])(
    'a tick while online $online, foreground $foreground, logged in $loggedIn: taken $takes',
    ({ online, foreground, loggedIn, takes }) => {
      const ticks: number[] = [];
      // Subscribed before the conditions are set, so they have to be read when the tick comes, not
      // at subscription.
      const listener = listening.listenWhileShown((interval) => ticks.push(interval));
      timerProvider.isOnline = online;
      AppConstants.model.setAppState(foreground);
      AppConstants.loggedIn = loggedIn;

      events.publishRefreshTimeTriggered(60000);
      listener.unsubscribe();

      // Read right after publishing with no wait in between, so this relies on ticks being
      // delivered synchronously.
      expect(ticks).toEqual(takes ? [60000] : []);
    },
  );

  // Foreground is not set here, so the test depends on the reset state counting as in the
  // foreground.
  it('judges the conditions at each tick: a screen shown offline takes the ticks once the network is back, until it is left', () => {
    AppConstants.loggedIn = true;
    timerProvider.isOnline = false;
    const ticks: number[] = [];
    const listener = listening.listenWhileShown((interval) => ticks.push(interval));
    events.publishRefreshTimeTriggered(1000);
    // Going online does not bring back the tick missed at 1000; the first one taken is 2000.
    timerProvider.isOnline = true;
    events.publishRefreshTimeTriggered(2000);
    timerProvider.isOnline = false;
    events.publishRefreshTimeTriggered(3000);
    timerProvider.isOnline = true;
    events.publishRefreshTimeTriggered(4000);
    listener.unsubscribe();
    // Every condition still holds for this tick, so only the unsubscribe can keep 5000 out of the
    // result.
    events.publishRefreshTimeTriggered(5000);

    expect(ticks).toEqual([2000, 4000]);
  });
});
