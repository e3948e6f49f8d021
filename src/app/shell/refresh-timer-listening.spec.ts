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

  it.each([
    { online: true, foreground: true, loggedIn: true, listens: true },
    { online: false, foreground: true, loggedIn: true, listens: false },
    { online: true, foreground: false, loggedIn: true, listens: false },
    { online: true, foreground: true, loggedIn: false, listens: false },
  ])(
    'online $online, foreground $foreground, logged in $loggedIn: listens $listens',
    ({ online, foreground, loggedIn, listens }) => {
      timerProvider.isOnline = online;
      AppConstants.model.setAppState(foreground);
      AppConstants.loggedIn = loggedIn;
      const ticks: number[] = [];

      const listener = listening.listenWhileShown((interval) => ticks.push(interval));
      events.publishRefreshTimeTriggered(60000);

      expect(listener !== undefined).toBe(listens);
      expect(ticks).toEqual(listens ? [60000] : []);
    },
  );

  it('judges the conditions when the screen is shown, not at each tick', () => {
    AppConstants.loggedIn = true;
    const ticks: number[] = [];
    const listener = listening.listenWhileShown((interval) => ticks.push(interval));
    timerProvider.isOnline = false;
    events.publishRefreshTimeTriggered(1000);
    listener?.unsubscribe();
    events.publishRefreshTimeTriggered(2000);

    expect(ticks).toEqual([1000]);
  });
});
