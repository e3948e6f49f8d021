/**
 * The item list screen at 5,000 items against the same screen at 50, in the
 * production build against the stand-in gateway: opening "All" and scrolling it to the end.
 */
import type { Browser, Page } from 'playwright-core';

import { categoryScreen, itemListScreen, tabScreenSettled } from '../e2e/support/approvals-screens';
import { logInToTestGateway } from '../e2e/support/approvals-journeys';
import { serveBuild } from '../e2e/support/static-server';
import { TEST_GATEWAY_HOST, TEST_GATEWAY_PORT } from '../e2e/support/test-gateway-address';
import { startGateway, type GatewayHandle } from '../gateway-server/src/gateway-server';
import { buildSampleUsers } from '../gateway-server/src/sample-approvals';
import { launchBrowser, phoneContext } from './browser-figures';
import { atMost, type Row } from './table';

const LARGE = { userName: 'LARKSPUR', password: 'Bulk-5000' };
/** The first 50 items of the large inbox: ten in each of the same five categories. */
const SMALL = { userName: 'BENCHFIFTY', password: 'Bench-0050' };

const ITEM_VIEWPORT = 'app-invoice-list:not(.ion-page-hidden) cdk-virtual-scroll-viewport';

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Milliseconds from the tap on "All" to its rows painted, with the CPU slowed four times. */
async function openAll(page: Page): Promise<number> {
  await tabScreenSettled(page);
  const row = categoryScreen(page)
    .locator('ion-item')
    .filter({ has: page.getByText('All', { exact: true }) });
  const tapped = await page.evaluate(() => performance.now());
  await row.click();
  await itemListScreen(page).locator('[role="listitem"] ion-item').first().waitFor({ state: 'visible' });
  const painted = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))),
      ),
  );
  await tabScreenSettled(page);
  return painted - tapped;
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
async function scrollToEnd(browser: Browser, page: Page): Promise<number> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  // A string, so the page runs it as written (no helpers of the bench's compiler in it).
  await page.evaluate(`(${SCROLL_TO_END})(document.querySelector('${ITEM_VIEWPORT}'))`);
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

/** The stand-in on the test port, on this run's loopback address or, when that is taken, another. */
async function startGatewayOnFreeHost(): Promise<{ host: string; gateway: GatewayHandle }> {
  for (let attempt = 0; ; attempt++) {
    const host = attempt === 0 ? TEST_GATEWAY_HOST : `127.0.0.${2 + Math.floor(Math.random() * 250)}`;
    try {
      return { host, gateway: await startGateway({ host, port: TEST_GATEWAY_PORT }) };
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'EADDRINUSE' || attempt >= 20) {
        throw error;
      }
    }
  }
}

const progress = (text: string): void => void process.stderr.write(`  ${text}\n`);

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
