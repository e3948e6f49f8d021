/*
 * Drives the app in a browser against a test gateway whose document replies are altered by
 * scenarios, and checks what reaches a new tab. The document tests start with onDocuments, which
 * enrols a phone and walks it to one item's documents; openInTab then goes through the app's
 * viewer to a browser tab, and fileAt reads that tab's address from the app's own page. The
 * gateway is shared, so it is reset and seeded before each test, and a scenario must be added
 * before the tap it is meant to affect.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { WireApproval } from '../gateway-server/src/gateway-wire';
import { categoryListShown, goBack, openCategory, openItem } from './support/approvals-screens';
import { newPhonePage } from './support/browser';
import { DETAILS_PATH, detailsScreen, documentsScreen, screenButton } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { callsTo, enrolOnTestGateway, logIn, recordGatewayCalls } from './support/signin-journeys';
import { answerAlert, readAlert, tap } from './support/signin-screens';
import { closeViewer, openElsewhere, viewer } from './support/viewer-screens';

const USER = { userName: 'CASTELLANE', password: 'Mirror-77' } as const;
const CATEGORY = 'Till Receipts';
const TITLE = 'Receipt: TR-5501 - Supplier: Orrin Street Hardware';
const PDF_NAME = 'Receipt summary.pdf';
const PNG_NAME = 'Till receipt.png';
const RESOURCE_URL = '/gateway/getResourceUrl';
/** The first five bytes of each kind of file, in hex. */
const PDF_START = '255044462d';
/**
 * Ten hex digits for five bytes, the length fileAt builds, so the two can be compared as they are.
 */
const PNG_START = '89504e470d';

/**
 * The category and header1 are the same constants that onDocuments passes to openCategory and
 * openItem, so a change of either still leads to this item.
 */
const APPROVAL: WireApproval = {
  id: 'HSTRC0001',
  header1: TITLE,
  header2: 'Raised By: Ines Calloway',
  header3: 'Priority: LOW',
  header4: 'Action By: 20/01/2027',
  category: CATEGORY,
  details: [{ key: 'Amount', value: '42.10' }],
  lines: [],
  attachments: [
    {
      type: 'di',
      details: [
        { filename: PDF_NAME, mimetype: 'application/pdf', key: 'TR-PDF', notes: null },
        { filename: PNG_NAME, mimetype: 'image/png', key: 'TR-PNG', notes: null },
      ],
    },
  ],
};

/** A page that would run in the app's own origin and send the app's tab to a look-alike login. */
const HOSTILE_PAGE =
  '<html><body><h1>Session expired</h1><script>' +
  'try { window.opener.location = "/registration?phished"; } catch (e) {}' +
  'document.title = localStorage.length + " keys";' +
  '</script></body></html>';
/**
 * The same redirect as in HOSTILE_PAGE, inside an SVG, an image type whose scripts can run when a
 * browser opens it as a page of its own. The opener check keeps the script from throwing in a tab
 * without one.
 */
const HOSTILE_DRAWING =
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">' +
  '<script>window.opener && (window.opener.location = "/registration?phished")</script></svg>';

/**
 * Compared whole with the alert's message, so a change of the app's wording has to be made here
 * too.
 */
const CONTENT_REFUSED = 'This document was not opened: its content is not of the type the gateway gave it.';

/** A fresh phone of the approver whose item lists a PDF and a PNG, on that item's documents. */
async function onDocuments(
  journeys: ReturnType<typeof useJourneys>,
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhonePage(journeys.browser);
  await enrolOnTestGateway(phone.page, journeys.site.url, USER.userName, USER.password);
  await logIn(phone.page, USER.password);
  await categoryListShown(phone.page);
  await openCategory(phone.page, CATEGORY);
  await openItem(phone.page, TITLE);
  await openDocuments(phone.page);
  return phone;
}

/**
 * Kept apart from onDocuments so that a test which has gone back to the details can enter the
 * documents a second time.
 */
async function openDocuments(page: Page): Promise<void> {
  await screenButton(detailsScreen(page), /View Documents/).click();
  await documentsScreen(page).waitFor();
}

/** Taps a document, which the app's viewer shows, and there "Open in another app": the tab the browser shows it in. */
async function openInTab(page: Page, name: string): Promise<Page> {
  await screenButton(documentsScreen(page), name).click();
  await viewer(page).locator('.viewer-title').waitFor();
  // "Open in another app" sits inside the viewer, so the viewer may be closed only after the tab
  // is there; closing it leaves the documents list free for the next tap.
  const tab = await openElsewhere(page);
  await closeViewer(page);
  return tab;
}

/** What the app's page reads at a tab's address: the file's type and first bytes in hex, or that it is gone. */
function fileAt(page: Page, url: string): Promise<{ type: string; start: string } | 'gone'> {
  // Runs inside the app's page, because a blob address is readable only from the origin that made
  // it. The callback cannot see the test's variables, so the address is handed over as an
  // argument.
  return page.evaluate(async (address) => {
    try {
      const blob = await (await fetch(address)).blob();
      // The padding matters for small bytes: 13 becomes "d" and is padded to "0d", the last two
      // digits of PNG_START. A file shorter than five bytes gives a shorter string.
      const start = Array.from(new Uint8Array(await blob.slice(0, 5).arrayBuffer()), (byte) =>
        byte.toString(16).padStart(2, '0'),
      ).join('');
      return { type: blob.type, start };
    } catch {
      // Fetching a revoked blob address rejects; that ends here as a value to compare instead of
      // failing the evaluate call.
      return 'gone' as const;
    }
  }, url);
}

/** Whether the tab's page can reach the tab that opened it. */
function hasOpener(tab: Page): Promise<boolean> {
  // A tab opened with noopener has a null window.opener, which also means its page cannot change
  // the address of the app's tab.
  return tab.evaluate(() => window.opener !== null);
}

/** Pages the context opens from now on. */
function watchNewPages(context: BrowserContext): Page[] {
  // The caller gets the array while it is still empty and the listener fills it later, so it must
  // be read after the steps under test.
  const opened: Page[] = [];
  context.on('page', (page) => opened.push(page));
  return opened;
}

describe('documents from a gateway that cannot be trusted', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    // The reset comes first; after the seed it could take the seeded user with it.
    journeys.gateway.admin.reset();
    journeys.gateway.admin.seed({ users: [{ ...USER, approvals: [APPROVAL] }] });
  });

  it('opens a document again on a later visit to the documents screen, from the file kept for it', async () => {
    const { page } = await onDocuments(journeys);
    const calls = recordGatewayCalls(page);
    const first = await openInTab(page, PDF_NAME);
    const firstUrl = first.url();
    expect(await fileAt(page, firstUrl)).toEqual({ type: 'application/pdf', start: PDF_START });
    await first.close();

    await goBack(page, DETAILS_PATH);
    await documentsScreen(page).waitFor({ state: 'detached' });
    // The tab is closed and the documents screen is gone, yet the address still answers: the file
    // is tied to neither of them.
    expect(await fileAt(page, firstUrl)).toEqual({ type: 'application/pdf', start: PDF_START });
    await openDocuments(page);

    const again = await openInTab(page, PDF_NAME);
    expect(await fileAt(page, again.url())).toEqual({ type: 'application/pdf', start: PDF_START });
    // Two openings, one request for an address: the second opening used the kept file.
    expect(callsTo(calls, RESOURCE_URL)).toHaveLength(1);
  });

  // The first two rows change both the body and its type. The third keeps application/pdf and
  // changes only the body, so a check of the type header alone would let it through.
  it.each([
    ['a page of markup served as text/html in place of the PDF', PDF_NAME, HOSTILE_PAGE, 'text/html'],
    [
      'a drawing with scripts served as image/svg+xml in place of the PNG',
      PNG_NAME,
      HOSTILE_DRAWING,
      'image/svg+xml',
    ],
    ['a page of markup served under the PDF type itself', PDF_NAME, HOSTILE_PAGE, 'application/pdf'],
  ])(
    'refuses %s: no page opens, the approver is told why, and the document stays to be fetched again',
    async (_case, name, body, contentType) => {
      const { context, page } = await onDocuments(journeys);
      const calls = recordGatewayCalls(page);
      // Set up before the tap, so that a page which opened and closed at once would still be
      // listed; context.pages() below shows only what is still open.
      const opened = watchNewPages(context);
      // Serves a single request, which is why the second tap further down receives the real file.
      journeys.gateway.admin.addScenario({ endpoint: 'document', body, contentType });

      await screenButton(documentsScreen(page), name).click();
      expect(await readAlert(page)).toEqual({ header: 'Alert', message: CONTENT_REFUSED, buttons: ['Ok'] });
      await answerAlert(page);
      expect(opened).toEqual([]);
      expect(context.pages()).toHaveLength(1);
      // Both hostile scripts would put "?phished" in this tab's address, so an empty search part
      // shows that the tab was not sent there.
      expect(new URL(page.url()).search).toBe('');

      // Not marked as downloaded: the next tap asks the gateway again, and the real file opens.
      const tab = await openInTab(page, name);
      // One request for the refused content and one for the tap after it.
      expect(callsTo(calls, RESOURCE_URL)).toHaveLength(2);
      expect(await hasOpener(tab)).toBe(false);
    },
  );

  // The reverse of the refusals above: the bytes are the real file and only the served type is
  // wrong, so the document is shown, under the type its approval declares.
  it.each([
    [PDF_NAME, 'application/pdf', PDF_START],
    [PNG_NAME, 'image/png', PNG_START],
  ])(
    'shows %s served as text/html as its declared type, in a tab without an opener',
    async (name, type, start) => {
      const { page } = await onDocuments(journeys);
      // No body is given, so the gateway's own file goes out with just its type replaced.
      journeys.gateway.admin.addScenario({ endpoint: 'document', contentType: 'text/html; charset=utf-8' });
      const tab = await openInTab(page, name);
      expect(await fileAt(page, tab.url())).toEqual({ type, start });
      expect(await hasOpener(tab)).toBe(false);
    },
  );

  it('opens the help and privacy pages in tabs without an opener', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    await enrolOnTestGateway(page, journeys.site.url, USER.userName, USER.password);
    for (const name of ['Help', 'Privacy Policy']) {
      // The wait for the page starts before the tap; started after it, the event could already
      // have passed and the wait would time out.
      const [tab] = await Promise.all([context.waitForEvent('page'), tap(page, name)]);
      await tab.waitForLoadState();
      expect(await tab.locator('h1').count()).toBe(1);
      expect(await hasOpener(tab)).toBe(false);
      await tab.close();
    }
  });
});
