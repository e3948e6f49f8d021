import { readLocalStorage, seedStorage } from './support/app-storage';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';

describe('start-up', () => {
  const journeys = useJourneys();

  it('opens the enrolment screen on a first start and stores the live mode', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'LIVE' });
    await context.close();
  });

  it('opens the login screen when an enrolment is stored', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    await page.goto(journeys.site.url);
    await page.waitForURL('**/login');
    // The activation key stays encrypted at rest.
    const stored = await page.evaluate(() => localStorage.getItem('APPROVALS_APPLICATION_STORE'));
    expect(stored).not.toContain('EAK-1234');
    await context.close();
  });

  it('shows only the restricted screen on a compromised device', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    await page.addInitScript(() => {
      (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness = { deviceCompromised: true };
    });
    await page.goto(journeys.site.url);
    await page.waitForURL('**/restricted');
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/restricted');
    await context.close();
  });
});
