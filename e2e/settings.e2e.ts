import type { Page } from 'playwright-core';

import { readLocalStorage } from './support/app-storage';
import { seriousAccessibilityProblems } from './support/accessibility-scan';
import { probeAppBadge, shownBadge, unopenedStoredItems } from './support/app-badge-probe';
import { newPhonePage } from './support/browser';
import { useJourneys } from './support/journey-setup';
import {
  OPEN_APPROVALS,
  acceptedIds,
  logInWithQueue,
  openTab,
  seedPendingUser,
  tabShown,
  type StoredDecision,
} from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { tap, typeInto } from './support/signin-screens';

const SWITCH_KEYS = ['ISBADGE_ENABLED', 'ISNOTIFICATION_ENABLED', 'ISDOCUMENT_ENABLED'] as const;

/** Enrols and logs in in demonstration mode; resolves on the tab page. */
async function demonstrationLogIn(page: Page, siteUrl: string): Promise<void> {
  await page.goto(siteUrl);
  await page.waitForURL('**/registration');
  await typeInto(page, 'Username', 'GLOMP');
  await tap(page, 'Activate');
  await page.waitForURL('**/login');
  await tap(page, 'Log in');
  await page.waitForURL('**/invoice-tab/**');
}

function settingSwitch(page: Page, name: string) {
  return tabShown(page, 'Settings').getByRole('switch', { name, exact: true });
}

const storedSwitches = (page: Page) => Promise.all(SWITCH_KEYS.map((key) => readLocalStorage(page, key)));

describe('settings', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('shows its switches on, stores them on every showing, and lists the support facts', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await probeAppBadge(page);
    await demonstrationLogIn(page, journeys.site.url);
    // As a data clear leaves them: the switches come back on.
    await page.evaluate((keys) => {
      for (const key of [...keys, 'ISRADIOGROUP_ENABLED']) localStorage.setItem(key, '""');
      localStorage.removeItem('ISDOCUMENT_ENABLED');
    }, SWITCH_KEYS);

    await openTab(page, 'Settings');
    for (const name of ['Badge Count', 'Notifications', 'View Documents']) {
      expect(await settingSwitch(page, name).isChecked()).toBe(true);
    }
    expect(await storedSwitches(page)).toEqual([true, true, true]);

    // Merely showing the screen again stores the three states again.
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), SWITCH_KEYS);
    await openTab(page, 'Pending');
    await openTab(page, 'Settings');
    expect(await storedSwitches(page)).toEqual([true, true, true]);

    const support = await tabShown(page, 'Settings').locator('ion-item:has(ion-note)').allInnerTexts();
    expect(support.map((row) => row.split('\n')[0])).toEqual([
      'App Name',
      'App Version',
      'Device ID',
      'Device Model',
      'Platform',
      'Device OS Version',
    ]);
    expect(support[0]).toContain('VLM_APPROVALS');
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    await saveScreenshots(page, 'settings');
    await context.close();
  });

  it('badge off clears it at once and stores false; on sets it to the unopened count', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await probeAppBadge(page);
    await demonstrationLogIn(page, journeys.site.url);
    await openTab(page, 'Settings');
    const unopened = await unopenedStoredItems(page);
    expect(unopened).toBeGreaterThan(0);
    await expect.poll(() => shownBadge(page)).toBe(unopened);

    await settingSwitch(page, 'Badge Count').click();
    await expect.poll(() => shownBadge(page)).toBe(0);
    expect(await readLocalStorage(page, 'ISBADGE_ENABLED')).toBe(false);
    // Showing the screen again keeps it off.
    await openTab(page, 'Pending');
    await openTab(page, 'Settings');
    expect(await settingSwitch(page, 'Badge Count').isChecked()).toBe(false);
    expect(await shownBadge(page)).toBe(0);

    await settingSwitch(page, 'Badge Count').click();
    await expect.poll(() => shownBadge(page)).toBe(unopened);
    expect(await readLocalStorage(page, 'ISBADGE_ENABLED')).toBe(true);

    await settingSwitch(page, 'Notifications').click();
    await settingSwitch(page, 'View Documents').click();
    expect(await storedSwitches(page)).toEqual([true, false, false]);
    await context.close();
  });

  it('a timer tick while it is shown sends every queued decision', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await page.clock.install();
    seedPendingUser(journeys.gateway);
    // The login's send pass fails for both, so both are still queued when the settings are shown.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', httpStatus: 503, times: 2 });
    const decisions: StoredDecision[] = OPEN_APPROVALS.map((approval, index) => ({
      id: approval.id,
      header1: approval.header1 ?? '',
      header2: approval.header2 ?? '',
      header4: approval.header4 ?? '',
      approved: index === 0,
      comment: index === 0 ? '' : 'Over budget',
      categoryName: 'All',
    }));
    await logInWithQueue(page, journeys.site.url, decisions);
    await expect
      .poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE').then((queue) => JSON.stringify(queue)))
      .toContain('"status":503');
    expect(acceptedIds(journeys.gateway)).toEqual([]);

    await openTab(page, 'Settings');
    // The stand-in gateway asks for a refresh every 60 seconds.
    await page.clock.fastForward(61_000);
    await expect
      .poll(() => acceptedIds(journeys.gateway).sort())
      .toEqual(OPEN_APPROVALS.map((a) => a.id).sort());
    await expect.poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
    await context.close();
  });

  it('"Log out" opens the login screen', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await demonstrationLogIn(page, journeys.site.url);
    await openTab(page, 'Settings');
    await tabShown(page, 'Settings').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    await context.close();
  });
});
