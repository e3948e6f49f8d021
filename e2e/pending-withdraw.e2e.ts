// Taking a decision back from the Pending tab, against the stand-in gateway: a refused one, one
// queued while offline, and one whose send the stand-in holds open. The stand-in's record shows
// that a withdrawn decision never reaches it, and that every other one does, once.
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { appAtRest } from './support/app-at-rest';
import { readLocalStorage } from './support/app-storage';
import {
  categoryRows,
  openCategory,
  openItem,
  tapApprovalsTab,
  tapRefresh,
} from './support/approvals-screens';
import { recordDecisionBodies } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { openTab, pendingRows } from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { answerAlert, readAlert } from './support/signin-screens';
import {
  INVOICES,
  ORDERS,
  TAKE_BACK_ITEMS,
  backToCategories,
  decide,
  openPendingItem,
  pendingItemScreen,
  recordedIds,
  seedTakeBackUser,
  takeBackPhone,
  withdrawButton,
  withdrawShownDecision,
} from './support/withdrawal-journeys';

const { marrow, quarry, tallis } = TAKE_BACK_ITEMS;
const NOT_WAITING = `Approval ${tallis.id} is not waiting for your decision`;

describe('withdrawing a decision from the Pending tab', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    journeys.gateway.admin.reset();
    seedTakeBackUser(journeys.gateway);
  });

  /** The decision requests the page sent, by item id. */
  const sentIds = (bodies: readonly string[]) =>
    bodies.map((body) => (JSON.parse(body) as { ApprovalUpdate: { id: string } }).ApprovalUpdate.id);

  it('a decision the gateway refuses: asked first, then gone from the queue, listed again at once, never sent again', async () => {
    const { page } = await takeBackPhone(journeys.browser, journeys.site.url);
    journeys.gateway.admin.addScenario({
      endpoint: 'decision',
      code: 4,
      detail: NOT_WAITING,
      times: 'always',
    });
    const bodies = recordDecisionBodies(page);
    // The order is alone in its category: deciding it takes the category away.
    await decide(page, 'tallis', { reject: 'Not ordered by us' });
    expect((await categoryRows(page)).map((row) => row.name)).not.toContain(ORDERS);
    await expect.poll(() => sentIds(bodies)).toEqual([tallis.id]);

    await openPendingItem(page, 'tallis');
    const screen = pendingItemScreen(page);
    await expect
      .poll(() => screen.locator('.send-state').innerText())
      .toBe(`Refused by the gateway: ${NOT_WAITING}. It will be sent again unless you withdraw it.`);
    expect(await screen.locator('.decision-comment').innerText()).toBe('Not ordered by us');
    expect(await screen.locator('.decision-time').innerText()).toMatch(/\d/);
    expect(await withdrawButton(page).innerText()).toBe('Withdraw decision');
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'pending-item-withdraw');

    // "Cancel" leaves it as it was.
    expect(await withdrawShownDecision(page, 'Cancel')).toEqual({
      header: 'Confirmation',
      message: `Withdraw your decision on ${tallis.header1}?`,
      buttons: ['Cancel', 'Withdraw'],
    });
    expect(Object.keys((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as object)).toEqual([tallis.id]);

    await withdrawShownDecision(page, 'Withdraw');
    await page.waitForURL('**/invoice-tab/pending');
    expect(await pendingRows(page)).toEqual([]);
    expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
    expect(await readLocalStorage(page, 'HANDLED_ITEMS_STORE')).toEqual({});

    // Back in its category and in "All" at once, unopened, before any download.
    await tapApprovalsTab(page);
    await page.waitForURL('**/invoice-tab/approvals');
    expect(await categoryRows(page)).toEqual([
      { name: 'All', count: '3', highlighted: true },
      { name: ORDERS, count: '1', highlighted: true },
      { name: INVOICES, count: '2', highlighted: true },
    ]);

    // The gateway would take it now; it is never sent again. A decision not withdrawn is.
    journeys.gateway.admin.clearScenarios();
    await decide(page, 'quarry', 'approve');
    await backToCategories(page);
    await tapRefresh(page);
    await expect.poll(() => recordedIds(journeys.gateway)).toEqual([quarry.id]);
    await appAtRest(page);
    expect(sentIds(bodies)).toEqual([tallis.id, quarry.id]);
    expect(journeys.gateway.admin.decisionCounts().map(({ id, received }) => [id, received])).toEqual([
      [quarry.id, 1],
    ]);
  });

  it('a decision queued while offline: withdrawn before it ever left the phone', async () => {
    const { context, page } = await takeBackPhone(journeys.browser, journeys.site.url);
    const bodies = recordDecisionBodies(page);
    // The web build loads a screen's code when it is first opened: each is opened once online.
    await openCategory(page, INVOICES);
    await openItem(page, marrow.header1 ?? '');
    await backToCategories(page);
    await context.setOffline(true);
    for (const [item, decision] of [
      ['marrow', 'approve'],
      ['quarry', { reject: 'Duplicate of 910001' }],
    ] as const) {
      await decide(page, item, decision);
      expect((await readAlert(page)).message).toBe('There has been network problem');
      await answerAlert(page);
    }

    await openPendingItem(page, 'marrow');
    expect(await pendingItemScreen(page).locator('.send-state').innerText()).toBe(
      'Not accepted yet: no connection. Will be sent again.',
    );
    await withdrawShownDecision(page, 'Withdraw');
    await page.waitForURL('**/invoice-tab/pending');
    expect((await pendingRows(page)).map((row) => row[1])).toEqual([quarry.header1]);

    await context.setOffline(false);
    await tapApprovalsTab(page);
    await page.waitForURL('**/invoice-tab/approvals');
    await tapRefresh(page);
    await expect.poll(() => recordedIds(journeys.gateway)).toEqual([quarry.id]);
    await appAtRest(page);
    expect(sentIds(bodies)).toEqual([quarry.id]);
    // Listed again, as the download lists it too.
    expect((await categoryRows(page)).find((row) => row.name === INVOICES)?.count).toBe('1');
    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
  });

  it('while its send is held open the button is disabled and says "Being sent…"; then it is delivered', async () => {
    const { context, page } = await takeBackPhone(journeys.browser, journeys.site.url);
    // Refused once, so it waits on the Pending tab; its next send is held open by the stand-in.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4, detail: 'Try again later' });
    await decide(page, 'marrow', 'approve');
    await expect.poll(() => journeys.gateway.admin.scenarios()).toEqual([]);
    journeys.gateway.admin.addScenario({ endpoint: 'decision', hold: true });
    await openPendingItem(page, 'marrow');
    const button = withdrawButton(page);
    await expect.poll(() => button.innerText()).toBe('Withdraw decision');

    // The connection comes back while the screen is shown: the queue goes out, and the screen follows.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => journeys.gateway.admin.heldReplies().decision).toBe(1);
    await expect.poll(() => button.innerText()).toBe('Being sent…');
    expect(
      await button.evaluate((element) => (element as HTMLElement & { disabled?: boolean }).disabled),
    ).toBe(true);
    expect(await pendingItemScreen(page).locator('.send-state').innerText()).toBe('Being sent');

    journeys.gateway.admin.releaseHeld('decision');
    await expect
      .poll(() => pendingItemScreen(page).locator('.delivered').textContent())
      .toBe('This decision has been delivered');
    expect(await withdrawButton(page).count()).toBe(0);
    expect(recordedIds(journeys.gateway)).toEqual([marrow.id]);
  });
});
