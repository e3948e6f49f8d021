/*
 * Checks which downloaded documents stay on the device, for how long, and that they open without a
 * network. Each test takes a phone from viewerPhone, opens documents through readPdf or
 * openInViewer, and judges the result by the downloads recorded, the names of the files kept and
 * the alerts shown. The recorders have to be attached before the first document is opened, or
 * their counts miss it. Removals are polled, since they may finish after the screen has already
 * changed.
 */
import type { Page } from 'playwright-core';

import { VIEWER_DOCUMENTS } from '../gateway-server/src/viewer-users';
import { categoryListShown, goBack, tapRefresh } from './support/approvals-screens';
import { detailsScreen, documentsScreen, screenButton } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { callsTo, logIn, recordGatewayCalls } from './support/signin-journeys';
import { answerAlert, button, readAlert, tap } from './support/signin-screens';
import {
  VIEWER_ITEMS,
  VIEWER_USER,
  closeViewer,
  firstPageDrawn,
  keptFiles,
  leaveDocuments,
  openDocumentsOfShownItem,
  openInViewer,
  openItemDocuments,
  recordDocumentDownloads,
  viewerPhone,
} from './support/viewer-screens';

const RESOURCE_URL = '/gateway/getResourceUrl';
/**
 * The whole alert as readAlert returns it, for a document with no kept file while the network is
 * off.
 */
const OFFLINE = {
  header: 'Network error',
  message: 'Documents cannot be opened while the device is offline. Please go back online and try again.',
  buttons: ['Ok'],
};

/** The kept documents' file names, without the folder and the key tag. */
async function keptNames(page: Page): Promise<string[]> {
  // For example, "Documents/Site survey report-0123456789abcdef.pdf" loses its folder and then its
  // tag of sixteen hex digits, which leaves "Site survey report.pdf". A name without an extension
  // simply ends before the tag. The order is that of keptFiles, and the expected lists in the
  // tests depend on it.
  return (await keptFiles(page))
    .filter((path) => path.startsWith('Documents/') && path !== 'Documents/index.json')
    .map((path) => path.slice('Documents/'.length).replace(/-[0-9a-f]{16}(\.\w+)?$/, '$1'));
}

/** Opens a PDF in the viewer, waits for its first page and goes back to the documents. */
async function readPdf(page: Page, name: string): Promise<void> {
  await openInViewer(page, name);
  // Closing only after a page is drawn proves that the file could be read, not merely that the
  // viewer opened.
  await firstPageDrawn(page);
  await closeViewer(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="settings"]').click();
  await page.waitForURL('**/invoice-tab/settings');
}

/**
 * Returns as soon as the tab is tapped, without waiting for an address as openSettings does, so
 * the caller's next step must wait for what it needs.
 */
async function openApprovals(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="approvals"]').click();
}

/** The settings section "Keep documents for reading offline". */
function offlineSection(page: Page) {
  return page.locator('app-settings section[aria-labelledby="offline-documents"]');
}

function offlineNote(page: Page): Promise<string> {
  // Reads the line afresh at each call, so that expect.poll can follow it while the app updates
  // it.
  return offlineSection(page).locator('.settings-note').innerText();
}

describe('documents kept for reading offline', () => {
  const journeys = useJourneys({ gateway: true });

  // One test here approves an item and another adds a scenario; without the reset, either could
  // change what the next test finds on the shared gateway.
  beforeEach(() => journeys.gateway.admin.reset());

  it('opens a document again after leaving its screen and after a reload, offline, with no second download', async () => {
    const { context, page } = await viewerPhone(journeys.browser, journeys.site.url);
    const downloads = recordDocumentDownloads(page);
    const calls = recordGatewayCalls(page);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    await readPdf(page, VIEWER_DOCUMENTS.report);
    await openInViewer(page, VIEWER_DOCUMENTS.png);
    await closeViewer(page);
    // The PDF and the PNG, one download each. Every later opening in this test must leave the
    // count at two.
    expect(downloads).toHaveLength(2);

    await leaveDocuments(page);
    await openDocumentsOfShownItem(page);
    // The network goes once the documents are listed again, so what is tested is opening the file,
    // not loading the screen.
    await context.setOffline(true);
    await readPdf(page, VIEWER_DOCUMENTS.report);

    // A reload ends the session; the approver logs in again, then the signal goes.
    await context.setOffline(false);
    await page.reload();
    await page.waitForURL('**/login');
    await button(page, 'Log in').waitFor();
    await logIn(page, VIEWER_USER.password);
    await categoryListShown(page);
    await context.setOffline(true);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    // A reload ends every blob address the old page had made, so this file has to come from
    // storage that outlives the page.
    await readPdf(page, VIEWER_DOCUMENTS.report);
    await openInViewer(page, VIEWER_DOCUMENTS.png);
    await page.locator('ion-modal.document-viewer .image-picture').waitFor();
    await closeViewer(page);

    expect(downloads).toHaveLength(2);
    // Both halves of a download are counted: the file itself, and the request to the gateway for
    // its address.
    expect(callsTo(calls, RESOURCE_URL)).toHaveLength(2);
    // What was never downloaded cannot be read offline, as before.
    await screenButton(documentsScreen(page), VIEWER_DOCUMENTS.jpeg).click();
    expect(await readAlert(page)).toEqual(OFFLINE);
    await answerAlert(page);
  });

  it('keeps documents within the limit: past it, the least recently opened goes first', async () => {
    const { context, page } = await viewerPhone(journeys.browser, journeys.site.url);
    const downloads = recordDocumentDownloads(page);
    // The openings run 1, 2, 1, 3. Removal in order of download would drop the first document when
    // the third arrives; removal by last opening drops the second, and that is what the test
    // expects.
    const [first, second, third] = VIEWER_DOCUMENTS.archive;
    await openItemDocuments(page, VIEWER_ITEMS.archive);
    await readPdf(page, first);
    await readPdf(page, second);
    // Opened again from its kept file, the first is now the more recently opened of the two.
    await readPdf(page, first);
    expect(downloads).toHaveLength(2);
    await readPdf(page, third);
    expect(downloads).toHaveLength(3);
    // Polled because the removal may still be running when the viewer closes.
    await expect.poll(() => keptNames(page)).toEqual(['Archive box 1.pdf', 'Archive box 3.pdf']);

    await context.setOffline(true);
    await readPdf(page, first);
    await readPdf(page, third);
    // The removed document now behaves like one that was never downloaded.
    await screenButton(documentsScreen(page), second).click();
    expect(await readAlert(page)).toEqual(OFFLINE);
    await answerAlert(page);

    await openSettings(page);
    // Archive boxes 1 and 3 come to 42 MB, under the 50 MB that the next test finds chosen on a
    // new phone. With the second box as well, the total went past that limit.
    await expect
      .poll(() => offlineNote(page))
      .toBe('Kept now: 2 documents, 42 MB. Past the limit, the documents opened longest ago go first.');
  });

  it('with offline reading off, keeps a document only while its screen is open', async () => {
    const { context, page } = await viewerPhone(journeys.browser, journeys.site.url);
    const downloads = recordDocumentDownloads(page);
    await openSettings(page);
    const choices = offlineSection(page).getByRole('radio');
    expect(await choices.allInnerTexts()).toEqual(['Off', '50 MB', '200 MB']);
    // The flags stand in the order of the labels above, so 50 MB is the choice a new phone starts
    // with.
    expect(await Promise.all((await choices.all()).map((choice) => choice.isChecked()))).toEqual([
      false,
      true,
      false,
    ]);
    await offlineSection(page).getByRole('radio', { name: 'Off' }).click();
    // Waiting for zero makes sure the choice has taken effect before a document is opened. The
    // pattern ends with the first sentence, so the rest of the note is not checked here.
    await expect.poll(() => offlineNote(page)).toMatch(/^Kept now: 0 documents, 0 MB\./);

    await openApprovals(page);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    await readPdf(page, VIEWER_DOCUMENTS.report);
    await readPdf(page, VIEWER_DOCUMENTS.report);
    // Read twice on one visit but downloaded once: with the setting off, the file is still reused
    // until the screen is left.
    expect(downloads).toHaveLength(1);
    expect(await keptNames(page)).toEqual(['Site survey report.pdf']);
    await leaveDocuments(page);
    await expect.poll(() => keptNames(page)).toEqual([]);
    await openDocumentsOfShownItem(page);
    await context.setOffline(true);
    await screenButton(documentsScreen(page), VIEWER_DOCUMENTS.report).click();
    // The same document that opened twice a moment ago is refused offline, since leaving the
    // screen removed its file.
    expect(await readAlert(page)).toEqual(OFFLINE);
    await answerAlert(page);
  });

  it('lets the documents of an item go at the first download that no longer lists it', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    await readPdf(page, VIEWER_DOCUMENTS.report);
    await leaveDocuments(page);
    await goBack(page, '/invoice-tab/approvals/invoice-list');
    await goBack(page, '/invoice-tab/approvals');
    await openItemDocuments(page, VIEWER_ITEMS.archive);
    await readPdf(page, VIEWER_DOCUMENTS.archive[0]);
    await leaveDocuments(page);
    // One file from each of two items, so that the removal below can be seen to touch just one of
    // them.
    expect(await keptNames(page)).toEqual(['Archive box 1.pdf', 'Site survey report.pdf']);

    // Decided: the item leaves the lists, and its documents go with the next download.
    await screenButton(detailsScreen(page), 'Approve').click();
    await page.waitForURL('**/invoice-tab/approvals/invoice-list');
    await goBack(page, '/invoice-tab/approvals');
    // Approving the item and leaving its list remove nothing yet; the file is still there until
    // the refresh downloads the lists.
    expect(await keptNames(page)).toEqual(['Archive box 1.pdf', 'Site survey report.pdf']);
    await tapRefresh(page);
    // The survey item is still listed, so its report stays.
    await expect.poll(() => keptNames(page)).toEqual(['Site survey report.pdf']);
  });

  it('removes every kept document at "Reactivate", and when the gateway asks for a data reset', async () => {
    const { page } = await viewerPhone(journeys.browser, journeys.site.url);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    await readPdf(page, VIEWER_DOCUMENTS.report);
    await leaveDocuments(page);
    expect(await keptNames(page)).toEqual(['Site survey report.pdf']);
    // Waits for the next download of the items, which the refresh below starts.
    journeys.gateway.admin.addScenario({ endpoint: 'items', code: 7, detail: 'Your data must be reset' });
    await goBack(page, '/invoice-tab/approvals/invoice-list');
    await goBack(page, '/invoice-tab/approvals');
    await tapRefresh(page);
    await readAlert(page);
    await answerAlert(page);
    await page.waitForURL('**/login');
    // Uses keptFiles and not keptNames, so the index and files outside the Documents folder must
    // be gone too.
    await expect.poll(() => keptFiles(page)).toEqual([]);

    // The password still logs in after the reset. A document is then kept again, so that
    // "Reactivate" has something to remove.
    await logIn(page, VIEWER_USER.password);
    await categoryListShown(page);
    await openItemDocuments(page, VIEWER_ITEMS.survey);
    await readPdf(page, VIEWER_DOCUMENTS.report);
    expect(await keptNames(page)).toEqual(['Site survey report.pdf']);
    // The reload brings back the login screen, where "Reactivate" is tapped.
    await page.reload();
    await page.waitForURL('**/login');
    await tap(page, 'Reactivate');
    await answerAlert(page, 'Yes');
    await page.waitForURL('**/registration');
    await expect.poll(() => keptFiles(page)).toEqual([]);
  });
});
