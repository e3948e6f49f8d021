import { AppConstants } from '../config/app-constants';
import { prefetchFirstScreen } from './prefetch-first-screen';

describe('prefetchFirstScreen', () => {
  it.each([
    { phone: 'not yet enrolled', key: null, fetched: ['registration'] },
    { phone: 'enrolled', key: 'EAK-1', fetched: ['login'] },
  ])('on a phone $phone, fetches only the code of $fetched', ({ key, fetched }) => {
    AppConstants.model.setExtendedActivationKey(key);
    const asked: string[] = [];
    prefetchFirstScreen({
      registration: () => (asked.push('registration'), Promise.resolve()),
      login: () => (asked.push('login'), Promise.resolve()),
    });
    expect(asked).toEqual(fetched);
  });

  it('leaves a failed fetch to the screen opening, without an unhandled rejection', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      prefetchFirstScreen({
        registration: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
        login: () => Promise.resolve(),
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });
});
