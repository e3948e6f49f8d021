/*
 * Checks which screen's code start-up fetches ahead, that a failed fetch stays silent, and how
 * long the prefetch may hold start-up up. Stub loaders stand in for the real imports, and the
 * stored activation key decides between them. The head start cases run on a fake clock.
 */
import { AppConstants } from '../config/app-constants';
import { FIRST_SCREEN_HEAD_START_MS, prefetchFirstScreen } from './prefetch-first-screen';

describe('prefetchFirstScreen', () => {
  it.each([
    { phone: 'not yet enrolled', key: null, fetched: ['registration'] },
    { phone: 'enrolled', key: 'EAK-1', fetched: ['login'] },
  ])('on a phone $phone, fetches only the code of $fetched', ({ key, fetched }) => {
    // Set before the call, because the choice is made at once; the loader is also called at once,
    // so the check needs no await.
    AppConstants.model.setExtendedActivationKey(key);
    const asked: string[] = [];
    prefetchFirstScreen({
      registration: () => (asked.push('registration'), Promise.resolve()),
      login: () => (asked.push('login'), Promise.resolve()),
    });
    expect(asked).toEqual(fetched);
  });

  it('leaves a failed fetch to the screen opening, settling without a failure or an unhandled rejection', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      await expect(
        prefetchFirstScreen({
          registration: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
          login: () => Promise.resolve(),
        }),
      ).resolves.toBeUndefined();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });

  describe('head start', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Whether the prefetch has settled after `ms` of the clock, its code loading until `codeLoaded`. */
    async function settledAfter(ms: number, codeLoaded: Promise<unknown>): Promise<boolean> {
      let settled = false;
      // Not awaited: the clock has to be moved on while the prefetch is still pending.
      void prefetchFirstScreen({ registration: () => codeLoaded, login: () => codeLoaded }).then(
        () => (settled = true),
      );
      // The async variant also runs promise callbacks, so even an advance of 0 ms lets an already
      // loaded screen settle the prefetch.
      await vi.advanceTimersByTimeAsync(ms);
      return settled;
    }

    it('settles as soon as the code has loaded, before the head start is over', async () => {
      expect(await settledAfter(0, Promise.resolve())).toBe(true);
      // The head start's timer is cleared once the code wins the race, not left to run out.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('waits no longer than the head start for code still loading', async () => {
      const stillLoading = new Promise(() => undefined);
      // Each call starts a prefetch of its own: with a head start of 30 ms, the first is still
      // pending at 29 and the second settles at 30.
      expect(await settledAfter(FIRST_SCREEN_HEAD_START_MS - 1, stillLoading)).toBe(false);
      expect(await settledAfter(FIRST_SCREEN_HEAD_START_MS, stillLoading)).toBe(true);
    });
  });
});
