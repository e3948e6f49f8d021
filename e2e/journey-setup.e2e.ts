// What every journey file relies on from its set-up: contexts closed after each journey, and a
// check that nothing happened made only once the app is at rest.
import { logInToTestGateway } from './support/approvals-journeys';
import { tapRefresh } from './support/approvals-screens';
import { newPhonePage } from './support/browser';
import { useJourneys } from './support/journey-setup';
import { noAlertShown, readAlert } from './support/signin-screens';

describe('the journey set-up', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  // The next journey finds what this one left.
  it.fails('closes the contexts of a journey that fails', async () => {
    await newPhonePage(journeys.browser);
    await journeys.browser.newContext();
    throw new Error('This journey fails on purpose.');
  });

  it('starts each journey with no context left open by the one before', () => {
    expect(journeys.browser.contexts()).toEqual([]);
  });

  it('waits for a slow reply before saying that no alert was shown', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 0, delayMs: 1500 });
    await tapRefresh(page);
    expect(await noAlertShown(page)).toBe(false);
    expect((await readAlert(page)).message).toMatch(/Error Type: 12$/);
  });
});
