import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { WireApproval } from '../gateway-server/src/gateway-wire';
import {
  answerAlert,
  categoryListShown,
  categoryRows,
  categoryScreen,
  readAlert,
  tapApprovalsTab,
  tapRefresh,
} from './support/approvals-screens';
import { logInToTestGateway } from './support/approvals-journeys';
import { appAtRest } from './support/app-at-rest';
import { useJourneys } from './support/journey-setup';
import { openTab } from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { logIn } from './support/signin-journeys';
import { loaderGone, noAlertShown } from './support/signin-screens';

/** The stand-in gateway's refresh period for a login, in seconds. */
const DEVICE_REFRESH_SECONDS = 60;
const LOST_CONNECTION = 'A problem with your wi-fi or mobile data connection has interrupted this action.';

/** A phone whose clock shows UTC, so the times on the screen can be worked out here. */
async function phoneInUtc(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'UTC',
  });
  return { context, page: await context.newPage() };
}

/** Notes the text of every toast the page shows, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (globalThis as { shownToasts?: string[] }).shownToasts = shown;
    document.addEventListener('ionToastDidPresent', (event) => {
      shown.push(String((event.target as HTMLElement & { message?: unknown }).message ?? ''));
    });
  });
  return () => page.evaluate(() => [...((globalThis as { shownToasts?: string[] }).shownToasts ?? [])]);
}

/** A moment as the phone shows it ("10:42"). */
function hhmm(time: number): string {
  return new Date(time).toISOString().slice(11, 16);
}

function updatedLine(page: Page): Promise<string> {
  return categoryScreen(page).locator('.updated-line').innerText();
}

/** The time the "Updated" line shows ("10:42"). */
async function updatedTime(page: Page): Promise<string> {
  return (await updatedLine(page)).replace(/^Updated /, '');
}

/** One tick of the refresh timer, and the refresh it starts run to its end. */
async function tick(page: Page): Promise<void> {
  await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
  await appAtRest(page);
}

function newApprovals(...ids: string[]): WireApproval[] {
  return ids.map((id) => ({
    id,
    header1: `Order ${id}`,
    header2: 'Raised By: Fern Okafor',
    header3: 'Priority: LOW',
    header4: 'Amount: 120.00 GBP',
    category: 'Purchase Orders',
    details: [{ key: 'Supplier', value: 'Ashdown Legal' }],
    lines: [],
  }));
}

describe('how fresh the list is, and what a refresh brought', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('shows "Updated" with the time of the download, "yesterday" the next day, and the new time after a reload', async () => {
    const { page } = await phoneInUtc(journeys.browser);
    // The gateway checks the time its requests are signed at: the phone's clock stays close to the real one.
    await page.clock.install();
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    const downloadedAt = Number(await storedDownloadTime(page));
    expect(Math.abs(downloadedAt - Date.now())).toBeLessThan(60_000);
    expect(await updatedLine(page)).toBe(`Updated ${hhmm(downloadedAt)}`);

    // The next day, with no download since, the line says when.
    await page.clock.setSystemTime(downloadedAt + 24 * 3600_000);
    await openTab(page, 'Pending');
    await tapApprovalsTab(page);
    await categoryListShown(page);
    expect(await updatedLine(page)).toBe(`Updated yesterday ${hhmm(downloadedAt)}`);

    // The time is kept with the downloaded items, so the next run has it too...
    await page.clock.setSystemTime(downloadedAt + 3 * 60_000);
    await page.reload();
    await page.waitForURL('**/login');
    expect(await storedDownloadTime(page)).toBe(downloadedAt);
    // ...and once the login's own download is in, the list says that one.
    await logIn(page, 'Tallow-42');
    await categoryListShown(page);
    const downloadedAgain = Number(await storedDownloadTime(page));
    expect(downloadedAgain).toBeGreaterThanOrEqual(downloadedAt + 3 * 60_000);
    expect(await updatedLine(page)).toBe(`Updated ${hhmm(downloadedAgain)}`);
  });

  it('a timer refresh that fails says so once, in a toast, however many ticks the failure lasts', async () => {
    const { page } = await phoneInUtc(journeys.browser);
    const toasts = await recordToasts(page);
    await page.clock.install();
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    // The login's own short timers run out before the clock jumps.
    await appAtRest(page);
    const rows = await categoryRows(page);
    const first = await updatedTime(page);
    journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 500, times: 'always' });

    await tick(page);
    await expect.poll(toasts).toEqual([`Could not refresh. Showing the items from ${first}.`]);
    const toast = page.locator('ion-toast');
    expect(await toast.getAttribute('class')).toContain('refresh-failed-notice');
    await saveScreenshots(page, 'refresh-failed-notice');
    for (let more = 0; more < 3; more++) {
      await tick(page);
    }
    expect(await toasts()).toHaveLength(1);
    expect(await noAlertShown(page)).toBe(true);
    // The list stays as it was, and still says how old it is.
    expect(await categoryRows(page)).toEqual(rows);
    expect(await updatedTime(page)).toBe(first);

    // A refresh that goes through ends the failure; the next failure is told again, with the new time.
    journeys.gateway.admin.clearScenarios();
    await tick(page);
    const time = await updatedTime(page);
    expect(time).not.toBe(first);
    journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 500, times: 'always' });
    await tick(page);
    await tick(page);
    await expect
      .poll(toasts)
      .toEqual([
        `Could not refresh. Showing the items from ${first}.`,
        `Could not refresh. Showing the items from ${time}.`,
      ]);
  });

  it('a dropped connection on a tick gets the toast too; the refresh button answers every tap', async () => {
    const { page } = await phoneInUtc(journeys.browser);
    const toasts = await recordToasts(page);
    await page.clock.install();
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    // The login's own short timers run out before the clock jumps.
    await appAtRest(page);
    journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 0 });
    await tick(page);
    await expect
      .poll(toasts)
      .toEqual([`Could not refresh. Showing the items from ${await updatedTime(page)}.`]);
    expect(await noAlertShown(page)).toBe(true);

    // A server error on the button has no alert of its own: each tap is answered by the toast.
    journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 503, times: 2 });
    await tapRefresh(page);
    await loaderGone(page);
    await tapRefresh(page);
    await loaderGone(page);
    await expect.poll(async () => (await toasts()).length).toBe(3);
    expect(await noAlertShown(page)).toBe(true);

    // A lost connection on the button has its alert, and no toast beside it.
    journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 0 });
    await tapRefresh(page);
    expect((await readAlert(page)).message).toContain(LOST_CONNECTION);
    await answerAlert(page);
    expect(await toasts()).toHaveLength(3);
  });

  it('announces politely how many new items a refresh brought', async () => {
    const { page } = await phoneInUtc(journeys.browser);
    await page.clock.install();
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    const region = categoryScreen(page).locator('[aria-live="polite"]');
    // Nothing is said of the login's own download.
    expect(await region.textContent()).toBe('');

    journeys.gateway.admin.seed({
      users: [{ userName: 'FENWICK', approvals: newApprovals('PORDS990001', 'PORDS990002', 'PORDS990003') }],
    });
    await tapRefresh(page);
    await loaderGone(page);
    await expect.poll(() => region.textContent()).toBe('3 new items');
    // The region is one screen readers read as it changes, and it shows nothing on the screen.
    expect(await region.evaluate((element) => element.getBoundingClientRect().width)).toBeLessThanOrEqual(1);

    journeys.gateway.admin.seed({ users: [{ userName: 'FENWICK', approvals: newApprovals('PORDS990004') }] });
    await tick(page);
    await expect.poll(() => region.textContent()).toBe('1 new item');
  });
});

/** The time of the last download, as the app stored it in its key-value store. */
function storedDownloadTime(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('skorra-approvals');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('keyvaluepairs')
            .objectStore('keyvaluepairs')
            .get('ITEMS_DOWNLOADED_AT');
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}
