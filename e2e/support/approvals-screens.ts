import type { Locator, Page } from 'playwright-core';

import { typeSearch } from './search-field';
import { answerAlert, readAlert, tap } from './signin-screens';

/** A row of the category list as the approver sees it. */
export interface CategoryRow {
  readonly name: string;
  readonly count: string;
  /** Drawn bold in the highlight colour: it holds items not opened yet. */
  readonly highlighted: boolean;
}

/** A row of the item list: a section heading, or an item's three lines. */
export type ItemListRow =
  { readonly heading: string } | { readonly lines: [string, string, string]; readonly highlighted: boolean };

const CATEGORY_SCREEN = 'app-approvals:not(.ion-page-hidden)';
const ITEM_LIST_SCREEN = 'app-invoice-list:not(.ion-page-hidden)';

export function categoryScreen(page: Page): Locator {
  return page.locator(CATEGORY_SCREEN);
}

export function itemListScreen(page: Page): Locator {
  return page.locator(ITEM_LIST_SCREEN);
}

/** Waits until one screen of the Approvals tab is shown and no screen change runs. */
export async function tabScreenSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page:not(.ion-page-hidden)').length ===
        1 && document.querySelectorAll('ion-tabs ion-router-outlet > .ion-page-invisible').length === 0,
  );
}

/** Waits for the category list after a login, once the loading indicator has gone. */
export async function categoryListShown(page: Page): Promise<void> {
  await page.waitForURL('**/invoice-tab/approvals');
  await categoryScreen(page).waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await tabScreenSettled(page);
}

/** The category rows, in order. */
export async function categoryRows(page: Page): Promise<CategoryRow[]> {
  await tabScreenSettled(page);
  return categoryScreen(page)
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map((item) => {
        const label = item.querySelector('ion-label');
        const badge = item.querySelector('ion-badge');
        const name = label?.textContent?.trim() ?? '';
        const count = badge?.firstChild?.textContent?.trim() ?? '';
        const weight = label ? Number(getComputedStyle(label).fontWeight) : 400;
        return { name, count, highlighted: weight >= 700 };
      }),
    );
}

/** The accessible names of the category rows, as a screen reader announces them. */
export async function categoryRowNames(page: Page): Promise<string[]> {
  await tabScreenSettled(page);
  return categoryScreen(page)
    .locator('ion-item')
    .evaluateAll((items) => items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()));
}

/** The item list's rows in the page, in order (headings and items). */
export async function itemListRows(page: Page): Promise<ItemListRow[]> {
  await tabScreenSettled(page);
  return itemListScreen(page)
    .locator('[role="list"] > [role="listitem"]')
    .evaluateAll((rows) =>
      rows.map((row) => {
        const heading = row.querySelector('h2');
        if (heading) {
          return { heading: heading.textContent?.trim() ?? '' };
        }
        const label = row.querySelector('ion-label');
        const texts = [...row.querySelectorAll('ion-label > div')].map(
          (line) => line.textContent?.trim() ?? '',
        );
        const weight = label ? Number(getComputedStyle(label).fontWeight) : 400;
        return { lines: [texts[0] ?? '', texts[1] ?? '', texts[2] ?? ''], highlighted: weight >= 700 };
      }),
    );
}

/** Only the items of the list, as their three lines. */
export async function itemLines(page: Page): Promise<string[][]> {
  return (await itemListRows(page)).flatMap((row) => ('lines' in row ? [row.lines] : []));
}

export async function openCategory(page: Page, name: string): Promise<void> {
  await tabScreenSettled(page);
  await categoryScreen(page)
    .locator('ion-item')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await page.waitForURL('**/invoice-tab/approvals/invoice-list');
  await itemListScreen(page).waitFor();
  await tabScreenSettled(page);
}

/** Taps the item whose first line is `title`, and waits for its details screen. */
export async function openItem(page: Page, title: string): Promise<void> {
  await tabScreenSettled(page);
  await itemListScreen(page)
    .locator('[role="listitem"] ion-item')
    .filter({ has: page.getByText(title, { exact: true }) })
    .click();
  await page.waitForURL('**/invoice-list/invoice-details');
  await tabScreenSettled(page);
}

/** The header's back arrow of the shown screen. */
export async function goBack(page: Page, expectedPath: string): Promise<void> {
  await tabScreenSettled(page);
  await page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-back-button').click();
  await page.waitForURL(`**${expectedPath}`);
  await tabScreenSettled(page);
}

/** Types into the shown screen's search field and waits for the list to follow. */
export async function search(page: Page, text: string): Promise<void> {
  await tabScreenSettled(page);
  await typeSearch(page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-searchbar'), text);
}

export function searchText(page: Page): Promise<string> {
  return page.locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-searchbar input').inputValue();
}

/** Taps the refresh button of the category list. */
export async function tapRefresh(page: Page): Promise<void> {
  await tabScreenSettled(page);
  await categoryScreen(page).getByRole('button', { name: 'Refresh', exact: true }).click();
}

export async function tapApprovalsTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="approvals"]').click();
}

export { answerAlert, readAlert, tap };
