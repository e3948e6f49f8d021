/*
 * Browser tests of the approvals lists with 5,000 items, covering virtual scrolling, the return to
 * the top, the held section heading and search. Expected values are worked out from the same
 * sample data builder that provides the user's inbox, so titles and categories are looked up
 * rather than typed in. Each test logs in on its own page and mostly moves the item list by
 * scrolling its viewport directly. Rows are drawn after a scroll and not during it, so most checks
 * that follow one poll until the page has caught up.
 */
import { LARGE_INBOX_SIZE } from '../gateway-server/src/list-screen-users';
import { buildSampleUsers } from '../gateway-server/src/sample-approvals';
import {
  categoryRows,
  categoryScreen,
  goBack,
  itemLines,
  itemListRows,
  itemListScreen,
  openCategory,
  search,
} from './support/approvals-screens';
import { logInToTestGateway } from './support/approvals-journeys';
import { appAtRest } from './support/app-at-rest';
import { newPhonePage } from './support/browser';
import { useJourneys } from './support/journey-setup';
import { saveScreenshots } from './support/screenshots';

/**
 * An unknown user gives an empty list here instead of an error at load; the length check in the
 * first test then reports it.
 */
const inbox = buildSampleUsers().find((user) => user.userName === 'LARKSPUR')?.approvals ?? [];

/** An `ion-content` as the page sees it. */
type IonContentElement = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

/** More rows than this in the page means the list is not virtual. */
const MAX_ROWS_IN_PAGE = 80;

describe('an inbox of 5,000 items', () => {
  const journeys = useJourneys({ gateway: true });

  it('lists every item under "All" with a bounded number of rows in the page, to the last one', async () => {
    // Checked before the browser is opened, because the last row expected further down is taken
    // from this array.
    expect(inbox).toHaveLength(LARGE_INBOX_SIZE);
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'LARKSPUR', 'Bulk-5000');
    // Five categories of 1,000 make up the 5,000 under "All".
    expect((await categoryRows(page)).map((row) => `${row.name} ${row.count}`)).toEqual([
      'All 5000',
      'Credit Notes 1000',
      'Expense Claims 1000',
      'Purchase Orders 1000',
      'Purchase Requisitions 1000',
      'Supplier Invoices 1000',
    ]);

    await saveScreenshots(page, 'approvals-large-inbox');

    await openCategory(page, 'All');
    const rowsAtTop = await itemListRows(page);
    expect(rowsAtTop[0]).toEqual({ heading: 'Credit Notes' });
    expect(rowsAtTop.length).toBeLessThan(MAX_ROWS_IN_PAGE);

    const viewport = itemListScreen(page).locator('cdk-virtual-scroll-viewport');
    // Asks for more than the largest possible offset, which the browser limits to the end of the
    // list.
    await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // The list runs by category and then by title, so its last row is the highest title of the
    // last category, Supplier Invoices.
    const expectedLast = inbox
      .filter((approval) => approval.category === 'Supplier Invoices')
      .map((approval) => approval.header1 ?? '')
      .sort((a, b) => a.localeCompare(b))
      .at(-1);
    // The list draws the rows of the new place once it has heard of the scroll.
    await expect.poll(async () => (await itemLines(page)).at(-1)?.[0]).toBe(expectedLast);
    await saveScreenshots(page, 'invoice-list-large-inbox');
    const rowsAtEnd = await itemListRows(page);
    // Counted again at the end, since a list that kept the rows it had passed would start small
    // and grow while scrolling.
    expect(rowsAtEnd.length).toBeLessThan(MAX_ROWS_IN_PAGE);
    // The last row sits fully inside the list, not under the tab bar.
    const [lastRowBottom, viewportBottom] = await viewport.evaluate((element) => [
      element.querySelector('[role="listitem"]:last-child')?.getBoundingClientRect().bottom ?? 0,
      element.getBoundingClientRect().bottom,
    ]);
    // One pixel of tolerance takes up fractions in the measured positions.
    expect(lastRowBottom).toBeLessThanOrEqual(viewportBottom + 1);
  });

  it('tapping either title brings a scrolled list back to its top', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'LARKSPUR', 'Bulk-5000');
    // A short screen, so that the six categories need scrolling.
    await page.setViewportSize({ width: 390, height: 400 });
    const content = categoryScreen(page).locator('ion-content');
    // An ion-content does not scroll itself: the offset belongs to an inner element that it hands
    // out through a promise.
    const categoryScroll = () =>
      content.evaluate(async (element: IonContentElement) => (await element.getScrollElement()).scrollTop);
    await content.evaluate(async (element: IonContentElement) => {
      (await element.getScrollElement()).scrollTop = 10000;
    });
    // Makes sure the list really moved. On a screen tall enough for all the rows the offset would
    // stay 0 and the tap on the title would prove nothing.
    expect(await categoryScroll()).toBeGreaterThan(50);
    await categoryScreen(page).locator('ion-title button').click();
    await expect.poll(categoryScroll).toBe(0);

    // Back to a full phone height before the item list, which is long enough to scroll without
    // help.
    await page.setViewportSize({ width: 390, height: 844 });
    await openCategory(page, 'All');
    const viewport = itemListScreen(page).locator('cdk-virtual-scroll-viewport');
    await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBeGreaterThan(10000);
    await itemListScreen(page).locator('ion-title button').click();
    await expect.poll(() => viewport.evaluate((element) => element.scrollTop)).toBe(0);
    expect((await itemListRows(page))[0]).toEqual({ heading: 'Credit Notes' });
  });

  it('keeps the heading of the section being read in view while "All" is scrolled', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'LARKSPUR', 'Bulk-5000');
    // Looks a row's category up by its title, as an item row is read for its title alone.
    const categoryOf = new Map(inbox.map((approval) => [approval.header1 ?? '', approval.category]));
    const pinned = itemListScreen(page).locator('.pinned-heading');
    /** The category of the first item row that shows below the held heading. */
    const categoryAtTop = async () => {
      const title = await itemListScreen(page).evaluate((screen) => {
        const band = screen.querySelector('.pinned-heading')?.getBoundingClientRect().bottom ?? 0;
        const rows = [...screen.querySelectorAll('.item-row')];
        // Finds the first row reaching more than 1 px below the held heading, so one half hidden
        // behind it still counts. With no heading held, the edge is taken as 0.
        const row = rows.find((candidate) => candidate.getBoundingClientRect().bottom > band + 1);
        return row?.querySelector('.item-title')?.textContent?.trim() ?? '';
      });
      return categoryOf.get(title);
    };

    await openCategory(page, 'All');
    expect(await pinned.count()).toBe(0);
    const viewport = itemListScreen(page).locator('cdk-virtual-scroll-viewport');
    // With five sections of equal size, these shares land in the first, third and last of them.
    for (const share of [0.1, 0.5, 0.9]) {
      await viewport.evaluate(
        (element, part) => element.scrollTo({ top: element.scrollHeight * part }),
        share,
      );
      // The rows of the new place are drawn a frame after the scroll: both are read together.
      await expect
        .poll(async () => {
          // The count comes first because innerText waits for an element that is not there, which
          // would stall the poll while no heading is held.
          const held = (await pinned.count()) === 1 ? await pinned.innerText() : undefined;
          return held !== undefined && held === (await categoryAtTop());
        })
        .toBe(true);
    }
    await itemListScreen(page).locator('ion-title button').click();
    await expect.poll(() => pinned.count()).toBe(0);

    // A single category has no sections to tell apart: its title says it already.
    await goBack(page, '/invoice-tab/approvals');
    await openCategory(page, 'Credit Notes');
    // The locator is looked up afresh at each use, so it finds the viewport of the newly opened
    // list too.
    await viewport.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    // Without this wait, a count of 0 could simply mean that a heading had not been drawn yet.
    await appAtRest(page);
    expect(await pinned.count()).toBe(0);

    // Five sections of two items: the second heading, arriving at the top, pushes the held one up.
    await goBack(page, '/invoice-tab/approvals');
    await openCategory(page, 'All');
    await search(page, '10231');
    const heading = itemListScreen(page).locator('.section-heading:not(.pinned-heading)', {
      hasText: 'Expense Claims',
    });
    // The heading's distance from the top of the list, measured before scrolling. Scrolling by
    // headingTop - below then leaves the heading that many pixels under the top edge.
    const headingTop = await heading.evaluate(
      (element, viewportTop) => element.getBoundingClientRect().top - viewportTop,
      (await viewport.boundingBox())?.y ?? 0,
    );
    // The three boxes are requested together so that they describe the same moment as nearly as
    // possible.
    const places = async () => {
      const [held, arriving, shown] = await Promise.all([
        pinned.boundingBox(),
        heading.boundingBox(),
        viewport.boundingBox(),
      ]);
      return { held, arriving, shown, height: arriving?.height ?? 0, heldTop: held?.y ?? 0 };
    };
    // With a heading 40 px high, for example, 60 leaves the held one at the top with a gap of 20,
    // while 15 pushes it up by 40 - 15 = 25, so that its lower edge meets the arriving heading.
    for (const [below, pushed] of [
      [60, false],
      [15, true],
    ] as const) {
      await viewport.evaluate((element, top) => element.scrollTo({ top }), headingTop - below);
      await expect.poll(() => pinned.innerText()).toBe('Credit Notes');
      // Held at the top of the list until the next heading reaches its lower edge, then pushed.
      // The held heading moves on the frame after the scroll, so its place is read once it has.
      const expectedTop = ({ shown, height }: Awaited<ReturnType<typeof places>>) =>
        Math.round((shown?.y ?? 0) - (pushed ? height - below : 0));
      await expect
        .poll(async () => {
          const now = await places();
          return Math.round(now.heldTop) - expectedTop(now);
        })
        .toBe(0);
      const { held, arriving, height, heldTop } = await places();
      expect(held?.height).toBe(height);
      // In both cases the headings may not overlap; the next line adds that they touch in the
      // pushed case and not in the other.
      expect(Math.round(heldTop + height) <= Math.round(arriving?.y ?? 0)).toBe(true);
      expect(Math.round(heldTop + height) === Math.round(arriving?.y ?? 0)).toBe(pushed);
    }
  });

  it('narrows the 5,000 items to the one matching a search', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInToTestGateway(page, journeys.site.url, 'LARKSPUR', 'Bulk-5000');
    const wanted = inbox[4321];
    // Needed because the optional chaining below would turn a missing item into an empty search
    // instead of an error.
    expect(wanted).toBeDefined();
    const number = /\d{6}/.exec(wanted?.header1 ?? '')?.[0] ?? '';

    await search(page, number);
    // With matches in one category there is no "All" row, just as for a user who has a single
    // category.
    expect((await categoryRows(page)).map((row) => `${row.name} ${row.count}`)).toEqual([
      `${wanted?.category} 1`,
    ]);
    await openCategory(page, wanted?.category ?? '');
    // The search typed on the category list still applies after the category is opened, leaving
    // one of its 1,000 items. It is highlighted because it has not been opened.
    expect(await itemListRows(page)).toEqual([
      { heading: wanted?.category },
      { lines: [wanted?.header1, wanted?.header4, wanted?.header2], highlighted: true },
    ]);
  });
});
