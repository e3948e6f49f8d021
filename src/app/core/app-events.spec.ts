/*
 * Exercises the event bus on instances made with `new`, so no Angular injector is involved.
 * Listeners push what they hear into arrays, which can be compared at once because delivery is
 * synchronous.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('delivers an event only to listeners subscribed before it was published', () => {
    const events = new AppEvents();
    const early: boolean[] = [];
    const late: boolean[] = [];

    events.publishRefreshDone();
    const first = events.subscribeRefreshDone((value) => early.push(value));
    events.publishRefreshDone();
    events.subscribeRefreshDone((value) => late.push(value));
    // From here only `late` listens: the first publish reached nobody, the second reached `early`,
    // and the third reaches `late`.
    first.unsubscribe();
    events.publishRefreshDone();

    expect(early).toEqual([true]);
    expect(late).toEqual([true]);
  });

  it('carries the refresh interval with the timer event', () => {
    const events = new AppEvents();
    const heard: number[] = [];
    events.subscribeRefreshTimerTriggered((interval) => heard.push(interval));
    events.publishRefreshTimeTriggered(300000);
    expect(heard).toEqual([300000]);
  });
});
