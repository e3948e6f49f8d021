import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { injectOnDemand, loadedOrLogged } from './on-demand';

@Injectable({ providedIn: 'root' })
class Counter {
  count = 0;
}

describe('injectOnDemand', () => {
  it('loads the code once and hands back the root instance, and loads again after a failed load', async () => {
    let loads = 0;
    let failNext = true;
    // Only this outer call needs the injection context, because it captures the injector; the
    // returned function is called later, outside any context.
    const ask = runInInjectionContext(TestBed.inject(Injector), () =>
      injectOnDemand(async () => {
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
    // Both asks come before the load settles and share one promise. With the failed load before
    // them, that makes two loads in total, not three.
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
