/*
 * Checks in a browser where the keyboard focus goes as the app's dialogs open and close: the
 * rejection dialog, an alert over the documents screen and the confirmation on the login screen. A
 * test signs in, opens a dialog by pressing Enter on a focused control, closes it, and then polls
 * `document.activeElement` until the control that opened it holds the focus again. The tests share
 * one gateway, which is reset before each of them, so an empty list of decisions means that this
 * test sent none.
 */
import type { Locator, Page } from 'playwright-core';

import { tabScreenSettled } from './support/approvals-screens';
import { pathOf } from './support/browser';
import {
  decisionDialog,
  DETAILS_PATH,
  detailsScreen,
  documentsScreen,
  ITEMS,
  openItem,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { button, readAlert } from './support/signin-screens';

/** What has the keyboard focus: the control's tag, its name and, for a text box, where it is. */
function focused(page: Page): Promise<{ tag: string; name: string; inDialog: boolean }> {
  // The callback runs inside the page, so it can return plain data but no element. A label wins
  // over the text, even an empty one, because `??` falls through on null only.
  return page.evaluate(() => {
    const active = document.activeElement;
    const name =
      active?.getAttribute('aria-label') ?? (active?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return {
      tag: active?.tagName.toLowerCase() ?? '',
      name,
      inDialog: Boolean(active?.closest('ion-modal.decision-dialog')),
    };
  });
}

/** Focuses a control as a keyboard user reaches it, then presses Enter on it. */
async function pressWithKeyboard(control: Locator, page: Page): Promise<void> {
  // `focus()` sends no pointer event, so it is the Enter key that activates the control, and the
  // control is the active element when the dialog opens.
  await control.focus();
  await page.keyboard.press('Enter');
}

describe('dialogs from the keyboard', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('the rejection dialog opens with the focus in the comment box; Escape cancels it; the focus returns to "Reject"', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    const details = detailsScreen(page);
    const dialog = decisionDialog(page);

    await pressWithKeyboard(screenButton(details, 'Reject'), page);
    await dialog.locator('textarea').waitFor();
    // Polled because the focus may arrive after the box is in the page. The expected name is
    // empty: the box has neither an `aria-label` nor text content.
    await expect.poll(() => focused(page)).toEqual({ tag: 'textarea', name: '', inDialog: true });
    // The first keys typed are the comment's.
    await page.keyboard.type('Wrong cost centre');
    // The keyboard types into whatever has the focus, so finding the words here proves that no
    // click was needed.
    expect(await dialog.locator('textarea').inputValue()).toBe('Wrong cost centre');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(DETAILS_PATH);
    expect(journeys.gateway.admin.decisions()).toEqual([]);
    await expect.poll(async () => (await focused(page)).name).toBe('Reject');

    // Escape with the focus on the sheet itself cancels too; the next opening is empty again.
    await screenButton(details, 'Reject').click();
    await dialog.locator('textarea').waitFor();
    // Waiting for the opening focus first keeps it from landing after the sheet is focused below
    // and moving the focus off it.
    await expect.poll(async () => (await focused(page)).tag).toBe('textarea');
    expect(await dialog.locator('textarea').inputValue()).toBe('');
    await dialog.locator('.modal-wrapper').focus();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(journeys.gateway.admin.decisions()).toEqual([]);

    // "Cancel" gives the focus back to "Reject" as well.
    await pressWithKeyboard(screenButton(details, 'Reject'), page);
    await dialog.locator('textarea').waitFor();
    // The click takes the focus into the dialog, which is then removed, so "Reject" has it again
    // only if it was given back.
    await screenButton(dialog, 'Cancel').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Reject');
  });

  it('an alert gives the focus back to the control that opened it', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    await screenButton(detailsScreen(page), /View Documents/)
      .first()
      .click();
    const documents = documentsScreen(page);
    await documents.waitFor();
    await tabScreenSettled(page);

    await pressWithKeyboard(screenButton(documents, 'Notes for Invoice TW-7781.pdf'), page);
    expect((await readAlert(page)).header).toBe('Notes');
    await page.locator('ion-alert button.alert-button', { hasText: 'Ok' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Notes for Invoice TW-7781.pdf');
  });

  it('the login screen’s confirmation gives the focus back to "Reactivate"', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await page.reload();
    await page.waitForURL('**/login');
    await pressWithKeyboard(button(page, 'Reactivate'), page);
    expect((await readAlert(page)).header).toBe('Confirmation');
    // Answering "No" leaves the login screen in place, so "Reactivate" is still there to receive
    // the focus.
    await page.locator('ion-alert button.alert-button', { hasText: 'No' }).focus();
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('Reactivate');
  });
});
