/*
 * Starts the app on localStorage values that break off in the middle and checks that it still
 * reaches the login screen. The page is seeded first, then the broken texts are written over its
 * storage, and only then is the app loaded again, so that start-up has to read them.
 */
import { seedStorage } from './support/app-storage';
import { newPhonePage } from './support/browser';
import { useJourneys } from './support/journey-setup';

/** Stored texts as a crash mid-write or an old build can leave them. */
const DAMAGED: Record<string, string> = {
  MODE_STORE: '{"mode":"GL',
  CONFIG_VERSION: '19.',
  APPROVALS_VERIFIER: '"FENW',
  PENDING_ITEMS_STORE: '{"INV01":{"id":"INV01","approved":tr',
  HANDLED_ITEMS_STORE: '[1,',
};

describe('start-up over damaged storage', () => {
  const journeys = useJourneys();

  it('still opens the login screen, and keeps the unreadable queue and handled map aside', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    await page.evaluate((values) => {
      for (const [key, text] of Object.entries(values)) {
        localStorage.setItem(key, text);
      }
    }, DAMAGED);

    await page.goto(journeys.site.url);
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Log in' }).waitFor();

    // The queue is read once the first screen is up.
    const aside = () =>
      page.evaluate(() =>
        Object.fromEntries(
          Object.keys(localStorage)
            .filter((key) => key.includes('.unreadable.'))
            .map((key) => [key.split('.unreadable.')[0], localStorage.getItem(key)]),
        ),
      );
    // The comparison is exact: these two keys have a copy set aside with its text unchanged, and
    // the other three damaged values leave none.
    await expect.poll(aside).toEqual({
      PENDING_ITEMS_STORE: DAMAGED['PENDING_ITEMS_STORE'],
      HANDLED_ITEMS_STORE: DAMAGED['HANDLED_ITEMS_STORE'],
    });
  });
});
