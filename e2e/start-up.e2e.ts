import type { Browser } from 'playwright-core';

import { readLocalStorage, seedStorage } from './support/app-storage';
import { launchBrowser, newPhonePage, pathOf } from './support/browser';
import { serveBuild, type StaticSite } from './support/static-server';

describe('start-up', () => {
  let browser: Browser;
  let site: StaticSite;

  beforeAll(async () => {
    [browser, site] = await Promise.all([launchBrowser(), serveBuild()]);
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it('opens the enrolment screen on a first start and stores the live mode', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(site.url);
    await page.waitForURL('**/registration');
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'LIVE' });
    await context.close();
  });

  it('opens the login screen when an enrolment is stored', async () => {
    const { context, page } = await newPhonePage(browser);
    await seedStorage(page, site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    await page.goto(site.url);
    await page.waitForURL('**/login');
    // The activation key stays encrypted at rest.
    const stored = await page.evaluate(() => localStorage.getItem('APPROVALS_APPLICATION_STORE'));
    expect(stored).not.toContain('EAK-1234');
    await context.close();
  });

  it('shows only the restricted screen on a compromised device', async () => {
    const { context, page } = await newPhonePage(browser);
    await seedStorage(page, site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    await page.addInitScript(() => {
      (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness = { deviceCompromised: true };
    });
    await page.goto(site.url);
    await page.waitForURL('**/restricted');
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/restricted');
    await context.close();
  });
});
