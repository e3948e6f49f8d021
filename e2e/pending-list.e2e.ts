import { readLocalStorage } from './support/app-storage';
import { seriousAccessibilityProblems } from './support/accessibility-scan';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';
import {
  OPEN_APPROVALS,
  acceptedIds,
  logInWithQueue,
  openTab,
  pendingRows,
  searchPending,
  seedPendingUser,
  tabShown,
  type StoredDecision,
} from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { screenSettled } from './support/signin-screens';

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

const [approvable] = OPEN_APPROVALS;
const ACCEPTED: StoredDecision = {
  id: approvable!.id,
  header1: approvable!.header1 ?? '',
  header2: approvable!.header2 ?? '',
  header4: approvable!.header4 ?? '',
  approved: true,
  categoryName: 'All',
};

const refusal = (id: string) =>
  `Not accepted yet: Approval ${id} is not waiting for your decision. Will be sent again.`;

describe('pending list', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    journeys.gateway.admin.reset();
    seedPendingUser(journeys.gateway);
  });

  it('lists queued decisions in header order, tells where each stands, and keeps its rows while shown', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    // Every reply to a decision comes late, so the list is seen while they are being sent.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', delayMs: 3500, times: 'always' });
    await logInWithQueue(page, journeys.site.url, [ACCEPTED, ...REFUSED]);

    await openTab(page, 'Pending');
    const whileSending = await pendingRows(page);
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
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    await context.close();
  });

  it('searches headers and the decision words, ignoring case, but never the category name', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, REFUSED);
    // The login's send pass has been answered: every decision has been tried.
    await expect
      .poll(() => readLocalStorage(page, 'PENDING_ITEMS_STORE').then((queue) => JSON.stringify(queue)))
      .not.toContain('"sendInProgress":true');
    await openTab(page, 'Pending');

    const shownIds = async () => (await pendingRows(page)).map((row) => `${row[1]} / ${row[4]} / ${row[3]}`);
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
    for (const [term, expected] of cases) {
      await searchPending(page, term);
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
    await context.close();
  });

  it('a decision that cannot reach the gateway says so: no connection', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    // Two of the four sends find no connection; the gateway refuses the other two.
    journeys.gateway.admin.addScenario({ endpoint: 'decision', httpStatus: 0, times: 2 });
    await logInWithQueue(page, journeys.site.url, REFUSED);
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
    expect(
      lines.filter((line) => line === 'Not accepted yet: no connection. Will be sent again.'),
    ).toHaveLength(2);
    expect(
      lines.filter((line) =>
        /^Not accepted yet: Approval \w+ is not waiting for your decision\. Will be sent again\.$/.test(line),
      ),
    ).toHaveLength(2);
    await saveScreenshots(page, 'pending');
    await context.close();
  });

  it('the pending item shows a rejection in red without its comment, and goes back to the list', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, REFUSED);
    await openTab(page, 'Pending');
    await tabShown(page, 'Pending').locator('ion-item', { hasText: 'Quarry Foods Ltd' }).click();
    await page.waitForURL('**/pending-item');
    await screenSettled(page);

    const screen = page.locator('app-pending-item');
    expect(await screen.locator('h1').innerText()).toBe('Quarry Foods Ltd');
    expect(await screen.locator('ion-content p').allInnerTexts()).toEqual([
      'Raised By: Ola Brenn',
      'Action By: 02/02/2027',
      'Rejected',
    ]);
    expect(await screen.innerText()).not.toContain('Wrong VAT rate');
    expect(await screen.locator('.decision').evaluate((label) => getComputedStyle(label).color)).toBe(
      'rgb(179, 38, 30)',
    );
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    await saveScreenshots(page, 'pending-item');

    await screen.locator('ion-back-button').click();
    await page.waitForURL('**/invoice-tab/pending');
    expect(pathOf(page)).toBe('/invoice-tab/pending');
    await context.close();
  });

  it('"Log out" opens the login screen and keeps the queue', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await logInWithQueue(page, journeys.site.url, REFUSED);
    await openTab(page, 'Pending');
    await tabShown(page, 'Pending').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    expect(Object.keys((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as object)).toHaveLength(4);
    await context.close();
  });
});
