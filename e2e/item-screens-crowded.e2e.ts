/*
 * Drives the app on a phone page with one approval item that has long texts, many lines and many
 * documents, and measures that nothing runs past the screen's edges. Two builders make plain data,
 * the approval and its documents, which are joined and seeded into the test gateway before the
 * phone enrols, logs in and walks to the item. The journey carries on from that page: details, all
 * lines, one line's documents, back, then the item's own documents. Each step starts on the screen
 * the step before left behind, so their order matters.
 */
import type { Locator, Page } from 'playwright-core';

import { appAtRest } from './support/app-at-rest';
import { categoryListShown, openCategory, openItem, tabScreenSettled } from './support/approvals-screens';
import { seriousAccessibilityProblems } from './support/accessibility-scan';
import { detailsScreen, documentNames, documentsScreen, screenButton } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { enrolOnTestGateway, logIn } from './support/signin-journeys';
import { newPhonePage } from './support/browser';
import { loaderGone } from './support/signin-screens';
import { saveScreenshots } from './support/screenshots';

const CROWDED_USER = { userName: 'ABERCROMBY', password: 'Crowded-77' };
const CATEGORY = 'Capital Expenditure Requests for Estates and Grounds';
const FEED = 'CRWCX';
/**
 * Seeded as the item's header and also handed to openItem as the text to look for, so the item is
 * found by the same words it was given.
 */
const HEADER1 =
  'Capital request: CX-2027-0419 - Supplier: Quarrybank Joinery and Shopfitting Partnership (Northern Region)';
const LONG_VALUE =
  'Estates programme 2027/28, north and south wings, phased replacement of fire doors, ironmongery and signage';
/**
 * With four details on each line, nine lines make the 36 line fields the journey waits for after
 * opening all lines.
 */
const LINE_COUNT = 9;
/**
 * Counts the header documents alone. The lines bring 2 + 3 + 4 = 9 more, which must not turn up in
 * the item's own list.
 */
const DOCUMENT_COUNT = 14;

/**
 * Taken in turn by index, so the sixth document is a PDF again. The entry with no extension gives
 * names such as "Attachment 4", with nothing after the number.
 */
const KINDS = [
  { mimetype: 'application/pdf', extension: '.pdf' },
  { mimetype: 'application/word', extension: '.doc' },
  { mimetype: 'image/jpeg', extension: '.jpg' },
  { mimetype: 'application/octet-stream', extension: '' },
  { mimetype: 'application/vnd.ms-excel', extension: '.xls' },
] as const;

function crowdedApproval() {
  // The order counts: the journey takes the third value, LONG_VALUE, by its position. A row put in
  // before it would move the ellipsis check to another value.
  const details = [
    ['Company', '01 Eastmarch Holdings'],
    ['Supplier', 'Quarrybank Joinery and Shopfitting Partnership (Northern Region)'],
    ['Programme and budget line reference as entered by the requester', LONG_VALUE],
    ['Request date', '02/01/2027'],
    ['Needed by', '31/03/2027'],
    ['Requested by', 'Anneliese Featherstonehaugh-Whittingham'],
    ['Budget holder', 'Estates and Facilities Management'],
    ['Cost centre', 'CC-4100-NW-PHASE-TWO-REFURBISHMENT-AND-COMPLIANCE'],
    ['Net amount', '1,284,921.80'],
    ['VAT amount', '256,984.36'],
    ['Gross amount', '1,541,906.16'],
    ['Currency', 'GBP'],
    ['Notes', null],
    [
      'Approval route',
      'Estates manager, then finance controller, then the board for amounts over 1,000,000.00',
    ],
  ].map(([key, value]) => ({ key: key as string, value }));
  // Every third line, starting with the first, has a long description, and every other line a long
  // cost centre, so long and short texts stand side by side. The first three lines point to
  // documents by key; these keys must match the lineKey values in crowdedDocuments.
  const lines = Array.from({ length: LINE_COUNT }, (_, index) => ({
    header1: `Line ${index + 1}`,
    header2:
      index % 3 === 0
        ? `Description : Line ${index + 1}, supply and fit of FD60 fire door sets with vision panels, closers and intumescent seals`
        : `Description : Line ${index + 1}, making good`,
    details: [
      { key: 'Quantity', value: String(12 + index) },
      { key: 'Unit price', value: '4,412.50' },
      { key: 'Net value', value: '52,950.00' },
      { key: 'Cost centre', value: index % 2 === 0 ? LONG_VALUE : 'CC-4100' },
    ],
    attachmentkeys: index < 3 ? [{ key: `CRW-LINE-${index + 1}`, type: 'di' }] : [],
  }));
  return {
    id: `${FEED}0001`,
    header1: HEADER1,
    header2: 'Created By: Anneliese Featherstonehaugh-Whittingham, Estates and Facilities Management',
    header3: 'Priority: HIGH',
    header4: 'Action By: 31/01/2027 (board meeting of the Estates and Grounds committee)',
    category: CATEGORY,
    details,
    lines,
  };
}

function crowdedDocuments() {
  const header = Array.from({ length: DOCUMENT_COUNT }, (_, index) => {
    // The remainder keeps the index between 0 and 4, so a kind is always found and the non-null
    // assertion holds.
    const kind = KINDS[index % KINDS.length]!;
    const name =
      index % 4 === 0
        ? `Quarrybank Joinery quotation ${index + 1} for the north wing fire door replacement programme${kind.extension}`
        : `Attachment ${index + 1}${kind.extension}`;
    return {
      type: 'di',
      key: `CRW-DOC-${index + 1}`,
      feedCode: FEED,
      filename: name,
      mimetype: kind.mimetype,
      notes: index % 3 === 0 ? `Checked against the framework agreement, schedule ${index + 1}.` : null,
    };
  });
  const line = [1, 2, 3].flatMap((number) =>
    Array.from({ length: number + 1 }, (_, index) => ({
      type: 'di',
      key: `CRW-LINE-${number}-DOC-${index + 1}`,
      feedCode: FEED,
      filename: `Line ${number} drawing ${index + 1}.pdf`,
      mimetype: 'application/pdf',
      notes: null,
      lineKey: `CRW-LINE-${number}`,
    })),
  );
  return [...header, ...line];
}

/** The approval lists the header documents as the gateway does: grouped by their type. */
function withHeaderDocuments(approval: ReturnType<typeof crowdedApproval>) {
  // Line documents carry a lineKey and header documents do not, so testing for the property leaves
  // the fourteen header documents.
  const header = crowdedDocuments().filter((document) => !('lineKey' in document));
  return {
    ...approval,
    attachments: [
      {
        type: 'di',
        details: header.map(({ filename, mimetype, key, notes }) => ({ filename, mimetype, key, notes })),
      },
    ],
  };
}

/** Parts of the shown screen wider than the phone, or cut at its right edge, as short texts. */
function overflowing(screen: Locator): Promise<string[]> {
  // This function runs inside the page, so it can use nothing from the test's scope, and it hands
  // back strings because elements cannot cross over.
  return screen.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const box = element.getBoundingClientRect();
      // Boxes without width are passed over, as hidden elements have none. Half a pixel is allowed
      // for fractional layout: on a window 390 wide, a right edge at 390.4 passes and one at 390.6
      // is reported.
      if (box.width > 0 && (box.right > width + 0.5 || box.left < -0.5)) {
        found.push(`${element.tagName.toLowerCase()}.${element.className} ${Math.round(box.right)}`);
      }
    }
    return found;
  });
}

async function crowdedPhone(journeys: ReturnType<typeof useJourneys>): Promise<Page> {
  // Seeding comes first because enrolment and login both use this user.
  journeys.gateway.admin.seed({
    users: [
      {
        ...CROWDED_USER,
        approvals: [withHeaderDocuments(crowdedApproval())],
        documents: crowdedDocuments(),
      },
    ],
  });
  const { page } = await newPhonePage(journeys.browser);
  await enrolOnTestGateway(page, journeys.site.url, CROWDED_USER.userName, CROWDED_USER.password);
  await logIn(page, CROWDED_USER.password);
  await categoryListShown(page);
  await openCategory(page, CATEGORY);
  await openItem(page, HEADER1);
  // The header shows that the details have arrived, and the wait for rest after it keeps later
  // measurements from catching the screen in motion.
  await detailsScreen(page).locator('.item-header').waitFor();
  await appAtRest(page);
  return page;
}

describe('the item screens with a crowded item', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('fit long texts, many lines and many documents into the phone width', async () => {
    const page = await crowdedPhone(journeys);
    const details = detailsScreen(page);
    expect(await overflowing(details)).toEqual([]);
    // The buttons stay within reach above the fold, below the full header.
    const approve = await screenButton(details, 'Approve').boundingBox();
    // The lower edge of the button must lie above 422 pixels, half the height of the phone.
    expect(approve!.y + approve!.height).toBeLessThan(844 / 2);
    // A long field value stays on one line, cut with an ellipsis.
    const value = details.locator('.detail-value').nth(2);
    // Content wider than its box means the text really is cut. The overflow check cannot tell,
    // since the box itself stays inside the window.
    expect(await value.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    expect(await value.evaluate((element) => getComputedStyle(element).textOverflow)).toBe('ellipsis');
    await saveScreenshots(page, 'item-details-crowded');

    await screenButton(details, ' All Lines').click();
    // Polled because the 9 × 4 = 36 fields are drawn after the tap, not at the moment it returns.
    await expect.poll(() => details.locator('.line-field').count()).toBe(LINE_COUNT * 4);
    // Bringing the toggle to the top scrolls the page down, which swaps the title for its compact
    // form. The wait that follows makes the check measure that form.
    await details
      .locator('.all-lines-toggle')
      .evaluate((toggle) => toggle.scrollIntoView({ block: 'start' }));
    await details.locator('.item-title-compact').waitFor();
    expect(await overflowing(details)).toEqual([]);
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    await saveScreenshots(page, 'item-details-crowded-lines');

    await details.locator('.line-documents').first().click();
    await documentsScreen(page).waitFor();
    await loaderGone(page);
    expect(await documentNames(page)).toEqual(['Line 1 drawing 1.pdf', 'Line 1 drawing 2.pdf']);
    await page.goBack();
    await details.waitFor();

    // Back at the top before looking for the documents button. The content element scrolls within
    // itself, so its own method is called, with 0 ms for a jump without animation.
    await details.locator('ion-content').evaluate(async (content) => {
      await (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
    });
    await screenButton(details, /View Documents/)
      .first()
      .click();
    const documents = documentsScreen(page);
    await documents.waitFor();
    await tabScreenSettled(page);
    expect(await documentNames(page)).toHaveLength(DOCUMENT_COUNT);
    expect(await overflowing(documents)).toEqual([]);
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
    await saveScreenshots(page, 'documents-crowded');
    await page.context().close();
  });
});
