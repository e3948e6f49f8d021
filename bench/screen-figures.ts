/**
 * The item list screen at 5,000 items against the same screen at 50, in the
 * production build against the stand-in gateway: opening "All" and scrolling it to the end.
 */
import type { Browser, Page } from 'playwright-core';

import { categoryScreen, tabScreenSettled } from '../e2e/support/approvals-screens';
import { logInToTestGateway } from '../e2e/support/approvals-journeys';
import { serveBuild } from '../e2e/support/static-server';
import { pickGatewayHosts } from '../e2e/support/gateway-hosts';
import { TEST_GATEWAY_PORT } from '../e2e/support/test-gateway-port';
import { startGateway, type GatewayHandle } from '../gateway-server/src/gateway-server';
import { buildSampleUsers } from '../gateway-server/src/sample-approvals';
import { launchBrowser, phoneContext, timeTapToShown } from './browser-figures';
import { median } from './measure';
import { atMost, progress, type Row } from './table';

const LARGE = { userName: 'LARKSPUR', password: 'Bulk-5000' };
/** The first 50 items of the large inbox: ten in each of the same five categories. */
const SMALL = { userName: 'BENCHFIFTY', password: 'Bench-0050' };

const ITEM_LIST = 'app-invoice-list:not(.ion-page-hidden)';
const ITEM_VIEWPORT = `${ITEM_LIST} cdk-virtual-scroll-viewport`;

/** The first row of the item list; the screen has `role="listitem"` rows under its section headings. */
const FIRST_ROW = `${ITEM_LIST} [role="listitem"] ion-item`;

/** Milliseconds from the tap on "All" to the first frame showing its rows, with the CPU slowed four times. */
async function openAll(page: Page): Promise<number> {
  await tabScreenSettled(page);
  const row = categoryScreen(page)
    .locator('ion-item')
    .filter({ has: page.getByText('All', { exact: true }) });
  const time = await timeTapToShown(page, () => row.click(), FIRST_ROW);
  await tabScreenSettled(page);
  return time;
}

/** Scrolls the list to its end a screen a frame, until a few frames no longer move it. */
const SCROLL_TO_END = `(viewport) => new Promise((resolve) => {
  let still = 0;
  const step = () => {
    const before = viewport.scrollTop;
    viewport.scrollTop = before + viewport.clientHeight;
    still = viewport.scrollTop === before ? still + 1 : 0;
    if (still < 5) requestAnimationFrame(step); else resolve(undefined);
  };
  requestAnimationFrame(step);
})`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread while the list scrolls to its end, in milliseconds. */
function scrollToEnd(browser: Browser, page: Page): Promise<number> {
  return longestTaskWhile(browser, page, ITEM_VIEWPORT);
}

/** The longest task on the page's main thread while the element `scroller` scrolls to its end, in milliseconds. */
export async function longestTaskWhile(browser: Browser, page: Page, scroller: string): Promise<number> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  // A string, so the page runs it as written (no helpers of the bench's compiler in it).
  await page.evaluate(`(${SCROLL_TO_END})(document.querySelector('${scroller}'))`);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mainThreads = new Set(
    trace.traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  let longest = 0;
  for (const event of trace.traceEvents) {
    if (event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`)) {
      longest = Math.max(longest, (event.dur ?? 0) / 1000);
    }
  }
  return longest;
}

async function measureOnce(
  browser: Browser,
  siteUrl: string,
  user: { userName: string; password: string },
): Promise<{ open: number; scroll: number }> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInToTestGateway(page, siteUrl, user.userName, user.password);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const open = await openAll(page);
    const scroll = await scrollToEnd(browser, page);
    return { open, scroll };
  } finally {
    await context.close();
  }
}

/** The stand-in on the test port, on a loopback address whose port is free or, when that is taken meanwhile, another. */
export async function startGatewayOnFreeHost(): Promise<{ host: string; gateway: GatewayHandle }> {
  for (let attempt = 0; ; attempt++) {
    const [host = ''] = await pickGatewayHosts(1, TEST_GATEWAY_PORT, process.pid + attempt);
    try {
      return { host, gateway: await startGateway({ host, port: TEST_GATEWAY_PORT }) };
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'EADDRINUSE' || attempt >= 20) {
        throw error;
      }
    }
  }
}

export async function screenFigures(rounds: number): Promise<Row[]> {
  const large = buildSampleUsers().find((user) => user.userName === LARGE.userName)?.approvals ?? [];
  const { host, gateway } = await startGatewayOnFreeHost();
  const [site, browser] = await Promise.all([serveBuild({ testGatewayHost: host }), launchBrowser()]);
  try {
    gateway.admin.seed({
      users: [{ ...SMALL, approvals: large.slice(0, 50), replaceApprovals: true }],
    });
    const at5000: { open: number; scroll: number }[] = [];
    const at50: { open: number; scroll: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      progress(`item list, round ${round + 1} of ${rounds}`);
      if (round % 2 === 0) {
        at5000.push(await measureOnce(browser, site.url, LARGE));
        at50.push(await measureOnce(browser, site.url, SMALL));
      } else {
        at50.push(await measureOnce(browser, site.url, SMALL));
        at5000.push(await measureOnce(browser, site.url, LARGE));
      }
      const opened = [at5000.at(-1)!.open, at50.at(-1)!.open].map(Math.round);
      progress(`  opening: ${opened[0]} ms at 5,000, ${opened[1]} ms at 50`);
    }
    return [
      {
        figure: 'opening "All", 5,000 items vs 50 (CPU 4x slower)',
        n: 5000,
        ours: median(at5000.map((run) => run.open)),
        anchor: median(at50.map((run) => run.open)),
        goal: atMost(1.5),
      },
      {
        figure: 'scrolling "All" to the end: longest task, 5,000 vs 50',
        n: 5000,
        ours: median(at5000.map((run) => run.scroll)),
        anchor: median(at50.map((run) => run.scroll)),
        goal: atMost(2.0),
      },
    ];
  } finally {
    await Promise.all([browser.close(), site.close(), gateway.close()]);
  }
}
