import type { Locator, Page } from 'playwright-core';

import { LONG_CATEGORY_NAME } from '../gateway-server/src/list-screen-users';
import { buildSampleUsers } from '../gateway-server/src/sample-approvals';
import { appAtRest } from './support/app-at-rest';
import { readLocalStorage } from './support/app-storage';
import {
  answerAlert,
  categoryListShown,
  categoryRows,
  categoryScreen,
  goBack,
  itemLines,
  itemListRows,
  itemListScreen,
  openCategory,
  openItem,
  readAlert,
  tabScreenSettled,
  tapRefresh,
} from './support/approvals-screens';
import { logInToTestGateway, recordDownloadTokens } from './support/approvals-journeys';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';
import { storedItemCount } from './support/app-badge-probe';
import { saveScreenshots } from './support/screenshots';
import { callsTo, keyValueStoreKeys, logIn, recordGatewayCalls } from './support/signin-journeys';
import { loaderGone, noAlertShown } from './support/signin-screens';

/**
 * Expected in two cases of the refusal table below: code 11, whose own detail is not shown, and
 * code 2 when its detail is empty.
 */
const GENERIC_MESSAGE =
  'Sorry, something went wrong and this action can’t be completed right now. Please try again later. ' +
  'If the problem persists, contact your System Administrator.';
/**
 * The shared start of the message. A refresh shows it as it stands, while a login that loses the
 * connection adds a sentence about reconnecting, so tests append what they expect.
 */
const LOST_CONNECTION = 'A problem with your wi-fi or mobile data connection has interrupted this action.';
/** The stand-in gateway's default refresh period for a login, in seconds. */
const DEVICE_REFRESH_SECONDS = 60;
/** Longer than a login takes from starting the timer to the first jump of the clock. */
const TICK_MARGIN_MS = 8000;

describe('the Approvals tab against the stand-in gateway', () => {
  const journeys = useJourneys({ gateway: true });

  // The tests script faults and seed approvals on a gateway reached through one shared object.
  // Without the reset, a fault added with times 'always' could reach into the next test.
  beforeEach(() => journeys.gateway.admin.reset());

  it('lists a single category alone, without "All"', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'ODUYA', 'Quill-7788');
    // The whole array is compared, so an extra "All" row would fail here just as a wrong count
    // would.
    expect(await categoryRows(page)).toEqual([
      { name: 'Purchase Requisitions', count: '3', highlighted: true },
    ]);
  });

  it('shows a long category name whole, wrapped, in its row and as the item list title', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'MARLOWE', 'Long-2020');
    // "All" carries the sum of the other rows: 3 + 2 = 5.
    expect((await categoryRows(page)).map((row) => `${row.name} ${row.count}`)).toEqual([
      'All 5',
      `${LONG_CATEGORY_NAME} 3`,
      'Supplier Invoices 2',
    ]);
    // Runs inside the page, so it may use nothing from the surrounding test. With a 20 px line,
    // one line (20) fails the 30 px threshold and two lines (40) pass; the width check rules out
    // text running past the element's side. A computed line height of "normal" parses to NaN,
    // hence the fallback to 20.
    const wraps = (element: Element) => {
      const { height } = element.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight) || 20;
      return height > 1.5 * lineHeight && element.scrollWidth <= element.clientWidth;
    };
    expect(
      await categoryScreen(page).locator('ion-label', { hasText: LONG_CATEGORY_NAME }).evaluate(wraps),
    ).toBe(true);
    await saveScreenshots(page, 'approvals-long-category');

    expect(await titleOffCentre(categoryScreen(page))).toBeLessThanOrEqual(2);

    await openCategory(page, LONG_CATEGORY_NAME);
    const title = itemListScreen(page).locator('ion-title button');
    expect(await title.evaluate(wraps)).toBe(true);
    // The text alone would not prove that the title is visible whole, since innerText also returns
    // text that styles cut off with an ellipsis. The wrap check above covers that part.
    expect(await itemListScreen(page).locator('ion-title').innerText()).toBe(LONG_CATEGORY_NAME);
    expect(await titleOffCentre(itemListScreen(page))).toBeLessThanOrEqual(2);
    // Whole, yet no more than three lines of the header on a phone.
    const lines = await title.evaluate(
      (element) => element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
    );
    // Three lines measure about 3 and four about 4, so 3.5 leaves room for rounding and a little
    // padding without letting a fourth line through.
    expect(lines).toBeLessThanOrEqual(3.5);
    await saveScreenshots(page, 'invoice-list-long-category');
  });

  it('keeps what was opened across a restart: a category whose items were all opened is plain', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'MARLOWE', 'Long-2020');
    await openCategory(page, 'Supplier Invoices');
    // The titles are read once, before the first item is opened, and stay usable although the list
    // is left and shown again between rounds.
    for (const [title] of await itemLines(page)) {
      await openItem(page, title ?? '');
      await page.goBack();
      await page.waitForURL('**/invoice-tab/approvals/invoice-list');
      // The address changes before the screen has necessarily finished moving, so the next tap
      // waits until the list has settled.
      await tabScreenSettled(page);
    }
    await goBack(page, '/invoice-tab/approvals');
    await openCategory(page, LONG_CATEGORY_NAME);
    // Just one of the three long-category items is opened. The category must therefore stay
    // highlighted, while Supplier Invoices, with both items opened, must not.
    const [firstLong] = await itemLines(page);
    await openItem(page, firstLong?.[0] ?? '');

    // The reload stands for the restart: the page's memory is lost, its storage survives, and the
    // app asks for the password again.
    await page.reload();
    await page.waitForURL('**/login');
    await logIn(page, 'Long-2020');
    await categoryListShown(page);
    expect(await categoryRows(page)).toEqual([
      { name: 'All', count: '5', highlighted: true },
      { name: LONG_CATEGORY_NAME, count: '3', highlighted: true },
      { name: 'Supplier Invoices', count: '2', highlighted: false },
    ]);
    await openCategory(page, LONG_CATEGORY_NAME);
    // A heading row is reduced to its text and an item row to its highlight flag, so one array
    // checks both the order and which item counts as opened: the first is plain, the other two are
    // not.
    expect(
      (await itemListRows(page)).map((row) => ('heading' in row ? row.heading : row.highlighted)),
    ).toEqual([LONG_CATEGORY_NAME, false, true, true]);
  });

  it('lists nothing when no item waits, and says so in a line under the time of the download', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'BRANTLEY', 'Empty-0000');
    expect(await categoryRows(page)).toEqual([]);
    // The pattern is anchored at both ends, so any further text in the content, such as a leftover
    // row, fails it. The \s+ takes whatever line breaks the layout puts between the two lines.
    expect(await categoryScreen(page).locator('ion-content').innerText()).toMatch(
      /^Updated \d\d:\d\d\s+Nothing waits for your approval$/,
    );
    expect(await noAlertShown(page)).toBe(true);
    await saveScreenshots(page, 'approvals-empty');
  });

  it('"Log out" opens the login screen, stops the refresh timer and keeps the stored data', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // Installed before the login so that the refresh timer is created on the controlled clock. A
    // timer set earlier on the real clock would not follow fastForward.
    await page.clock.install();
    const ticks: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Timer triggered')) ticks.push(message.text());
    });
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    await appAtRest(page);
    // The enrolment, mode and queue live in local storage, the items in the key-value store.
    const stored = async () => ({
      local: await page.evaluate(() => ({ ...localStorage })),
      keys: await keyValueStoreKeys(page),
      items: await storedItemCount(page),
    });
    // Taken after the app has come to rest, because a write still under way from the login would
    // look like a change made by logging out.
    const before = await stored();
    // Guards the comparison below: with an empty item store, "unchanged" would say nothing about
    // items being kept.
    expect(before.items).toBeGreaterThan(0);

    await tabScreenSettled(page);
    await categoryScreen(page).getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    expect(await stored()).toEqual(before);
    // Recording starts after the logout, so the calls of the login and its download are not
    // counted and the list must stay empty.
    const calls = recordGatewayCalls(page);
    // Jumps 3 * (60,000 + 8,000) = 204,000 ms, well past the refresh period. fastForward fires a
    // due timer at most once, so a timer still running would show as one tick rather than three,
    // which is enough to fail the test.
    await page.clock.fastForward(3 * (DEVICE_REFRESH_SECONDS * 1000 + TICK_MARGIN_MS));
    await appAtRest(page);
    expect(ticks).toEqual([]);
    expect(calls).toEqual([]);

    // No longer logged in: a connection lost at the next login brings the advice to reconnect.
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', httpStatus: 0 });
    await logIn(page, 'Tallow-42');
    expect((await readAlert(page)).message).toBe(
      `${LOST_CONNECTION} Re-connect to wi-fi or mobile data then try again.\n\nError Type: 12`,
    );
  });

  describe('a refresh the gateway refuses', () => {
    // The cases cover how the message is chosen: code 7 adds a sentence to the detail, codes 13
    // and 2 show the detail as sent, code 11 replaces it, and an empty detail falls back to the
    // generic text. Code 2 is the one that leaves the user on the list.
    it.each([
      {
        code: 7,
        detail: 'Your data must be reset',
        message: 'Your data must be reset. You will need to login again.',
        toLogin: true,
      },
      { code: 11, detail: 'Target system down', message: GENERIC_MESSAGE, toLogin: true },
      {
        code: 13,
        detail: 'Gateway user misconfigured',
        message: 'Gateway user misconfigured',
        toLogin: true,
      },
      { code: 2, detail: 'Session expired', message: 'Session expired', toLogin: false },
      { code: 2, detail: '', message: GENERIC_MESSAGE, toLogin: false },
    ])(
      'code $code with detail "$detail": "$message"; "Ok" goes to the login: $toLogin',
      async ({ code, detail, message, toLogin }) => {
        const { page } = await newPhonePage(journeys.browser);
        await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
        const rowsBefore = await categoryRows(page);
        // Added after the login, whose own download would otherwise meet the refusal before the
        // refresh button is tapped.
        journeys.gateway.admin.addScenario({ endpoint: 'items', code, detail });

        await tapRefresh(page);
        expect(await readAlert(page)).toEqual({
          header: 'Information',
          message: `${message}\n\nError Type: ${code}`,
          buttons: ['Ok'],
        });
        await loaderGone(page);
        await answerAlert(page);

        // A refusal that leads to the login also clears the items, the decision queue and the
        // categories. The other branch must leave the list as it was, which is why its rows were
        // read beforehand.
        if (toLogin) {
          await page.waitForURL('**/login');
          expect(await keyValueStoreKeys(page)).toEqual([]);
          expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
          expect(await readLocalStorage(page, 'CATEGORYSET_STORE')).toEqual([]);
        } else {
          expect(pathOf(page)).toBe('/invoice-tab/approvals');
          expect(await categoryRows(page)).toEqual(rowsBefore);
        }
      },
    );
  });

  describe('a refresh whose request fails', () => {
    it('reports a lost connection on the refresh button, keeping the token', async () => {
      const { page } = await newPhonePage(journeys.browser);
      // Attached before the login so that the login's own download supplies tokens[0], the value
      // later downloads are compared with.
      const tokens = recordDownloadTokens(page);
      await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
      journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 0 });

      await tapRefresh(page);
      expect(await readAlert(page)).toEqual({
        header: 'Information',
        message: `${LOST_CONNECTION}\n\nError Type: 12`,
        buttons: ['Ok'],
      });
      await answerAlert(page);

      // The scripted fault is used up by the first refresh, so this one goes through. It shows
      // both that the app recovers and which token it sends after the failure.
      await tapRefresh(page);
      await loaderGone(page);
      expect(await noAlertShown(page)).toBe(true);
      // Three downloads: the login's, the failed one and the retry. A set of size 1 means they
      // carried the same token, and the last check rules out that they agreed by being empty.
      expect(tokens).toHaveLength(3);
      expect(new Set(tokens).size).toBe(1);
      expect(tokens[0]).not.toBe('');
    });

    it.each([
      // A refused token (401, 403) ends the session instead: e2e/session-faults.e2e.ts.
      { httpStatus: 503, tokenKept: true },
    ])('HTTP $httpStatus says nothing; the token is kept: $tokenKept', async ({ httpStatus, tokenKept }) => {
      const { page } = await newPhonePage(journeys.browser);
      const tokens = recordDownloadTokens(page);
      await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
      const rowsBefore = await categoryRows(page);
      journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus });

      await tapRefresh(page);
      await loaderGone(page);
      expect(await noAlertShown(page)).toBe(true);
      expect(await categoryRows(page)).toEqual(rowsBefore);
      expect(pathOf(page)).toBe('/invoice-tab/approvals');

      // The next download shows which token the phone still holds.
      await tapRefresh(page);
      await loaderGone(page);
      expect(tokens).toHaveLength(3);
      // tokens[0] comes from the login and tokens[1] from the failed refresh, so tokens[2] is the
      // first one sent after the failure. A row with tokenKept false would expect an empty token
      // here.
      expect(tokens[2]).toBe(tokenKept ? tokens[0] : '');
    });
  });

  it('the refresh button offline: the queued decision waits, and both problems are told', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    await queueDecisionForNextRun(page);
    // One refusal, met when the decision is sent at the second login, keeps it in the queue for
    // the offline refresh that follows.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4 });
    await page.reload();
    await page.waitForURL('**/login');
    await logIn(page, 'Tallow-42');
    await categoryListShown(page);

    // Offline starts after the second login is complete, because that login needs the gateway.
    await context.setOffline(true);
    await tapRefresh(page);
    // Two alerts come up, one above the other.
    const alerts = page.locator('ion-alert:not(.overlay-hidden)');
    await expect.poll(() => alerts.count()).toBe(2);
    const messages: string[] = [];
    // Works from the top alert down. Waiting for the count to drop before the next round keeps a
    // closing alert from being read twice.
    for (let open = 2; open > 0; open--) {
      messages.push((await readAlert(page)).message);
      await alerts.last().locator('button.alert-button', { hasText: 'Ok' }).click();
      await expect.poll(() => alerts.count()).toBe(open - 1);
    }
    // Sorted because the order in which the two alerts come up is not part of what is checked.
    expect(messages.sort()).toEqual([
      `${LOST_CONNECTION}\n\nError Type: 12`,
      'There has been network problem',
    ]);
    // Neither the refusal at login nor the failed send offline may drop the decision: it is still
    // stored under its id.
    expect(Object.keys((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as object)).toEqual([QUEUED_ID]);
  });

  it('pulling the list down refreshes it, as the refresh button does', async () => {
    const { page } = await newPhonePage(journeys.browser);
    const calls = recordGatewayCalls(page);
    await logInToTestGateway(page, journeys.site.url, 'ODUYA', 'Quill-7788');
    // Counted after the login and before the pull, so the login's download is left out of the
    // difference.
    const before = callsTo(calls, '/route/datafeed/approvals').length;
    journeys.gateway.admin.seed({
      users: [{ userName: 'ODUYA', approvals: [extraApproval('PORDS900003')] }],
    });

    const list = await categoryScreen(page).locator('ion-list').boundingBox();
    const x = (list?.x ?? 0) + 100;
    const y = (list?.y ?? 0) + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves 20 * 15 = 300 px downwards in small steps, since a pull gesture follows a series of
    // moves and a single jump might not be taken for one.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(x, y + step * 15);
    }
    await page.mouse.up();

    // Exactly one more call: a pull that set off two downloads would fail as well.
    await expect.poll(() => callsTo(calls, '/route/datafeed/approvals').length).toBe(before + 1);
    await loaderGone(page);
    // The seeded order joins the user's three requisitions. With two categories present, the "All"
    // row appears too, with 3 + 1 = 4.
    await expect
      .poll(async () => (await categoryRows(page)).map((row) => `${row.name} ${row.count}`))
      .toEqual(['All 4', 'Purchase Orders 1', 'Purchase Requisitions 3']);
  });

  describe('the refresh timer', () => {
    it('at the login’s refresh period sends the queued decisions, then downloads', async () => {
      const { page } = await newPhonePage(journeys.browser);
      await page.clock.install();
      const calls = recordGatewayCalls(page);
      await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
      await queueDecisionForNextRun(page);
      // The gateway refuses the decision until the timer's send, so it stays queued.
      journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4, times: 'always' });
      await page.reload();
      await page.waitForURL('**/login');
      await logIn(page, 'Tallow-42');
      await categoryListShown(page);
      await appAtRest(page);
      const datafeed = () => callsTo(calls, '/route/datafeed/approvals');
      // Decisions are sent with PUT to the same route that serves downloads, so downloads have to
      // be told apart by their method.
      const downloads = () => datafeed().filter((call) => call.method === 'GET').length;
      const downloadsAfterLogin = downloads();

      // The timer started a moment ago, when the items were in; its tick is due within the next minute.
      await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000 - TICK_MARGIN_MS);
      await appAtRest(page);
      expect(downloads()).toBe(downloadsAfterLogin);
      const before = datafeed().length;
      // The two jumps add up to the full 60,000 ms. With the time that ran by itself since the
      // timer started, the tick is now due.
      await page.clock.fastForward(TICK_MARGIN_MS);
      await expect.poll(() => datafeed().length).toBe(before + 2);
      await loaderGone(page);

      // The order matters as much as the count: a download made before the send could bring back
      // an item that has already been decided.
      expect(
        datafeed()
          .slice(before)
          .map((call) => call.method),
      ).toEqual(['PUT', 'GET']);
    });

    it('on the item list sends the queued decisions and downloads nothing', async () => {
      const { page } = await newPhonePage(journeys.browser);
      await page.clock.install();
      const calls = recordGatewayCalls(page);
      await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
      await queueDecisionForNextRun(page);
      // Without "times" the refusal is spent on the send at the second login, so the timer's send
      // is the first one the gateway accepts.
      journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4 });
      await page.reload();
      await page.waitForURL('**/login');
      await logIn(page, 'Tallow-42');
      await categoryListShown(page);
      await openCategory(page, 'Purchase Orders');
      await appAtRest(page);
      const datafeed = () => callsTo(calls, '/route/datafeed/approvals');
      const before = datafeed().length;

      await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
      // One call, against two on the category list. The wait for rest that follows gives a stray
      // download time to show up before the methods are compared.
      await expect.poll(() => datafeed().length).toBe(before + 1);
      await appAtRest(page);
      expect(
        datafeed()
          .slice(before)
          .map((call) => call.method),
      ).toEqual(['PUT']);
      expect(journeys.gateway.admin.decisions().map((decision) => decision.id)).toEqual([QUEUED_ID]);
    });

    it('seen on an item, makes the category list download and show the items when it is back', async () => {
      const { page } = await newPhonePage(journeys.browser);
      await page.clock.install();
      const calls = recordGatewayCalls(page);
      await logInToTestGateway(page, journeys.site.url, 'ODUYA', 'Quill-7788');
      await openCategory(page, 'Purchase Requisitions');
      const [first] = await itemLines(page);
      await openItem(page, first?.[0] ?? '');
      await appAtRest(page);
      // No decision is queued in this test, so calls need no sorting by method.
      const downloads = () => callsTo(calls, '/route/datafeed/approvals').length;
      const before = downloads();
      journeys.gateway.admin.seed({
        users: [{ userName: 'ODUYA', approvals: [extraApproval('PORDS900004')] }],
      });

      await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
      await appAtRest(page);
      // The tick falls while an item is open and must ask for nothing yet; the download is owed to
      // the category list and comes when that is shown again.
      expect(downloads()).toBe(before);
      await page.goBack();
      await page.waitForURL('**/invoice-tab/approvals/invoice-list');
      await goBack(page, '/invoice-tab/approvals');

      await expect.poll(downloads).toBe(before + 1);
      await loaderGone(page);
      await expect
        .poll(async () => (await categoryRows(page)).map((row) => `${row.name} ${row.count}`))
        .toEqual(['All 4', 'Purchase Orders 1', 'Purchase Requisitions 3']);
    });

    it('a timer refresh that loses the connection says nothing and keeps the token', async () => {
      const { page } = await newPhonePage(journeys.browser);
      await page.clock.install();
      const tokens = recordDownloadTokens(page);
      await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
      // A button refresh that went through earlier does not make a later timer failure speak.
      await tapRefresh(page);
      await loaderGone(page);
      await appAtRest(page);
      journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 0 });

      await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
      await loaderGone(page);
      expect(await noAlertShown(page)).toBe(true);
      await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
      await loaderGone(page);

      // Four downloads: the login's, the button's, the tick that lost its connection and the tick
      // after it. The same token in all four shows that the silent failure did not clear it.
      expect(tokens).toHaveLength(4);
      expect(new Set(tokens).size).toBe(1);
      expect(await categoryRows(page)).toHaveLength(6);
    });

    it('a list shown while the phone is offline skips the ticks until the network is back, then refreshes', async () => {
      const { context, page } = await newPhonePage(journeys.browser);
      await page.clock.install();
      const calls = recordGatewayCalls(page);
      const pageErrors: string[] = [];
      // Errors thrown in the page would not fail the test by themselves, so they are gathered here
      // and must be empty at the end.
      page.on('pageerror', (error) => pageErrors.push(error.message));
      await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
      await appAtRest(page);

      // Offline while another tab is shown, then back to the list.
      await context.setOffline(true);
      // Leaving and reopening the list while offline is the point of the setup: the list has to be
      // shown without a network, not merely lose it later.
      await page.locator('ion-tab-button[tab="pending"]').click();
      await page.waitForURL('**/invoice-tab/pending');
      await page.locator('ion-tab-button[tab="approvals"]').click();
      await page.waitForURL('**/invoice-tab/approvals');
      await tabScreenSettled(page);
      const before = callsTo(calls, '/route/datafeed/approvals').length;

      // A tick while offline asks for nothing and raises nothing.
      await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
      await appAtRest(page);
      expect(callsTo(calls, '/route/datafeed/approvals').length).toBe(before);
      expect(await noAlertShown(page)).toBe(true);

      // Back online, the next tick downloads, without the list being shown again.
      await context.setOffline(false);
      await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
      await expect.poll(() => callsTo(calls, '/route/datafeed/approvals').length).toBe(before + 1);
      await loaderGone(page);
      expect(await noAlertShown(page)).toBe(true);

      // Leaving the list that holds no timer listener goes as usual.
      await page.locator('ion-tab-button[tab="pending"]').click();
      await page.waitForURL('**/invoice-tab/pending');
      await page.locator('ion-tab-button[tab="approvals"]').click();
      await categoryListShown(page);
      expect(await categoryRows(page)).toHaveLength(6);
      expect(pageErrors).toEqual([]);
    });

    it('a timer refresh during a button refresh: both replies are filed in turn', async () => {
      const { page } = await newPhonePage(journeys.browser);
      await page.clock.install();
      const calls = recordGatewayCalls(page);
      let timerStartedAt = 0;
      page.on('console', (message) => {
        // This console line marks the moment the timer starts. The time is taken from the test's
        // own clock, which keeps pace with the page's until the first jump.
        if (message.text().startsWith('refresh Time interval')) {
          timerStartedAt = Date.now();
        }
      });
      await logInToTestGateway(page, journeys.site.url, 'ODUYA', 'Quill-7788');
      await appAtRest(page);
      const before = callsTo(calls, '/route/datafeed/approvals').length;

      // The clock runs as it does, so the tick is due this long after the timer started. A jump
      // past a waiting request's time-out would abort it: the clock is brought close to the tick
      // first, and moves only the last stretch while the button's download waits.
      expect(timerStartedAt).toBeGreaterThan(0);
      // For example, 3,000 ms after the start the tick is due in 57,000 ms; a jump of 55,500
      // leaves about 1,500, which the later jump of 2,000 crosses.
      const dueIn = DEVICE_REFRESH_SECONDS * 1000 - (Date.now() - timerStartedAt);
      await page.clock.fastForward(dueIn - 1500);
      await appAtRest(page);
      expect(callsTo(calls, '/route/datafeed/approvals').length).toBe(before);

      // The button's download is held at the gateway while the timer's goes through.
      journeys.gateway.admin.addScenario({ endpoint: 'items', delayMs: 2500 });
      await tapRefresh(page);
      // The button's request must have reached the gateway before the clock moves, or the timer's
      // download could take the delay meant for it.
      await expect.poll(() => callsTo(calls, '/route/datafeed/approvals').length).toBe(before + 1);
      journeys.gateway.admin.seed({
        users: [{ userName: 'ODUYA', approvals: [extraApproval('PORDS900001')] }],
      });
      await page.clock.fastForward(2000);
      // These rows come from the timer's reply, which overtakes the held one: the first seeded
      // order is in, the second does not exist yet.
      await expect
        .poll(async () => (await categoryRows(page)).map((row) => `${row.name} ${row.count}`))
        .toEqual(['All 4', 'Purchase Orders 1', 'Purchase Requisitions 3']);

      // The held reply, answered last, holds one more order.
      journeys.gateway.admin.seed({
        users: [{ userName: 'ODUYA', approvals: [extraApproval('PORDS900002')] }],
      });
      // The held reply is filed after the newer request's and must still count: 3 + 2 = 5. The
      // longer time-out leaves room for the 2,500 ms the gateway waits.
      await expect
        .poll(async () => (await categoryRows(page)).map((row) => `${row.name} ${row.count}`), {
          timeout: 5000,
        })
        .toEqual(['All 5', 'Purchase Orders 2', 'Purchase Requisitions 3']);
      await loaderGone(page);
      expect(callsTo(calls, '/route/datafeed/approvals').length - before).toBe(2);
      expect(await noAlertShown(page)).toBe(true);
    });
  });
});

/** How far the title's middle is from the middle of the header bar, in pixels. */
function titleOffCentre(screen: Locator): Promise<number> {
  // Measured in the page, against the toolbar around the title. On a bar from 0 to 390 the middle
  // is 195; a title starting at 100 and 186 wide has its middle at 193, so the result is 2.
  return screen.locator('ion-title button').evaluate((element) => {
    const title = element.getBoundingClientRect();
    const bar = element.closest('ion-toolbar')?.getBoundingClientRect() ?? title;
    return Math.abs(title.left + title.width / 2 - (bar.left + bar.width / 2));
  });
}

/** One of FENWICK's supplier invoices, read from the stand-in's own data. */
const QUEUED_ID =
  buildSampleUsers()
    .find((user) => user.userName === 'FENWICK')
    ?.approvals.find((approval) => approval.category === 'Supplier Invoices')?.id ?? '';

/** A decision left queued by an earlier run, as the app stores it; the next start takes it back. */
async function queueDecisionForNextRun(page: Page): Promise<void> {
  // The id is passed as an argument because the function runs in the page, where the constants of
  // this module do not exist. Call this once the site is open, since local storage belongs to its
  // origin, and reload afterwards so that the app reads the entry at its start.
  await page.evaluate((id) => {
    const pending = {
      [id]: {
        id,
        header1: 'Queued invoice',
        header2: '',
        header4: '',
        approved: true,
        comment: '',
        categoryId: id,
        category: 'Supplier Invoices',
        categoryName: 'Supplier Invoices',
        sendInProgress: false,
      },
    };
    localStorage.setItem('PENDING_ITEMS_STORE', JSON.stringify(pending));
    localStorage.setItem('HANDLED_ITEMS_STORE', JSON.stringify({ [id]: { id, txId: null } }));
  }, QUEUED_ID);
}

/**
 * The category differs from ODUYA's own Purchase Requisitions, so a downloaded order shows up as a
 * new row as well as in the total. The id is repeated in the title, which keeps two seeded orders
 * distinct.
 */
function extraApproval(id: string) {
  return {
    id,
    header1: `Order ${id}`,
    header2: 'Raised By: Fern Okafor',
    header3: 'Priority: LOW',
    header4: 'Amount: 120.00 GBP',
    category: 'Purchase Orders',
    details: [{ key: 'Supplier', value: 'Ashdown Legal' }],
    lines: [],
  };
}
