import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import type { GatewayHandle } from '../../gateway-server/src/gateway-server';
import type { WireApproval } from '../../gateway-server/src/gateway-wire';
import {
  categoryListShown,
  categoryScreen,
  goBack,
  openCategory,
  openItem,
  tabScreenSettled,
} from './approvals-screens';
import { newPhonePage, pathOf } from './browser';
import { detailsScreen, rejectWith, screenButton } from './item-screens';
import { openTab, tabShown } from './pending-journeys';
import { enrolOnTestGateway, logIn } from './signin-journeys';
import { answerAlert, readAlert, screenSettled, type ShownAlert } from './signin-screens';

/** The stand-in user of the journeys that take decisions back. */
export const TAKE_BACK_USER = { userName: 'REVOKA', password: 'Recall-77' } as const;

export const INVOICES = 'Supplier Invoices';
export const ORDERS = 'Purchase Orders';

const approval = (id: string, header1: string, category: string, header4: string): WireApproval => ({
  id,
  header1,
  header2: 'Raised By: Petra Lund',
  header3: 'Priority: HIGH',
  header4,
  category,
  details: [{ key: 'Amount', value: '1,250.00' }],
  lines: [],
});

/** Two invoices and an order, alone in its category. */
export const TAKE_BACK_ITEMS = {
  marrow: approval(
    'SUPIN910001',
    'Invoice: 910001 - Supplier: Marrow & Finch',
    INVOICES,
    'Action By: 04/01/2027',
  ),
  quarry: approval(
    'SUPIN910002',
    'Invoice: 910002 - Supplier: Quarry Foods',
    INVOICES,
    'Action By: 05/01/2027',
  ),
  tallis: approval('PORDS910003', 'Order: 910003 - Supplier: Tallis Office', ORDERS, 'Action By: 06/01/2027'),
} as const;

export type TakeBackItem = keyof typeof TAKE_BACK_ITEMS;
export type Decision = 'approve' | { readonly reject: string };

export function seedTakeBackUser(gateway: GatewayHandle): void {
  gateway.admin.seed({
    users: [{ ...TAKE_BACK_USER, approvals: Object.values(TAKE_BACK_ITEMS), replaceApprovals: true }],
  });
}

/** Enrols a fresh phone with the user and logs in; resolves on the category list. */
export async function takeBackPhone(
  browser: Browser,
  siteUrl: string,
  options: { clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhonePage(browser);
  if (options.clock) {
    // Runs as time does until a journey moves it on.
    await phone.page.clock.install();
  }
  await enrolOnTestGateway(phone.page, siteUrl, TAKE_BACK_USER.userName, TAKE_BACK_USER.password);
  await logIn(phone.page, TAKE_BACK_USER.password);
  await categoryListShown(phone.page);
  return phone;
}

/** Starts the app again over the same storage and logs in, as after it was closed. */
export async function restartAndLogIn(page: Page, siteUrl: string): Promise<void> {
  await page.goto(siteUrl);
  await page.waitForURL('**/login');
  await screenSettled(page);
  await logIn(page, TAKE_BACK_USER.password);
  await categoryListShown(page);
}

/**
 * Opens the item from its category and decides it on its details screen;
 * resolves once the app is back on the list it goes back to.
 */
export async function decide(page: Page, item: TakeBackItem, decision: Decision): Promise<void> {
  const { header1, category } = TAKE_BACK_ITEMS[item];
  await backToCategories(page);
  await openCategory(page, category);
  await openItem(page, header1 ?? '');
  await detailsScreen(page).locator('.item-header').waitFor();
  if (decision === 'approve') {
    await screenButton(detailsScreen(page), 'Approve').click();
  } else {
    await rejectWith(page, decision.reject);
  }
  await page.waitForURL((url) => !url.pathname.endsWith('/invoice-details'));
  await tabScreenSettled(page);
}

/** From wherever the Approvals tab is, back to its category list. */
export async function backToCategories(page: Page): Promise<void> {
  await tabScreenSettled(page);
  if (!pathOf(page).startsWith('/invoice-tab/approvals')) {
    await page.locator('ion-tab-button[tab="approvals"]').click();
    await page.waitForURL('**/invoice-tab/approvals**');
  }
  while (pathOf(page) !== '/invoice-tab/approvals') {
    await goBack(page, pathOf(page).split('/').slice(0, -1).join('/'));
  }
  await categoryScreen(page).waitFor();
  await tabScreenSettled(page);
}

/** The pending item screen while it is the one shown. */
export function pendingItemScreen(page: Page): Locator {
  return page.locator('app-pending-item:not(.ion-page-hidden)');
}

/** Opens the queued decision on the item from the Pending tab. */
export async function openPendingItem(page: Page, item: TakeBackItem): Promise<void> {
  await openTab(page, 'Pending');
  await tabShown(page, 'Pending')
    .locator('ion-list.pending-list ion-item', { hasText: TAKE_BACK_ITEMS[item].header1 ?? '' })
    .click();
  await page.waitForURL('**/pending-item');
  await screenSettled(page);
  await pendingItemScreen(page).locator('h1').waitFor();
}

/** The screen's withdraw button, whatever it says. */
export function withdrawButton(page: Page): Locator {
  return pendingItemScreen(page).locator('ion-button.withdraw-button');
}

/** Taps "Withdraw decision", reads the question and answers it. */
export async function withdrawShownDecision(page: Page, answer: 'Withdraw' | 'Cancel'): Promise<ShownAlert> {
  await pendingItemScreen(page).getByRole('button', { name: 'Withdraw decision', exact: true }).click();
  const question = await readAlert(page);
  await answerAlert(page, answer);
  return question;
}

/** The toast that confirms a decision, once it is shown. */
export function decisionToast(page: Page): Locator {
  return page.locator('ion-toast.decision-toast');
}

/** What the toast says and the buttons it offers. */
export async function readToast(page: Page): Promise<{ message: string; buttons: string[] }> {
  const toast = decisionToast(page);
  await toast.locator('.toast-message').waitFor({ state: 'visible' });
  return {
    message: (await toast.locator('.toast-message').innerText()).trim(),
    buttons: (await toast.locator('button.toast-button').allTextContents()).map((text) => text.trim()),
  };
}

/** The item ids of the decisions the stand-in has recorded. */
export function recordedIds(gateway: GatewayHandle): string[] {
  return gateway.admin
    .decisions()
    .map((decision) => decision.id)
    .sort();
}

/** What each row of the "Sent" section shows, line by line, newest first. */
export async function sentRows(page: Page): Promise<string[][]> {
  const rows = tabShown(page, 'Pending').locator('ion-list.sent-list ion-item');
  const lines: string[][] = [];
  for (let index = 0; index < (await rows.count()); index++) {
    lines.push((await rows.nth(index).locator('ion-label > *').allTextContents()).map((text) => text.trim()));
  }
  return lines;
}
