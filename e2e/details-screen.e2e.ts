/*
 * Drives the item details screen: its header and fields, its expandable lines, the document rows
 * and the header that shrinks on scrolling. Most journeys sign in, start recording gateway calls,
 * open an item, and then compare the rows on screen with the number of document requests made so
 * far. Those counts run on through a whole journey, so an added tap that fetches shifts each later
 * figure. Document keys fetched by opening a line are remembered by the screen, while those
 * fetched by tapping a row are not, and several journeys turn on that difference.
 */
import type { Locator, Page } from 'playwright-core';

import { appAtRest } from './support/app-at-rest';
import { callsTo, recordGatewayCalls } from './support/signin-journeys';
import {
  answerAlert,
  loaderGone,
  loaderTexts,
  noAlertShown,
  readAlert,
  watchLoaders,
} from './support/signin-screens';
import {
  detailRows,
  detailsScreen,
  documentNames,
  documentRows,
  documentsScreen,
  ITEMS,
  openItem,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { tabScreenSettled } from './support/approvals-screens';
import { useJourneys } from './support/journey-setup';

/** What the journeys use of an `ion-content` element. */
interface IonContentElement extends HTMLElement {
  /**
   * Ionic adds these methods to the element at run time, so the plain HTMLElement type lacks them.
   * A duration of 0 scrolls without animation.
   */
  scrollToPoint(x: number, y: number, duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * The gateway path that serves the documents of a line's key; counting calls to it tells a fetch
 * from a remembered result.
 */
const LINE_DOCUMENTS = '/route/datafeed/approvals/attachments/details';
/**
 * The whole heading serves both as the expected text and as the name of the button that opens or
 * closes the line.
 */
const DOOR_LINE = 'Description : Oak door sets, fire rated FD30, pre-hung';
const IRON_LINE = 'Description : Ironmongery packs, satin stainless';
/** The alert of a line opened while the phone is offline. */
const NETWORK_PROBLEM_ALERT = {
  header: 'Netwrok error',
  message: 'There has been network problem',
  buttons: ['Ok'],
};

/** Opens the ironmongery line, waits for its key to be fetched and closes the line again. */
async function fetchIronLineKey(page: Page, screen: Locator): Promise<void> {
  await screenButton(screen, IRON_LINE).click();
  // Fetched once its row shows (the indicator may not be up yet when the tap returns).
  await expect
    .poll(() => documentRows(page))
    .toEqual([
      { level: 'header', count: '3' },
      { level: 'line', count: '1' },
    ]);
  // The line is closed only once the indicator has gone, so that it does not get in the way of the
  // tap.
  await loaderGone(page);
  // Closing hides the row but keeps what was fetched, so callers start with this one key known and
  // all lines closed.
  await screenButton(screen, IRON_LINE).click();
}

describe('the item details screen', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('shows the header texts, the fields in order, the documents row and closed lines', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    const screen = detailsScreen(page);
    expect(await screen.locator('ion-title').innerText()).toBe('Joinery Invoices');
    const header = screen.locator('.item-header');
    expect(await header.locator('h1').innerText()).toBe('Invoice: TW-7781 - Supplier: Thornwick Joinery Ltd');
    expect(await header.locator('.item-subtitle').allInnerTexts()).toEqual([
      'Created By: Odile Brannagh',
      'Action By: 08/01/2027',
    ]);
    // header3 is not shown.
    expect(await screen.getByText('Priority: HIGH').count()).toBe(0);
    expect(await screenButton(screen, 'Approve').isVisible()).toBe(true);
    expect(await screenButton(screen, 'Reject').isVisible()).toBe(true);

    const rows = await detailRows(page);
    // The row count with the first and last entries pins down both ends of the list without
    // spelling out all twelve.
    expect(rows).toHaveLength(12);
    expect(rows[0]).toEqual(['Company', '01 Eastmarch Holdings']);
    expect(rows[11]).toEqual([
      'Approval route',
      'Estates manager, then finance controller for amounts over 5,000.00',
    ]);
    // A long value stays on its one line, cut with an ellipsis.
    const value = screen.locator('.detail-value').nth(11);
    // The computed style says "ellipsis" even when the text fits, so the overflow is measured too:
    // the content must be wider than its box.
    expect(await value.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await value.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');

    // With all lines closed, the item's own documents are the only row; its count of 3 matches the
    // three names read at the end.
    expect(await documentRows(page)).toEqual([{ level: 'header', count: '3' }]);
    // The leading blank is part of the button's label.
    expect(await screenButton(screen, ' All Lines').count()).toBe(1);
    expect(await screen.locator('.line-heading').allInnerTexts()).toEqual([
      DOOR_LINE,
      IRON_LINE,
      'Description : Delivery, fitting and making good',
    ]);
    expect(await screen.locator('.line-field').count()).toBe(0);
    // More than 8 fields: no closing block.
    expect(await screen.locator('.closing-space').count()).toBe(0);

    await screenButton(screen, /View Documents/).click();
    await documentsScreen(page).waitFor();
    expect(await documentNames(page)).toEqual([
      'Invoice TW-7781.pdf',
      'Approver note',
      'Terms of supply.doc',
    ]);
  });

  it('has no lines section without lines, and the closing block only for 8 fields or fewer', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    // Recording starts before the first item opens and covers both items, so the empty list at the
    // end also rules out requests made while they load.
    const calls = recordGatewayCalls(page);
    await openItem(page, ITEMS.nineFields);
    const nine = detailsScreen(page);
    // Nine and eight fields stand on either side of the limit: nine gives no closing block, eight
    // gives one.
    expect(await detailRows(page)).toHaveLength(9);
    expect(await nine.locator('.lines').count()).toBe(0);
    expect(await screenButton(nine, ' All Lines').count()).toBe(0);
    expect(await documentRows(page)).toEqual([]);
    expect(await nine.locator('.closing-space').count()).toBe(0);

    await openItem(page, ITEMS.eightFields);
    const eight = detailsScreen(page);
    expect(await detailRows(page)).toHaveLength(8);
    expect(await eight.locator('.closing-space').count()).toBe(1);
    expect(await eight.locator('.lines').count()).toBe(0);
    expect(callsTo(calls, LINE_DOCUMENTS)).toEqual([]);
  });

  it('fetches the keys of a line it opens under one indicator, and shows a row per key with documents', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItem(page, ITEMS.joinery);
    const screen = detailsScreen(page);
    // The watch has to be in place before the tap, since the indicator can come and go before a
    // direct look would find it.
    await watchLoaders(page);

    await screenButton(screen, DOOR_LINE).click();
    await screen.locator('.line-documents').waitFor();
    await loaderGone(page);
    expect(await loaderTexts(page)).toEqual(['Fetching documents']);
    // The door line has two keys, each asked for on its own, yet the single text above shows that
    // they shared one indicator.
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(2);
    // The key holding nothing gets no row.
    expect(await documentRows(page)).toEqual([
      { level: 'header', count: '3' },
      { level: 'line', count: '2' },
    ]);
    expect(await screen.locator('.line-field-key').allInnerTexts()).toEqual([
      'Quantity',
      'Unit price',
      'Net value',
      'VAT code',
      'Cost centre',
    ]);
    // One open line out of three is enough for " All Lines" to count as expanded, which decides
    // what its next tap does.
    expect(await screenButton(screen, ' All Lines').getAttribute('aria-expanded')).toBe('true');

    // Closed and opened again: the keys are known, nothing is fetched.
    await screenButton(screen, DOOR_LINE).click();
    // Closing takes the line's document row away, leaving just the item's own.
    await expect.poll(() => documentRows(page)).toEqual([{ level: 'header', count: '3' }]);
    expect(await screenButton(screen, ' All Lines').getAttribute('aria-expanded')).toBe('false');
    await screenButton(screen, DOOR_LINE).click();
    expect(await noAlertShown(page)).toBe(true);
    // Still the same two calls and the same single indicator text: opening the line again used the
    // remembered keys.
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(2);
    expect(await loaderTexts(page)).toEqual(['Fetching documents']);

    await screen.locator('.line-documents').click();
    await documentsScreen(page).waitFor();
    expect(await documentNames(page)).toEqual(['Door schedule.pdf', 'Delivered doors.jpg']);
  });

  it('opens every line with " All Lines", counting only keys fetched on their own, and fetches a row on tap', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItem(page, ITEMS.joinery);
    const screen = detailsScreen(page);

    // Makes one key known beforehand, so that the next step can show a counted row beside
    // uncounted ones.
    await fetchIronLineKey(page, screen);
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(1);

    await screenButton(screen, ' All Lines').click();
    await expect
      .poll(() => documentRows(page))
      .toEqual([
        { level: 'header', count: '3' },
        { level: 'line', count: '' },
        { level: 'line', count: '' },
        { level: 'line', count: '1' },
      ]);
    // Five fields in the door line, four in the ironmongery line and three in the delivery line
    // make 12.
    expect(await screen.locator('.line-field').count()).toBe(5 + 4 + 3);
    // Opening all lines at once fetches nothing; the one call is the ironmongery key from before.
    // That is why the two door rows have an empty count.
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(1);

    // The door line's second key holds nothing.
    await watchLoaders(page);
    await screen.locator('.line-documents').nth(1).click();
    expect(await readAlert(page)).toEqual({
      header: 'Alert',
      message: 'No documents avaliable',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    // A tap on a row has its own indicator text, different from the one shown while a line opens.
    expect(await loaderTexts(page)).toEqual(['Fetching Documents List']);

    await screen.locator('.line-documents').first().click();
    await documentsScreen(page).waitFor();
    expect(await documentNames(page)).toEqual(['Door schedule.pdf', 'Delivered doors.jpg']);
    // One call for the ironmongery key, one for the empty door key and one for the key just opened
    // make 3.
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(3);
    await page.goBack();
    await detailsScreen(page).waitFor();

    // What a tap fetched is not kept on the key: the next tap asks again.
    await screen.locator('.line-documents').first().click();
    await documentsScreen(page).waitFor();
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(4);
    await page.goBack();
    await detailsScreen(page).waitFor();
    // A tap during the way back can land before the screen takes taps again.
    await tabScreenSettled(page);

    // All lines are open here, so a single tap closes them.
    await screenButton(screen, ' All Lines').click();
    await expect.poll(() => screen.locator('.line-field').count()).toBe(0);
    expect(await documentRows(page)).toEqual([{ level: 'header', count: '3' }]);
  });

  it("says why a line key's documents cannot be fetched on a tap, and keeps a key that failed while its line opened unfetched", async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItem(page, ITEMS.joinery);
    const screen = detailsScreen(page);
    const admin = journeys.gateway.admin;

    // Both keys of the door line fail while it opens: nothing is said, and no key gets its row.
    await watchLoaders(page);
    // One failure for each of the door line's two keys; both are used up by the time the line is
    // opened again.
    admin.addScenario({ endpoint: 'attachmentDetails', httpStatus: 500, times: 2 });
    await screenButton(screen, DOOR_LINE).click();
    // The calls are awaited first: straight after the tap the indicator may not be up yet, and
    // waiting for it to go would end at once.
    await expect.poll(() => callsTo(calls, LINE_DOCUMENTS).length).toBe(2);
    await loaderGone(page);
    expect(await noAlertShown(page)).toBe(true);
    expect(await loaderTexts(page)).toEqual(['Fetching documents']);
    expect(await documentRows(page)).toEqual([{ level: 'header', count: '3' }]);

    // Opened again, the line asks for both keys again.
    await screenButton(screen, DOOR_LINE).click();
    await screenButton(screen, DOOR_LINE).click();
    await screen.locator('.line-documents').waitFor();
    await loaderGone(page);
    // Two failed calls and two repeated ones make 4, so a failure is not remembered as an empty
    // key.
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(4);
    expect(await documentRows(page)).toEqual([
      { level: 'header', count: '3' },
      { level: 'line', count: '2' },
    ]);

    // The other lines' keys, shown through " All Lines" before they were fetched, fail on a tap.
    await screenButton(screen, ' All Lines').click();
    // The door line is open, so the first tap closes all lines and this second one opens them all.
    await screenButton(screen, ' All Lines').click();
    // The third row belongs to the ironmongery line, as the document name at the end shows.
    const unfetched = screen.locator('.line-documents').nth(2);
    // Each failure is set up just before its tap. An HTTP failure is told as a fixed text with its
    // status, while a refusal in the gateway's answer shows the gateway's own detail. Each setup
    // lasts for one call, so the tap after the loop succeeds.
    const cases: [() => void, string][] = [
      [
        () => admin.addScenario({ endpoint: 'attachmentDetails', httpStatus: 503 }),
        'Service Unavailable Error : 503',
      ],
      [
        () =>
          admin.addScenario({
            endpoint: 'attachmentDetails',
            result: 'FAILURE',
            code: 4,
            detail: 'The document store is closed for maintenance.',
          }),
        'The document store is closed for maintenance.',
      ],
    ];
    for (const [arrange, message] of cases) {
      arrange();
      await unfetched.click();
      expect(await readAlert(page)).toEqual({ header: 'Alert', message, buttons: ['Ok'] });
      await answerAlert(page);
      // The indicator has to go after a failure as well, or it would cover the screen.
      expect(await page.locator('ion-loading').count()).toBe(0);
    }
    // Four earlier calls and one for each of the two cases make 6; the successful tap afterwards
    // brings it to 7.
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(4 + cases.length);

    // Nothing was kept from the failures: the next tap asks again and opens the documents.
    await unfetched.click();
    await documentsScreen(page).waitFor();
    expect(await documentNames(page)).toEqual(['Ironmongery quote.pdf']);
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(4 + cases.length + 1);
  });

  it('says so when offline, also for a line whose keys are known, and still opens the line and the item documents', async () => {
    const { context, page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItem(page, ITEMS.joinery);
    const screen = detailsScreen(page);
    // The ironmongery line's key is fetched while online.
    await fetchIronLineKey(page, screen);
    await context.setOffline(true);

    await screenButton(screen, DOOR_LINE).click();
    expect(await readAlert(page)).toEqual(NETWORK_PROBLEM_ALERT);
    await answerAlert(page);
    // The alert does not stop the line from opening: its five fields show, and only the document
    // rows are missing.
    expect(await screen.locator('.line-field').count()).toBe(5);
    expect(await documentRows(page)).toEqual([{ level: 'header', count: '3' }]);

    // A line whose keys are all known says so too, and shows what it knows.
    await screenButton(screen, IRON_LINE).click();
    expect(await readAlert(page)).toEqual(NETWORK_PROBLEM_ALERT);
    await answerAlert(page);
    // The door line is still open, so its five fields and the four of the ironmongery line count
    // together.
    expect(await screen.locator('.line-field').count()).toBe(5 + 4);
    expect(await documentRows(page)).toEqual([
      { level: 'header', count: '3' },
      { level: 'line', count: '1' },
    ]);

    // All lines closed, then all opened: the unfetched keys' rows show, and say they need the network.
    await screenButton(screen, ' All Lines').click();
    await screenButton(screen, ' All Lines').click();
    // The first row is a door key that was never fetched. Its alert differs from the one for
    // opening a line.
    await screen.locator('.line-documents').first().click();
    expect(await readAlert(page)).toEqual({
      header: 'Network error',
      message: 'Documents cannot be opened while the device is offline. Please go back online and try again.',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    // The only call is the one made before the connection was cut.
    expect(callsTo(calls, LINE_DOCUMENTS)).toHaveLength(1);

    // Line rows are on screen too, so the first match is taken: the item's own row at the top,
    // whose three documents open without a connection.
    await screenButton(screen, /View Documents/)
      .first()
      .click();
    await documentsScreen(page).waitFor();
    expect(await documentNames(page)).toHaveLength(3);
  });

  it('turns the header block compact past 2 % of the scrollable height, and back', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItem(page, ITEMS.joinery);
    const screen = detailsScreen(page);
    await screenButton(screen, ' All Lines').click();
    // The function runs inside the page and cannot see the test's variables, so the target is
    // handed over as an argument.
    const scrollTo = (top: number) =>
      screen.locator('ion-content').evaluate(async (content, y) => {
        await (content as IonContentElement).scrollToPoint(0, y, 0);
      }, top);
    const compact = screen.locator('.item-title-compact');

    // The distance the body can travel is its full height less the visible part. It is measured
    // after all lines are opened, because they change that height.
    const scrollable = await screen.locator('ion-content').evaluate(async (content) => {
      const scroller = await (content as IonContentElement).getScrollElement();
      return scroller.scrollHeight - scroller.clientHeight;
    });
    // With 1500 px to scroll, the limit is 30: this goes to 28, just short of it, and the later
    // step goes to 70, clearly past it.
    await scrollTo(Math.floor(scrollable * 0.02) - 2);
    // The header could change a moment after the scroll, so its absence is checked only once the
    // app is at rest.
    await appAtRest(page);
    expect(await compact.count()).toBe(0);

    await scrollTo(Math.ceil(scrollable * 0.02) + 40);
    await compact.waitFor();
    expect(await screen.locator('.item-subtitle').count()).toBe(0);
    // The compact header drops the subtitles but must keep the decision buttons within reach.
    expect(await screenButton(screen, 'Approve').isVisible()).toBe(true);

    await scrollTo(0);
    await screen.locator('.item-subtitle').first().waitFor();
    expect(await compact.count()).toBe(0);

    // The title takes the body back to the top.
    await scrollTo(600);
    await compact.waitFor();
    await screenButton(screen, 'Joinery Invoices').click();
    await screen.locator('.item-subtitle').first().waitFor();
    // The full header returns as soon as the position is back under the limit, so the journey goes
    // on polling until the body is really at 0.
    await expect
      .poll(() =>
        screen.locator('ion-content').evaluate(async (content) => {
          return (await (content as IonContentElement).getScrollElement()).scrollTop;
        }),
      )
      .toBe(0);
  });

  it('shows no document row and fetches nothing while document viewing is switched off', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    // Storage holds text, so the switch is the word 'false'. It is set before the item opens, so
    // the screen finds it from the start.
    await page.evaluate(() => localStorage.setItem('ISDOCUMENT_ENABLED', 'false'));
    await openItem(page, ITEMS.joinery);
    const screen = detailsScreen(page);
    // The same item shows a row with three documents when viewing is on, so the empty list comes
    // from the switch.
    expect(await documentRows(page)).toEqual([]);

    await screenButton(screen, DOOR_LINE).click();
    expect(await noAlertShown(page)).toBe(true);
    expect(await screen.locator('.line-field').count()).toBe(5);
    await screenButton(screen, ' All Lines').click();
    // The door line is open, so it takes two taps to have all lines open: one closes, one opens.
    await screenButton(screen, ' All Lines').click();
    await expect.poll(() => screen.locator('.line-field').count()).toBe(12);
    expect(await documentRows(page)).toEqual([]);
    // Neither the door line, which otherwise asks for two keys, nor " All Lines" may send a
    // request.
    expect(callsTo(calls, LINE_DOCUMENTS)).toEqual([]);
  });
});
