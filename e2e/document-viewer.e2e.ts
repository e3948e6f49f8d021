/*
 * Exercises the document viewer in a browser against a gateway that serves prepared documents:
 * PDFs, pictures and text, and others that are damaged, empty, too large, protected or wrongly
 * typed. A test signs in, opens the documents of one of two items, opens a document and waits for
 * its content before it measures anything. Results are read from the page itself, such as box
 * widths, transforms, the page indicator and messages. Zooming, searching and drawing finish some
 * time after the input that starts them, so their results are polled. The gateway is shared and is
 * reset before each test.
 */
import type { Page } from 'playwright-core';

import { VIEWER_DOCUMENTS } from '../gateway-server/src/viewer-users';
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { documentsScreen, screenButton } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { saveScreenshots } from './support/screenshots';
import { answerAlert, noAlertShown, readAlert } from './support/signin-screens';
import {
  VIEWER_ITEMS,
  closeViewer,
  firstPageDrawn,
  openElsewhere,
  openInViewer,
  openItemDocuments,
  pageIndicator,
  pinch,
  viewer,
  viewerPhone,
  viewerProblem,
} from './support/viewer-screens';

/** The width the PDF view draws its first page at, in CSS pixels. */
function firstPageWidth(page: Page): Promise<number> {
  // The laid-out box is measured, so the value changes when the page is really shown at another
  // size. Zoom checks compare it with an earlier width; the fit check accepts anything above 360
  // and below 420, around a width of 390.
  return viewer(page)
    .locator('.page[data-page-number="1"]')
    .evaluate((element) => element.getBoundingClientRect().width);
}

/** The scale of the shown picture, from its transform. */
function pictureScale(page: Page): Promise<number> {
  // In a 2D matrix `a` is the horizontal scale as long as nothing is rotated. A computed transform
  // of `none` parses to the identity matrix, so an unzoomed picture gives 1.
  return viewer(page)
    .locator('.image-picture')
    .evaluate((picture) => new DOMMatrix(getComputedStyle(picture).transform).a);
}

/** Bytes of the file a tab shows, as the app's page reads them. */
function tabBytesStart(page: Page, url: string): Promise<string> {
  // The address is passed as an argument because the callback is serialised into the page and
  // cannot see variables of the test. Five bytes are enough for the `%PDF-` signature, and this
  // decoder turns each byte into one character, so other content cannot make it fail.
  return page.evaluate(async (address) => {
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    return new TextDecoder('latin1').decode(bytes.subarray(0, 5));
  }, url);
}

describe('the document viewer', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('shows the 20-page PDF as a column of pages, "1 / 20", zoomed by buttons and by pinching, with text to select', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    const shown = await openInViewer(page, VIEWER_DOCUMENTS.report);
    await firstPageDrawn(page);
    expect(await shown.locator('.viewer-title').innerText()).toBe(VIEWER_DOCUMENTS.report);
    expect(await pageIndicator(page)).toBe('1 / 20');
    // Counts page elements, not drawn pages: PDF.js lays out a placeholder for each page and draws
    // those near the screen.
    expect(await shown.locator('.pdfViewer .page').count()).toBe(20);
    // Fitted to the width of the phone's screen.
    expect(Math.abs((await firstPageWidth(page)) - 390)).toBeLessThan(30);
    const text = shown.locator('.page[data-page-number="1"] .textLayer');
    await text.waitFor();
    expect(await text.innerText()).toContain('Site access and boundaries');
    expect(await text.evaluate((layer) => getComputedStyle(layer).userSelect)).not.toBe('none');
    // Dragged over, the heading's words are selected as text.
    const heading = text.getByText('1. Site access and boundaries');
    // `boundingBox()` gives null for an element that is not visible; the wait for the text layer
    // above is what makes the assertion hold.
    const line = (await heading.boundingBox())!;
    await page.mouse.move(line.x + 2, line.y + line.height / 2);
    await page.mouse.down();
    // The ends are set 2 pixels inside the line so that the drag starts and stops on the text. The
    // intermediate steps make the browser extend the selection as it would under a moving hand.
    await page.mouse.move(line.x + line.width - 2, line.y + line.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toMatch(/Site access and/);
    // Clears the selection so that it does not show in the screenshots.
    await page.evaluate(() => getSelection()?.removeAllRanges());

    await saveScreenshots(page, 'document-viewer');

    const fitted = await firstPageWidth(page);
    await screenButton(shown, 'Zoom in').click();
    await expect.poll(() => firstPageWidth(page)).toBeGreaterThan(fitted * 1.05);
    // The first click takes back the zoom in above; the second goes below the fitted width, which
    // the 0.98 limit checks.
    await screenButton(shown, 'Zoom out').click();
    await screenButton(shown, 'Zoom out').click();
    await expect.poll(() => firstPageWidth(page)).toBeLessThan(fitted * 0.98);
    const beforePinch = await firstPageWidth(page);
    // The second figure is three times the first, while the check asks for growth beyond 1.5
    // times, which leaves room for rounding and for limits on the zoom.
    await pinch(page, shown.locator('.pdf-container'), 80, 240);
    await expect.poll(() => firstPageWidth(page)).toBeGreaterThan(beforePinch * 1.5);

    // Scrolling to the last page moves the indicator along.
    await shown.locator('.page[data-page-number="20"]').scrollIntoViewIfNeeded();
    await expect.poll(() => pageIndicator(page)).toBe('20 / 20');

    // "Open in another app" does what tapping the document did before: the browser's own viewer.
    const tab = await openElsewhere(page);
    // The bytes are checked because the address of the tab does not tell what it shows.
    expect(await tabBytesStart(page, tab.url())).toBe('%PDF-');
    await tab.close();
    await closeViewer(page);
    await documentsScreen(page).waitFor();
  });

  it('finds a word of the PDF and lands on its page, goes to the next and previous match, and says when there is none', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    const shown = await openInViewer(page, VIEWER_DOCUMENTS.report);
    await firstPageDrawn(page);
    await screenButton(shown, 'Search in the document').click();
    const field = shown.locator('.pdf-search ion-searchbar input');
    await field.fill('culvert');
    // The word is on page 13, so the indicator shows that the search scrolled there. The longer
    // timeout allows for reading the text of the pages before it.
    await expect.poll(() => pageIndicator(page), { timeout: 15_000 }).toBe('13 / 20');
    const count = shown.locator('.match-count');
    await expect.poll(() => count.innerText()).toBe('1 of 1');
    // The match is marked on the page it was found on.
    await shown.locator('.page[data-page-number="13"] .textLayer .highlight').first().waitFor();

    // A word on every page: the search goes on from the page shown.
    await field.fill('survey');
    // Splits a count such as "3 of 21" into 3 and 21. Any other text, such as an empty count,
    // gives NaN for both, which fails the comparison below and keeps the poll going.
    const shownMatch = async () => {
      const [, current, total] = /^(\d+) of (\d+)$/.exec(await count.innerText()) ?? [];
      return { current: Number(current), total: Number(total) };
    };
    // The total can grow while pages are still being searched. With the word on each of the 20
    // pages, more than 20 means that some page has it more than once.
    await expect.poll(async () => (await shownMatch()).total, { timeout: 15_000 }).toBeGreaterThan(20);
    const { current, total } = await shownMatch();
    expect(await pageIndicator(page)).toBe('13 / 20');
    await screenButton(shown, 'Next match').click();
    // The total is compared as well, so a step must move the position and leave the count alone.
    await expect.poll(shownMatch).toEqual({ current: current + 1, total });
    await screenButton(shown, 'Previous match').click();
    // Two steps back from `current + 1` end at `current - 1`. That does not wrap round: the match
    // is on page 13 and the 12 pages before it hold the word too, so `current` is at least 13.
    await screenButton(shown, 'Previous match').click();
    await expect.poll(shownMatch).toEqual({ current: current - 1, total });

    await field.fill('quagmire');
    await expect.poll(() => count.innerText()).toBe('Not found');
    expect(await screenButton(shown, 'Next match').isDisabled()).toBe(true);
  });

  // Runs the whole test once for each picture, with `%s` in the title replaced by its name.
  it.each([VIEWER_DOCUMENTS.jpeg, VIEWER_DOCUMENTS.png])(
    'shows the picture %s fitted to the screen, zoomed by the buttons and by pinching, and panned',
    async (name) => {
      const { page } = await viewerPhone(journeys.browser, journeys.site.url);
      await openItemDocuments(page, VIEWER_ITEMS.survey);
      const shown = await openInViewer(page, name);
      const picture = shown.locator('.image-picture');
      await picture.waitFor();
      // The element can be in the page before its data is decoded; `naturalWidth` stays 0 until
      // then, and also for a picture that fails to load.
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
      expect(await picture.getAttribute('alt')).toBe(name);
      expect(await pictureScale(page)).toBe(1);
      await screenButton(shown, 'Zoom in').click();
      // One step multiplies the scale by 1.5, and the step back must end at exactly 1, not merely
      // near it.
      await expect.poll(() => pictureScale(page)).toBeCloseTo(1.5);
      await screenButton(shown, 'Zoom out').click();
      await expect.poll(() => pictureScale(page)).toBe(1);

      // The picture is enlarged before the drag so that it is larger than when fitted and has room
      // to move.
      await pinch(page, shown.locator('.image-frame'), 60, 240);
      await expect.poll(() => pictureScale(page)).toBeGreaterThan(2.5);
      const frame = shown.locator('.image-frame');
      const box = (await frame.boundingBox())!;
      // `e` is the horizontal shift of the matrix, in CSS pixels.
      const offset = () => picture.evaluate((image) => new DOMMatrix(getComputedStyle(image).transform).e);
      const before = await offset();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      // A drag of 80 pixels must shift the picture by 80 whatever its scale, so the movement is
      // not multiplied by the zoom. The precision of 0 allows a difference of less than half a
      // pixel.
      await expect.poll(offset).toBeCloseTo(before + 80, 0);
    },
  );

  it('shows text wrapped to the screen, and comma-separated text in monospace that can be turned off', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    let shown = await openInViewer(page, VIEWER_DOCUMENTS.text);
    const text = shown.locator('.document-text');
    await text.waitFor();
    expect(await text.innerText()).toContain('Culvert inspected from both ends.');
    // `pre-wrap` keeps the line breaks of the file and still wraps long lines. The width check
    // after it shows that nothing sticks out sideways.
    expect(await text.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe('pre-wrap');
    expect(await text.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
    // The switch belongs to comma-separated text, so plain text must not offer it.
    expect(await shown.locator('.monospace-toggle').count()).toBe(0);
    await closeViewer(page);

    shown = await openInViewer(page, VIEWER_DOCUMENTS.csv);
    const table = shown.locator('.document-text');
    await table.waitFor();
    // The quotes round the last amount are expected as they are in the file: the line is shown as
    // text and not parsed into cells.
    expect(await table.innerText()).toContain('Drainage survey (CCTV),2,960.00,"1,920.00"');
    const font = () => table.evaluate((element) => getComputedStyle(element).fontFamily);
    expect(await font()).toMatch(/monospace/);
    await shown.locator('.monospace-toggle').click();
    await expect.poll(font).not.toMatch(/monospace/);
  });

  it('hands a spreadsheet straight to another app, as before', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    // The wait starts before the click; in the other order the download could begin before
    // anything listened for it.
    const [saved] = await Promise.all([
      page.waitForEvent('download'),
      screenButton(documentsScreen(page), VIEWER_DOCUMENTS.sheet).click(),
    ]);
    expect(saved.suggestedFilename()).toBe(VIEWER_DOCUMENTS.sheet);
    expect(await viewer(page).count()).toBe(0);
  });

  it('asks before a link of the PDF opens, naming the address, and opens only web addresses', async () => {
    const { context, page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    const shown = await openInViewer(page, VIEWER_DOCUMENTS.report);
    await firstPageDrawn(page);
    const links = shown.locator('.page[data-page-number="1"] .annotationLayer a');
    // The three links are one https, one http and one mailto address, and each is tried below.
    await expect.poll(() => links.count()).toBe(3);
    // The addresses answer here, as their sites would.
    const opened: string[] = [];
    // The route is set on the context, not on the page, so that it also covers the tab a link
    // opens. `opened` records each request, which lets the test prove that an address was not
    // visited.
    await context.route(/^https?:\/\/(standards|survey)\.example\//, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>Guide</title><h1>Guide</h1>' });
    });

    await shown.getByRole('link', { name: 'Link to https://standards.example/drainage-guide' }).click();
    expect(await readAlert(page)).toEqual({
      header: 'Confirmation',
      message: 'This document links to https://standards.example/drainage-guide. Open it in the browser?',
      buttons: ['Cancel', 'Open'],
    });
    await answerAlert(page, 'Cancel');
    expect(await noAlertShown(page)).toBe(true);
    expect(opened).toEqual([]);

    // The tab is awaited alongside the clicks that cause it, so its event cannot be missed while
    // the question is being answered.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      (async () => {
        await shown.getByRole('link', { name: 'Link to https://standards.example/drainage-guide' }).click();
        await readAlert(page);
        await answerAlert(page, 'Open');
      })(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://standards.example/drainage-guide');
    // Without an opener the linked site has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    // The test gateway's documents may lead to plain http addresses, after the same question.
    await shown.getByRole('link', { name: 'Link to http://survey.example/site-plan' }).click();
    expect((await readAlert(page)).message).toBe(
      'This document links to http://survey.example/site-plan. Open it in the browser?',
    );
    await answerAlert(page, 'Cancel');

    // An address of this kind gets no question: the alert names it and has nothing but "Ok", so
    // there is no way to go on to it.
    await shown.getByRole('link', { name: 'Link to mailto:surveys@penhallow.example' }).click();
    expect(await readAlert(page)).toEqual({
      header: 'Alert',
      message: 'This link was not opened: mailto:surveys@penhallow.example is not a secure web address.',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    // One entry for the whole test: the cancelled http link and the refused mail link added none.
    expect(opened).toEqual(['https://standards.example/drainage-guide']);
    // The viewer stayed where it was.
    expect(await pageIndicator(page)).toBe('1 / 20');
  });

  it('says why a bad document cannot be shown, beside "Open in another app", and never leaves the screen blank', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.troubled);
    // Pairs of a document and the exact message expected for it. The last is just over the limit,
    // 51 MB against 50 MB.
    const cases: [string, string][] = [
      [VIEWER_DOCUMENTS.damaged, 'This PDF is damaged and cannot be shown here.'],
      [VIEWER_DOCUMENTS.empty, 'This document is empty: there is nothing in it to show.'],
      [
        VIEWER_DOCUMENTS.oversized,
        'This document is 51 MB, larger than the 50 MB the viewer shows for PDF documents.',
      ],
    ];
    for (const [name, message] of cases) {
      const shown = await openInViewer(page, name);
      expect(await viewerProblem(page)).toBe(message);
      // Looked up inside the problem panel, so a button of the same name elsewhere in the viewer
      // would not satisfy the check.
      expect(await screenButton(shown.locator('.viewer-problem'), 'Open in another app').isVisible()).toBe(
        true,
      );
      if (name === VIEWER_DOCUMENTS.damaged) {
        await saveScreenshots(page, 'document-viewer-damaged');
      }
      // Back to the list of documents, from which the next one is opened.
      await closeViewer(page);
    }
  });

  it('asks for the password of a protected PDF, says when it is wrong, and opens with the right one', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.troubled);
    const shown = await openInViewer(page, VIEWER_DOCUMENTS.protected);
    const request = shown.locator('.pdf-password-request');
    await expect
      .poll(() => request.innerText())
      .toBe('This PDF is protected by a password. Enter it to read the document.');
    const field = shown.locator('.pdf-password input');
    // Differs from the right password in the case of its first letter, so the test also shows that
    // case counts.
    await field.fill('harbour-1842');
    await screenButton(shown, 'Open').click();
    await expect.poll(() => request.innerText()).toBe('That password is not right. Try again.');
    await field.fill('Harbour-1842');
    // The first attempt was sent with the button and this one with Enter, so both ways of
    // submitting are covered.
    await field.press('Enter');
    await firstPageDrawn(page);
    expect(await pageIndicator(page)).toBe('1 / 2');
    // Once the document is open, the password form must be gone, not just covered by the pages.
    expect(await shown.locator('.pdf-password').count()).toBe(0);
  });

  it('shows a document by what its bytes are: a PDF sent as a JPEG is shown as a PDF, and says so', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.troubled);
    const shown = await openInViewer(page, VIEWER_DOCUMENTS.mistyped);
    await firstPageDrawn(page);
    expect(await shown.locator('.viewer-notice').innerText()).toBe(
      'The gateway gave this document the type image/jpeg, but it is a PDF document: it is shown as one.',
    );
    expect(await pageIndicator(page)).toBe('1 / 1');
    // The mistaken type must not affect the other way of opening either: the tab has to receive
    // the PDF's own bytes.
    const tab = await openElsewhere(page);
    expect(await tabBytesStart(page, tab.url())).toBe('%PDF-');
    await tab.close();
  });

  it('passes an accessibility scan in both themes: pages, a picture and a problem', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    const shown = await openInViewer(page, VIEWER_DOCUMENTS.report);
    await firstPageDrawn(page);
    await screenButton(shown, 'Search in the document').click();
    await shown.locator('.pdf-search ion-searchbar input').fill('culvert');
    // The scan waits for the result so that it covers the search bar, the count and the marked
    // match in their final state.
    await expect.poll(() => shown.locator('.match-count').innerText()).toBe('1 of 1');
    await saveScreenshots(page, 'document-viewer-search');
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await closeViewer(page);
    await openInViewer(page, VIEWER_DOCUMENTS.png);
    // The scan reads the page as it stands, so the content has to be there first; otherwise it
    // could pass on a viewer that is still loading.
    await viewer(page).locator('.image-picture').waitFor();
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await closeViewer(page);
    await openInViewer(page, VIEWER_DOCUMENTS.csv);
    await viewer(page).locator('.document-text').waitFor();
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
  });
});
