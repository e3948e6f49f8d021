/*
 * Takes the documents screen from its list to an opened file: names, icons, notes and search, one
 * download per file, the messages for failures, and odd names or slow downloads. openItemDocuments
 * brings a signed-in phone to an item's documents; openInTab passes a document through the viewer
 * into a browser tab and returns its address and content. Tests compare those addresses to tell a
 * reused file from a new one, and count gateway calls to tell whether anything was requested
 * again, so recording must start before the first tap that counts.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page } from 'playwright-core';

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
  detailsScreen,
  documentNames,
  documentsScreen,
  ITEMS,
  openItem,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { closeViewer, openElsewhere, viewer } from './support/viewer-screens';

const RESOURCE_URL = '/gateway/getResourceUrl';
/** What a proxy in front of the document store may answer with. */
const ERROR_PAGE = `<html><body><h1>502 Bad Gateway</h1>${'<p>The upstream store did not answer in time.</p>'.repeat(60)}</body></html>`;

/** Opens the item's own documents. */
async function openItemDocuments(page: Page, id: string): Promise<void> {
  // Goes by the item's id, and the details screen it opens is where the button for its documents
  // is.
  await openItem(page, id);
  await screenButton(detailsScreen(page), /View Documents/).click();
  await documentsScreen(page).waitFor();
}

/**
 * Taps a document's name (or the row at an index, for names shown alike), which shows it in the
 * app's viewer, and there taps "Open in another app"; waits for the tab the browser shows it in
 * and yields the tab's address and bytes.
 */
async function openInTab(page: Page, name: string | number): Promise<{ url: string; bytes: string }> {
  // A number counts the rows from zero as the list shows them at that moment, so 2 is the third
  // row, and a search typed before would shift it.
  const row =
    typeof name === 'number'
      ? documentsScreen(page).locator('.document-open').nth(name)
      : screenButton(documentsScreen(page), name);
  await row.click();
  await viewer(page).locator('.viewer-title').waitFor();
  const tab = await openElsewhere(page);
  // Closes the viewer so that the list can be tapped again. The tab stays open until its address
  // and content have been read.
  await closeViewer(page);
  const url = tab.url();
  // The tab reads the file the app kept, as the browser's viewer does.
  const bytes = await page.evaluate(async (address) => {
    const reply = await fetch(address);
    return new TextDecoder('latin1').decode(await reply.arrayBuffer());
  }, url);
  await tab.close();
  return { url, bytes };
}

/** The text of a PDF's first page, as a PDF viewer reads it. */
async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js wants a plain Uint8Array and not a Node Buffer; building a new one also copies the
  // bytes, so the caller's buffer stays as it was. Verbosity 0 limits its output to errors.
  const loading = getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  try {
    const pdf = await loading.promise;
    // Pages are numbered from 1 in pdf.js.
    const content = await (await pdf.getPage(1)).getTextContent();
    // Entries without a str, such as marks around content, count as empty text. The pieces are
    // joined with a space, so a phrase split between two words is still found, while one split
    // inside a word is not.
    return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
  } finally {
    // In the finally block so that the loading task and its worker are released even when the file
    // cannot be parsed.
    await loading.destroy();
  }
}

describe('the documents screen', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('lists the documents with their icons and notes marks, and filters them by name', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, ITEMS.joinery);
    const screen = documentsScreen(page);
    expect(await screen.locator('ion-title').innerText()).toBe('Documents');
    expect(await documentNames(page)).toEqual([
      'Invoice TW-7781.pdf',
      'Approver note',
      'Terms of supply.doc',
    ]);
    expect(
      await screen
        .locator('.document-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('src'))),
    ).toEqual(['assets/imgs/pdf.png', 'assets/imgs/notes.png', 'assets/imgs/word.png']);
    // Measures the icon as laid out on the screen, not the image's own size.
    expect(
      await screen
        .locator('.document-icon')
        .first()
        .evaluate((icon) => [icon.clientWidth, icon.clientHeight]),
    ).toEqual([35, 35]);
    // Only a document with notes that is not itself a notes document has the notes mark.
    expect(await screen.getByRole('button', { name: /^Notes for / }).allInnerTexts()).toHaveLength(1);
    expect(await screenButton(screen, 'Notes for Invoice TW-7781.pdf').count()).toBe(1);
    // A function, because the rows are read again after each search. Each row but the last one
    // shown is marked: three rows give true, true, false, and a single match gives just false.
    const separated = () =>
      screen
        .locator('.document-row')
        .evaluateAll((rows) => rows.map((row) => row.classList.contains('document-row-separated')));
    expect(await separated()).toEqual([true, true, false]);

    const search = screen.locator('ion-searchbar input');
    // Capitals on purpose: "TERMS" has to find "Terms of supply.doc", so the search ignores case.
    await search.fill('TERMS');
    await expect.poll(() => documentNames(page)).toEqual(['Terms of supply.doc']);
    expect(await separated()).toEqual([false]);
    // The letter occurs in all three names ("Invoice", "note", "of"), so the whole list returns in
    // its first order.
    await search.fill('o');
    await expect
      .poll(() => documentNames(page))
      .toEqual(['Invoice TW-7781.pdf', 'Approver note', 'Terms of supply.doc']);
    // The extension is searched as part of the name; the Word file and the note do not contain it.
    await search.fill('.pdf');
    await expect.poll(() => documentNames(page)).toEqual(['Invoice TW-7781.pdf']);
    await search.fill('');
    await expect.poll(() => documentNames(page)).toHaveLength(3);
    expect(await separated()).toEqual([true, true, false]);
  });

  it('shows a notes document as its notes and never downloads it, offline too', async () => {
    const { context, page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItemDocuments(page, ITEMS.joinery);
    // One expected alert for both taps, so the notes must read the same online and offline.
    const notes = {
      header: 'Notes',
      message: 'Price agreed by phone with the supplier on 12/12/2026; the quote is on the order.',
      buttons: ['Ok'],
    };
    await screenButton(documentsScreen(page), 'Approver note').click();
    expect(await readAlert(page)).toEqual(notes);
    await answerAlert(page);
    await context.setOffline(true);
    await screenButton(documentsScreen(page), 'Approver note').click();
    expect(await readAlert(page)).toEqual(notes);
    await answerAlert(page);
    // The notes are shown from what the phone already holds, so neither tap asks the gateway for
    // an address.
    expect(callsTo(calls, RESOURCE_URL)).toEqual([]);
  });

  it('downloads and shows a PDF once, shows its notes from the mark, and opens the kept copy offline', async () => {
    const { context, page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItemDocuments(page, ITEMS.joinery);
    // Starts before the first tap, since a loader may come and go faster than the test could look
    // for it.
    await watchLoaders(page);
    // Set up before the tap and awaited after it; set up later, it could miss the response. The
    // check for GET leaves out a preflight, which is an OPTIONS request to the same address.
    const served = page.waitForResponse(
      (reply) => reply.url().includes('/mobileservices/resources/') && reply.request().method() === 'GET',
    );

    const first = await openInTab(page, 'Invoice TW-7781.pdf');
    const download = await served;
    expect(download.headers()['content-type']).toBe('application/pdf');
    // The tab is given an address made in the browser for the app's own file, not the address the
    // file was downloaded from.
    expect(first.url).toMatch(/^blob:/);
    // The tab shows the very bytes the stand-in serves at that address, and they read as the invoice.
    const servedBytes = Buffer.from(await (await fetch(download.url())).arrayBuffer());
    expect(first.bytes).toBe(servedBytes.toString('latin1'));
    expect(await pdfText(Buffer.from(first.bytes, 'latin1'))).toContain('Invoice TW-7781');
    // One loader for each step: first asking the gateway for the address, then fetching the file.
    expect(await loaderTexts(page)).toEqual(['Fetching Document Details', 'Downloading Document']);
    expect(callsTo(calls, RESOURCE_URL)).toHaveLength(1);

    await screenButton(documentsScreen(page), 'Notes for Invoice TW-7781.pdf').click();
    expect(await readAlert(page)).toEqual({
      header: 'Notes',
      message: 'Scanned at the post room; the original is filed under December.',
      buttons: ['Ok'],
    });
    await answerAlert(page);

    // createObjectURL yields a new address at each call, so an equal one shows that the first was
    // used again.
    expect((await openInTab(page, 'Invoice TW-7781.pdf')).url).toBe(first.url);
    await context.setOffline(true);
    expect((await openInTab(page, 'Invoice TW-7781.pdf')).url).toBe(first.url);
    expect(callsTo(calls, RESOURCE_URL)).toHaveLength(1);
    // Still just the two texts from the first opening: a kept document opens without a loader.
    expect(await loaderTexts(page)).toEqual(['Fetching Document Details', 'Downloading Document']);

    // Leaving the screen keeps the downloaded file, for reading offline.
    await context.setOffline(false);
    await page.goBack();
    await documentsScreen(page).waitFor({ state: 'detached' });
    // Read from the app's page, which is still loaded because going back moves within the app. A
    // full page load would end the address whatever the app had kept.
    expect(
      await page.evaluate(
        (address) =>
          fetch(address).then(
            () => 'readable',
            () => 'gone',
          ),
        first.url,
      ),
    ).toBe('readable');
  });

  it('keeps each document in a file of its own, whatever its name, and shares one between documents of one key', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItemDocuments(page, ITEMS.archive);
    // Read once and used for the rest of the test, since the names of unnamed documents are not
    // known beforehand.
    const names = await documentNames(page);
    expect(names.slice(0, 2)).toEqual(['Signed delivery note.pdf', 'Delivery note copy.pdf']);
    // A document without a name is shown as "di-pdf-" and a number from 1 to 20: the three choices
    // cover 1 to 9, 10 to 19 and 20, so 0 or 21 would fail.
    expect(names[2]).toMatch(/^di-pdf-([1-9]|1\d|20)$/);
    expect(names[3]).toMatch(/^di-pdf-([1-9]|1\d|20)$/);
    // The shown name is the gateway's own.
    expect(names.slice(4, 9)).toEqual([
      '../../escape.pdf',
      'nested/folder/inside.pdf',
      '/etc/hosts.pdf',
      'bell\u0007and\nnewline.pdf',
      expect.stringMatching(/^Quarterly reconciliation .{250,}\.pdf$/),
    ]);

    const shared = await openInTab(page, 'Signed delivery note.pdf');
    expect((await openInTab(page, 'Delivery note copy.pdf')).url).toBe(shared.url);
    // Two names but one key, so the second opening finds the file of the first and asks for
    // nothing.
    expect(callsTo(calls, RESOURCE_URL)).toHaveLength(1);

    // Unnamed documents of one kind may be shown alike; each still opens its own file.
    const unnamedOne = await openInTab(page, 2);
    // Opened by position, because the two generated names may be equal and a name could then match
    // both rows.
    const unnamedTwo = await openInTab(page, 3);
    expect(unnamedOne.bytes).toContain('Unnamed scan one');
    expect(unnamedTwo.bytes).toContain('Unnamed scan two');

    const opened = new Set([shared.url, unnamedOne.url, unnamedTwo.url]);
    // The index starts again at zero for this slice, so "../../escape.pdf" is expected to hold
    // "Hostile 1" and the long name "Hostile 5". A mix-up between the files would show up as a
    // wrong number.
    for (const [index, name] of names.slice(4, 9).entries()) {
      const tab = await openInTab(page, name);
      expect(tab.bytes).toContain(`Hostile ${index + 1}`);
      opened.add(tab.url);
    }
    // One shared file, two unnamed ones and five with difficult names: 1 + 2 + 5 = 8 different
    // addresses, so none of them took the place of another.
    expect(opened.size).toBe(8);
    expect(await noAlertShown(page)).toBe(true);

    // What a browser cannot show itself is saved as a download.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      screenButton(documentsScreen(page), 'Storage charges.xls').click(),
    ]);
    // The download carries the document's listed name, not a name taken from the blob address.
    expect(saved.suggestedFilename()).toBe('Storage charges.xls');
  });

  it('says why a document cannot be opened, and leaves it to be tried again', async () => {
    const { context, page } = await signedInPhone(journeys.browser, journeys.site.url);
    const calls = recordGatewayCalls(page);
    await openItemDocuments(page, ITEMS.joinery);
    const admin = journeys.gateway.admin;
    // Each entry holds a label, which the loop leaves out, a function that sets up the failure,
    // and the message expected. The first three fail when the address is requested, the last three
    // when the file is fetched. A long error body is cut to its first 200 characters and an
    // ellipsis before the status is added.
    const cases: [string, () => void, string][] = [
      [
        'the request fails with a status',
        () => admin.addScenario({ endpoint: 'resourceUrl', httpStatus: 503 }),
        'Service Unavailable Error : 503',
      ],
      [
        'the request gets no answer',
        () => admin.addScenario({ endpoint: 'resourceUrl', httpStatus: 0 }),
        'Unable to load the document details.',
      ],
      [
        'the gateway denies the document',
        () => admin.addScenario({ endpoint: 'resourceUrl', result: 'FAILURE', code: 4 }),
        'Unable to load the document.',
      ],
      [
        'the download fails with a body and status',
        () => admin.addScenario({ endpoint: 'document', httpStatus: 500 }),
        'Internal Server Error Error : 500',
      ],
      [
        'the download fails with a whole error page',
        () => admin.addScenario({ endpoint: 'document', httpStatus: 502, body: ERROR_PAGE }),
        `${ERROR_PAGE.slice(0, 200)}… Error : 502`,
      ],
      [
        'the download gets no answer',
        () => admin.addScenario({ endpoint: 'document', httpStatus: 0 }),
        'Unable to load the document.',
      ],
    ];
    for (const [, arrange, message] of cases) {
      // Added right before its own tap; adding all the scenarios at once would leave open which
      // request meets which failure.
      arrange();
      await screenButton(documentsScreen(page), 'Terms of supply.doc').click();
      expect(await readAlert(page)).toEqual({ header: 'Alert', message, buttons: ['Ok'] });
      await answerAlert(page);
      // A failure must also take its loader away, or the screen would stay covered for the next
      // case.
      expect(await page.locator('ion-loading').count()).toBe(0);
    }
    // Six cases, six requests for an address: after a failed download, too, the next tap starts
    // again from the gateway.
    expect(callsTo(calls, RESOURCE_URL)).toHaveLength(cases.length);

    await context.setOffline(true);
    await screenButton(documentsScreen(page), 'Terms of supply.doc').click();
    expect(await readAlert(page)).toEqual({
      header: 'Network error',
      message: 'Documents cannot be opened while the device is offline. Please go back online and try again.',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    await context.setOffline(false);

    // Still not downloaded: the next tap asks again, and now it is saved.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      screenButton(documentsScreen(page), 'Terms of supply.doc').click(),
    ]);
    expect(saved.suggestedFilename()).toBe('Terms of supply.doc');
    // The six failures and this success make seven; the tap made offline adds nothing to the
    // count.
    expect(callsTo(calls, RESOURCE_URL)).toHaveLength(cases.length + 1);
    await loaderGone(page);
  });

  it('refuses a download address that is not a web address, and shows a document whose download outlasts the tap', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, ITEMS.archive);
    const requested: string[] = [];
    // Listens to every request of the page and not just to gateway calls, so an attempt to load a
    // "file:" address would be seen.
    page.on('request', (request) => requested.push(request.url()));
    await screenButton(documentsScreen(page), 'Archive index.pdf').click();
    expect(await readAlert(page)).toEqual({
      header: 'Alert',
      message: 'Unable to load the document.',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    // The alert alone would not prove this, since a request could have been tried and failed
    // before it.
    expect(requested.filter((url) => url.startsWith('file:'))).toEqual([]);

    // A download that outlasts the tap's activation, after which a browser blocks new tabs: the
    // app's own viewer shows it all the same, and "Open in another app" is a tap of its own.
    journeys.gateway.admin.addScenario({ endpoint: 'document', delayMs: 5_500 });
    await screenButton(documentsScreen(page), 'Signed delivery note.pdf').click();
    // The file is held back for 5.5 seconds before it can be drawn, so the wait is allowed 20.
    await viewer(page).locator('app-pdf-view[data-first-page-drawn]').waitFor({ timeout: 20_000 });
    expect(await noAlertShown(page)).toBe(true);
    const tab = await openElsewhere(page);
    // This tab comes from a fresh tap in the viewer, and it too must be unable to reach the app's
    // tab.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });
});
