import type { Page } from 'playwright-core';

import { newPhonePage } from './support/browser';
import { enrolOnTestGateway, openOnTestGateway } from './support/signin-journeys';
import { tap } from './support/signin-screens';
import { TEST_GATEWAY_HOST, TEST_GATEWAY_PORT, useJourneys } from './support/journey-setup';

/** Taps the button and reads the page the in-app browser opened: its address and heading. */
async function pageOpenedBy(page: Page, name: string): Promise<{ url: string; heading: string }> {
  // The wait has to start before the tap, or a page that opens quickly would be missed. The opened
  // page is closed before returning, so a second call starts again from the app's page alone.
  const popup = page.context().waitForEvent('page');
  await tap(page, name);
  const opened = await popup;
  await opened.waitForLoadState();
  // A null text becomes an empty string, which keeps `heading` a string and still fails the
  // comparison.
  const heading = (await opened.locator('h1').textContent()) ?? '';
  const url = opened.url();
  await opened.close();
  return { url, heading };
}

describe('help and privacy policy on the test gateway', () => {
  const journeys = useJourneys({ gateway: true });
  // Built from the constants of the journey setup, so the expected addresses follow a change of
  // host or port.
  const origin = `http://${TEST_GATEWAY_HOST}:${TEST_GATEWAY_PORT}`;

  it('the enrolment screen, once switched to the test gateway, opens its help page', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await openOnTestGateway(page, journeys.site.url);
    expect(await pageOpenedBy(page, 'Help')).toEqual({
      url: `${origin}/approvalsHelp`,
      heading: 'Skorra Approvals help',
    });
  });

  it('the login screen of a phone enrolled there opens its help and privacy pages', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await enrolOnTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    expect(await pageOpenedBy(page, 'Help')).toEqual({
      url: `${origin}/approvalsHelp`,
      heading: 'Skorra Approvals help',
    });
    expect(await pageOpenedBy(page, 'Privacy Policy')).toEqual({
      url: `${origin}/gdpr/privacy-policy`,
      heading: 'Privacy policy',
    });
  });
});
