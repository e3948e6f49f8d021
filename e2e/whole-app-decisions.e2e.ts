// The whole app in the browser against the stand-in gateway: decisions through dropped
// connections and a reload in the middle of their sends; decisions taken offline, the page sent
// to the background and back, and the refresh timer run on the browser's clock. The stand-in's
// record of each item tells whether every decision reached it once.
import type { Page } from 'playwright-core';

import type { ItemDecisionCount } from '../gateway-server/src/gateway-admin';
import type { GatewayHandle } from '../gateway-server/src/gateway-server';
import { appAtRest } from './support/app-at-rest';
import { storedHandledIds, storedQueueIds } from './support/app-storage';
import {
  categoryListShown,
  itemLines,
  itemListScreen,
  openCategory,
  tabScreenSettled,
  tapRefresh,
} from './support/approvals-screens';
import { logInToTestGateway } from './support/approvals-journeys';
import { newPhonePage } from './support/browser';
import {
  ITEM_LIST_PATH,
  detailsScreen,
  recordDecisionBodies,
  rejectWith,
  screenButton,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { openTab, pendingRows } from './support/pending-journeys';
import { callsTo, logIn, recordGatewayCalls } from './support/signin-journeys';
import { answerAlert, button, loaderGone, readAlert } from './support/signin-screens';

const USER = { userName: 'FENWICK', password: 'Tallow-42' } as const;
const CATEGORY = 'Supplier Invoices';
/** The stand-in's refresh period for a login, in seconds. */
const DEVICE_REFRESH_SECONDS = 60;
const COMMENT = 'Wrong cost centre – "see note" & re-code';

type Decision = 'approve' | { reject: string };

/** The ids stored as handled: every decision taken whose transaction is not reported finished. */
function handledIds(page: Page): Promise<string[]> {
  return storedHandledIds(page);
}

/** The ids stored as queued, as the next start takes them back. */
function queuedIds(page: Page): Promise<string[]> {
  return storedQueueIds(page);
}

/**
 * Opens the first item of the shown item list and decides it, as the approver does; resolves
 * with the item's id once the app is back on the list.
 */
async function decideFirstListed(page: Page, decision: Decision): Promise<{ id: string; title: string }> {
  const before = new Set(await handledIds(page));
  await tabScreenSettled(page);
  const [title] = (await itemLines(page))[0] ?? [''];
  await itemListScreen(page).locator('[role="listitem"] ion-item').first().click();
  await page.waitForURL('**/invoice-list/invoice-details');
  await tabScreenSettled(page);
  await detailsScreen(page).locator('.item-header').waitFor();
  if (decision === 'approve') {
    await screenButton(detailsScreen(page), 'Approve').click();
  } else {
    await rejectWith(page, decision.reject);
  }
  await page.waitForURL((url) => url.pathname === ITEM_LIST_PATH);
  await tabScreenSettled(page);
  const added = (await handledIds(page)).filter((id) => !before.has(id));
  expect(added).toHaveLength(1);
  return { id: added[0]!, title };
}

/** Follows the page's decision requests: how many failed without a reply reaching the page. */
function recordFailedDecisions(page: Page): { readonly failed: number } {
  const record = { failed: 0 };
  page.on('requestfailed', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/route/datafeed/approvals')) {
      record.failed++;
    }
  });
  return record;
}

/**
 * The page as the phone's web view has it when the app goes to the background, and back:
 * the document hidden or shown, announced by a visibility change.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      value: isHidden ? 'hidden' : 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** A send pass sends its decisions side by side, so the gateway's figures are compared by id. */
function byId<T extends { id: string }>(rows: T[]): T[] {
  return rows.sort((a, b) => a.id.localeCompare(b.id));
}

/** What the stand-in took for each of the approver's items, by id. */
function countsOf(gateway: GatewayHandle): Omit<ItemDecisionCount, 'userName'>[] {
  return byId(
    gateway.admin
      .decisionCounts()
      .filter((count) => count.userName === USER.userName)
      .map(({ id, received, recorded, repeated, refused }) => ({
        id,
        received,
        recorded,
        repeated,
        refused,
      })),
  );
}

function recordedDecisions(gateway: GatewayHandle): { id: string; action: string; comment: string }[] {
  return byId(gateway.admin.decisions().map(({ id, action, comment }) => ({ id, action, comment })));
}

describe('deciding through a hostile network, with the whole app', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    journeys.gateway.admin.reset();
    // Transactions stay open until the journey finishes them.
    journeys.gateway.admin.configure({ transactionDelayMs: null });
  });

  it('takes each decision once through dropped connections and a reload while three sends are on their way', async () => {
    const gateway = journeys.gateway;
    const { page } = await newPhonePage(journeys.browser);
    const failures = recordFailedDecisions(page);
    const bodies = recordDecisionBodies(page);
    await logInToTestGateway(page, journeys.site.url, USER.userName, USER.password);
    await openCategory(page, CATEGORY);

    // The gateway takes the first decision, but its reply is lost on the way back.
    gateway.admin.addScenario({ endpoint: 'decision', handled: true, httpStatus: 0 });
    const first = await decideFirstListed(page, 'approve');
    await expect.poll(() => failures.failed).toBe(1);

    // The next send pass carries the first decision again and the second; neither arrives.
    gateway.admin.addScenario({ endpoint: 'decision', httpStatus: 0, times: 2 });
    const second = await decideFirstListed(page, { reject: COMMENT });
    await expect.poll(() => failures.failed).toBe(3);
    expect(await queuedIds(page)).toEqual([first.id, second.id]);

    // The third decision's pass sends all three, slowly; the page reloads while they are on their way.
    gateway.admin.addScenario({ endpoint: 'decision', delayMs: 2500, times: 3 });
    const third = await decideFirstListed(page, 'approve');
    await expect.poll(() => gateway.admin.scenarios()).toEqual([]);
    expect(bodies).toHaveLength(6);
    await page.reload();
    await page.waitForURL('**/login');
    expect((await queuedIds(page)).sort()).toEqual([first.id, second.id, third.id].sort());
    await button(page, 'Log in').waitFor();
    await logIn(page, USER.password);
    await categoryListShown(page);

    // The sends cut off by the reload reach the gateway after all, and the app sends all three
    // again: the gateway answers those with the transactions it has. Nothing is recorded twice.
    await expect.poll(() => queuedIds(page), { timeout: 10_000 }).toEqual([]);
    await expect
      .poll(() => countsOf(gateway), { timeout: 10_000 })
      .toEqual(
        byId([
          { id: first.id, received: 3, recorded: 1, repeated: 2, refused: 0 },
          { id: second.id, received: 2, recorded: 1, repeated: 1, refused: 0 },
          { id: third.id, received: 2, recorded: 1, repeated: 1, refused: 0 },
        ]),
      );
    expect(recordedDecisions(gateway)).toEqual(
      byId([
        { id: first.id, action: 'approved', comment: '' },
        { id: second.id, action: 'rejected', comment: COMMENT },
        { id: third.id, action: 'approved', comment: '' },
      ]),
    );

    // Accepted, the decisions have left the Pending tab; their open transactions keep the
    // items out of the lists.
    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
    expect((await handledIds(page)).sort()).toEqual([first.id, second.id, third.id].sort());
    await openTab(page, 'Approvals');
    await openCategory(page, CATEGORY);
    const titles = (await itemLines(page)).map(([title]) => title);
    expect(titles).toHaveLength(5);
    expect(titles).not.toContain(first.title);

    // Finished at the gateway, a refresh's status check retires them.
    expect(gateway.admin.finishTransactions()).toBe(3);
    await page.goBack();
    await categoryListShown(page);
    await tapRefresh(page);
    await expect.poll(() => handledIds(page), { timeout: 10_000 }).toEqual([]);
    await loaderGone(page);
    expect(recordedDecisions(gateway)).toHaveLength(3);
  });

  it('keeps decisions taken offline, sends nothing in the background, and the timer sends and retires them', async () => {
    const gateway = journeys.gateway;
    const { context, page } = await newPhonePage(journeys.browser);
    await page.clock.install();
    const calls = recordGatewayCalls(page);
    await logInToTestGateway(page, journeys.site.url, USER.userName, USER.password);
    await openCategory(page, CATEGORY);

    // Offline, each decision waits in the Pending tab and the approver is told.
    await context.setOffline(true);
    const decided: string[] = [];
    for (const decision of ['approve', { reject: COMMENT }] as const) {
      decided.push((await decideFirstListed(page, decision)).id);
      expect(await readAlert(page)).toMatchObject({ message: 'There has been network problem' });
      await answerAlert(page);
    }
    await openTab(page, 'Pending');
    // The pass stops at the first decision that finds no connection: the other was not tried.
    expect((await pendingRows(page)).map((row) => row.at(-1)).sort()).toEqual([
      'Not accepted yet: no connection. Will be sent again.',
      'Waiting to be sent',
    ]);
    await openTab(page, 'Approvals');
    await categoryListShown(page);

    // Back online but in the background: the timer's ticks send and fetch nothing.
    const sentSince = (count: number) =>
      callsTo(calls, '/route/datafeed/approvals')
        .slice(count)
        .map((call) => call.method);
    const before = callsTo(calls, '/route/datafeed/approvals').length;
    await setPageHidden(page, true);
    // In the foreground the queue would go out the moment the network returned.
    await context.setOffline(false);
    await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
    await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
    await appAtRest(page);
    expect(sentSince(before)).toEqual([]);
    expect(countsOf(gateway)).toEqual([]);

    // In the foreground, the next tick sends the queue, then fetches.
    await setPageHidden(page, false);
    await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
    await expect.poll(() => queuedIds(page), { timeout: 10_000 }).toEqual([]);
    // The two sends and the download, each once, in whatever order their signing ends.
    await expect.poll(() => sentSince(before).sort()).toEqual(['GET', 'PUT', 'PUT']);
    expect(countsOf(gateway)).toEqual(
      byId(decided.map((id) => ({ id, received: 1, recorded: 1, repeated: 0, refused: 0 }))),
    );
    expect(recordedDecisions(gateway)).toEqual(
      byId([
        { id: decided[0], action: 'approved', comment: '' },
        { id: decided[1], action: 'rejected', comment: COMMENT },
      ]),
    );
    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
    await openTab(page, 'Approvals');
    await categoryListShown(page);

    // Still open at the gateway, a tick's status check keeps them; finished, the next retires them.
    const statusChecks = () => callsTo(calls, '/gateway/txstatus').length;
    const checksBefore = statusChecks();
    await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
    await expect.poll(statusChecks, { timeout: 10_000 }).toBeGreaterThan(checksBefore);
    await loaderGone(page);
    expect((await handledIds(page)).sort()).toEqual([...decided].sort());
    expect(gateway.admin.finishTransactions()).toBe(2);
    await page.clock.fastForward(DEVICE_REFRESH_SECONDS * 1000);
    await expect.poll(() => handledIds(page), { timeout: 10_000 }).toEqual([]);
    await loaderGone(page);
    expect(recordedDecisions(gateway)).toHaveLength(2);
    expect(countsOf(gateway).map((count) => count.received)).toEqual([1, 1]);
  });
});
