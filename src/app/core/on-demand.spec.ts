/*
 * Covers the helpers that load code on demand: one shared load with a retry after failure, a
 * logged failure that gives undefined, and loading ahead of need once the browser is idle. Loads
 * are plain functions that resolve or reject at will. For the idle part the browser's idle
 * callbacks are replaced by a map, so a test decides when the browser becomes idle.
 */
import { Component, Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { injectOnDemand, loadedOrLogged, warmUpWhenIdle } from './on-demand';

@Injectable({ providedIn: 'root' })
class Counter {
  count = 0;
}

describe('injectOnDemand', () => {
  it('loads the code once and hands back the root instance, and loads again after a failed load', async () => {
    let loads = 0;
    let failNext = true;
    // `injectOnDemand` calls `inject` straight away and needs this context; the function it
    // returns can be called anywhere.
    const ask = runInInjectionContext(TestBed.inject(Injector), () =>
      injectOnDemand(async () => {
        // Counted before the failure is thrown, so failed loads are in the total as well.
        loads++;
        if (failNext) {
          failNext = false;
          throw new Error('Failed to fetch dynamically imported module');
        }
        return Counter;
      }),
    );
    expect(loads).toBe(0);

    await expect(ask()).rejects.toThrow('Failed to fetch dynamically imported module');
    // Both asks are made before the load finishes and share one promise. Together with the failed
    // attempt that makes two loads, not three.
    const [first, second] = await Promise.all([ask(), ask()]);
    expect(first).toBe(TestBed.inject(Counter));
    expect(second).toBe(first);
    expect(loads).toBe(2);
  });
});

describe('loadedOrLogged', () => {
  it('hands back what was loaded, or logs a failed load and gives undefined', async () => {
    expect(await loadedOrLogged(() => Promise.resolve('flow'), 'The login')).toBe('flow');

    expectConsole('error', 'The login could not be loaded');
    const failed = await loadedOrLogged(
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      'The login',
    );
    expect(failed).toBeUndefined();
  });
});

describe('warmUpWhenIdle', () => {
  // Callbacks waiting for idle time, keyed by handle; its size tells whether anything is
  // scheduled.
  let idle: Map<number, IdleRequestCallback>;
  let asked: string[];

  @Component({ selector: 'app-warmed-screen', template: '<p>screen</p>' })
  class WarmedScreen {
    /**
     * The constructor is an injection context, which the call needs for its destroy hook and its
     * render hook.
     */
    constructor() {
      warmUpWhenIdle(
        () => (asked.push('flow'), Promise.resolve()),
        () => (
          asked.push('alerts'),
          Promise.reject(new Error('Failed to fetch dynamically imported module'))
        ),
      );
    }
  }

  beforeEach(() => {
    idle = new Map();
    asked = [];
    let next = 0;
    vi.stubGlobal(
      'requestIdleCallback',
      (callback: IdleRequestCallback) => (idle.set(++next, callback), next),
    );
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  });

  afterEach(() => vi.unstubAllGlobals());

  // Does not empty the map, so calling it twice would run the same callbacks again.
  const becomeIdle = () =>
    [...idle.values()].forEach((work) => work({ didTimeout: false, timeRemaining: () => 10 }));

  it('asks for the code once the screen is drawn and the browser is idle, and swallows a failed load', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      const fixture = TestBed.createComponent(WarmedScreen);
      // Creating the component is not enough: scheduling waits for the first render, which
      // `whenStable` brings about.
      expect(idle.size).toBe(0);
      await fixture.whenStable();
      expect(idle.size).toBe(1);
      expect(asked).toEqual([]);

      becomeIdle();
      expect(asked).toEqual(['flow', 'alerts']);
      // An unhandled rejection is reported only after the microtasks have run, so the check has to
      // wait for a later task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      fixture.destroy();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });

  it('asks for nothing when the screen is left before the browser is idle', async () => {
    const fixture = TestBed.createComponent(WarmedScreen);
    await fixture.whenStable();
    // Destroying the screen runs the cancel function, which takes the waiting callback out of the
    // map.
    fixture.destroy();
    expect(idle.size).toBe(0);
    becomeIdle();
    expect(asked).toEqual([]);
  });
});
