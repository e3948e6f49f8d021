import { appAtRest } from './support/app-at-rest';
import { readLocalStorage } from './support/app-storage';
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { tapApprovalsTab } from './support/approvals-screens';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';
import {
  OPEN_APPROVALS,
  PENDING_USER,
  acceptedIds,
  logInWithQueue,
  openTab,
  pendingRows,
  searchPending,
  seedPendingUser,
  tabShown,
  type StoredDecision,
} from './support/pending-journeys';
import { openRouteInApp, pressBackButton } from './support/notice-journeys';
import { saveScreenshots } from './support/screenshots';
import { logIn, recordGatewayCalls } from './support/signin-journeys';
import { readAlert, screenSettled } from './support/signin-screens';

/** Decisions on items the gateway no longer offers: it refuses each with its own reason. */
const REFUSED: readonly StoredDecision[] = [
  {
    id: 'SUPIN800001',
    header1: 'Quarry Foods Ltd',
    header2: 'Raised By: Ola Brenn',
    header4: 'Action By: 02/02/2027',
    approved: false,
    comment: 'Wrong VAT rate',
    categoryName: 'Supplier Invoices',
  },
  {
    id: 'PORDS800002',
    header1: 'ashdown Print',
    header2: 'Raised By: Ben Tarr',
    header4: 'Action By: 09/01/2027',
    approved: true,
    categoryName: 'All',
  },
  {
    id: 'PORDS800003',
    header1: 'ashdown Print',
    header2: 'Raised By: Ben Tarr',
    header4: 'Action By: 01/01/2027',
    approved: true,
    categoryName: 'Purchase Orders',
  },
  {
    id: 'PREQS800004',
    header1: 'ashdown Print',
    header2: 'Raised By: Amy Cole',
    header4: 'Action By: 20/01/2027',
    approved: false,
    comment: 'Not budgeted',
    categoryName: 'Purchase Requisitions',
  },
];

/**
 * The gateway accepts a decision on this approval, while it refuses those in REFUSED. The
 * assertions below only quiet the compiler: with an empty OPEN_APPROVALS, reading the id would
 * throw while the file loads.
 */
const [approvable] = OPEN_APPROVALS;
/**
 * A header the approval lacks is stored as an empty string rather than left undefined.
 */
const ACCEPTED: StoredDecision = {
  id: approvable!.id,
  header1: approvable!.header1 ?? '',
  header2: approvable!.header2 ?? '',
  header4: approvable!.header4 ?? '',
  approved: true,
  categoryName: 'All',
};

/** Texts longer than a phone's width, as some suppliers' names and category names are. */
const LONG: readonly StoredDecision[] = Array.from({ length: 8 }, (_, index) => ({
  id: `SUPIN8100${10 + index}`,
  header1: `Invoice: 8100${10 + index} - Supplier: Wolstenholme Agricultural Machinery and Grounds Care Ltd`,
  header2: 'Raised By: Maximiliana Featherstonehaugh-Carrington (Facilities and Estates)',
  header4: 'Action By: 14/01/2027, then escalated to the Finance Director',
  approved: index % 2 === 0,
  categoryName: 'Supplier Invoices for Capital Projects and Grounds Maintenance Contracts',
}));

/** The scrolling methods of Ionic's content element. */
interface IonContentElement {
  /**
   * The part that scrolls sits inside the component, so the position has to be read from this
   * element and not from ion-content itself.
   */
  getScrollElement(): Promise<HTMLElement>;
  /**
   * The duration is in milliseconds; 0 jumps to the end without an animation.
   */
  scrollToBottom(duration: number): Promise<void>;
}

const LOST_CONNECTION =
  'A problem with your wi-fi or mobile data connection has interrupted this action. ' +
  'Re-connect to wi-fi or mobile data then try again.';

/**
 * The state line for one refused item. The gateway's reason names the id, so
 * refusal('PREQS800004') contains "Approval PREQS800004 is not waiting for your decision", and the
 * app's own words stand before and after it.
 */
const refusal = (id: string) =>
  `Refused by the gateway: Approval ${id} is not waiting for your decision. It will be sent again unless you withdraw it.`;

describe('pending list', () => {
  const journeys = useJourneys({ gateway: true });

  // The user is seeded after the reset, so that nothing the reset clears is missing when a journey
  // logs in.
  beforeEach(() => {
    journeys.gateway.admin.reset();
    seedPendingUser(journeys.gateway);
  });

  it('lists queued decisions in header order, tells where each stands, and keeps its rows while shown', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // Every reply to a decision comes late, so the list is seen while they are being sent.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', delayMs: 3500, times: 'always' });
    // The delay has to be in place by now, because the login starts the sends. With 3.5 seconds
    // before each reply there is time to open the tab and read the rows while they still wait.
    await logInWithQueue(page, journeys.site.url, [ACCEPTED, ...REFUSED]);

    await openTab(page, 'Pending');
    // Kept for a second use: after the gateway has answered, the rows on screen are compared with
    // this snapshot.
    const whileSending = await pendingRows(page);
    // Index 1 of a row is its first header. Lower-case "ashdown" has to come before "Quarry",
    // which a plain comparison of character codes would turn round, since "a" is 97 and "Q" is 81.
    expect(whileSending.map((row) => row[1])).toEqual([
      'ashdown Print',
      'ashdown Print',
      'ashdown Print',
      approvable!.header1,
      'Quarry Foods Ltd',
    ]);
    expect(whileSending.map((row) => row.at(-1))).toEqual(Array(5).fill('Being sent'));

    // The gateway accepts one and refuses the others; the rows stay as they were until shown again.
    await expect
      .poll(
        () => readLocalStorage(page, 'PENDING_ITEMS_STORE').then((queue) => Object.keys(queue as object)),
        {
          timeout: 15_000,
        },
      )
      .not.toContain(ACCEPTED.id);
    // An accepted decision leaves the store and a refused one stays with its stage, so four
    // entries, all refused, also show that nothing else was dropped. A record without a send state
    // gives undefined, and the poll goes on.
    await expect
      .poll(async () =>
        Object.values(
          (await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as Record<
            string,
            { sendState?: { stage: string } }
          >,
        ).map((record) => record.sendState?.stage),
      )
      .toEqual(['refused', 'refused', 'refused', 'refused']);
    expect(acceptedIds(journeys.gateway)).toEqual([ACCEPTED.id]);
    expect(await pendingRows(page)).toEqual(whileSending);

    await openTab(page, 'Settings');
    await openTab(page, 'Pending');
    // The three "ashdown Print" rows show how ties are broken: Amy Cole comes before Ben Tarr by
    // the second header, then 01/01/2027 before 09/01/2027 by the fourth. The queue held them as
    // 800002, 800003, 800004, so the order shown is not the stored one.
    expect(await pendingRows(page)).toEqual([
      [
        'Rejected',
        'ashdown Print',
        'Purchase Requisitions',
        'Action By: 20/01/2027',
        'Raised By: Amy Cole',
        refusal('PREQS800004'),
      ],
      [
        'Approved',
        'ashdown Print',
        'Purchase Orders',
        'Action By: 01/01/2027',
        'Raised By: Ben Tarr',
        refusal('PORDS800003'),
      ],
      [
        'Approved',
        'ashdown Print',
        'All',
        'Action By: 09/01/2027',
        'Raised By: Ben Tarr',
        refusal('PORDS800002'),
      ],
      [
        'Rejected',
        'Quarry Foods Ltd',
        'Supplier Invoices',
        'Action By: 02/02/2027',
        'Raised By: Ola Brenn',
        refusal('SUPIN800001'),
      ],
    ]);
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
  });

  it('searches headers and the decision words, ignoring case, but never the category name', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, REFUSED);
    // The login's send pass has been answered: every decision has been tried.
    await expect
      .poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE').then((queue) => JSON.stringify(queue)))
      .not.toContain('"sendInProgress":true');
    // Opened after the sends are answered, so that the rows carry the refusal text. The cases "not
    // waiting" and "will be sent again" then find nothing although those words are on the screen.
    await openTab(page, 'Pending');

    // Names a row by its first, second and fourth header, at indexes 1, 4 and 3. The date is
    // needed: the two rows raised by Ben Tarr differ in nothing else that is compared here.
    const shownIds = async () => (await pendingRows(page)).map((row) => `${row[1]} / ${row[4]} / ${row[3]}`);
    // A term may match in the middle of a header: "2/2027" is part of "02/02/2027" but not of
    // "09/01/2027" or "20/01/2027". "Purchase Orders" is a category shown in a row and "not
    // budgeted" is a stored comment, and neither is searched.
    const cases: [string, string[]][] = [
      [
        'ASHDOWN',
        [
          'ashdown Print / Raised By: Amy Cole / Action By: 20/01/2027',
          'ashdown Print / Raised By: Ben Tarr / Action By: 01/01/2027',
          'ashdown Print / Raised By: Ben Tarr / Action By: 09/01/2027',
        ],
      ],
      [
        'rejected',
        [
          'ashdown Print / Raised By: Amy Cole / Action By: 20/01/2027',
          'Quarry Foods Ltd / Raised By: Ola Brenn / Action By: 02/02/2027',
        ],
      ],
      [
        'APPROVED',
        [
          'ashdown Print / Raised By: Ben Tarr / Action By: 01/01/2027',
          'ashdown Print / Raised By: Ben Tarr / Action By: 09/01/2027',
        ],
      ],
      ['2/2027', ['Quarry Foods Ltd / Raised By: Ola Brenn / Action By: 02/02/2027']],
      ['Purchase Orders', []],
      ['Supplier Invoices', []],
      ['not budgeted', []],
      // The state line is not searched either.
      ['not waiting', []],
      ['will be sent again', []],
      [
        '',
        [
          'ashdown Print / Raised By: Amy Cole / Action By: 20/01/2027',
          'ashdown Print / Raised By: Ben Tarr / Action By: 01/01/2027',
          'ashdown Print / Raised By: Ben Tarr / Action By: 09/01/2027',
          'Quarry Foods Ltd / Raised By: Ola Brenn / Action By: 02/02/2027',
        ],
      ],
    ];
    // The terms follow one another on the same page, so the empty one at the end also shows that
    // clearing the search brings all four rows back.
    for (const [term, expected] of cases) {
      await searchPending(page, term);
      // The term stands on both sides so that a failed comparison tells which search it belongs
      // to.
      expect({ term, shown: await shownIds() }).toEqual({ term, shown: expected });
    }

    // Nothing matches: nothing below the search field, not even a message.
    await searchPending(page, 'no such decision');
    expect(await tabShown(page, 'Pending').locator('ion-list').count()).toBe(0);
    // Shown again, the search starts empty.
    await openTab(page, 'Settings');
    await openTab(page, 'Pending');
    expect(await tabShown(page, 'Pending').locator('ion-searchbar input').inputValue()).toBe('');
    expect(await pendingRows(page)).toHaveLength(4);
  });

  it('a decision that cannot reach the gateway says so: no connection', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // Two of the four sends find no connection; the gateway refuses the other two.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', httpStatus: 0, times: 2 });
    await logInWithQueue(page, journeys.site.url, REFUSED);
    // Counts the records that have an outcome of either kind, here two failed and two refused,
    // which makes 4. With no match at all the result is null, the optional chaining gives
    // undefined, and the poll goes on.
    await expect
      .poll(
        async () =>
          JSON.stringify(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).match(
            /"stage":"(failed|refused)"/g,
          )?.length,
      )
      .toBe(4);
    await openTab(page, 'Pending');
    const lines = (await pendingRows(page)).map((row) => row.at(-1) ?? '');
    // The lines are counted, not tied to rows, because the scenario falls on two of the requests
    // without saying which decisions they carry.
    expect(
      lines.filter((line) => line === 'Not accepted yet: no connection. Will be sent again.'),
    ).toHaveLength(2);
    expect(
      lines.filter((line) =>
        /^Refused by the gateway: Approval \w+ is not waiting for your decision\. It will be sent again unless you withdraw it\.$/.test(
          line,
        ),
      ),
    ).toHaveLength(2);
    await saveScreenshots(page, 'pending');
  });

  it('the pending item shows a rejection in red with its comment and where it stands, and goes back to the list', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, REFUSED);
    await openTab(page, 'Pending');
    await tabShown(page, 'Pending').locator('ion-item', { hasText: 'Quarry Foods Ltd' }).click();
    await page.waitForURL('**/pending-item');
    await screenSettled(page);

    const screen = page.locator('app-pending-item');
    expect(await screen.locator('h1').innerText()).toBe('Quarry Foods Ltd');
    // The screen follows the send the login started until the gateway has answered.
    await expect
      .poll(() => screen.locator('ion-content p').allInnerTexts())
      .toEqual(['Raised By: Ola Brenn', 'Action By: 02/02/2027', 'Rejected', refusal('SUPIN800001')]);
    // Stored by an earlier version, the decision has no time to show.
    expect(await screen.locator('dl').innerText()).toBe('Comment\nWrong VAT rate');
    // The browser reports a computed hex or named colour in rgb() form, so the expected value is
    // written that way.
    expect(await screen.locator('.decision').evaluate((label) => getComputedStyle(label).color)).toBe(
      'rgb(179, 38, 30)',
    );
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'pending-item');

    // The device's back button goes back to the list.
    await pressBackButton(page);
    await page.waitForURL('**/invoice-tab/pending');
    expect(pathOf(page)).toBe('/invoice-tab/pending');
  });

  it('"Log out" clears the logged-in state, stops the refresh timer and keeps the queue', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // Installed before the login, so that the refresh timer is started on the controlled clock and
    // can be moved on by fastForward.
    await page.clock.install();
    const ticks: string[] = [];
    // The app logs a line beginning "Timer triggered" when the timer fires. Counting those lines
    // shows the ticks without waiting for their effects.
    page.on('console', (message) => {
      if (message.text().startsWith('Timer triggered')) ticks.push(message.text());
    });
    await logInWithQueue(page, journeys.site.url, REFUSED);
    await openTab(page, 'Pending');
    // Shown and logged in, the list hears the timer (the stand-in asks for a refresh every minute).
    await page.clock.fastForward(61_000);
    await expect.poll(() => ticks.length).toBe(1);

    await tabShown(page, 'Pending').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    expect(Object.keys((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as object)).toHaveLength(4);
    // Recording starts after the logout, so the login's own traffic is not counted.
    const calls = recordGatewayCalls(page);
    // This jumps 183 seconds at once. fastForward fires a due timer at most once, so a timer still
    // running would raise the count from 1 to 2, which is enough to fail the check below.
    await page.clock.fastForward(3 * 61_000);
    // That nothing was sent can be judged only when the app has come to rest; checked sooner, a
    // late call would be missed.
    await appAtRest(page);
    expect(ticks).toHaveLength(1);
    expect(calls).toEqual([]);

    // No longer logged in: a connection lost at the next login brings the advice to reconnect.
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', httpStatus: 0 });
    await logIn(page, PENDING_USER.password);
    expect((await readAlert(page)).message).toBe(`${LOST_CONNECTION}\n\nError Type: 12`);
  });

  it('a tick on the pending screens sends nothing and changes nothing; the categories download when next shown', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await page.clock.install();
    await logInWithQueue(page, journeys.site.url, REFUSED);
    // The login's sends must be over before the snapshots are taken. A reply still on its way
    // could change the item's text or add a call that has nothing to do with the tick.
    await expect
      .poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE').then((queue) => JSON.stringify(queue)))
      .not.toContain('"sendInProgress":true');
    await openTab(page, 'Pending');
    const rows = await pendingRows(page);
    await tabShown(page, 'Pending').locator('ion-item', { hasText: 'Quarry Foods Ltd' }).click();
    await page.waitForURL('**/pending-item');
    await screenSettled(page);
    const item = await page.locator('app-pending-item ion-content').innerText();

    // The same array goes on filling to the end of the journey: it must stay empty over the tick
    // and the way back, and gains the download after the Approvals tab is tapped.
    const calls = recordGatewayCalls(page);
    // The stand-in asks for a refresh every minute.
    await page.clock.fastForward(61_000);
    await appAtRest(page);
    expect(calls).toEqual([]);
    expect(await page.locator('app-pending-item ion-content').innerText()).toBe(item);

    await pressBackButton(page);
    await page.waitForURL('**/invoice-tab/pending');
    expect(await pendingRows(page)).toEqual(rows);
    expect(calls).toEqual([]);
    await tapApprovalsTab(page);
    await page.waitForURL('**/invoice-tab/approvals');
    // Only downloads of the approvals list are counted, so any other call that goes out at the
    // same time does not matter.
    await expect
      .poll(() =>
        calls.filter((call) => call.method === 'GET' && call.endpoint === '/route/datafeed/approvals'),
      )
      .toHaveLength(1);
  });

  it('the list also stands at "/pending", and the settings at "/settings", outside the tab page', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, REFUSED);
    await openRouteInApp(page, '/pending');
    await screenSettled(page);
    // The child combinators matter: they match the list directly in the app's outlet, and would
    // not match one nested in the tab page.
    const list = page.locator('ion-app > ion-router-outlet > app-pending');
    await expect.poll(() => list.locator('ion-item').count()).toBe(REFUSED.length);
    // Ionic can keep an earlier page in the DOM while hiding it, so only visible tab bars are
    // counted.
    expect(await page.locator('ion-tab-bar:visible').count()).toBe(0);

    await openRouteInApp(page, '/settings');
    await screenSettled(page);
    const settings = page.locator('ion-app > ion-router-outlet > app-settings');
    await expect.poll(() => settings.getByRole('switch').count()).toBe(3);
  });

  it('an empty queue shows the header, the search field and the line that nothing waits', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, []);
    await openTab(page, 'Pending');
    const screen = tabShown(page, 'Pending');
    const header = screen.locator('ion-header');
    // The title is a button too, which is why "Pending" is looked for beside "Log out". Without
    // "exact" a name would also match as part of a longer one.
    for (const name of ['Log out', 'Pending']) {
      expect(await header.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    // The placeholder on the right stands there disabled, unseen and unannounced.
    expect(
      await header.locator('.header-placeholder').evaluate((button) => button.hasAttribute('disabled')),
    ).toBe(true);
    expect(await screen.getByRole('searchbox').count()).toBe(1);
    expect((await screen.locator('ion-content').innerText()).trim()).toBe('No decisions waiting to be sent');
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'pending-empty');
  });

  it('long texts keep to one line each, cut with an ellipsis; the title takes the list back to the top', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // The generated ids run from SUPIN810010 to SUPIN810017. The numbers in the first header all
    // have the same length, so text order and number order agree, and LONG[0] is the first row
    // opened further down.
    await logInWithQueue(page, journeys.site.url, LONG);
    await openTab(page, 'Pending');
    const screen = tabShown(page, 'Pending');
    const firstRow = screen.locator('ion-item').first();
    // Every line but the state line: one line high, and the long ones cut.
    const lines = await firstRow.locator('ion-label > :not(.send-state)').evaluateAll((elements) =>
      elements.map((element) => {
        // This callback runs in the page, so it hands back plain values and not the elements
        // themselves.
        const style = getComputedStyle(element);
        // Two lines take at least twice the font size when the line height is no smaller than the
        // font, so with 16px text a single line must measure under 32px. A text counts as cut when
        // its content is wider than its box and the style adds the ellipsis.
        return {
          text: element.textContent?.trim().slice(0, 12),
          oneLine: element.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
          cut: element.scrollWidth > element.clientWidth && style.textOverflow === 'ellipsis',
        };
      }),
    );
    // The first generated decision has index 0, and 0 % 2 is 0, so it is an approval. Twelve
    // characters are kept of each text: "Invoice: 810010" becomes "Invoice: 810".
    expect(lines).toEqual([
      { text: 'Approved', oneLine: true, cut: false },
      { text: 'Invoice: 810', oneLine: true, cut: true },
      { text: 'Supplier Inv', oneLine: true, cut: true },
      { text: 'Action By: 1', oneLine: true, cut: true },
      { text: 'Raised By: M', oneLine: true, cut: true },
    ]);
    // The rows stay inside the phone's width.
    expect(
      await screen.locator('ion-content').evaluate((content) => content.scrollWidth),
    ).toBeLessThanOrEqual(390);

    // Asks for the scroll element anew at each call, because expect.poll calls this repeatedly.
    // The cast goes through unknown since the DOM's element type does not declare Ionic's methods.
    const scrolled = () =>
      screen
        .locator('ion-content')
        .evaluate(
          async (content) => (await (content as unknown as IonContentElement).getScrollElement()).scrollTop,
        );
    await screen
      .locator('ion-content')
      .evaluate((content) => (content as unknown as IonContentElement).scrollToBottom(0));
    // The list has to be seen away from the top first. Without this, the wait for 0 after the tap
    // would pass even if the title did nothing.
    await expect.poll(scrolled).toBeGreaterThan(0);
    await screen.getByRole('button', { name: 'Pending', exact: true }).click();
    await expect.poll(scrolled).toBe(0);
    await saveScreenshots(page, 'pending-long');

    // The pending item shows the same texts in full, wrapped.
    await firstRow.click();
    await page.waitForURL('**/pending-item');
    await screenSettled(page);
    const item = page.locator('app-pending-item');
    expect(await item.locator('h1').innerText()).toBe(LONG[0]!.header1);
    // The opposite of the check on the list: no part of the article may be wider than its box, so
    // nothing is cut or runs out sideways.
    expect(
      await item
        .locator('article > *')
        .evaluateAll((elements) => elements.every((element) => element.scrollWidth <= element.clientWidth)),
    ).toBe(true);
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'pending-item-long');
  });

  it('the pending item opened without a decision says it is no longer pending and goes back', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, []);
    await openTab(page, 'Pending');
    // The route is opened directly and not by tapping a row, so the screen starts with no decision
    // chosen, and the queue holds none either.
    await openRouteInApp(page, '/pending-item');
    await screenSettled(page);
    const screen = page.locator('app-pending-item');
    expect((await screen.locator('ion-content').innerText()).trim()).toBe(
      'This decision is no longer pending.',
    );
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'pending-item-gone');
    await screen.locator('ion-back-button').click();
    await page.waitForURL('**/invoice-tab/pending');
  });
});
