/*
 * Checks that the preloading strategy holds back each route's loader until an idle callback runs.
 * The browser's idle functions are replaced by a queue kept in `idle`, so a test decides when the
 * browser becomes idle by calling `becomeIdle`. The last test takes the function away to exercise
 * the timer path instead.
 */
import { defer, of } from 'rxjs';

import { IdlePreloading, PRELOAD_IDLE_TIMEOUT_MS } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: Map<number, IdleRequestCallback>;
  let options: (IdleRequestOptions | undefined)[];

  beforeEach(() => {
    idle = new Map();
    options = [];
    let next = 0;
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, option?: IdleRequestOptions) => {
      // Handles count up from 1, and the key stored is the handle returned, so a cancel removes
      // exactly its own callback.
      idle.set(++next, callback);
      options.push(option);
      return next;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
  });

  afterEach(() => vi.unstubAllGlobals());

  const becomeIdle = () => {
    // Copied and cleared before running, so a callback that queues another wait leaves it for the
    // next call.
    const waiting = [...idle.values()];
    idle.clear();
    waiting.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 10 }));
  };

  it("loads each screen's code only once the browser is idle, and at most a moment later", () => {
    const strategy = new IdlePreloading();
    const loaded: string[] = [];
    // `defer` records the name on subscription, so `loaded` shows loaders really started, not
    // merely requested.
    const load = (name: string) => () => defer(() => (loaded.push(name), of(name)));
    const results: unknown[] = [];
    strategy.preload({ path: 'login' }, load('login')).subscribe((value) => results.push(value));
    strategy.preload({ path: 'settings' }, load('settings')).subscribe((value) => results.push(value));

    expect(loaded).toEqual([]);
    expect(options.every((option) => option?.timeout === PRELOAD_IDLE_TIMEOUT_MS)).toBe(true);
    becomeIdle();
    expect(loaded).toEqual(['login', 'settings']);
    expect(results).toEqual(['login', 'settings']);
  });

  it('loads nothing for a preloading pass given up before the browser was idle', () => {
    const strategy = new IdlePreloading();
    const loaded: string[] = [];
    const subscription = strategy
      .preload({ path: 'pending' }, () => defer(() => (loaded.push('pending'), of(null))))
      .subscribe();
    subscription.unsubscribe();
    // Unsubscribing runs the cancel function that `whenBrowserIdle` returned, which empties the
    // queue.
    expect(idle.size).toBe(0);
    becomeIdle();
    expect(loaded).toEqual([]);
  });

  it('without idle callbacks, loads on the next turn', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const strategy = new IdlePreloading();
    const loaded: string[] = [];
    strategy.preload({ path: 'error' }, () => defer(() => (loaded.push('error'), of(null)))).subscribe();
    expect(loaded).toEqual([]);
    // Queued after the strategy's own zero-delay timer, so the load has run by the time this
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toEqual(['error']);
  });
});
