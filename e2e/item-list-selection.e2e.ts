// Selection mode on the item list: several items chosen and decided at once, through the same
// queue as a decision on one item, in demonstration mode and against the stand-in gateway, whose
// record tells whether each item's decision reached it exactly once.
import type { Page } from 'playwright-core';

import { buildSampleUsers } from '../gateway-server/src/sample-approvals';
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { appAtRest } from './support/app-at-rest';
import {
  categoryRows,
  itemLines,
  itemListScreen,
  openCategory,
  search,
  tabScreenSettled,
} from './support/approvals-screens';
import { logInToDemonstration, logInToTestGateway } from './support/approvals-journeys';
import { newPhonePage, pathOf } from './support/browser';
import { decisionDialog, recordDecisionBodies, screenButton } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { pressBackButton } from './support/notice-journeys';
import { openTab, pendingRows, tabShown } from './support/pending-journeys';
import { DEMONSTRATION_APPROVALS, matches } from './support/sample-approvals-oracle';
import { saveScreenshots } from './support/screenshots';
import {
  answerApprovalQuestion,
  checkBox,
  checkedTitles,
  footerButtons,
  isSelecting,
  listButton,
  listTitle,
  longPress,
} from './support/selection-screens';
import { answerAlert, noAlertShown, readAlert } from './support/signin-screens';
import { decisionToast, readToast } from './support/withdrawal-journeys';

/**
 * The login helper types both values, while `userName` alone finds this user's approvals in the
 * sample data and filters the request counts.
 */
const FENWICK = { userName: 'FENWICK', password: 'Tallow-42' } as const;
const ITEM_LIST = '/invoice-tab/approvals/invoice-list';
/**
 * This path is also the start of `ITEM_LIST`, so a wait for it has to match the end of the address
 * or the whole pathname; a plain prefix test would already pass on the item list.
 */
const CATEGORY_LIST = '/invoice-tab/approvals';
/**
 * Double quotes, an ampersand and a dash outside ASCII are in here on purpose of the body
 * comparison: the quotes need escaping in JSON, and the text has to reach the gateway unchanged.
 */
const COMMENT = 'Not ordered by us – "see note" & re-code';
const NOT_STORED =
  'These decisions could not be stored on this phone, so none of them has been taken. ' +
  'Please free some space on the phone and try again.';

/**
 * Recorded bodies are compared as text, so the key order matters: `JSON.stringify` writes `id`,
 * `action`, `comment` in the order given here, and the same data in another order would not match.
 */
const decisionBody = (id: string, action: string, comment: string) =>
  JSON.stringify({ ApprovalUpdate: { id, action, comment } });

/** The titles of the item rows the list shows now, in order. */
async function shownTitles(page: Page): Promise<string[]> {
  // Each row comes as a list of its text lines with the title first. The order on the screen is
  // kept, which lets the tests pick rows by position and compare what is left with a slice or
  // filter of the earlier list.
  return (await itemLines(page)).map(([title]) => title);
}

/** The ids of the stand-in's approvals for these titles. */
function fenwickIds(titles: readonly string[]): string[] {
  // The ids come back in the order of `titles`, not sorted, so callers sort them before comparing
  // with the sorted record. If two approvals shared a title, `find` would give the first one's id
  // for both.
  const approvals = buildSampleUsers().find((user) => user.userName === FENWICK.userName)?.approvals ?? [];
  return titles.map((title) => {
    const approval = approvals.find((each) => each.header1 === title);
    if (approval === undefined) {
      // A title the sample data lacks stops the test here with its name, instead of leaving an
      // undefined id to fail in a later comparison.
      throw new Error(`No stand-in approval "${title}".`);
    }
    return approval.id;
  });
}

/** The page as the web view has it when the app goes to the background and comes back. */
async function backToForeground(page: Page): Promise<void> {
  // Hidden comes first and visible second, so the page sees a full round trip and ends up visible.
  for (const hidden of [true, false]) {
    await page.evaluate((isHidden) => {
      // The own property on `document` hides the browser's getter. It has to be configurable, or
      // the second round of the loop could not define it again and would throw.
      Object.defineProperty(document, 'hidden', { value: isHidden, configurable: true });
      Object.defineProperty(document, 'visibilityState', {
        value: isHidden ? 'hidden' : 'visible',
        configurable: true,
      });
      // The event goes out only after both properties are set, so a listener reading either one
      // gets the same answer.
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

/** Local storage refuses every write of decisions from now on, as a full one does. */
async function fillDecisionStorage(page: Page): Promise<void> {
  // The replacement lives in the page's current document, so a reload would bring the browser's
  // own `setItem` back. It sits on the prototype because `localStorage` takes its method from
  // there; `sessionStorage` shares it and is affected too.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // The first name is matched as a prefix, so keys with something appended are refused as
      // well; the second has to match exactly. Other keys still reach the original method, so the
      // rest of the app goes on storing.
      if (key.startsWith('QUEUED_DECISIONS_STORE') || key === 'PENDING_ITEMS_STORE') {
        // Browsers throw a `DOMException` with this name when storage is full, so code that looks
        // at the name takes the same path as on a full phone.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
}

describe('choosing several items on the item list', () => {
  const journeys = useJourneys({ gateway: true });

  // The tests compare the whole record, for example with an empty list, so decisions left from an
  // earlier test would make them fail.
  beforeEach(() => journeys.gateway.admin.reset());

  /** What the stand-in received for FENWICK, per item: requests, and the decision recorded. */
  const received = () =>
    journeys.gateway.admin
      .decisionCounts()
      .filter((count) => count.userName === FENWICK.userName)
      .map(({ id, received: requests }) => ({ id, requests }))
      .sort((a, b) => a.id.localeCompare(b.id));
  // Unlike `received`, this does not filter by user, so a decision recorded under another name
  // would show up as an extra entry. Sorting by id makes the order of arrival irrelevant, and each
  // call reads the record afresh, which lets `expect.poll` use the function directly.
  const recorded = () =>
    journeys.gateway.admin
      .decisions()
      .map(({ id, action, comment }) => ({ id, action, comment }))
      .sort((a, b) => a.id.localeCompare(b.id));

  it.each(['demonstration', 'stand-in'] as const)(
    'selects three, one by a long press, and approves them after the question (%s)',
    async (where) => {
      const { page } = await newPhonePage(journeys.browser);
      const bodies = recordDecisionBodies(page);
      if (where === 'demonstration') {
        await logInToDemonstration(page, journeys.site.url);
      } else {
        await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
      }
      // The counts are read before anything is decided, as the starting point for the subtraction
      // at the end of the test.
      const before = await categoryRows(page);
      await openCategory(page, 'All');
      const titles = await shownTitles(page);
      // The positions rise, so `chosen` is already in list order and can be compared directly with
      // the ticked titles and with the bullets in the question. The gaps leave undecided rows in
      // between.
      const chosen = [titles[0]!, titles[2]!, titles[5]!];

      // A long press both enters selection mode and ticks the pressed row, so the title starts at
      // 1; the "Select" button starts it at 0.
      await longPress(page, chosen[0]!);
      await expect.poll(() => listTitle(page)).toBe('1 selected');
      await checkBox(page, chosen[1]!).click();
      await checkBox(page, chosen[2]!).click();
      await expect.poll(() => listTitle(page)).toBe('3 selected');
      await expect.poll(() => checkedTitles(page)).toEqual(chosen);
      await expect
        .poll(() => footerButtons(page))
        .toEqual([
          { text: 'Approve (3)', enabled: true },
          { text: 'Reject (3)', enabled: true },
        ]);

      await listButton(page, 'Approve (3)').click();
      // The question names the items in list order, one bullet each after a blank line, so the
      // user can see what is about to be approved.
      expect(await readAlert(page)).toEqual({
        header: 'Confirmation',
        message: `Approve 3 items?\n\n${chosen.map((title) => `• ${title}`).join('\n')}`,
        buttons: ['Cancel', 'Approve'],
      });
      await answerApprovalQuestion(page, 'Approve');
      // "Undo after deciding" is off: the toast only confirms.
      expect(await readToast(page)).toEqual({ message: 'Approved 3 items', buttons: [] });

      await tabScreenSettled(page);
      await expect.poll(() => isSelecting(page)).toBe(false);
      await expect.poll(() => listTitle(page)).toBe('All');
      const shown = await shownTitles(page);
      expect(shown.filter((title) => chosen.includes(title))).toEqual([]);
      // Position 0 was chosen and position 1 was not, so the row that was second must now be
      // first: the remaining rows have moved up in their old order.
      expect(shown[0]).toBe(titles.find((title) => !chosen.includes(title)));
      expect(await noAlertShown(page)).toBe(true);
      if (where === 'stand-in') {
        const ids = fenwickIds(chosen);
        // This is polled because the rows can leave the list before the gateway has recorded their
        // decisions. Once all three are there, the request counts are read a single time, and a
        // count of 2 for an id would reveal a repeated send.
        await expect
          .poll(recorded)
          .toEqual(
            ids
              .map((id) => ({ id, action: 'approved', comment: '' }))
              .sort((a, b) => a.id.localeCompare(b.id)),
          );
        expect(received()).toEqual(
          ids.map((id) => ({ id, requests: 1 })).sort((a, b) => a.id.localeCompare(b.id)),
        );
        expect([...bodies].sort()).toEqual(ids.map((id) => decisionBody(id, 'approved', '')).sort());
      } else {
        expect(bodies).toEqual([]);
      }
      // The category list counts three fewer under "All".
      await page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-back-button').click();
      await page.waitForURL(`**${CATEGORY_LIST}`);
      // The count is text on the screen, so it is turned into a number for the subtraction and
      // back again: "12" before would have to read "9" afterwards. A missing "All" row gives NaN,
      // which fails the comparison.
      const allBefore = Number(before.find((row) => row.name === 'All')?.count);
      expect((await categoryRows(page)).find((row) => row.name === 'All')?.count).toBe(String(allBefore - 3));
    },
  );

  it('rejects two with one comment from the rejection dialog: one request each, with the comment', async () => {
    const { page } = await newPhonePage(journeys.browser);
    const bodies = recordDecisionBodies(page);
    await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
    await openCategory(page, 'Supplier Invoices');
    const titles = await shownTitles(page);
    const chosen = [titles[1]!, titles[3]!];
    await listButton(page, 'Select').click();
    // Entered through the button, selection mode starts with nothing ticked, and both footer
    // buttons stay disabled so that an empty batch cannot be sent.
    await expect.poll(() => listTitle(page)).toBe('0 selected');
    await expect
      .poll(() => footerButtons(page))
      .toEqual([
        { text: 'Approve (0)', enabled: false },
        { text: 'Reject (0)', enabled: false },
      ]);
    for (const title of chosen) {
      await checkBox(page, title).click();
    }

    // Rejecting opens the dialog with the comment field in place of the approval question. One
    // comment is typed, and every item of the batch has to carry it.
    await listButton(page, 'Reject (2)').click();
    const dialog = decisionDialog(page);
    await dialog.locator('textarea').waitFor();
    expect(await dialog.locator('textarea').inputValue()).toBe('');
    await dialog.locator('textarea').fill(COMMENT);
    await screenButton(dialog, 'Reject').click();
    await dialog.waitFor({ state: 'detached' });

    // The record is sorted by id, so the expected ids are sorted too before they are mapped to
    // decisions.
    const ids = fenwickIds(chosen).sort();
    await expect.poll(recorded).toEqual(ids.map((id) => ({ id, action: 'rejected', comment: COMMENT })));
    expect(received()).toEqual(ids.map((id) => ({ id, requests: 1 })));
    expect([...bodies].sort()).toEqual(ids.map((id) => decisionBody(id, 'rejected', COMMENT)).sort());
    // Other invoices remain in this category, so the app stays on the item list. When a batch
    // empties the category, it goes back to the category list instead.
    expect(pathOf(page)).toBe(ITEM_LIST);
    await expect.poll(() => isSelecting(page)).toBe(false);
    expect(await shownTitles(page)).toEqual(titles.filter((title) => !chosen.includes(title)));
  });

  it('"Select all" takes what the search shows, in every section of "All", and nothing else', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    const term = 'Imran Castell';
    const matching = DEMONSTRATION_APPROVALS.filter((approval) => matches(approval, term));
    // This guards the test itself: if all matches were in one category, selecting a single section
    // would pass as well, and the test would no longer show that "Select all" reaches across
    // sections.
    expect(new Set(matching.map((approval) => approval.category)).size).toBeGreaterThan(1);
    await openCategory(page, 'All');
    await listButton(page, 'Select').click();
    await search(page, term);
    await listButton(page, 'Select all').click();
    await expect.poll(() => listTitle(page)).toBe(`${matching.length} selected`);
    // Both sides are sorted because the list groups items into sections, while the expected titles
    // follow the order of the sample data.
    expect((await checkedTitles(page)).sort()).toEqual(matching.map((approval) => approval.header1).sort());

    await listButton(page, `Approve (${matching.length})`).click();
    await answerApprovalQuestion(page, 'Approve');
    await tabScreenSettled(page);
    // The search term is still set here, so an empty list means just that no match is left.
    // Clearing the search then has to bring back the items that were never shown, and so never
    // chosen.
    expect(await shownTitles(page)).toEqual([]);
    await search(page, '');
    const left = await shownTitles(page);
    expect(left.length).toBeGreaterThan(0);
    expect(left.some((title) => matching.some((approval) => approval.header1 === title))).toBe(false);
  });

  it('leaves selection mode with "Cancel" and with the back button, deciding nothing', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    await openCategory(page, 'Supplier Requests');
    const titles = await shownTitles(page);

    await listButton(page, 'Select').click();
    await checkBox(page, titles[0]!).click();
    await listButton(page, 'Cancel').click();
    await expect.poll(() => isSelecting(page)).toBe(false);
    await expect.poll(() => listTitle(page)).toBe('Supplier Requests');
    // The count is read once without polling, which works because the checks above have already
    // waited for selection mode to end.
    expect(await itemListScreen(page).getByRole('checkbox').count()).toBe(0);

    await longPress(page, titles[1]!);
    await expect.poll(() => listTitle(page)).toBe('1 selected');
    // In selection mode the back button only ends the mode and the path stays the same. It takes a
    // second press to leave the list.
    await pressBackButton(page);
    await expect.poll(() => isSelecting(page)).toBe(false);
    expect(pathOf(page)).toBe(ITEM_LIST);
    // Selection mode left, the next press goes back as ever.
    await pressBackButton(page);
    await page.waitForURL(`**${CATEGORY_LIST}`);

    // A tap on a row opens it again: selection mode is over.
    await openCategory(page, 'Supplier Requests');
    // The same titles in the same order show that neither way of leaving selection mode decided
    // the ticked item.
    expect(await shownTitles(page)).toEqual(titles);
    await itemListScreen(page).locator('[role="listitem"] ion-item').first().click();
    await page.waitForURL('**/invoice-list/invoice-details');
  });

  it('goes back to the category list once the last items of a category are decided', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    await openCategory(page, 'Non-POP Invoices');
    await listButton(page, 'Select').click();
    await listButton(page, 'Select all').click();
    // The category holds just these two items, so deciding both empties it.
    await expect.poll(() => listTitle(page)).toBe('2 selected');
    await listButton(page, 'Reject (2)').click();
    const dialog = decisionDialog(page);
    await dialog.locator('textarea').waitFor();
    // The comment field is left empty, so this also covers a rejection without a comment.
    await screenButton(dialog, 'Reject').click();
    // Nothing is pressed to get here; the app navigates by itself. The pathname is compared as a
    // whole because the item list's path begins with the same text.
    await page.waitForURL((url) => url.pathname === CATEGORY_LIST);
    await tabScreenSettled(page);
    // An emptied category must lose its row altogether, not stay with a count of zero.
    expect((await categoryRows(page)).map((row) => row.name)).not.toContain('Non-POP Invoices');
  });

  it('offline, queues the batch, tells the network problem once, and the Pending tab lists each item', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
    await openCategory(page, 'All');
    const chosen = (await shownTitles(page)).slice(0, 4);
    await listButton(page, 'Select').click();
    for (const title of chosen) {
      await checkBox(page, title).click();
    }
    // The connection is cut after the items are loaded and ticked, so only the sending meets the
    // failure. It affects the browser context alone; the test can still read the gateway's record.
    await context.setOffline(true);
    await listButton(page, 'Approve (4)').click();
    await answerApprovalQuestion(page, 'Approve');
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: 'There has been network problem',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    // Four decisions fail to go out, yet one message has to cover them all: after it is closed, no
    // second alert may follow.
    expect(await noAlertShown(page)).toBe(true);
    expect(recorded()).toEqual([]);

    await openTab(page, 'Pending');
    const rows = await pendingRows(page);
    // The title is the second line of a pending row. Both sides are sorted, so this checks which
    // items wait and leaves their order open.
    expect(rows.map((lines) => lines[1]).sort()).toEqual([...chosen].sort());
    // Each with its decision, its category and the line telling how its send went.
    const approvals = buildSampleUsers().find((user) => user.userName === FENWICK.userName)?.approvals ?? [];
    // The two gaps skip the fourth and fifth lines of the row, which this test does not judge.
    for (const [decision, title, category, , , state] of rows) {
      expect(decision).toBe('Approved');
      expect(category).toBe(approvals.find((approval) => approval.header1 === title)?.category);
      // Either wording passes, so the result does not hang on whether the row is read before or
      // after a failed attempt is noted on it.
      expect(state).toMatch(/^(Waiting to be sent|Not accepted yet: no connection\. Will be sent again\.)$/);
    }

    await context.setOffline(false);
    await openTab(page, 'Approvals');
  });

  it('takes the batch once however often the footer button and the confirm are tapped', async () => {
    const { page } = await newPhonePage(journeys.browser);
    const bodies = recordDecisionBodies(page);
    await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
    await openCategory(page, 'Purchase Orders');
    const chosen = (await shownTitles(page)).slice(0, 3);
    await listButton(page, 'Select').click();
    for (const title of chosen) {
      await checkBox(page, title).click();
    }
    // Taps that land before the question is up.
    await listButton(page, 'Approve (3)').evaluate((button) => {
      // Both clicks run in one go inside the page, so the second lands before the app can draw the
      // question. Playwright's own `click` waits for the button to be ready each time and would
      // leave a gap.
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await readAlert(page);
    expect(await page.locator('ion-alert').count()).toBe(1);
    // The text picks out one of the two buttons, "Cancel" and "Approve". The double click then
    // tests the confirm in the same way as the footer button.
    await page.locator('ion-alert button.alert-button', { hasText: 'Approve' }).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await noAlertShown(page)).toBe(true);

    const ids = fenwickIds(chosen).sort();
    await expect.poll(recorded).toEqual(ids.map((id) => ({ id, action: 'approved', comment: '' })));
    expect(received()).toEqual(ids.map((id) => ({ id, requests: 1 })));
    // Three items give three bodies in total; a batch taken twice would give six, even if the
    // record held one decision per item.
    expect(bodies).toHaveLength(3);
  });

  it('takes nothing when the phone cannot store the batch: one alert, the items stay listed and chosen', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    await openCategory(page, 'External Requisition');
    const titles = await shownTitles(page);
    await listButton(page, 'Select').click();
    await listButton(page, 'Select all').click();
    // Storage is made to refuse only now, so signing in and choosing work normally and the first
    // write to fail is the one for the batch.
    await fillDecisionStorage(page);

    await listButton(page, `Approve (${titles.length})`).click();
    await answerApprovalQuestion(page, 'Approve');
    expect(await readAlert(page)).toEqual({ header: 'Information', message: NOT_STORED, buttons: ['Ok'] });
    await answerAlert(page);
    expect(await noAlertShown(page)).toBe(true);
    // A refused batch must leave the user where they were, still in selection mode with the same
    // ticks, so that they can try again without choosing anew.
    await expect.poll(() => listTitle(page)).toBe(`${titles.length} selected`);
    await expect.poll(() => checkedTitles(page)).toEqual(titles);
    // A key that was never written gives null, and the empty string takes its place so that the
    // text check has a string to look at.
    expect(await page.evaluate(() => localStorage.getItem('PENDING_ITEMS_STORE') ?? '')).not.toContain(
      'EPRID',
    );
    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
  });

  it('keeps the choice of the items a refresh still lists, and tells of one gone by the time of the confirm', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
    await openCategory(page, 'Expense Claims');
    const titles = await shownTitles(page);
    // Each item meets a different fate: the first stays listed, the second vanishes during
    // selection, and the third vanishes while the question is open.
    const [kept, refreshedAway, goneAtConfirm] = [titles[0]!, titles[1]!, titles[2]!];
    await listButton(page, 'Select').click();
    for (const title of [kept, refreshedAway, goneAtConfirm]) {
      await checkBox(page, title).click();
    }

    // Decided elsewhere: the next download no longer lists it.
    const approvals = buildSampleUsers().find((user) => user.userName === FENWICK.userName)?.approvals ?? [];
    // Every call filters the full sample list and replaces what the gateway holds, so calls do not
    // add up: the second one has to name both titles, or the item removed first would come back.
    const without = (...gone: string[]) =>
      journeys.gateway.admin.seed({
        users: [
          {
            userName: FENWICK.userName,
            approvals: approvals.filter((approval) => !gone.includes(approval.header1 ?? '')),
            replaceApprovals: true,
          },
        ],
      });
    without(refreshedAway);
    // Coming back to the foreground is what makes the app fetch the list again; the changed seed
    // alone would not reach the page.
    await backToForeground(page);
    await expect.poll(() => shownTitles(page)).not.toContain(refreshedAway);
    // A ticked item that is gone also leaves the count, so 3 becomes 2, and the other two keep
    // their ticks.
    await expect.poll(() => listTitle(page)).toBe('2 selected');
    await expect.poll(() => checkedTitles(page)).toEqual([kept, goneAtConfirm]);

    await listButton(page, 'Approve (2)').click();
    // The question must be on the screen before the gateway's list changes, so that it still
    // speaks of two items when only one is left to approve.
    await readAlert(page);
    without(refreshedAway, goneAtConfirm);
    await backToForeground(page);
    // Waiting for the row to go makes sure the refresh has finished behind the open question; a
    // faster confirm could still find both items listed.
    await expect.poll(() => shownTitles(page)).not.toContain(goneAtConfirm);
    await answerApprovalQuestion(page, 'Approve');
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: '1 decision was queued: 1 of the selected items was no longer waiting.',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    const [keptId] = fenwickIds([kept]);
    // Of the two items in the question, one was still waiting, so one decision is recorded and the
    // vanished item gets no request at all.
    await expect.poll(recorded).toEqual([{ id: keptId, action: 'approved', comment: '' }]);
    expect(received()).toEqual([{ id: keptId, requests: 1 }]);
  });

  it('with "Undo after deciding" on, the toast holds the whole batch back, and "Undo" takes it all back', async () => {
    const { page } = await newPhonePage(journeys.browser);
    const bodies = recordDecisionBodies(page);
    await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
    await openTab(page, 'Settings');
    // The setting is changed before the category is opened, since it decides whether the toast
    // offers "Undo" and the batch is held back.
    await tabShown(page, 'Settings')
      .getByRole('radiogroup', { name: 'Undo after deciding' })
      .getByRole('radio', { name: '10 seconds', exact: true })
      .click();
    await openTab(page, 'Approvals');
    await openCategory(page, 'Purchase Orders');
    const titles = await shownTitles(page);
    await listButton(page, 'Select').click();
    for (const title of titles.slice(0, 3)) {
      await checkBox(page, title).click();
    }
    await listButton(page, 'Reject (3)').click();
    const dialog = decisionDialog(page);
    await dialog.locator('textarea').fill(COMMENT);
    await screenButton(dialog, 'Reject').click();
    expect(await readToast(page)).toEqual({ message: 'Rejected 3 items', buttons: ['Undo'] });
    // The three rows leave the list at once although nothing has been sent; the first three were
    // chosen, so what remains is the list from position 3 on.
    await expect.poll(() => shownTitles(page)).toEqual(titles.slice(3));

    await decisionToast(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await decisionToast(page).waitFor({ state: 'detached' });
    // Undo has to put the items back in their old places, not at the end, so the complete list is
    // compared in order.
    await expect.poll(() => shownTitles(page)).toEqual(titles);
    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
    // An empty list of requests proves something only once the app has no work left; checked
    // earlier, a late send would go unnoticed.
    await appAtRest(page);
    expect(bodies).toEqual([]);
    expect(recorded()).toEqual([]);
  });

  it('reads well in selection mode: no serious accessibility problem in either theme', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    await openCategory(page, 'All');
    const titles = await shownTitles(page);
    await listButton(page, 'Select').click();
    for (const title of [titles[1]!, titles[2]!, titles[4]!]) {
      await checkBox(page, title).click();
    }
    // The row between the ticked ones is found by role and exact name, so this also checks that
    // its checkbox is announced by the item's title. Space ticks it and then unticks it, taking
    // the count from 3 to 4 and back.
    await itemListScreen(page).getByRole('checkbox', { name: titles[3]!, exact: true }).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => listTitle(page)).toBe('4 selected');
    await checkBox(page, titles[3]!).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => listTitle(page)).toBe('3 selected');
    // Focus is taken away so that the scan and the pictures show the selected rows without one of
    // them being focused.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'item-list-selection');
  });
});
