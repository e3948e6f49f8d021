import { mkdirSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import type { WireApproval } from '../gateway-server/src/gateway-wire';
import { readLocalStorage } from './support/app-storage';
import {
  categoryListShown,
  categoryScreen,
  itemListScreen,
  openCategory,
  openItem as openListedItem,
} from './support/approvals-screens';
import { appAtRest } from './support/app-at-rest';
import { newPhonePage } from './support/browser';
import {
  DETAILS_PATH,
  ITEMS,
  JOINERY_INVOICES,
  detailsScreen,
  openItem,
  rejectWith,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import {
  OPEN_APPROVALS,
  acceptedIds,
  logInWithQueue,
  openTab,
  pendingRows,
  seedPendingUser,
  tabShown,
  type StoredDecision,
} from './support/pending-journeys';
import { enrolOnTestGateway, logIn } from './support/signin-journeys';
import { answerAlert, readAlert } from './support/signin-screens';

/**
 * The bounds check on the buttons holds only while this equals the viewport height of the page
 * newPhonePage opens.
 */
const PHONE_HEIGHT = 844;

/** A stand-in approver whose items carry texts no screen should be defeated by. */
const PROBE_USER = { userName: 'TRESSIDER', password: 'Probe-2027' } as const;

/**
 * Lends the probe approvals the fields they don't override.
 */
const [template] = OPEN_APPROVALS;

/** 2,000 characters of ordinary words. */
const LONG_TITLE = 'Invoice for the supply and fitting of oak joinery to the east wing, '
  .repeat(40)
  .slice(0, 2000)
  .trim();
/**
 * The trim matters: this string is later compared for equality with the text the screen draws,
 * where a trailing space would not show.
 */
const LONG_CATEGORY = 'Supplier Invoices for Capital Projects, Grounds Maintenance and Estates '
  .repeat(4)
  .trim();

/** A category whose override control would draw it as "exe.png". */
const OVERRIDDEN_CATEGORY = '\u202Egnp.exe\u202C';
/** An amount whose override control would draw it as "1,250.00". */
const OVERRIDDEN_AMOUNT = '\u202E00.052,1\u202C';
/**
 * The controls sit mid-line here, so an override left in force would reorder the amount while the
 * words before it stay put.
 */
const OVERRIDDEN_TITLE = `Invoice: 7781 - Amount: ${OVERRIDDEN_AMOUNT}`;

/**
 * The first item strains length, the second direction. They have different categories, so a test
 * can open one without the other. The long-title test reads its expected id and headers from index
 * 0, so the order must stay.
 */
const PROBE_APPROVALS: readonly WireApproval[] = [
  {
    ...template!,
    id: 'SUPIN910001',
    header1: LONG_TITLE,
    header2: `Raised By: ${'Maximiliana Featherstonehaugh-Carrington '.repeat(6).trim()}`,
    header4: `Action By: 14/01/2027, ${'then escalated to the Finance Director '.repeat(6).trim()}`,
    category: LONG_CATEGORY,
  },
  {
    ...template!,
    id: 'SUPIN910002',
    header1: OVERRIDDEN_TITLE,
    category: OVERRIDDEN_CATEGORY,
    details: [{ key: 'Amount', value: OVERRIDDEN_AMOUNT }],
  },
];

/** Enrols the probe approver on a fresh phone and logs in. */
async function probePhone(journeys: ReturnType<typeof useJourneys>) {
  // The user must exist at the gateway before the enrolment below signs in as it. The spread hands
  // over a fresh array, as the constant is readonly.
  journeys.gateway.admin.seed({
    users: [{ ...PROBE_USER, approvals: [...PROBE_APPROVALS], replaceApprovals: true }],
  });
  // The browser is shared but the phone is new, so the enrolment and the queue start from nothing.
  // The list is awaited before returning, so callers can open a category at once.
  const phone = await newPhonePage(journeys.browser);
  await enrolOnTestGateway(phone.page, journeys.site.url, PROBE_USER.userName, PROBE_USER.password);
  await logIn(phone.page, PROBE_USER.password);
  await categoryListShown(phone.page);
  return phone;
}

/** Where a button is drawn, and which button a tap at its centre reaches. */
async function reachable(page: Page, button: Locator): Promise<{ top: number; bottom: number; hit: string }> {
  // A button that isn't drawn has no box. The values returned then fail the callers' checks (-1 is
  // below 0, and an empty hit matches no button name) instead of throwing here.
  const box = await button.boundingBox();
  if (box === null) {
    return { top: -1, bottom: -1, hit: '' };
  }
  // Asks the browser what lies on top at the button's centre: a box at x 20, y 780, 160 wide and
  // 44 high is probed at (100, 802). Anything covering the button is found in its place, and a
  // point outside the viewport finds nothing, so both show up as a wrong hit. The closest() call
  // climbs from an inner element to the button that owns it.
  const hit = await page.evaluate(
    (point) => document.elementFromPoint(point.x, point.y)?.closest('ion-button')?.textContent?.trim() ?? '',
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  return { top: box.y, bottom: box.y + box.height, hit };
}

/** The characters of an element in the order they are drawn: line by line, left to right. */
function drawnOrder(element: Locator): Promise<string> {
  // The text in the DOM keeps its logical order whatever the browser draws, so the order on screen
  // has to be measured. Each character gets a range of its own, and the positions of those ranges
  // are then sorted.
  return element.evaluate((root) => {
    const glyphs: { character: string; left: number; top: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        // Direction controls and collapsed white space take no width. Leaving them out keeps the
        // result to characters that occupy room on the screen.
        if (box.width > 0) {
          // Rounding lets characters of one line whose tops differ by a fraction of a pixel
          // compare as equal, so that the left edge decides between them.
          glyphs.push({ character: text[index]!, left: box.left, top: Math.round(box.top) });
        }
      }
    }
    // Top first, then left. With an override in force, the "g" of "gnp.exe" would have the largest
    // left edge and the result would read "exe.png".
    glyphs.sort((a, b) => a.top - b.top || a.left - b.left);
    return glyphs.map((glyph) => glyph.character).join('');
  });
}

/** What an element shows and how it is set for direction. */
async function bidiOf(element: Locator): Promise<{ text: string; drawn: string; dir: string | null }> {
  // The two texts catch different failures. The trim removes white space but no direction control,
  // so a control left in the element makes text differ from the plain string, while drawn differs
  // when the characters are laid out in another order.
  return {
    text: ((await element.textContent()) ?? '').trim(),
    drawn: (await drawnOrder(element)).trim(),
    dir: await element.getAttribute('dir'),
  };
}

/** Saves what the page shows under e2e/artifacts/ when the run asks for screenshots. */
async function lookAt(page: Page, name: string): Promise<void> {
  if (process.env['SCREENSHOTS'] !== '1') {
    return;
  }
  mkdirSync('e2e/artifacts', { recursive: true });
  // Dark comes last, so the light scheme is put back after the loop; the test goes on with the
  // same page. The wait before each picture lets the change of scheme settle.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await appAtRest(page);
    await page.screenshot({ path: `e2e/artifacts/${name}${colorScheme === 'dark' ? '-dark' : ''}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The store is an object of records, so an empty one, {}, becomes []; the tests take that as a
 * drained queue. Object.values throws on null, so the store must have been written before this is
 * called.
 */
const queuedRecords = async (page: Page) =>
  Object.values((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as Record<string, StoredDecision>);

describe('screens against long, hostile and late texts and networks', () => {
  const journeys = useJourneys({ gateway: true });

  // Scenarios added with times "always" have no end of their own, and accepted ids from one test
  // would spoil the exact lists the next one expects.
  beforeEach(() => journeys.gateway.admin.reset());

  it('keeps Approve and Reject on screen under a 2,000-character title, and shows the whole title below', async () => {
    const { page } = await probePhone(journeys);
    await openCategory(page, LONG_CATEGORY);
    await openListedItem(page, LONG_TITLE);
    const screen = detailsScreen(page);
    await screen.locator('.item-header').waitFor();

    for (const name of ['Approve', 'Reject']) {
      const place = await reachable(page, screenButton(screen, name));
      expect(place.hit, `a tap on ${name} reaches it`).toBe(name);
      expect(place.top).toBeGreaterThanOrEqual(0);
      expect(place.bottom).toBeLessThanOrEqual(PHONE_HEIGHT);
    }
    // The body keeps most of the screen, and starts with every text the header cut short, whole.
    const body = await screen.locator('ion-content').boundingBox();
    expect(body!.height).toBeGreaterThan(PHONE_HEIGHT / 2);
    const whole = screen.locator('.whole-heading p');
    // The order is part of the check: category, title, then the two long headers. The third header
    // is not listed, as the probe keeps the template's.
    expect(await whole.allInnerTexts()).toEqual([
      LONG_CATEGORY,
      LONG_TITLE,
      PROBE_APPROVALS[0]!.header2,
      PROBE_APPROVALS[0]!.header4,
    ]);
    await lookAt(page, 'details-long-title');

    // Scrolled, the header turns compact and the buttons are still there.
    await screen.locator('ion-content').evaluate(async (content) => {
      // An ion-content scrolls an inner element, not itself, and hands it out through a promise.
      // Setting scrollTop to the full scrollHeight overshoots, and the browser clamps it to the
      // furthest position.
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await screen.locator('.item-title-compact').waitFor();
    expect((await reachable(page, screenButton(screen, 'Approve'))).hit).toBe('Approve');
    await lookAt(page, 'details-long-title-compact');

    // A real click under the compact header, followed to the gateway: the decision must arrive for
    // this very item. It is polled because the send runs on after the click returns.
    await screenButton(screen, 'Approve').click();
    await expect.poll(() => acceptedIds(journeys.gateway)).toEqual([PROBE_APPROVALS[0]!.id]);
  });

  it('draws gateway texts in the order they were sent, whatever direction controls they hold', async () => {
    const { page } = await probePhone(journeys);
    // Must be in place before the rejection below: the last checks read the decision from the
    // queue, and an accepted one would have left it.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4, times: 'always' });

    // The match is by substring, so the row is found even with controls still around the name. The
    // exact comparison that follows is what would expose them.
    const categoryRow = categoryScreen(page).locator('ion-label', { hasText: 'gnp.exe' });
    expect(await bidiOf(categoryRow)).toEqual({ text: 'gnp.exe', drawn: 'gnp.exe', dir: 'auto' });
    await lookAt(page, 'bidi-categories');

    await categoryRow.click();
    await page.waitForURL('**/invoice-tab/approvals/invoice-list');
    await itemListScreen(page).locator('h2').first().waitFor();
    // The direction attribute is left out of this comparison; just the text and its drawn order
    // are held to.
    expect(await bidiOf(itemListScreen(page).locator('.section-heading h2').first())).toMatchObject({
      text: 'gnp.exe',
      drawn: 'gnp.exe',
    });
    await itemListScreen(page).locator('ion-item').first().click();
    await page.waitForURL(`**${DETAILS_PATH}`);
    const screen = detailsScreen(page);
    await screen.locator('.item-header').waitFor();
    // This is OVERRIDDEN_TITLE less its two control characters, with the digits still in the order
    // sent.
    const sentTitle = 'Invoice: 7781 - Amount: 00.052,1';
    expect(await bidiOf(screen.locator('.item-title'))).toEqual({
      text: sentTitle,
      drawn: sentTitle,
      dir: 'auto',
    });
    expect(await bidiOf(screen.locator('.title-text'))).toMatchObject({ text: 'gnp.exe', drawn: 'gnp.exe' });
    expect(await bidiOf(screen.locator('.detail-value'))).toMatchObject({
      text: '00.052,1',
      drawn: '00.052,1',
    });
    await lookAt(page, 'bidi-details');

    await rejectWith(page, 'Not ours');
    await openTab(page, 'Pending');
    const pendingCategory = tabShown(page, 'Pending').locator('.pending-category');
    expect(await bidiOf(pendingCategory)).toEqual({ text: 'gnp.exe', drawn: 'gnp.exe', dir: 'auto' });
    // Only what is shown changes: the queue keeps the texts as the gateway sent them.
    expect((await queuedRecords(page)).map((record) => record.category)).toEqual([OVERRIDDEN_CATEGORY]);
  });

  it('names the item\'s own category on the Pending list for a decision taken from "All", and keeps the stored list name', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    // Refused, so the decision stays in the queue.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', code: 4, times: 'always' });
    // Opening the item through "All" makes the list name differ from the item's category; opened
    // from its own category the two would agree and the test could not tell them apart.
    await openItem(page, ITEMS.joinery, 'All');
    await rejectWith(page, 'Wrong VAT rate');

    await openTab(page, 'Pending');
    const [row] = await pendingRows(page);
    expect(row?.slice(0, 3)).toEqual([
      'Rejected',
      'Invoice: TW-7781 - Supplier: Thornwick Joinery Ltd',
      JOINERY_INVOICES,
    ]);
    // The Pending row shows the second of these values, while the third still records the list the
    // decision was taken from.
    expect(
      (await queuedRecords(page)).map((record) => [record.id, record.category, record.categoryName]),
    ).toEqual([[ITEMS.joinery, JOINERY_INVOICES, 'All']]);
  });

  it('redraws the Pending list on the way back from a pending item', async () => {
    const { page } = await newPhonePage(journeys.browser);
    seedPendingUser(journeys.gateway);
    // The reply to the login's send comes late: the decision is still being sent when it is opened.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', delayMs: 4000 });
    // The queued decision below is built from this seeded approval, so its id is one the gateway
    // knows. Headers are optional on the wire, hence the empty defaults.
    const [approval] = OPEN_APPROVALS;
    await logInWithQueue(page, journeys.site.url, [
      {
        id: approval!.id,
        header1: approval!.header1 ?? '',
        header2: approval!.header2 ?? '',
        header4: approval!.header4 ?? '',
        approved: true,
        categoryName: approval!.category,
      },
    ]);
    await openTab(page, 'Pending');
    // The state is the last text of a row. This check and the opening of the item must both happen
    // within the 4 seconds the reply is held back.
    expect((await pendingRows(page)).map((row) => row.at(-1))).toEqual(['Being sent']);

    await tabShown(page, 'Pending').locator('ion-item').first().click();
    await page.waitForURL('**/pending-item');
    await page.locator('app-pending-item .pending-item-title').waitFor();
    // Accepted while the item is open.
    await expect.poll(() => queuedRecords(page), { timeout: 15_000 }).toEqual([]);

    await page.locator('app-pending-item ion-back-button').click();
    await page.waitForURL('**/invoice-tab/pending');
    await tabShown(page, 'Pending').waitFor();
    // Three seconds is short beside the minute between ticks, so the row has to go through the
    // return to the list and not through waiting for the timer.
    await expect.poll(() => pendingRows(page), { timeout: 3_000 }).toEqual([]);
  });

  it('sends a decision taken offline as soon as the network returns, from the Pending tab', async () => {
    const { context, page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    // The item is opened first, while the phone is online, so that just the decision meets the
    // dead network.
    await context.setOffline(true);
    await rejectWith(page, 'Wrong VAT rate');
    expect((await readAlert(page)).message).toBe('There has been network problem');
    // The alert lies over the tabs, so it has to be closed before Pending can be tapped.
    await answerAlert(page);
    await openTab(page, 'Pending');
    expect((await pendingRows(page)).map((row) => row[1])).toEqual([
      'Invoice: TW-7781 - Supplier: Thornwick Joinery Ltd',
    ]);

    // The Pending tab sends nothing on a timer tick; and the next tick is a minute away.
    await context.setOffline(false);
    await expect.poll(() => acceptedIds(journeys.gateway), { timeout: 5_000 }).toEqual([ITEMS.joinery]);
    // Polled apart from the acceptance: the gateway has the decision before its reply reaches the
    // app and clears the queue.
    await expect.poll(() => queuedRecords(page)).toEqual([]);
  });

  it('Settings says "There has been network problem" when a send on its tick finds the network gone', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    // Installed before the app loads, so that its timers run on this clock and the jump below can
    // set them off.
    await page.clock.install();
    // Registered before the app's own listeners, so it can keep the offline event from them.
    await page.addInitScript(() =>
      window.addEventListener('offline', (event) => {
        // Until the test sets the flag it is undefined and offline events pass as usual. Once set,
        // listeners registered on the window after this one no longer hear them.
        if ((globalThis as { networkStatusLate?: boolean }).networkStatusLate === true) {
          event.stopImmediatePropagation();
        }
      }),
    );
    seedPendingUser(journeys.gateway);
    // The login's send pass fails, so the decision is still queued on the settings screen.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', httpStatus: 503 });
    const [approval] = OPEN_APPROVALS;
    await logInWithQueue(page, journeys.site.url, [
      {
        id: approval!.id,
        header1: approval!.header1 ?? '',
        header2: approval!.header2 ?? '',
        header4: approval!.header4 ?? '',
        approved: false,
        comment: 'Over budget',
        categoryName: 'All',
      },
    ]);
    // The recorded status shows that the login's send pass has ended. Moving on sooner could cut
    // the network during that pass, and the alert would not stem from the tick.
    await expect
      .poll(() => queuedRecords(page).then((records) => JSON.stringify(records)))
      .toContain('"status":503');
    await openTab(page, 'Settings');

    // The network goes before the phone has said so: the app still takes itself to be online.
    await page.evaluate(() => ((globalThis as { networkStatusLate?: boolean }).networkStatusLate = true));
    // This call fires the offline event, so the flag has to be up already.
    await context.setOffline(true);
    // The stand-in gateway asks for a refresh every 60 seconds.
    await page.clock.fastForward(61_000);
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: 'There has been network problem',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    // The failed send must neither lose the decision nor deliver it: it is still queued, and the
    // gateway has accepted nothing.
    expect((await queuedRecords(page)).map((record) => record.id)).toEqual([approval!.id]);
    expect(acceptedIds(journeys.gateway)).toEqual([]);
  });
});
