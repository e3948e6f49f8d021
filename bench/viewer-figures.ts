/**
 * The document viewer against a bare page of the bench that draws the same PDF with the PDF library
 * alone: the first page from the tap to the screen, and the longest task while the pages scroll by,
 * both with the CPU slowed four times.
 *
 * The goal compares like with like: the viewer showing a document the phone keeps, the first time
 * it opens after a restart of the app (its code loaded anew, from the browser's cache), against the
 * bare page opened again after a reload (its code from the cache too, its file from its server).
 * The first opening of a document, with the gateway's two requests and the download before it, is
 * printed beside the bare page's first visit, for context.
 */
import { copyFileSync, cpSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { logInToTestGateway } from '../e2e/support/approvals-journeys';
import { categoryListShown } from '../e2e/support/approvals-screens';
import { logIn } from '../e2e/support/signin-journeys';
import { serveBuild } from '../e2e/support/static-server';
import { VIEWER_ITEMS, VIEWER_USER, openItemDocuments } from '../e2e/support/viewer-screens';
import { VIEWER_DOCUMENTS } from '../gateway-server/src/viewer-users';
import { launchBrowser, phoneContext, timeTapToShown } from './browser-figures';
import { median } from './measure';
import { longestTaskWhile, startGatewayOnFreeHost } from './screen-figures';
import { atMost, progress, type Row } from './table';

export const BARE_PDF_DIR = 'www-bench/pdf-bare';

/** The bare page: its own files, the library's two scripts and the report, and the app's configuration for its policy. */
export function buildBarePdfPage(): void {
  rmSync(BARE_PDF_DIR, { recursive: true, force: true });
  mkdirSync(join(BARE_PDF_DIR, 'assets', 'config'), { recursive: true });
  cpSync('bench/pdf-bare', BARE_PDF_DIR, { recursive: true });
  // Under assets/pdfjs/, which the server lets the browser keep, as it does the app's copy.
  mkdirSync(join(BARE_PDF_DIR, 'assets', 'pdfjs'), { recursive: true });
  for (const file of ['pdf.min.mjs', 'pdf.worker.min.mjs']) {
    copyFileSync(join('node_modules/pdfjs-dist/build', file), join(BARE_PDF_DIR, 'assets', 'pdfjs', file));
  }
  copyFileSync('src/assets/data/Site_survey_report.pdf', join(BARE_PDF_DIR, 'report.pdf'));
  copyFileSync(
    'www/assets/config/app-config.json',
    join(BARE_PDF_DIR, 'assets', 'config', 'app-config.json'),
  );
}

/**
 * Settles once the page has nothing left to do from what came before the tap (a screen sliding in,
 * its reads of storage, code loaded while idle): no finite animation running, then two idle moments
 * of its main thread in a row. The tap's time is then the document's alone.
 */
function pageAtRest(page: Page): Promise<void> {
  // A script of its own, as the watcher is: the bench's compiler would name its functions otherwise.
  return page.evaluate(`(async () => {
    const moving = () => document.getAnimations().some((animation) =>
      animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
    while (moving()) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    for (let idle = 0; idle < 2; idle++) {
      await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }));
    }
  })()`);
}

/** From the tap to the first page on screen, drawn: the page with its canvas. */
async function timeFirstPage(page: Page, drawnPage: string, tap: () => Promise<void>): Promise<number> {
  await pageAtRest(page);
  return timeTapToShown(page, tap, drawnPage, 'canvas');
}

interface Run {
  /** The first opening: the app downloads the document first, the bare page loads its code anew. */
  firstOpening: number;
  /** Opened again after a restart: the app from the file it keeps, both with their code cached. */
  firstPage: number;
  scroll: number;
}

const APP_PAGE_ONE = 'app-pdf-view[data-first-page-drawn] .page[data-page-number="1"]';
const APP_SCROLLER = 'ion-modal.document-viewer .pdf-container';
const BARE_PAGE_ONE = 'body[data-first-page-drawn] .page[data-page-number="1"]';
const BARE_SCROLLER = '#pages';

async function measureApp(browser: Browser, siteUrl: string): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const tapReport = async () => {
      await openItemDocuments(page, VIEWER_ITEMS.survey);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const row = page
        .locator('app-documents:not(.ion-page-hidden)')
        .getByRole('button', { name: VIEWER_DOCUMENTS.report, exact: true });
      const time = await timeFirstPage(page, APP_PAGE_ONE, () => row.click());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      return time;
    };
    await logInToTestGateway(page, siteUrl, VIEWER_USER.userName, VIEWER_USER.password);
    const firstOpening = await tapReport();
    // A restart of the app: the session ends, the kept document and the browser's cache stay.
    await page.reload();
    await page.waitForURL('**/login');
    await logIn(page, VIEWER_USER.password);
    await categoryListShown(page);
    const firstPage = await tapReport();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scroll = await longestTaskWhile(browser, page, APP_SCROLLER);
    return { firstOpening, firstPage, scroll };
  } finally {
    await context.close();
  }
}

async function measureBare(browser: Browser, bareUrl: string): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const open = async () => {
      await page.locator('#open').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const time = await timeFirstPage(page, BARE_PAGE_ONE, () => page.locator('#open').click());
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      return time;
    };
    await page.goto(bareUrl);
    const firstOpening = await open();
    await page.reload();
    const firstPage = await open();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scroll = await longestTaskWhile(browser, page, BARE_SCROLLER);
    return { firstOpening, firstPage, scroll };
  } finally {
    await context.close();
  }
}

export async function viewerFigures(rounds: number): Promise<Row[]> {
  buildBarePdfPage();
  const { host, gateway } = await startGatewayOnFreeHost();
  const [site, bare, browser] = await Promise.all([
    serveBuild({ testGatewayHost: host }),
    serveBuild({ testGatewayHost: host }, join(process.cwd(), BARE_PDF_DIR)),
    launchBrowser(),
  ]);
  try {
    const app: Run[] = [];
    const alone: Run[] = [];
    // One untimed run each, so neither side is the one that warms the machine.
    await measureApp(browser, site.url);
    await measureBare(browser, bare.url);
    for (let round = 0; round < rounds; round++) {
      progress(`document viewer, round ${round + 1} of ${rounds}`);
      if (round % 2 === 0) {
        app.push(await measureApp(browser, site.url));
        alone.push(await measureBare(browser, bare.url));
      } else {
        alone.push(await measureBare(browser, bare.url));
        app.push(await measureApp(browser, site.url));
      }
      progress(
        `  first page: ${Math.round(app.at(-1)!.firstPage)} ms in the app, ${Math.round(alone.at(-1)!.firstPage)} ms alone` +
          ` (first opening ${Math.round(app.at(-1)!.firstOpening)} ms, ${Math.round(alone.at(-1)!.firstOpening)} ms)`,
      );
    }
    return [
      {
        figure: 'first page of the 20-page PDF, tap to screen (CPU 4x slower), vs the library alone',
        ours: median(app.map((run) => run.firstPage)),
        anchor: median(alone.map((run) => run.firstPage)),
        ratio: median(app.map((run, at) => run.firstPage / alone[at]!.firstPage)),
        goal: atMost(1.5),
      },
      {
        figure: 'the same at its first opening: gateway, download and code loaded anew',
        ours: median(app.map((run) => run.firstOpening)),
        anchor: median(alone.map((run) => run.firstOpening)),
        ratio: median(app.map((run, at) => run.firstOpening / alone[at]!.firstOpening)),
        goal: { text: '—', holds: () => null },
      },
      {
        figure: 'scrolling the 20-page PDF to the end: longest task, vs the library alone',
        ours: median(app.map((run) => run.scroll)),
        anchor: median(alone.map((run) => run.scroll)),
        goal: atMost(2.0),
      },
    ];
  } finally {
    await Promise.all([browser.close(), site.close(), bare.close(), gateway.close()]);
  }
}
