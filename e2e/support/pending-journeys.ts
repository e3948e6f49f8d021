import type { Locator, Page } from 'playwright-core';

import type { GatewayHandle } from '../../gateway-server/src/gateway-server';
import type { WireApproval } from '../../gateway-server/src/gateway-wire';
import { typeSearch } from './search-field';
import { enrolOnTestGateway, logIn } from './signin-journeys';
import { button, screenSettled } from './signin-screens';

/** A stand-in user of the pending journeys, with two approvals the gateway accepts decisions on. */
export const PENDING_USER = { userName: 'PENDLE', password: 'Ledger-31' } as const;

export const OPEN_APPROVALS: readonly WireApproval[] = [
  {
    id: 'SUPIN900101',
    header1: 'Invoice: 900101 - Supplier: Marrow & Finch',
    header2: 'Raised By: Petra Lund',
    header3: 'Priority: HIGH',
    header4: 'Action By: 04/01/2027',
    category: 'Supplier Invoices',
    details: [{ key: 'Amount', value: '1,250.00' }],
    lines: [],
  },
  {
    id: 'PORDS900202',
    header1: 'Order: 900202 - Supplier: Tallis Office',
    header2: 'Created By: Jon Abel',
    header3: 'Priority: LOW',
    header4: 'Action By: 06/01/2027',
    category: 'Purchase Orders',
    details: [{ key: 'Amount', value: '88.40' }],
    lines: [],
  },
];

/** A decision as the app stores it in its queue. */
export interface StoredDecision {
  readonly id: string;
  readonly header1: string;
  readonly header2: string;
  readonly header4: string;
  readonly approved: boolean;
  readonly comment?: string;
  readonly category?: string;
  readonly categoryName: string;
}

export function seedPendingUser(gateway: GatewayHandle): void {
  gateway.admin.seed({
    users: [{ ...PENDING_USER, approvals: [...OPEN_APPROVALS], replaceApprovals: true }],
  });
}

/** The queue and handled map an earlier run of the app left behind (an earlier version: no send state). */
export async function storeQueue(page: Page, decisions: readonly StoredDecision[]): Promise<void> {
  const queue = Object.fromEntries(
    decisions.map((decision) => [
      decision.id,
      {
        comment: '',
        category: decision.categoryName,
        ...decision,
        categoryId: decision.id,
        sendInProgress: false,
      },
    ]),
  );
  const handled = Object.fromEntries(
    decisions.map((decision) => [decision.id, { id: decision.id, txId: null }]),
  );
  await page.evaluate(
    ({ queue, handled }) => {
      localStorage.setItem('PENDING_ITEMS_STORE', JSON.stringify(queue));
      localStorage.setItem('HANDLED_ITEMS_STORE', JSON.stringify(handled));
    },
    { queue, handled },
  );
}

/**
 * Enrols as the pending user, leaves the decisions in the stored queue as an
 * earlier run would have, starts the app again and logs in. Resolves on the tab page.
 */
export async function logInWithQueue(
  page: Page,
  siteUrl: string,
  decisions: readonly StoredDecision[],
): Promise<void> {
  await enrolOnTestGateway(page, siteUrl, PENDING_USER.userName, PENDING_USER.password);
  await storeQueue(page, decisions);
  await page.goto(siteUrl);
  await page.waitForURL('**/login');
  await button(page, 'Log in').waitFor();
  await logIn(page, PENDING_USER.password);
  await page.waitForURL('**/invoice-tab/**');
  await screenSettled(page);
}

/** Switches tabs with the tab bar, as the approver would. */
export async function openTab(page: Page, tab: 'Approvals' | 'Pending' | 'Settings'): Promise<void> {
  await page.locator('ion-tab-bar ion-tab-button', { hasText: tab }).click();
  await page.waitForURL(`**/invoice-tab/${tab.toLowerCase()}`);
  await tabShown(page, tab).waitFor();
}

const TAB_SCREENS = { Approvals: 'app-approvals', Pending: 'app-pending', Settings: 'app-settings' } as const;

/** The screen of a tab while it is the one shown. */
export function tabShown(page: Page, tab: 'Approvals' | 'Pending' | 'Settings'): Locator {
  return page.locator(`${TAB_SCREENS[tab]}.ion-page:not(.ion-page-hidden)`);
}

/** What each pending row shows, line by line, in list order (the queue, not the "Sent" section). */
export async function pendingRows(page: Page): Promise<string[][]> {
  const rows = tabShown(page, 'Pending').locator('ion-list.pending-list ion-item');
  const count = await rows.count();
  const lines: string[][] = [];
  for (let index = 0; index < count; index++) {
    const texts = await rows.nth(index).locator('ion-label > *').allTextContents();
    lines.push(texts.map((text) => text.trim()));
  }
  return lines;
}

export async function searchPending(page: Page, term: string): Promise<void> {
  await typeSearch(tabShown(page, 'Pending').locator('ion-searchbar'), term);
}

/** The decisions the stand-in gateway has accepted, by item id. */
export function acceptedIds(gateway: GatewayHandle): string[] {
  return gateway.admin.decisions().map((decision) => decision.id);
}
