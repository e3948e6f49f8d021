import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { VIEWER_USERS } from '../../gateway-server/src/viewer-users';
import { categoryListShown, goBack, openCategory, openItem } from './approvals-screens';
import { newPhonePage, pathOf } from './browser';
import { detailsScreen, documentsScreen, screenButton } from './item-screens';
import { enrolOnTestGateway, logIn } from './signin-journeys';

export const VIEWER_USER = VIEWER_USERS[0];
export const SURVEYS = 'Site Surveys';
/** The viewer's approver's items, by their first lines. */
export const VIEWER_ITEMS = {
  survey: 'Survey: SR-2031 - Supplier: Penhallow Surveys',
  troubled: 'Survey: SR-2032 - Supplier: Penhallow Surveys',
  archive: 'Survey: SR-2033 - Supplier: Hexley Archive Services',
} as const;

const DETAILS_PATH = '/invoice-tab/approvals/invoice-list/invoice-details';

/** A fresh phone of the viewer's approver, logged in. */
export async function viewerPhone(
  browser: Browser,
  siteUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const phone = await newPhonePage(browser);
  await enrolOnTestGateway(phone.page, siteUrl, VIEWER_USER.userName, VIEWER_USER.password);
  await logIn(phone.page, VIEWER_USER.password);
  await categoryListShown(phone.page);
  return phone;
}

/** From the category list, the documents of one of the approver's items. */
export async function openItemDocuments(page: Page, title: string): Promise<void> {
  await openCategory(page, SURVEYS);
  await openItem(page, title);
  await openDocumentsOfShownItem(page);
}

export async function openDocumentsOfShownItem(page: Page): Promise<void> {
  await screenButton(detailsScreen(page), /View Documents/).click();
  await documentsScreen(page).waitFor();
}

/** Back from the documents to the item's details: the documents screen is gone. */
export async function leaveDocuments(page: Page): Promise<void> {
  await goBack(page, DETAILS_PATH);
  await documentsScreen(page).waitFor({ state: 'detached' });
  if (pathOf(page) !== DETAILS_PATH) {
    throw new Error(`Expected the details screen, found ${pathOf(page)}`);
  }
}

/** The viewer while it is open. */
export function viewer(page: Page): Locator {
  return page.locator('ion-modal.document-viewer');
}

/** Taps a document's name on the documents screen and waits for the viewer to open. */
export async function openInViewer(page: Page, name: string): Promise<Locator> {
  await screenButton(documentsScreen(page), name).click();
  const shown = viewer(page);
  await shown.locator('.viewer-title').waitFor();
  return shown;
}

/** Waits until the viewer has drawn a PDF's first page. */
export async function firstPageDrawn(page: Page): Promise<void> {
  await viewer(page).locator('app-pdf-view[data-first-page-drawn]').waitFor({ timeout: 30_000 });
}

/** What the viewer says of a document it cannot show. */
export async function viewerProblem(page: Page): Promise<string> {
  const message = viewer(page).locator('.viewer-problem-message');
  await message.waitFor();
  return (await message.innerText()).trim();
}

/** The PDF view's page indicator, "3 / 20". */
export async function pageIndicator(page: Page): Promise<string> {
  return (await viewer(page).locator('.page-indicator').innerText()).trim();
}

/** Back from the viewer to the documents. */
export async function closeViewer(page: Page): Promise<void> {
  await screenButton(viewer(page), 'Back to the documents').click();
  await viewer(page).waitFor({ state: 'detached' });
}

/** Taps "Open in another app" in the viewer's header and waits for the tab the browser shows the file in. */
export async function openElsewhere(page: Page): Promise<Page> {
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    screenButton(viewer(page).locator('ion-header'), 'Open in another app').click(),
  ]);
  await tab.waitForLoadState();
  return tab;
}

/** The paths of the files the web build keeps (its IndexedDB file store). */
export function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    // Opening a database that is not there would make an empty one, which the app could not use.
    !(await indexedDB.databases()).some((database) => database.name === 'skorra-files')
      ? []
      : new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open('skorra-files');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('files')) {
              db.close();
              resolve([]);
              return;
            }
            const keys = db.transaction('files').objectStore('files').getAllKeys();
            keys.onsuccess = () => {
              db.close();
              resolve((keys.result as string[]).sort());
            };
            keys.onerror = () => reject(keys.error);
          };
        }),
  );
}

/** The document downloads the page made from the stand-in, one per file served. */
export function recordDocumentDownloads(page: Page): string[] {
  const downloads: string[] = [];
  page.on('request', (request) => {
    if (
      request.method() === 'GET' &&
      new URL(request.url()).pathname.startsWith('/mobileservices/resources/')
    ) {
      downloads.push(request.url());
    }
  });
  return downloads;
}

/** Two fingers pinched apart (or together) about the middle of an element, as a phone reports them. */
export async function pinch(page: Page, target: Locator, from: number, to: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) {
    throw new Error('Nothing to pinch');
  }
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
