import type { Locator, Page } from 'playwright-core';

import { appAtRest } from './app-at-rest';
import { itemListScreen, tabScreenSettled } from './approvals-screens';

/** A button of the item list's header or footer, by its text. */
export function listButton(page: Page, name: string | RegExp): Locator {
  return itemListScreen(page).getByRole('button', { name, exact: typeof name === 'string' });
}

/** The check box of the row whose title (`header1`) is `title`. */
export function checkBox(page: Page, title: string): Locator {
  return itemListScreen(page).getByRole('checkbox', { name: title, exact: true });
}

/** The header's title as shown: the category, or "N selected". */
export async function listTitle(page: Page): Promise<string> {
  return (await itemListScreen(page).locator('ion-title .title-button').innerText()).trim();
}

/** The footer's two buttons as shown: text and whether they can be tapped. */
export async function footerButtons(page: Page): Promise<{ text: string; enabled: boolean }[]> {
  return itemListScreen(page)
    .locator('ion-footer ion-button')
    .evaluateAll((buttons) =>
      buttons.map((button) => ({
        text: button.textContent?.replace(/\s+/g, ' ').trim() ?? '',
        enabled: !button.hasAttribute('disabled') || button.getAttribute('disabled') === 'false',
      })),
    );
}

/** The titles of the rows whose check boxes are ticked, in list order (of the rows in the page). */
export async function checkedTitles(page: Page): Promise<string[]> {
  return itemListScreen(page)
    .locator('[role="checkbox"][aria-checked="true"]')
    .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''));
}

/** The row whose first line is `title`, in either mode. */
export function itemRow(page: Page, title: string): Locator {
  return itemListScreen(page)
    .locator('[role="listitem"].item-row')
    .filter({ has: page.getByText(title, { exact: true }) });
}

/**
 * A finger held on the row until the app takes it as a long press (the row's
 * check box is ticked), then lifted where it was.
 */
export async function longPress(page: Page, title: string): Promise<void> {
  await tabScreenSettled(page);
  const box = await itemRow(page, title).boundingBox();
  if (box === null) {
    throw new Error(`No row "${title}" is shown.`);
  }
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await itemListScreen(page).getByRole('checkbox', { name: title, exact: true, checked: true }).waitFor();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await appAtRest(page);
}

/** Whether the list is in selection mode: its rows are check boxes. */
export async function isSelecting(page: Page): Promise<boolean> {
  return (await itemListScreen(page).locator('ion-footer').count()) > 0;
}

/** Answers the approval question and waits until it has gone (an alert may follow it at once). */
export async function answerApprovalQuestion(page: Page, answer: 'Approve' | 'Cancel'): Promise<void> {
  const question = page.locator('ion-alert.batch-confirmation');
  await question.waitFor({ state: 'visible' });
  await question.locator('button.alert-button', { hasText: answer }).click();
  await question.waitFor({ state: 'detached' });
}
