/*
 * Checks the line a screen shows in place of its list when there is nothing in it: on the category
 * list, the item list, the Pending tab and the documents. emptyState reads that line within one
 * screen and gives null when it is absent, so a test can check both that it appears and that it
 * goes again. The tests tell a list that is empty from one that a search has emptied, as the two
 * are worded differently, and several count the rows as well.
 */
import type { Locator, Page } from 'playwright-core';

import {
  categoryScreen,
  goBack,
  itemListScreen,
  openCategory,
  search,
  tabScreenSettled,
} from './support/approvals-screens';
import { logInToTestGateway } from './support/approvals-journeys';
import { newPhonePage } from './support/browser';
import {
  detailsScreen,
  documentsScreen,
  ITEMS,
  openItem,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import {
  logInWithQueue,
  openTab,
  searchPending,
  seedPendingUser,
  tabShown,
  type StoredDecision,
} from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { typeSearch } from './support/search-field';

/**
 * Placed in the queue when the phone logs in. The supplier in header1 is what the search for
 * "Ordell" finds, and "Quillfeather" occurs in none of the fields.
 */
const QUEUED: StoredDecision = {
  id: 'SUPIN700001',
  header1: 'Invoice: 700001 - Supplier: Ordell Ltd',
  header2: 'Raised By: Una Weir',
  header4: 'Action By: 05/01/2027',
  approved: true,
  categoryName: 'All',
};

/** The empty state a screen shows in place of its list: its text, or null when none is shown. */
async function emptyState(screen: Locator): Promise<string | null> {
  const state = screen.locator('app-empty-state');
  // count() answers at once without waiting, so a screen that is still changing may give the old
  // answer; callers let it settle first.
  if ((await state.count()) === 0) {
    return null;
  }
  // The status role makes the line a live region, which screen readers announce when it appears.
  expect(await state.getAttribute('role')).toBe('status');
  // The icon beside the line is drawn, and hidden from screen readers.
  expect(await state.locator('ion-icon').getAttribute('aria-hidden')).toBe('true');
  return (await state.innerText()).trim();
}

function searchDocuments(page: Page, text: string): Promise<void> {
  return typeSearch(documentsScreen(page).locator('ion-searchbar'), text);
}

describe('what a screen says when it has nothing to list', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    // The reset comes before the seed, which would otherwise risk being undone.
    journeys.gateway.admin.reset();
    seedPendingUser(journeys.gateway);
  });

  it('the category list with no item at all: "Nothing waits for your approval", under the "Updated" line', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // A user with no items, so the list is empty with no search involved.
    await logInToTestGateway(page, journeys.site.url, 'BRANTLEY', 'Empty-0000');
    const screen = categoryScreen(page);
    expect(await emptyState(screen)).toBe('Nothing waits for your approval');
    // Tests just the shape of the time, as the minute depends on when the test runs.
    expect(await screen.locator('.updated-line').innerText()).toMatch(/^Updated \d\d:\d\d$/);
    expect(await screen.locator('ion-item').count()).toBe(0);
  });

  it('a search that matches nothing, on the category list and on the item list: No items match "<term>"', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    // The starting point: with items listed there is no such line, so the one below comes from the
    // search.
    expect(await emptyState(categoryScreen(page))).toBeNull();

    await search(page, 'Zebra crossing');
    expect(await emptyState(categoryScreen(page))).toBe('No items match "Zebra crossing"');
    expect(await categoryScreen(page).locator('ion-item').count()).toBe(0);
    await saveScreenshots(page, 'approvals-no-match');
    // Cleared, the search lists the categories again and the line goes.
    await search(page, '');
    expect(await emptyState(categoryScreen(page))).toBeNull();
    // The number of categories does not matter here, only that rows are back.
    expect(await categoryScreen(page).locator('ion-item').count()).toBeGreaterThan(0);

    await openCategory(page, 'Supplier Invoices');
    expect(await emptyState(itemListScreen(page))).toBeNull();
    await search(page, 'no such supplier');
    expect(await emptyState(itemListScreen(page))).toBe('No items match "no such supplier"');
    // Rows on the item list are found by their role, where the category list is counted by
    // ion-item.
    expect(await itemListScreen(page).locator('[role="listitem"]').count()).toBe(0);
    // A term that does match must remove the line without the search being cleared first.
    await search(page, 'Supplier');
    expect(await emptyState(itemListScreen(page))).toBeNull();
    await goBack(page, '/invoice-tab/approvals');
  });

  it('the Pending tab with an empty queue: "No decisions waiting to be sent"', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, []);
    await openTab(page, 'Pending');
    expect(await emptyState(tabShown(page, 'Pending'))).toBe('No decisions waiting to be sent');
    // A search of an empty queue still says that nothing waits.
    await searchPending(page, 'anything');
    // The searched term is not quoted, unlike on a queue with entries: here it is not the search
    // that leaves the list empty.
    expect(await emptyState(tabShown(page, 'Pending'))).toBe('No decisions waiting to be sent');
  });

  it('the Pending tab with a search that matches no queued decision says so', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // The gateway refuses the decision, so it stays in the queue.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4, times: 'always' });
    // The refusal is set up before the login, since the app may try to send a queued decision as
    // soon as it is logged in.
    await logInWithQueue(page, journeys.site.url, [QUEUED]);
    await openTab(page, 'Pending');
    const screen = tabShown(page, 'Pending');
    expect(await emptyState(screen)).toBeNull();
    await searchPending(page, 'Quillfeather');
    expect(await emptyState(screen)).toBe('No decisions match "Quillfeather"');
    await searchPending(page, 'Ordell');
    expect(await emptyState(screen)).toBeNull();
    // Shows that the refused decision is still queued and that hiding it by a search did not
    // remove it.
    expect(await screen.locator('ion-item').count()).toBe(1);
  });

  it('the documents screen with a search that matches no file name says so', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    // Taking the first match avoids Playwright's strict mode, which throws on a click when a
    // locator finds several elements.
    await screenButton(detailsScreen(page), /View Documents/)
      .first()
      .click();
    const documents = documentsScreen(page);
    await documents.waitFor();
    // Lets the change of screen finish, because the emptyState call that follows does not wait.
    await tabScreenSettled(page);
    expect(await emptyState(documents)).toBeNull();

    await searchDocuments(page, 'minutes.xlsx');
    expect(await emptyState(documents)).toBe('No documents match "minutes.xlsx"');
    expect(await documents.locator('.document-row').count()).toBe(0);
    // Written in lower case, it still finds "Invoice TW-7781.pdf", the one name of the item's
    // three documents that contains the word.
    await searchDocuments(page, 'invoice');
    expect(await emptyState(documents)).toBeNull();
    expect(await documents.locator('.document-row').count()).toBe(1);
  });
});
