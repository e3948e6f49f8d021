import { appAtRest } from './support/app-at-rest';
import { pathOf } from './support/browser';
import { logIn } from './support/signin-journeys';
import { answerAlert, button, noAlertShown, readAlert } from './support/signin-screens';
import {
  decisionDialog,
  DETAILS_PATH,
  detailsScreen,
  ITEM_SCREEN_USER,
  ITEMS,
  openItem,
  recordDecisionBodies,
  rejectWith,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { pressBackButton } from './support/notice-journeys';

const ITEM_LIST = '/invoice-tab/approvals/invoice-list';
const CATEGORY_LIST = '/invoice-tab/approvals';

/**
 * Bodies are compared as text, so the order of the keys counts as well as their values: id,
 * action, comment.
 */
const decisionBody = (id: string, action: string, comment: string) =>
  JSON.stringify({ ApprovalUpdate: { id, action, comment } });

describe('deciding an item', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  // Keeps three fields of each record, so that the exact comparisons do not depend on whatever
  // else the gateway notes.
  const decided = () =>
    journeys.gateway.admin.decisions().map(({ id, action, comment }) => ({ id, action, comment }));

  it('approves at once and sends the decision; back to the list while the category has items, also from "All"', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const bodies = recordDecisionBodies(page);
    await openItem(page, ITEMS.joinery, 'All');
    // The title names the list the item was opened from, not the item's own category.
    expect(await detailsScreen(page).locator('ion-title').innerText()).toBe('All');
    await screenButton(detailsScreen(page), 'Approve').click();
    await page.waitForURL(`**${ITEM_LIST}`);
    await expect.poll(decided).toEqual([{ id: ITEMS.joinery, action: 'approved', comment: '' }]);
    // The body list is exact too: a second send would show here even if the gateway recorded the
    // decision once.
    expect(bodies).toEqual([decisionBody(ITEMS.joinery, 'approved', '')]);
    expect(await page.locator('ion-modal').count()).toBe(0);
  });

  it('rejects with the comment exactly as typed, with nothing typed and with blanks only', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const bodies = recordDecisionBodies(page);
    // The comments must pass through untrimmed and unescaped to the reader: the line break, quotes
    // and ampersand come back as typed, three blanks stay three blanks, and null, meaning nothing
    // typed, becomes an empty comment.
    const cases = [
      {
        id: ITEMS.joinery,
        typed: '  Wrong VAT rate;\nsee the "note" & resend ',
        comment: '  Wrong VAT rate;\nsee the "note" & resend ',
        back: ITEM_LIST,
      },
      { id: ITEMS.nineFields, typed: null, comment: '', back: ITEM_LIST },
      // The last item of its category: back to the categories.
      { id: ITEMS.archive, typed: '   ', comment: '   ', back: CATEGORY_LIST },
    ];
    for (const { id, typed, comment, back } of cases) {
      await openItem(page, id);
      await rejectWith(page, typed);
      // The category path is the beginning of the list path, so the whole pathname is compared; a
      // looser match could take one screen for the other.
      await page.waitForURL((url) => url.pathname === back);
      expect(pathOf(page)).toBe(back);
      // The request may leave after the screen has changed. Waiting for it before the next round
      // also keeps the bodies in the order of the cases, which the check after the loop relies on.
      await expect.poll(() => bodies.at(-1)).toBe(decisionBody(id, 'rejected', comment));
    }
    await expect.poll(decided).toEqual(cases.map(({ id, comment }) => ({ id, action: 'rejected', comment })));
    expect(bodies).toHaveLength(3);
  });

  it('the back button closes the decision dialog first; a dialog that fails to close keeps the press', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    await screenButton(detailsScreen(page), 'Reject').click();
    const dialog = decisionDialog(page);
    await dialog.locator('textarea').waitFor();

    // The dialog's own dismissal fails: the press must not reach the screen below.
    await dialog.evaluate((modal) => {
      // The failing function is set on this one element, where it hides the dismiss method
      // inherited from the element's class.
      const failing = modal as HTMLElement & { dismiss(): Promise<boolean> };
      failing.dismiss = () => Promise.reject(new Error('the dialog could not close'));
    });
    await pressBackButton(page);
    expect(pathOf(page)).toBe(DETAILS_PATH);
    expect(await dialog.count()).toBe(1);

    // Deleting the element's own property uncovers the inherited dismiss again, so the next press
    // can really close the dialog.
    await dialog.evaluate((modal) => Reflect.deleteProperty(modal, 'dismiss'));
    await pressBackButton(page);
    await dialog.waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe(DETAILS_PATH);

    // With no dialog left, the same button now leaves the details screen, which shows that the
    // earlier presses were used up by the dialog.
    await pressBackButton(page);
    await page.waitForURL(`**${ITEM_LIST}`);
  });

  it('decides nothing on "Cancel", and the next dialog opens empty', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const bodies = recordDecisionBodies(page);
    await openItem(page, ITEMS.joinery);
    await rejectWith(page, 'Not this one after all', 'Cancel');
    expect(pathOf(page)).toBe('/invoice-tab/approvals/invoice-list/invoice-details');

    await screenButton(detailsScreen(page), 'Reject').click();
    const dialog = decisionDialog(page);
    await dialog.locator('textarea').waitFor();
    expect(await dialog.locator('ion-toolbar').innerText()).toBe('Confirmation');
    expect(await dialog.getByRole('textbox', { name: 'Please add a comment' }).isVisible()).toBe(true);
    // The text typed before "Cancel" must not come back when the dialog is opened a second time.
    expect(await dialog.locator('textarea').inputValue()).toBe('');
    expect(await dialog.locator('textarea').getAttribute('placeholder')).toBe('Enter comment here');
    expect(await dialog.locator('textarea').getAttribute('rows')).toBe('5');
    // It rests at 80 % of the screen, and a tap outside leaves it open.
    const sheetTop = () =>
      dialog
        .locator('.modal-wrapper')
        .evaluate((wrapper) => Math.round((wrapper.getBoundingClientRect().top / window.innerHeight) * 100));
    // A sheet covering 80 % has its top at 20 % of the height: in a window of 844 px, a top at 169
    // px gives 20. Polling waits out the opening movement, and 2 points either way are allowed.
    await expect.poll(async () => Math.abs((await sheetTop()) - 20) <= 2).toBe(true);
    // At y = 40 the click lands above the sheet, whose top rests about a fifth of the way down.
    await page.mouse.click(195, 40);
    // A dialog that was closing would still be in the page for a moment, so the count is taken
    // only after things have settled.
    await appAtRest(page);
    expect(await dialog.count()).toBe(1);
    await screenButton(dialog, 'Cancel').click();
    await dialog.waitFor({ state: 'detached' });

    await appAtRest(page);
    expect(bodies).toEqual([]);
    expect(decided()).toEqual([]);
    // Nothing may wait in the queue either, or the cancelled decision could still be sent later.
    expect(await page.evaluate(() => localStorage.getItem('PENDING_ITEMS_STORE'))).not.toContain(
      ITEMS.joinery,
    );
  });

  it('decides nothing when the dialog goes by the back button or is dragged down', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const bodies = recordDecisionBodies(page);
    await openItem(page, ITEMS.joinery);
    const dialog = decisionDialog(page);
    const sheetTop = () =>
      dialog.locator('.modal-wrapper').evaluate((wrapper) => Math.round(wrapper.getBoundingClientRect().top));
    const openWith = async (comment: string) => {
      await screenButton(detailsScreen(page), 'Reject').click();
      await dialog.locator('textarea').fill(comment);
      // The sheet takes a finger only once it has come to rest at its opening height.
      let last = -1;
      await expect
        .poll(async () => {
          // Two equal readings in a row count as rest, but only in the upper quarter: 844 * 0.25
          // is 211, so a sheet resting near 169 passes, while one still waiting at the bottom edge
          // does not. Starting from -1 keeps the first reading from matching.
          const now = await sheetTop();
          const still = now === last && now < 844 * 0.25;
          last = now;
          return still;
        })
        .toBe(true);
      await appAtRest(page);
    };

    await openWith('Closed by the back button');
    await pressBackButton(page);
    await dialog.waitFor({ state: 'detached' });

    await openWith('Dragged away');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // A finger on the sheet's title bar, drawn down to the bottom of the screen.
    const bar = (await dialog.locator('ion-toolbar').boundingBox())!;
    // Raw touch events go through the Chrome DevTools Protocol, so this journey needs a Chromium
    // browser.
    const touch = await page.context().newCDPSession(page);
    // A touchEnd carries no touch points, as the finger has left the glass; the y passed with it
    // is not used.
    const fingerAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: bar.x + bar.width / 2, y }],
      });
    await fingerAt('touchStart', bar.y + 20);
    // Twelve moves of 55 px bring the finger 660 px down in small steps, so the sheet sees a drag
    // and not one jump.
    for (let step = 1; step <= 12; step++) {
      await fingerAt('touchMove', bar.y + 20 + step * 55);
    }
    await fingerAt('touchEnd', 0);
    await dialog.waitFor({ state: 'detached' });

    await appAtRest(page);
    expect(pathOf(page)).toBe('/invoice-tab/approvals/invoice-list/invoice-details');
    expect(bodies).toEqual([]);
    expect(decided()).toEqual([]);
    await screenButton(detailsScreen(page), 'Reject').click();
    // "Dragged away" must be gone as well: closing by a drag clears the comment just as "Cancel"
    // does.
    expect(await dialog.locator('textarea').inputValue()).toBe('');
  });

  it('says so when a decision cannot leave the phone, and keeps it queued', async () => {
    const { context, page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    // The connection is cut only after the item has opened, so the decision is the thing that
    // meets the failure.
    await context.setOffline(true);
    await screenButton(detailsScreen(page), 'Approve').click();
    await page.waitForURL(`**${ITEM_LIST}`);
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: 'There has been network problem',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    expect(await noAlertShown(page)).toBe(true);
    expect(decided()).toEqual([]);
    // A missing store reads as an empty map, so the key check below fails with a plain difference
    // instead of throwing on null.
    const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('PENDING_ITEMS_STORE') ?? '{}'));
    expect(Object.keys(queued)).toEqual([ITEMS.joinery]);
  });

  it('returns from "All" to the categories after the last item of a category, although others still have items', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.eightFields, 'All');
    await screenButton(detailsScreen(page), 'Approve').click();
    // The list was opened from "All", but what counts is that the item's own category is now
    // empty.
    await page.waitForURL((url) => url.pathname === CATEGORY_LIST);
    await expect.poll(decided).toEqual([{ id: ITEMS.eightFields, action: 'approved', comment: '' }]);
  });

  it('decides once however often the buttons are tapped', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const bodies = recordDecisionBodies(page);
    await openItem(page, ITEMS.joinery);
    // Taps that land before the screen has gone.
    await detailsScreen(page).evaluate((screen) => {
      // The three clicks run in one go inside the page, so no navigation can finish between them;
      // clicks sent one by one from the test would leave time for the screen to go.
      const buttons = [...screen.querySelectorAll<HTMLElement>('ion-button')];
      const approve = buttons.find((each) => each.textContent?.trim() === 'Approve');
      const reject = buttons.find((each) => each.textContent?.trim() === 'Reject');
      approve?.click();
      approve?.click();
      reject?.click();
    });
    await page.waitForURL(`**${ITEM_LIST}`);
    await appAtRest(page);
    // A reject click that got through would have opened its dialog, so none may be present.
    expect(await page.locator('ion-modal').count()).toBe(0);
    expect(bodies).toEqual([decisionBody(ITEMS.joinery, 'approved', '')]);
    expect(decided()).toEqual([{ id: ITEMS.joinery, action: 'approved', comment: '' }]);
  });

  it('keeps a decision through a reload straight after "Approve", and sends it once', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    // The first send is still on its way when the page goes.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', delayMs: 1500 });
    await openItem(page, ITEMS.joinery);
    await screenButton(detailsScreen(page), 'Approve').click();
    // The answer is held back for 1.5 seconds and the reload does not wait for it, so the decision
    // survives only if it was stored before the gateway replied.
    await page.reload();
    await page.waitForURL('**/login');
    const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('PENDING_ITEMS_STORE') ?? '{}'));
    expect(Object.keys(queued)).toEqual([ITEMS.joinery]);
    expect(queued[ITEMS.joinery]).toMatchObject({ approved: true, comment: '' });

    await button(page, 'Log in').waitFor();
    await logIn(page, ITEM_SCREEN_USER.password);
    await page.waitForURL('**/invoice-tab/approvals');
    // An emptied queue is stored as '{}' and not removed. The longer timeout leaves room for the
    // delayed answer and for sending after login.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('PENDING_ITEMS_STORE')), { timeout: 8000 })
      .toBe('{}');
    expect(decided()).toEqual([{ id: ITEMS.joinery, action: 'approved', comment: '' }]);
    // The decided item is not offered again while its transaction is open.
    const handled = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('HANDLED_ITEMS_STORE') ?? '{}'),
    );
    expect(Object.keys(handled)).toEqual([ITEMS.joinery]);
  });
});
