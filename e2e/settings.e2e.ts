/*
 * Takes the settings screen through whole journeys in a browser: its stored switches, the support
 * facts, the app badge, the notifications, the timer that sends queued decisions, and logging out.
 * Some journeys log in in demonstration mode; the others seed a user on the test gateway and log
 * in with a prepared queue of decisions. Outcomes are read from the page, from local storage and
 * from what the gateway accepted. Probes and the fake clock are installed before the app is first
 * opened, so that they are in place when it starts.
 */
import type { Page } from 'playwright-core';

import type { GatewayHandle } from '../gateway-server/src/gateway-server';
import { appAtRest } from './support/app-at-rest';
import { readLocalStorage, readSecret } from './support/app-storage';
import { tapRefresh } from './support/approvals-screens';
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { probeAppBadge, shownBadge, storedItemCount, unopenedStoredItems } from './support/app-badge-probe';
import { newPhonePage } from './support/browser';
import { useJourneys } from './support/journey-setup';
import {
  OPEN_APPROVALS,
  PENDING_USER,
  acceptedIds,
  logInWithQueue,
  openTab,
  seedPendingUser,
  tabShown,
  type StoredDecision,
} from './support/pending-journeys';
import { probeNotifications, shownNotifications } from './support/notification-probe';
import { saveScreenshots } from './support/screenshots';
import { logIn, recordGatewayCalls } from './support/signin-journeys';
import { readAlert, tap, typeInto } from './support/signin-screens';

/**
 * The order counts: storedSwitches returns its values in this order, so [true, false, false] means
 * badge on, notifications off and documents off.
 */
const SWITCH_KEYS = ['ISBADGE_ENABLED', 'ISNOTIFICATION_ENABLED', 'ISDOCUMENT_ENABLED'] as const;

/** Enrols and logs in in demonstration mode; resolves on the tab page. */
async function demonstrationLogIn(page: Page, siteUrl: string): Promise<void> {
  await page.goto(siteUrl);
  await page.waitForURL('**/registration');
  // This user name is all that is typed on the way in; the login screen needs only its button.
  await typeInto(page, 'Username', 'GLOMP');
  await tap(page, 'Activate');
  await page.waitForURL('**/login');
  await tap(page, 'Log in');
  await page.waitForURL('**/invoice-tab/**');
}

/**
 * The exact name keeps a switch whose label merely contains the wanted words from matching too.
 */
function settingSwitch(page: Page, name: string) {
  return tabShown(page, 'Settings').getByRole('switch', { name, exact: true });
}

/** A decision on each of the pending user's open approvals. */
const DECISIONS: readonly StoredDecision[] = OPEN_APPROVALS.map((approval, index) => ({
  id: approval.id,
  header1: approval.header1 ?? '',
  header2: approval.header2 ?? '',
  header4: approval.header4 ?? '',
  approved: index === 0,
  comment: index === 0 ? '' : 'Over budget',
  categoryName: 'All',
}));

const LOST_CONNECTION = 'A problem with your wi-fi or mobile data connection has interrupted this action.';
/**
 * Starts with a space because the last test joins it straight onto LOST_CONNECTION.
 */
const RECONNECT = ' Re-connect to wi-fi or mobile data then try again.';

/** Logs in on the test gateway as the pending user and waits until the login's send pass has failed. */
async function logInWithUnsentDecisions(page: Page, siteUrl: string, gateway: GatewayHandle): Promise<void> {
  seedPendingUser(gateway);
  // Two refusals cover the two queued decisions in the login's send pass. After that the scenario
  // is used up, so a later pass meets a gateway that accepts.
  gateway.admin.addScenario({ endpoint: 'decision', httpStatus: 503, times: 2 });
  await logInWithQueue(page, siteUrl, DECISIONS);
  // The failure is read from the stored queue. Returning earlier would let a test move the clock
  // while the login's own pass is still running.
  await expect
    .poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE').then((queue) => JSON.stringify(queue)))
    .toContain('"status":503');
}

/**
 * Promise.all keeps the order of the keys, whichever read finishes first.
 */
const storedSwitches = (page: Page) => Promise.all(SWITCH_KEYS.map((key) => readLocalStorage(page, key)));

describe('settings', () => {
  const journeys = useJourneys({ gateway: true });

  // The tests share one gateway, so the users, scenarios and decisions of one must not reach the
  // next.
  beforeEach(() => journeys.gateway.admin.reset());

  it('shows its switches on, stores them on every showing, and lists the support facts', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await probeAppBadge(page);
    await demonstrationLogIn(page, journeys.site.url);
    // As a data clear leaves them: the switches come back on.
    await page.evaluate((keys) => {
      for (const key of [...keys, 'ISRADIOGROUP_ENABLED']) localStorage.setItem(key, '""');
      // This key goes missing altogether while the others keep an entry, so both starting states
      // have to end with the switch on.
      localStorage.removeItem('ISDOCUMENT_ENABLED');
    }, SWITCH_KEYS);

    await openTab(page, 'Settings');
    for (const name of ['Badge Count', 'Notifications', 'View Documents']) {
      expect(await settingSwitch(page, name).isChecked()).toBe(true);
    }
    // No switch has been clicked yet, so these values can only have been written by showing the
    // screen.
    expect(await storedSwitches(page)).toEqual([true, true, true]);

    // Merely showing the screen again stores the three states again.
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), SWITCH_KEYS);
    // Going by way of another tab makes the settings screen be shown anew.
    await openTab(page, 'Pending');
    await openTab(page, 'Settings');
    expect(await storedSwitches(page)).toEqual([true, true, true]);

    // Only the support rows carry an ion-note, which leaves the switch rows out. A row's text has
    // its label on the first line and the value below it, so splitting at the line break keeps
    // "App Name" and drops the value.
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
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'settings');
  });

  it('badge off clears it at once and stores false; on sets it to the unopened count', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await probeAppBadge(page);
    await demonstrationLogIn(page, journeys.site.url);
    await openTab(page, 'Settings');
    const unopened = await unopenedStoredItems(page);
    // With nothing unopened the badge would be 0 from the start, and the check that switching it
    // off clears it would prove nothing.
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

    // The badge switch is on again by now, so turning off the other two must store [true, false,
    // false]; each switch changes its own key only.
    await settingSwitch(page, 'Notifications').click();
    await settingSwitch(page, 'View Documents').click();
    expect(await storedSwitches(page)).toEqual([true, false, false]);
  });

  it('a timer tick while it is shown sends every queued decision', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // The clock has to be replaced before the app starts its timers, or fastForward would not move
    // them.
    await page.clock.install();
    // The login's send pass fails for both, so both are still queued when the settings are shown.
    await logInWithUnsentDecisions(page, journeys.site.url, journeys.gateway);
    expect(acceptedIds(journeys.gateway)).toEqual([]);

    await openTab(page, 'Settings');
    // The stand-in gateway asks for a refresh every 60 seconds.
    await page.clock.fastForward(61_000);
    await expect
      .poll(() => acceptedIds(journeys.gateway).sort())
      .toEqual(OPEN_APPROVALS.map((a) => a.id).sort());
    // A decision that was accepted leaves the queue; the store stays behind as an empty object.
    await expect.poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
  });

  it('a tick while the network is gone sends nothing and keeps the queue; the next one online sends it', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await page.clock.install();
    await logInWithUnsentDecisions(page, journeys.site.url, journeys.gateway);
    // Shown while offline too: the screen takes up the ticks once the network is back.
    await context.setOffline(true);
    await openTab(page, 'Settings');
    await page.clock.fastForward(61_000);
    // The checks below expect nothing to have happened, so whatever the tick set off must have
    // ended first.
    await appAtRest(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(acceptedIds(journeys.gateway)).toEqual([]);
    // The store is an object keyed by decision id, so its keys tell which decisions are still
    // queued.
    expect(Object.keys((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as object).sort()).toEqual(
      DECISIONS.map((decision) => decision.id).sort(),
    );

    // The network's return sends the queue at once; refused then, it waits for the next tick.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', httpStatus: 503, times: 2 });
    await context.setOffline(false);
    // An empty list means both refusals were used. The clock has not moved since the network came
    // back, so it was the return itself that started this pass.
    await expect.poll(() => journeys.gateway.admin.scenarios()).toEqual([]);
    // Entries must no longer be marked as being sent before the clock moves, so that the next tick
    // meets a settled queue.
    await expect
      .poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE').then((queue) => JSON.stringify(queue)))
      .not.toContain('"sendInProgress":true');
    await page.clock.fastForward(61_000);
    await expect
      .poll(() => acceptedIds(journeys.gateway).sort())
      .toEqual(OPEN_APPROVALS.map((approval) => approval.id).sort());
    await expect.poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
  });

  it('notifications off: new items raise no notification; on again, they do', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await probeNotifications(page);
    seedPendingUser(journeys.gateway);
    await logInWithQueue(page, journeys.site.url, []);
    // With the badge switched off, filing new items raises the notification (as the switch allows).
    await openTab(page, 'Settings');
    await settingSwitch(page, 'Badge Count').click();
    await settingSwitch(page, 'Notifications').click();
    expect(await storedSwitches(page)).toEqual([false, false, true]);

    const [template] = OPEN_APPROVALS;
    // Copies the first open approval under a new id and header, so the gateway has one more item
    // for the same user.
    const newApproval = (id: string) =>
      journeys.gateway.admin.seed({
        users: [
          { userName: PENDING_USER.userName, approvals: [{ ...template!, id, header1: `Invoice: ${id}` }] },
        ],
      });
    // The expected total grows by one with each call: the open approvals plus 1, then plus 2. The
    // wait for rest after the count gives a notification that follows the filing time to appear.
    const refreshWithNew = async (id: string, stored: number) => {
      newApproval(id);
      await openTab(page, 'Approvals');
      await tapRefresh(page);
      await expect.poll(() => storedItemCount(page)).toBe(stored);
      await appAtRest(page);
    };

    await refreshWithNew('SUPIN900301', OPEN_APPROVALS.length + 1);
    expect(await shownNotifications(page)).toEqual([]);

    await openTab(page, 'Settings');
    await settingSwitch(page, 'Notifications').click();
    expect(await readLocalStorage(page, 'ISNOTIFICATION_ENABLED')).toBe(true);
    await refreshWithNew('SUPIN900302', OPEN_APPROVALS.length + 2);
    // Raised again for what arrived while they were off, and for the new item.
    const raised = await shownNotifications(page);
    // Without this check an empty list would pass, since the loop below would have nothing to
    // compare.
    expect(raised.length).toBeGreaterThan(0);
    for (const notification of raised) {
      expect(notification).toEqual({
        title: 'New approvals have arrived for your attention.',
        body: 'Tap here to open Skorra Approvals',
      });
    }
  });

  it('shows the whole device id the gateway gave, however long', async () => {
    const { page } = await newPhonePage(journeys.browser);
    seedPendingUser(journeys.gateway);
    await logInWithQueue(page, journeys.site.url, []);
    await openTab(page, 'Settings');
    const deviceId = await readSecret(page, 'APPROVALS_UUID_STORE');
    expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
    const value = tabShown(page, 'Settings')
      .locator('ion-item', { hasText: 'Device ID' })
      .locator('ion-note');
    expect(await value.innerText()).toBe(deviceId);
    // innerText gives the full id even where the layout cuts it off, so the text check alone is
    // not enough. A scrollWidth no larger than the clientWidth shows that the id also fits its
    // box.
    expect(await value.evaluate((note) => note.scrollWidth <= note.clientWidth)).toBe(true);
    await saveScreenshots(page, 'settings-gateway');
  });

  it('"Log out" stops the timer and opens the login screen, ending the session', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await page.clock.install();
    seedPendingUser(journeys.gateway);
    await logInWithQueue(page, journeys.site.url, []);
    await openTab(page, 'Settings');
    await tabShown(page, 'Settings').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    // Recording starts only on the login screen, so calls made by the login or by logging out do
    // not count.
    const calls = recordGatewayCalls(page);
    // Moves the clock 183 seconds, room for three ticks of the 60-second timer; one left running
    // would show up as a recorded call.
    await page.clock.fastForward(3 * 61_000);
    await appAtRest(page);
    expect(calls).toEqual([]);
    // No longer logged in: a connection lost at the next login brings the advice to reconnect.
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', httpStatus: 0 });
    await logIn(page, PENDING_USER.password);
    expect((await readAlert(page)).message).toBe(`${LOST_CONNECTION}${RECONNECT}\n\nError Type: 12`);
  });
});
