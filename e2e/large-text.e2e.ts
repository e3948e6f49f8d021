/*
 * Checks that the app's screens stay readable when the phone's text is set to 200 %, and that a
 * field value cut short on the item details opens and closes on a tap. The journeys walk from
 * screen to screen on a phone with large text and hand each settled screen to one shared check,
 * which measures the controls, scans both themes and takes the screenshot. That check also scrolls
 * the page, so steps that depend on position must scroll again afterwards. Gateway scenarios are
 * added just ahead of the step that has to meet them.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { appAtRest } from './support/app-at-rest';
import { seedStorage } from './support/app-storage';
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { openCategory, goBack, tabScreenSettled, tapRefresh } from './support/approvals-screens';
import { newPhonePage } from './support/browser';
import {
  CATEGORY_LIST_PATH,
  decisionDialog,
  detailsScreen,
  documentsScreen,
  ITEM_SCREEN_USER,
  ITEMS,
  openItem,
  screenButton,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { openRouteInApp } from './support/notice-journeys';
import {
  logInWithQueue,
  openTab,
  seedPendingUser,
  tabShown,
  type StoredDecision,
} from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { enrolOnTestGateway, logIn } from './support/signin-journeys';
import { loaderGone, readAlert, screenSettled, typeInto } from './support/signin-screens';
import { controlLayout, useTextSize } from './support/text-size';

/**
 * A rejection, since approved is false, placed in the phone's queue at login so that the Pending
 * tab has an entry to show and open.
 */
const REFUSED: StoredDecision = {
  id: 'SUPIN700001',
  header1: 'Invoice: 700001 - Supplier: Ordell Building Supplies Ltd',
  header2: 'Raised By: Una Weir',
  header4: 'Action By: 05/01/2027',
  approved: false,
  categoryName: 'Supplier Invoices',
};

/** A phone at 390 by 844 whose text is set to 200 %. */
async function largeTextPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // The size is set on the context before the page is handed out, so the first screen a journey
  // opens is already drawn with large text.
  const phone = await newPhonePage(browser);
  await useTextSize(phone.context, 200);
  return phone;
}

/**
 * The screen shown at 200 % text: every control inside the window, none over
 * another, no label or title cut; the named controls among them; no serious
 * accessibility problem in either theme. Screenshots as `<name>-large-text`.
 */
async function expectReadable(page: Page, name: string, controls: readonly string[]): Promise<void> {
  // The layout is measured once and used for both checks. The screen's name goes along with each
  // expectation, so a failure in a long journey tells which screen it was.
  const layout = await controlLayout(page);
  expect(layout.faults, name).toEqual([]);
  // The screen may have more controls than those named, but none of the named ones may be missing.
  // An empty list asks for no particular control and leaves the fault check to do the work.
  expect(layout.controls, name).toEqual(expect.arrayContaining([...controls]));
  expect(await seriousAccessibilityProblemsInBothThemes(page), name).toEqual([]);
  // The measure scrolled the controls into view one by one; the screenshot shows the screen's top.
  await page.evaluate(async () => {
    // Ionic keeps earlier screens in the document, so there may be several content elements, and
    // each is scrolled. The optional call passes over an element whose component has not been set
    // up and so has no such method yet.
    for (const content of document.querySelectorAll<
      HTMLElement & { scrollToTop?(ms: number): Promise<void> }
    >('ion-content')) {
      await content.scrollToTop?.(0);
    }
  });
  await saveScreenshots(page, `${name}-large-text`);
}

/** The root font size the app is drawn with, in pixels. */
function rootFontSize(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
}

describe('reading at any text size', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    journeys.gateway.admin.reset();
    seedPendingUser(journeys.gateway);
  });

  describe('every screen at 200 % text', () => {
    it('the enrolment and login screens', async () => {
      const { page } = await largeTextPhone(journeys.browser);
      await page.goto(journeys.site.url);
      await page.waitForURL('**/registration');
      await screenSettled(page);
      // The usual root size of 16 pixels doubled. This shows that the setting reached the app;
      // without it, the readability checks could pass at ordinary text size.
      expect(await rootFontSize(page)).toBe('32px');
      await expectReadable(page, 'registration', ['Activate', 'Help']);

      await enrolOnTestGateway(page, journeys.site.url, ITEM_SCREEN_USER.userName, ITEM_SCREEN_USER.password);
      await screenSettled(page);
      await expectReadable(page, 'login', ['Log in', 'Help', 'Privacy Policy', 'Reactivate']);
    });

    it('the category list, item list, item details, decision dialog and documents', async () => {
      const { page } = await largeTextPhone(journeys.browser);
      await enrolOnTestGateway(page, journeys.site.url, ITEM_SCREEN_USER.userName, ITEM_SCREEN_USER.password);
      await logIn(page, ITEM_SCREEN_USER.password);
      await page.waitForURL(`**${CATEGORY_LIST_PATH}`);
      await loaderGone(page);
      await tabScreenSettled(page);
      // "Log out" shrinks to its icon and keeps its name; the title reads whole.
      await expectReadable(page, 'approvals', ['Log out', 'Approvals', 'Refresh', 'Search approvals']);
      expect(await page.locator('app-approvals ion-title').innerText()).toBe('Approvals');

      await openCategory(page, 'All');
      await expectReadable(page, 'invoice-list', ['Search items', 'Approvals', 'Pending', 'Settings']);
      // Back to the category list, because openItem sets out from there, as it does in the
      // journeys on long values.
      await goBack(page, CATEGORY_LIST_PATH);

      await openItem(page, ITEMS.joinery);
      await expectReadable(page, 'item-details', ['Approve', 'Reject', 'All Lines']);

      const details = detailsScreen(page);
      await screenButton(details, 'Reject').click();
      // The comment box takes the focus once the sheet is up.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.closest('ion-modal.decision-dialog') != null))
        .toBe(true);
      await expectReadable(page, 'decision-dialog', ['Reject', 'Cancel']);
      // Stacked, each as wide as the sheet.
      const [reject, cancel] = await decisionDialog(page)
        .locator('.dialog-actions ion-button')
        .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect()));
      // Cancel starts at or below the point where Reject ends, so the two cannot be side by side.
      // The widths are rounded because layout may leave fractions of a pixel between them.
      expect(cancel!.top).toBeGreaterThanOrEqual(reject!.bottom);
      expect(Math.round(reject!.width)).toBe(Math.round(cancel!.width));
      await screenButton(decisionDialog(page), 'Cancel').click();
      // Waits until the sheet is gone from the document, not merely hidden, so that it cannot lie
      // over the documents button tapped next.
      await decisionDialog(page).waitFor({ state: 'detached' });

      await screenButton(details, /View Documents/)
        .first()
        .click();
      await documentsScreen(page).waitFor();
      await tabScreenSettled(page);
      await expectReadable(page, 'documents', [
        'Search documents by file name',
        'Notes for Invoice TW-7781.pdf',
      ]);
      // The alert opens over the documents screen, so it is measured last, when nothing further is
      // needed from the screen beneath.
      await screenButton(documentsScreen(page), 'Notes for Invoice TW-7781.pdf').click();
      expect((await readAlert(page)).header).toBe('Notes');
      await expectReadable(page, 'notes-alert', ['Ok']);
    });

    it('the toast of a failed refresh', async () => {
      const { page } = await largeTextPhone(journeys.browser);
      await enrolOnTestGateway(page, journeys.site.url, ITEM_SCREEN_USER.userName, ITEM_SCREEN_USER.password);
      await logIn(page, ITEM_SCREEN_USER.password);
      await page.waitForURL(`**${CATEGORY_LIST_PATH}`);
      await loaderGone(page);
      // Added after the list has loaded, so that it is the refresh that fails and not the first
      // load behind the login.
      journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus: 500 });
      await tapRefresh(page);
      const toast = page.locator('ion-toast');
      await toast.waitFor();
      // The toast slides in. Its place is compared with the tab bar below, so it has to stand
      // still first.
      await appAtRest(page);
      // Whole inside the window, above the tab bar, its words wrapped rather than cut.
      const [box, tabBar, cut] = await toast.evaluate((element) => {
        const wrapper = element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        const message = element.shadowRoot?.querySelector<HTMLElement>('.toast-message');
        return [
          wrapper,
          document.querySelector('ion-tab-bar')?.getBoundingClientRect(),
          message ? message.scrollWidth > message.clientWidth + 1 : true,
        ] as const;
      });
      // 390 is the width of the phone. One pixel is allowed where the toast meets the tab bar, for
      // rounding.
      expect(box!.left).toBeGreaterThanOrEqual(0);
      expect(box!.right).toBeLessThanOrEqual(390);
      expect(box!.bottom).toBeLessThanOrEqual(tabBar!.top + 1);
      expect(cut).toBe(false);
      await saveScreenshots(page, 'refresh-failed-notice-large-text');
    });

    it('Pending, the pending item, an empty Pending and Settings', async () => {
      const { page } = await largeTextPhone(journeys.browser);
      // In place before the login, so the queued decision meets this answer whenever it is sent,
      // and on every attempt. The journey needs the entry still in the list when it taps it.
      journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4, times: 'always' });
      await logInWithQueue(page, journeys.site.url, [REFUSED]);
      await openTab(page, 'Pending');
      await expectReadable(page, 'pending', ['Log out', 'Pending', 'Search pending decisions', 'Settings']);

      await tabShown(page, 'Pending').locator('ion-item').first().click();
      await page.waitForURL('**/pending-item');
      await screenSettled(page);
      await expectReadable(page, 'pending-item', []);
      await page.goBack();
      await page.waitForURL('**/invoice-tab/pending');

      await openTab(page, 'Settings');
      await expectReadable(page, 'settings', ['Log out', 'Badge Count', 'Notifications', 'View Documents']);

      // A second phone has its own context and storage, so its queue starts empty whatever the
      // first phone still holds.
      const empty = await largeTextPhone(journeys.browser);
      await logInWithQueue(empty.page, journeys.site.url, []);
      await openTab(empty.page, 'Pending');
      await expectReadable(empty.page, 'pending-empty', ['Log out', 'Search pending decisions']);
    });

    it('the notices and the custom alert dialog', async () => {
      const { page } = await largeTextPhone(journeys.browser);
      await page.goto(journeys.site.url);
      await page.waitForURL('**/registration');
      // The route is opened inside the running app, with the message passed along. No login has to
      // fail first, but the app must already have started.
      await openRouteInApp(page, '/warning', { errorMsg: 'A low level security problem has occurred.' });
      await screenSettled(page);
      await expectReadable(page, 'warning', ['Restart', 'Re-Register']);

      await openRouteInApp(page, '/error');
      await screenSettled(page);
      await expectReadable(page, 'error', ['Restart', 'Re-Register']);

      await openRouteInApp(page, '/custom-alert-dialog-modal', {
        title: 'Leave without deciding?',
        titleImage: 'help-circle-outline',
        message: 'Your comment has not been sent.',
        message2: 'You can come back to this item later.',
        buttonDetails: {
          btn1Text: 'Stay',
          btn2Text: 'Leave',
          btn1Css: 'dialog-button-secondary',
          btn2Css: 'dialog-button-primary',
        },
      });
      await page.getByRole('dialog', { name: 'Leave without deciding?' }).waitFor();
      await screenSettled(page);
      await expectReadable(page, 'custom-alert', ['Stay', 'Leave']);

      const restricted = await largeTextPhone(journeys.browser);
      await seedStorage(restricted.page, journeys.site.url, {
        secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' },
      });
      // An init script runs before the page's own scripts on each load, so the flag is set by the
      // time the app starts. Added after the goto, it would miss that load.
      await restricted.page.addInitScript(() => {
        (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness = { deviceCompromised: true };
      });
      await restricted.page.goto(journeys.site.url);
      await restricted.page.waitForURL('**/restricted');
      await screenSettled(restricted.page);
      await expectReadable(restricted.page, 'restricted', []);
      expect(await restricted.page.locator('app-restricted').innerText()).toContain(
        'Device is JailBroken cannot continue',
      );
    });
  });

  describe('long field values on the item details', () => {
    /** Back to the top, the header block in its full form again and at rest. */
    async function scrollDetailsToTop(page: Page): Promise<void> {
      // The arrow function returns the promise of the scroll, so evaluate waits until the scroll
      // has ended before the title is looked for.
      await detailsScreen(page)
        .locator('ion-content')
        .evaluate((content) =>
          (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
        );
      await detailsScreen(page).locator('.item-title').waitFor();
      await appAtRest(page);
    }

    /** Whether the value of the detail row with this key is cut short, and how tall it is. */
    function valueShown(page: Page, key: string): Promise<{ cut: boolean; height: number }> {
      // The key is matched exactly, so asking for "Supplier" would not also find "Supplier
      // reference". The height is rounded, which lets two readings of the same row be compared for
      // equality.
      return detailsScreen(page)
        .locator('.detail-field', { has: page.getByText(key, { exact: true }) })
        .locator('.detail-value')
        .evaluate((value) => ({
          cut: value.scrollWidth > value.clientWidth + 1,
          height: Math.round(value.getBoundingClientRect().height),
        }));
    }

    // The first entry serves the test's title; the second is the percentage the phone is set to.
    // The usual size goes through the same setting, so the two runs differ in the number alone.
    it.each([
      ['the usual text size', 100],
      ['200 % text', 200],
    ])('open in full on a tap, and close again on the next (%s)', async (_size, percent) => {
      const { context, page } = await newPhonePage(journeys.browser);
      await useTextSize(context, percent);
      await enrolOnTestGateway(page, journeys.site.url, ITEM_SCREEN_USER.userName, ITEM_SCREEN_USER.password);
      await typeInto(page, 'Password', ITEM_SCREEN_USER.password);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await page.waitForURL(`**${CATEGORY_LIST_PATH}`);
      await loaderGone(page);
      await openItem(page, ITEMS.joinery);
      // Builds a fresh locator on each call, so it still finds the row after the app has redrawn
      // it.
      const row = (key: string) =>
        detailsScreen(page)
          .locator('.detail-field', { has: page.getByText(key, { exact: true }) })
          .getByRole('button');

      await scrollDetailsToTop(page);
      const cut = await valueShown(page, 'Supplier reference');
      // The value has to be cut to begin with, at both sizes, or the tap would have nothing to
      // open.
      expect(cut.cut).toBe(true);
      await row('Supplier reference').click();
      await expect.poll(async () => (await valueShown(page, 'Supplier reference')).cut).toBe(false);
      const whole = await valueShown(page, 'Supplier reference');
      // Wrapped onto more lines, the row grows rather than overlapping the next.
      expect(whole.height).toBeGreaterThan(1.5 * cut.height);
      expect(await controlLayout(page)).toMatchObject({ faults: [] });
      // Measuring the layout scrolled the controls into view, so the screen goes back to its
      // starting position before the second tap.
      await scrollDetailsToTop(page);
      await row('Supplier reference').click();
      // Both the cut and the height must return to the first reading, so a row that closes but
      // stays taller fails.
      await expect.poll(() => valueShown(page, 'Supplier reference')).toEqual(cut);

      // A value shown whole already stays as it is.
      const before = await valueShown(page, 'Currency');
      await row('Currency').click();
      expect(await valueShown(page, 'Currency')).toEqual(before);
      // Looks at all rows together: neither the row opened earlier nor this one may be left in its
      // open form.
      expect(await detailsScreen(page).locator('.detail-field-whole').count()).toBe(0);
    });
  });
});
