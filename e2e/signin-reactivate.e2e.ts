/*
 * Checks "Reactivate" and the two page links on the login screen of a phone in demonstration mode.
 * `usedPhone` first gives the phone something to lose: an enrolment, stored items and a queued
 * decision. The "No" test compares a snapshot of the storage from before and after, while the
 * "Yes" test goes through the stores by name and then starts the app again. The link test answers
 * the outside addresses itself, so it needs no real site.
 */
import type { Page } from 'playwright-core';

import { readLocalStorage } from './support/app-storage';
import { newPhonePage } from './support/browser';
import { keyValueStoreKeys } from './support/signin-journeys';
import { answerAlert, button, readAlert, tap, typeInto } from './support/signin-screens';
import { useJourneys } from './support/journey-setup';

/**
 * This text has no full stop at the end, and the alert is compared in full, so adding one would
 * fail the link test.
 */
const NO_NETWORK =
  'A problem with your wi-fi or mobile data connection has interrupted this action. ' +
  'Re-connect to wi-fi or mobile data then try again';

/** Everything the app keeps between runs that a user could lose: local storage and the item store. */
async function storedState(page: Page): Promise<{ local: Record<string, string>; items: string[] }> {
  // The copy is built inside the page, because `localStorage` exists only there and the result has
  // to be plain data to reach the test.
  const local = await page.evaluate(() => {
    const values: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!;
      values[key] = localStorage.getItem(key)!;
    }
    return values;
  });
  // Sorted so that two snapshots do not differ merely by the order of the keys. For the item store
  // only the keys are compared, not the contents.
  return { local, items: (await keyValueStoreKeys(page)).sort() };
}

describe('the login screen: reactivation and its links', () => {
  const journeys = useJourneys();

  /** A demonstration phone that has logged in once, with a decision still queued, back on the login screen. */
  async function usedPhone(): Promise<{ page: Page }> {
    const { page } = await newPhonePage(journeys.browser);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    await typeInto(page, 'Username', 'GLOMP');
    await tap(page, 'Activate');
    await page.waitForURL('**/login');
    await tap(page, 'Log in');
    await page.waitForURL('**/invoice-tab**');
    // Reaching the tabs does not mean that the items have been written yet. Going on with an empty
    // item store would leave "Yes" nothing to delete.
    await expect.poll(() => keyValueStoreKeys(page)).not.toEqual([]);
    // Written straight into local storage, past the running app, so the reload that follows is
    // needed for the app to pick the decision up.
    await page.evaluate(() =>
      localStorage.setItem(
        'PENDING_ITEMS_STORE',
        JSON.stringify({ FPMID1: { id: 'FPMID1', approved: true, comment: '', sendInProgress: false } }),
      ),
    );
    // The next run opens on the login screen with that queue restored.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/login');
    // The address can change before the screen is ready, so the button itself is awaited before a
    // test takes its snapshot or taps.
    await button(page, 'Reactivate').waitFor();
    return { page };
  }

  it('"Reactivate" asks first; "No" changes nothing', async () => {
    const { page } = await usedPhone();
    const before = await storedState(page);

    await tap(page, 'Reactivate');
    expect(await readAlert(page)).toEqual({
      header: 'Confirmation',
      message: 'This will remove your activation information. Do you want to continue?',
      buttons: ['No', 'Yes'],
    });
    // A click beside the alert must not count as an answer: the alert has to be still open for
    // "No" to be tapped next.
    await page.mouse.click(10, 10);
    await answerAlert(page, 'No');

    expect(page.url()).toContain('/login');
    expect(await storedState(page)).toEqual(before);
  });

  it('"Yes" leaves no enrolment, mode, queue or stored items', async () => {
    const { page } = await usedPhone();
    // Makes sure that there is a queue to lose. If it were empty already, finding `{}` after "Yes"
    // would show nothing.
    expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).not.toEqual({});

    await tap(page, 'Reactivate');
    await answerAlert(page, 'Yes');
    await page.waitForURL('**/registration');

    // Right after "Yes" the key is still there with a null mode. The next start, further down, is
    // what sets it to LIVE.
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: null });
    // No secret stays behind, not even emptied.
    for (const secret of ['APPROVALS_UUID_STORE', 'APPROVALS_APPLICATION_STORE', 'APPROVALS_TOKEN']) {
      // Polled because a secret may go a moment after the screen has changed. `getItem` gives null
      // only for a missing key, so an empty string left behind would fail. The name is passed as
      // an argument since the function runs in the page and cannot see the test's variables.
      await expect.poll(() => page.evaluate((name) => localStorage.getItem(name), secret)).toBeNull();
    }
    expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
    expect(await readLocalStorage(page, 'HANDLED_ITEMS_STORE')).toEqual({});
    expect(await readLocalStorage(page, 'CATEGORYITEMS_STORE')).toEqual([]);
    expect(await keyValueStoreKeys(page)).toEqual([]);

    // The next start finds no enrolment and picks the live gateway.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'LIVE' });
  });

  it.each([
    ['Help', 'https://gateway.velmora.example/approvalsHelp'],
    ['Privacy Policy', 'https://www.velmora.example/gdpr/privacy-policy'],
  ])('"%s" opens its page in the in-app browser, and explains when offline', async (name, url) => {
    const { page } = await usedPhone();
    const context = page.context();
    // Set on the context and not on the page, so that it also covers the new page which the link
    // opens.
    await context.route('https://*.velmora.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Page</h1>' }),
    );

    // The wait begins before the tap, because the new page could otherwise open before anyone
    // listens for it.
    const popup = context.waitForEvent('page');
    await tap(page, name);
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(url);
    await opened.close();

    // Switched off only after the first page has been opened and closed, so the same link is seen
    // with both outcomes: a page, then an alert.
    await context.setOffline(true);
    await tap(page, name);
    expect(await readAlert(page)).toEqual({ header: 'Information', message: NO_NETWORK, buttons: ['Ok'] });
    await answerAlert(page);
  });
});
