/*
 * Takes one item through its details, the rejection sheet and its documents, and checks how these
 * screens serve people who rely on a screen reader, the keyboard or either colour theme. Each test
 * signs in afresh and opens the same item after the gateway has been reset. One test scans the
 * screens, one checks names and keyboard reach, and one takes pictures. The order of steps
 * matters: the sheet must come to rest before it is scanned or pictured, and must be gone before
 * the documents are opened.
 */
import type { Page } from 'playwright-core';

import { tabScreenSettled } from './support/approvals-screens';
import { seriousAccessibilityProblems } from './support/accessibility-scan';
import {
  decisionDialog,
  detailsScreen,
  documentsScreen,
  ITEMS,
  openItem,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { saveScreenshots } from './support/screenshots';

/** Waits until the sheet has stopped moving. */
async function sheetSettled(page: Page): Promise<void> {
  // Rounding to whole pixels keeps tiny differences in layout from counting as movement.
  const top = () =>
    decisionDialog(page)
      .locator('.modal-wrapper')
      .evaluate((wrapper) => Math.round(wrapper.getBoundingClientRect().top));
  // The first reading has nothing to be compared with, so -1 stands in for it. Tops of 500, 420,
  // 400 and 400 give false three times and then true: two equal readings in a row count as still.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await top();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

describe('the item, documents and decision screens for everyone', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it.each(['light', 'dark'] as const)(
    'have no serious or critical accessibility problem (%s theme)',
    async (colorScheme) => {
      const { page } = await signedInPhone(journeys.browser, journeys.site.url);
      // The theme is set before the item is opened, so all the scans below see the same colours.
      await page.emulateMedia({ colorScheme });
      await openItem(page, ITEMS.joinery);
      const details = detailsScreen(page);
      await screenButton(details, 'Description : Oak door sets, fire rated FD30, pre-hung').click();
      await details.locator('.line-documents').waitFor();
      // The loading overlay has to be gone, or it would cover the controls pressed next and be
      // part of the scan.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // The same control is pressed twice, so the scan sees the page after the lines have been
      // through both states.
      await screenButton(details, ' All Lines').click();
      await screenButton(details, ' All Lines').click();
      expect(await seriousAccessibilityProblems(page)).toEqual([]);

      await screenButton(details, 'Reject').click();
      await decisionDialog(page).locator('textarea').waitFor();
      await sheetSettled(page);
      expect(await seriousAccessibilityProblems(page)).toEqual([]);
      await screenButton(decisionDialog(page), 'Cancel').click();
      await decisionDialog(page).waitFor({ state: 'detached' });

      await screenButton(details, /View Documents/)
        .first()
        .click();
      await documentsScreen(page).waitFor();
      await tabScreenSettled(page);
      expect(await seriousAccessibilityProblems(page)).toEqual([]);
    },
  );

  it('names the controls a screen reader announces, and keeps the filler buttons out of reach', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    const details = detailsScreen(page);
    for (const name of ['Back to the items', 'Joinery Invoices', 'Approve', 'Reject', ' All Lines']) {
      // Exactly one match means that the name exists and is not shared by a second control. The
      // name is also passed as the message, so a failure tells which one is wrong.
      expect(await screenButton(details, name).count(), name).toBe(1);
    }
    expect(await screenButton(details, /View Documents/).count()).toBe(1);
    // In the snapshot a named button reads `button "Approve"`, while a nameless one ends its line
    // with `button` or `button [disabled]`. The `m` flag tests each line, so a single nameless
    // button in the header is enough to fail.
    expect(await details.locator('ion-header').ariaSnapshot()).not.toMatch(/button\s*(\[disabled\])?\s*$/m);

    await screenButton(details, /View Documents/).click();
    const documents = documentsScreen(page);
    await documents.waitFor();
    await tabScreenSettled(page);
    expect(await screenButton(documents, 'Back to the item').count()).toBe(1);
    expect(await documents.getByRole('searchbox').count()).toBe(1);
    expect(await screenButton(documents, 'Notes for Invoice TW-7781.pdf').count()).toBe(1);
    // The document rows are buttons the keyboard reaches from the search field.
    await documents.locator('ion-searchbar input').focus();
    const reached: string[] = [];
    // Tab is pressed at most four times and the loop stops once the document is reached, so a few
    // controls may lie in between, but not an endless row of them.
    for (let press = 0; press < 4 && !reached.includes('Invoice TW-7781.pdf'); press++) {
      await page.keyboard.press('Tab');
      // For focus inside a shadow root, `document.activeElement` is the outer element, so the text
      // read is that of the row.
      reached.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    expect(reached).toContain('Invoice TW-7781.pdf');
  });

  it('looks finished (screenshots when asked for)', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    const details = detailsScreen(page);
    await saveScreenshots(page, 'item-details');

    await screenButton(details, 'Description : Oak door sets, fire rated FD30, pre-hung').click();
    await details.locator('.line-documents').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Scrolling the toggle to the top moves the full title out of the way, and the compact title
    // awaited next appears.
    await details
      .locator('.all-lines-toggle')
      .evaluate((toggle) => toggle.scrollIntoView({ block: 'start' }));
    await details.locator('.item-title-compact').waitFor();
    await saveScreenshots(page, 'item-details-compact');

    await screenButton(details, 'Reject').click();
    await decisionDialog(page)
      .locator('textarea')
      .fill('The VAT rate on line 2 is wrong; please ask for a credit note.');
    await sheetSettled(page);
    await saveScreenshots(page, 'decision-dialog');
    await screenButton(decisionDialog(page), 'Cancel').click();
    await decisionDialog(page).waitFor({ state: 'detached' });

    // The page was scrolled down for the compact title. A duration of 0 jumps straight to the top
    // without an animation to wait for, and the cast is needed because `HTMLElement` does not
    // declare Ionic's method.
    await details.locator('ion-content').evaluate(async (content) => {
      await (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
    });
    await screenButton(details, /View Documents/)
      .first()
      .click();
    await documentsScreen(page).waitFor();
    await tabScreenSettled(page);
    await saveScreenshots(page, 'documents');
    expect(await documentsScreen(page).locator('.document-row').count()).toBe(3);
  });
});
