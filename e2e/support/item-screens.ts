import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  categoryListShown,
  goBack,
  openCategory,
  openItem as openListedItem,
  tabScreenSettled,
} from './approvals-screens';
import { newPhonePage, pathOf } from './browser';
import { enrolOnTestGateway, logIn } from './signin-journeys';

/** The item screens' approver of the stand-in gateway and the ids of their items. */
export const ITEM_SCREEN_USER = { userName: 'MARCHETTI', password: 'Ledger-913' } as const;
export const ITEMS = {
  /** 12 fields, 3 lines (two keys on the first, one of them holding nothing), 3 header documents. */
  joinery: 'DTLIN0001',
  /** 9 fields, no lines, no documents; shares its category with the others. */
  nineFields: 'DTLIN0002',
  /** 8 fields, alone in its category. */
  eightFields: 'DTLOR0001',
  /** Documents under one key, unnamed ones, hostile names, a spreadsheet and a "file:" address. */
  archive: 'DTLDC0001',
} as const;

export const JOINERY_INVOICES = 'Joinery Invoices';
export const SITE_ORDERS = 'Site Orders';

/** Where each item is listed and the first line it is listed with. */
const LISTED: Readonly<Record<string, { category: string; title: string }>> = {
  [ITEMS.joinery]: {
    category: JOINERY_INVOICES,
    title: 'Invoice: TW-7781 - Supplier: Thornwick Joinery Ltd',
  },
  [ITEMS.nineFields]: {
    category: JOINERY_INVOICES,
    title: 'Invoice: TW-7790 - Supplier: Thornwick Joinery Ltd',
  },
  [ITEMS.eightFields]: { category: SITE_ORDERS, title: 'Order: PO-5512 - Supplier: Gallowmere Plant Hire' },
  [ITEMS.archive]: {
    category: JOINERY_INVOICES,
    title: 'Invoice: HX-0042 - Supplier: Hexley Archive Services',
  },
};

export const CATEGORY_LIST_PATH = '/invoice-tab/approvals';
export const ITEM_LIST_PATH = '/invoice-tab/approvals/invoice-list';
export const DETAILS_PATH = '/invoice-tab/approvals/invoice-list/invoice-details';

/** Enrols a fresh phone with the item screens' approver and logs in. */
export async function signedInPhone(
  browser: Browser,
  siteUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhonePage(browser);
  await enrolOnTestGateway(phone.page, siteUrl, ITEM_SCREEN_USER.userName, ITEM_SCREEN_USER.password);
  await logIn(phone.page, ITEM_SCREEN_USER.password);
  await categoryListShown(phone.page);
  return phone;
}

/**
 * Opens an item's details as the approver does: back to the category list,
 * into the item's category (or "All"), then a tap on the item.
 */
export async function openItem(page: Page, id: string, from: 'category' | 'All' = 'category'): Promise<void> {
  const listed = LISTED[id];
  if (listed === undefined) {
    throw new Error(`No item ${id} in the item screens' data.`);
  }
  await tabScreenSettled(page);
  while (pathOf(page) !== CATEGORY_LIST_PATH) {
    await goBack(page, pathOf(page).split('/').slice(0, -1).join('/'));
  }
  await categoryListShown(page);
  await openCategory(page, from === 'All' ? 'All' : listed.category);
  await openListedItem(page, listed.title);
  await detailsScreen(page).locator('.item-header').waitFor();
}

/** The details screen while it is the one shown. */
export function detailsScreen(page: Page): Locator {
  return page.locator('app-invoice-details:not(.ion-page-hidden)');
}

export function documentsScreen(page: Page): Locator {
  return page.locator('app-documents:not(.ion-page-hidden)');
}

export function screenButton(screen: Locator, name: string | RegExp): Locator {
  return screen.getByRole('button', { name, exact: typeof name === 'string' });
}

/** The texts of the detail rows, key and value. */
export async function detailRows(page: Page): Promise<[string, string][]> {
  return detailsScreen(page)
    .locator('.detail-field')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('.detail-key')?.textContent?.trim() ?? '',
        row.querySelector('.detail-value')?.textContent?.trim() ?? '',
      ]),
    );
}

/** Each "View Documents" row of the shown details: where it sits and its count circle's text. */
export async function documentRows(page: Page): Promise<{ level: 'header' | 'line'; count: string }[]> {
  return detailsScreen(page)
    .locator('.documents-row')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        level: row.classList.contains('header-documents') ? ('header' as const) : ('line' as const),
        count: row.querySelector('.count-circle')?.textContent?.trim() ?? '',
      })),
    );
}

/** The names of the documents listed on the shown documents screen. */
export function documentNames(page: Page): Promise<string[]> {
  return documentsScreen(page).locator('.document-name').allTextContents();
}

/** The bodies of the decisions the page sent, as sent. */
export function recordDecisionBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/route/datafeed/approvals')) {
      bodies.push(request.postData() ?? '');
    }
  });
  return bodies;
}

/** The open decision dialog. */
export function decisionDialog(page: Page): Locator {
  return page.locator('ion-modal.decision-dialog');
}

/** Taps "Reject", types the comment (nothing for null) and taps the dialog's button. */
export async function rejectWith(
  page: Page,
  comment: string | null,
  answer: 'Reject' | 'Cancel' = 'Reject',
): Promise<void> {
  await screenButton(detailsScreen(page), 'Reject').click();
  const dialog = decisionDialog(page);
  await dialog.locator('textarea').waitFor();
  if (comment !== null) {
    await dialog.locator('textarea').fill(comment);
  }
  await screenButton(dialog, answer).click();
  await dialog.waitFor({ state: 'detached' });
}
