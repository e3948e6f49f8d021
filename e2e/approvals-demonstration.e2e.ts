/*
 * Runs the Approvals tab in a phone-sized browser page against the demonstration data and compares
 * what the screens list with results worked out from the same sample approvals. Every test opens a
 * new page and logs in again, because opening an item changes its highlight and a search text
 * outlives the screen it was typed on. The tests cover the category list, search, the item list,
 * highlights, and the ways back to the category list.
 */
import type { Page } from 'playwright-core';

import { readLocalStorage } from './support/app-storage';
import {
  categoryRows,
  categoryScreen,
  goBack,
  itemListRows,
  itemLines,
  itemListScreen,
  openCategory,
  openItem,
  search,
  searchText,
  tabScreenSettled,
  tapApprovalsTab,
} from './support/approvals-screens';
import { logInToDemonstration } from './support/approvals-journeys';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';
import { saveScreenshots } from './support/screenshots';
import {
  DEMONSTRATION_APPROVALS,
  byHeaders,
  expectedCategoryRows,
  matches,
  type SampleApproval,
} from './support/sample-approvals-oracle';

/**
 * The order is that of the lines within a list row: header4 stands between header1 and header2.
 */
const linesOf = (approval: SampleApproval) => [approval.header1, approval.header4, approval.header2];

/** Back from an item's details to the list below it. */
async function backFromDetails(page: Page): Promise<void> {
  // This is the browser's own history step, unlike the imported goBack helper, which is given the
  // path to arrive at.
  await page.goBack();
  await page.waitForURL('**/invoice-tab/approvals/invoice-list');
  await tabScreenSettled(page);
}

describe('the Approvals tab with the demonstration data', () => {
  const journeys = useJourneys();

  it('lists every category in character-code order with "All", each counted and highlighted', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);

    const rows = await categoryRows(page);
    // Only name and count are compared here; the highlight is left out of the mapping and asserted
    // separately below.
    expect(rows.map(({ name, count }) => ({ name, count }))).toEqual(
      expectedCategoryRows(DEMONSTRATION_APPROVALS),
    );
    expect(rows.every((row) => row.highlighted)).toBe(true);
    // A first showing puts the settings' defaults in place: hourly, with badge and notifications.
    expect(await readLocalStorage(page, 'ISRADIOGROUP_ENABLED')).toBe(3600000);
    expect(await readLocalStorage(page, 'ISBADGE_ENABLED')).toBe(true);
    expect(await readLocalStorage(page, 'ISNOTIFICATION_ENABLED')).toBe(true);
    await saveScreenshots(page, 'approvals');
  });

  it('a search never lists "All" and counts only the matching items', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);

    // A person's name, typed in another case, that occurs in some items of several categories.
    const term = 'JOANNE';
    // The oracle applies the term to the sample data first, and the next line makes sure the hits
    // span several categories; with a single one, the missing "All" row and the counts would prove
    // much less.
    const matching = DEMONSTRATION_APPROVALS.filter((approval) => matches(approval, term));
    expect(new Set(matching.map((approval) => approval.category)).size).toBeGreaterThan(1);
    await search(page, term);

    // The oracle's rows can include "All", which the screen leaves out during a search, so it is
    // removed from the expectation.
    const expected = expectedCategoryRows(matching).filter((row) => row.name !== 'All');
    expect((await categoryRows(page)).map(({ name, count }) => ({ name, count }))).toEqual(expected);

    // With no match at all the list is empty: there is not even an "All" row with a count of zero.
    await search(page, 'no such text anywhere');
    expect(await categoryRows(page)).toEqual([]);
  });

  it('"All" lists one section per category, items ordered by their header texts', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    await openCategory(page, 'All');

    expect(await itemListScreen(page).locator('ion-title').innerText()).toBe('All');
    // The Set leaves one entry per category before sorting. localeCompare orders the headings
    // here, which can differ from the character-code order of the category list.
    const categories = [...new Set(DEMONSTRATION_APPROVALS.map((approval) => approval.category))].sort(
      (a, b) => a.localeCompare(b),
    );
    // Builds one flat list, each heading followed by its own items, as the rows are read from the
    // screen. filter() returns a new array, so the sort does not reorder the shared sample data.
    const expected = categories.flatMap((category) => [
      { heading: category },
      ...DEMONSTRATION_APPROVALS.filter((approval) => approval.category === category)
        .sort(byHeaders)
        .map((approval) => ({ lines: linesOf(approval), highlighted: true })),
    ]);
    expect(await itemListRows(page)).toEqual(expected);
    await saveScreenshots(page, 'invoice-list');
  });

  it('an opened item loses its highlight, and its category once its last unopened item is opened', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    const category = 'Non-POP Invoices';
    const [first, second] = DEMONSTRATION_APPROVALS.filter((approval) => approval.category === category).sort(
      byHeaders,
    );
    // Besides reporting missing samples, this narrows both variables from possibly undefined for
    // the rest of the test.
    if (!first || !second) {
      throw new Error('The sample data should hold two Non-POP invoices.');
    }

    await openCategory(page, category);
    await openItem(page, first.header1);
    await backFromDetails(page);
    // The whole list is compared, so this also shows that the category holds exactly these two
    // items and that opening the first left the second highlighted.
    expect(await itemListRows(page)).toEqual([
      { heading: category },
      { lines: linesOf(first), highlighted: false },
      { lines: linesOf(second), highlighted: true },
    ]);
    await goBack(page, '/invoice-tab/approvals');
    // One of the two items is still unopened, so the category stays highlighted. A missing row
    // would give undefined and fail this check, as it would the toBe(false) further down.
    expect((await categoryRows(page)).find((row) => row.name === category)?.highlighted).toBe(true);

    await openCategory(page, category);
    await openItem(page, second.header1);
    await backFromDetails(page);
    await goBack(page, '/invoice-tab/approvals');
    const rows = await categoryRows(page);
    expect(rows.find((row) => row.name === category)?.highlighted).toBe(false);
    // Other categories still hold unopened items, so "All" keeps its highlight although this
    // category has lost its own.
    expect(rows.find((row) => row.name === 'All')?.highlighted).toBe(true);
  });

  it('the search text travels to the item list and back to the category list', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);
    await search(page, 'treloar');
    await openCategory(page, 'Debtor Invoices');
    expect(await searchText(page)).toBe('treloar');
    const lines = await itemLines(page);
    expect(lines.length).toBeGreaterThan(0);
    // Fewer rows than the category holds shows that the carried-over text filters the list and is
    // not merely displayed in the search field.
    expect(lines.length).toBeLessThan(
      DEMONSTRATION_APPROVALS.filter((approval) => approval.category === 'Debtor Invoices').length,
    );

    // A different text is typed on the item list, so finding it on the category list afterwards
    // cannot be a remnant of the first search.
    await search(page, 'reference');
    await goBack(page, '/invoice-tab/approvals');
    expect(await searchText(page)).toBe('reference');
    // The expectation starts from all the sample approvals, not just Debtor Invoices: a text typed
    // within one category filters every category on the way back.
    const expected = expectedCategoryRows(
      DEMONSTRATION_APPROVALS.filter((approval) => matches(approval, 'reference')),
    ).filter((row) => row.name !== 'All');
    expect((await categoryRows(page)).map(({ name, count }) => ({ name, count }))).toEqual(expected);
  });

  it('the Approvals tab brings back the category list from an item list and from an item', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToDemonstration(page, journeys.site.url);

    await openCategory(page, 'Supplier Requests');
    await tapApprovalsTab(page);
    await page.waitForURL('**/invoice-tab/approvals');
    await tabScreenSettled(page);
    // The item list has to be gone from the page before the category list is awaited.
    expect(await itemListScreen(page).count()).toBe(0);
    await categoryScreen(page).waitFor();

    await openCategory(page, 'All');
    // The first line of a row is its header1, the same text by which the highlight test opens its
    // items.
    const [firstItem] = await itemLines(page);
    await openItem(page, firstItem?.[0] ?? '');
    // This time the tab is tapped from an item's details, two screens above the category list, and
    // must lead straight back to it.
    await tapApprovalsTab(page);
    await page.waitForURL('**/invoice-tab/approvals');
    await tabScreenSettled(page);
    expect(pathOf(page)).toBe('/invoice-tab/approvals');
    // A fresh stack: going back from here leaves nothing of the item screens.
    expect(await page.locator('app-invoice-list').count()).toBe(0);
  });
});
