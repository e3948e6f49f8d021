/**
 * The figures measured in a browser against the production build: the first
 * bundle, cold start and Lighthouse, each beside the bench's own minimal
 * Ionic tabs starter built with the same versions and builder. The first
 * bundle and cold start are also printed beside the toolkit's tabs template
 * as generated, for context: the goals are judged against the leaner starter.
 */
import { execFile, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { computeMedianRun, filterToValidRuns } from 'lighthouse/core/lib/median-run.js';

import { serveStatic, type StaticSite } from './static-server';
import { median } from './measure';
import { atMost, progress, type Goal, type Row } from './table';

export const APP_DIR = 'www';
export const STARTER_DIR = 'www-bench/starter';
/** The toolkit's tabs template as generated, printed beside the leaner starter for context. */
export const TEMPLATE_DIR = 'www-bench/tabs-starter';

/**
 * The first bundle (gzip) of the minimal Ionic tabs starter of the same
 * versions that the size goal is set against. The bench's own starter is leaner
 * still (each Ionic component from its own entry point, no preloading) and the
 * tabs template as generated is larger (every component from the package's
 * root, preloading, the explore container): both are printed for context.
 */
export const STARTER_FIRST_BUNDLE_BYTES = 136_373;

export function chromiumPath(): string {
  return (
    process.env['CHROME_BIN'] ??
    execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  );
}

/** A new browser context the size of a phone, with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Builds the app and the starters afresh, so all are measured as they stand now. */
export function buildAll(): void {
  execSync('npx ng build --configuration production', { stdio: 'ignore' });
  execSync('npx ng build', { stdio: 'ignore', cwd: 'bench/starter' });
  execSync('npx ng build', { stdio: 'ignore', cwd: 'bench/tabs-starter' });
}

/** The scripts a page's index.html loads before anything is routed: module scripts and module preloads. */
export function firstBundleBytes(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    sources.add(match[1]!);
  }
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) {
    sources.add(match[1]!);
  }
  let total = 0;
  for (const source of sources) {
    total += gzipSync(readFileSync(join(dir, source)), { level: 9 }).length;
  }
  return total;
}

/**
 * The page's own test of whether an element shows, as JavaScript text: laid
 * out, not hidden or transparent, and not covered (the app's splash covers the
 * first screen until it is up). Timing in the page with it, rather than waiting
 * with Playwright's visibility check, leaves out that check's polling, whose
 * back-off grows to half a second between looks.
 */
const SHOWS_IN_PAGE = `(element) => {
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
}`;

/**
 * Milliseconds from a tap to the first animation frame after it in which the element `shown` (with
 * an element `containing` inside it, when given) shows, timed in the page as the cold starts are.
 * The watcher is a script of its own: the bench's compiler would name its functions otherwise.
 */
export async function timeTapToShown(
  page: Page,
  tap: () => Promise<void>,
  shown: string,
  containing?: string,
): Promise<number> {
  await page.evaluate(`(() => {
    const shows = ${SHOWS_IN_PAGE};
    const watch = { tappedAt: null, shownAt: null };
    window.tapToShown = watch;
    const look = (frameTime) => {
      const element = document.querySelector(${JSON.stringify(shown)});
      const inside = ${JSON.stringify(containing ?? null)};
      if (element !== null && (inside === null || element.querySelector(inside) !== null) && shows(element)) {
        watch.shownAt = frameTime;
      } else {
        requestAnimationFrame(look);
      }
    };
    document.addEventListener('click', () => {
      watch.tappedAt = performance.now();
      requestAnimationFrame(look);
    }, { capture: true, once: true });
  })()`);
  await tap();
  const opening = await page.waitForFunction(
    () => {
      const watch = (window as { tapToShown?: { shownAt: number | null } }).tapToShown;
      return watch?.shownAt != null ? watch : false;
    },
    undefined,
    { polling: 100, timeout: 120_000 },
  );
  const { tappedAt, shownAt } = (await opening.jsonValue()) as { tappedAt: number; shownAt: number };
  return shownAt - tappedAt;
}

/**
 * A script run in the page before its own: it records `window.firstShownAt`, the
 * time of the first animation frame in which an element whose own text is
 * `text` shows.
 */
function firstShownScript(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    window.firstShownAt = null;
    const shows = ${SHOWS_IN_PAGE};
    const look = (frameTime) => {
      if (document.body) {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeValue.trim() === text && node.parentElement && shows(node.parentElement)) {
            window.firstShownAt = frameTime;
            return;
          }
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** Milliseconds from navigation to the first frame showing the text, with the CPU slowed four times and empty storage. */
async function coldStart(browser: Browser, url: string, text: string): Promise<number> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // Given as text: the app's content security policy forbids evaluating strings, but not this.
    await page.addInitScript(firstShownScript(text));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await page.waitForFunction(
      () => (window as { firstShownAt?: number | null }).firstShownAt ?? false,
      undefined,
      { timeout: 60000, polling: 100 },
    );
    return (await shownAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** One Lighthouse report, as its own median-run helper takes it. */
type LighthouseReport = Parameters<typeof computeMedianRun>[0][number];

/**
 * Lighthouse's scores vary from run to run even on an unchanged page, so each
 * site is measured this many times, alternated, and judged by the run its own
 * helper picks as the median (nearest the median first paint and time to interactive).
 */
const LIGHTHOUSE_RUNS = 5;

/** Lighthouse's own Chromium now and then loses its page under load; one more try before giving up. */
async function lighthouse(url: string): Promise<LighthouseReport> {
  try {
    return await lighthouseOnce(url);
  } catch {
    progress('Lighthouse lost its page; trying once more');
    return lighthouseOnce(url);
  }
}

/** Run as a child process, not waited for synchronously: the pages it measures are served from this one. */
async function lighthouseOnce(url: string): Promise<LighthouseReport> {
  const out = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const report = join(out, 'report.json');
    const sandbox = process.getuid?.() === 0 ? ' --no-sandbox' : '';
    await promisify(execFile)(
      process.execPath,
      [
        'node_modules/lighthouse/cli/index.js',
        url,
        '--quiet',
        '--output=json',
        `--output-path=${report}`,
        '--only-categories=performance,accessibility',
        `--chrome-flags=--headless --disable-gpu${sandbox}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
    );
    return JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

interface Scores {
  performance: number;
  accessibility: number;
}

/** The scores of the median run among those that reached first paint and interactive. */
function medianScores(reports: LighthouseReport[]): Scores {
  const valid = filterToValidRuns(reports);
  if (valid.length === 0) {
    throw new Error('No Lighthouse run measured first paint and time to interactive');
  }
  const { categories } = computeMedianRun(valid);
  return {
    performance: categories['performance']?.score ?? 0,
    accessibility: categories['accessibility']?.score ?? 0,
  };
}

const scoreGoal = (text: string, holds: (row: Row) => boolean): Goal => ({ text, holds });

/** A figure printed to compare with, judged against no goal. */
const context: Goal = { text: '—', holds: () => null };

export async function browserFigures(rounds: number): Promise<Row[]> {
  if (![APP_DIR, STARTER_DIR, TEMPLATE_DIR].every((dir) => existsSync(join(dir, 'index.html')))) {
    throw new Error('Build the app and the starters first');
  }
  const firstBundle = firstBundleBytes(APP_DIR);
  const rows: Row[] = [
    {
      figure: 'first bundle (gzip, scripts index.html loads)',
      ours: firstBundle,
      anchor: STARTER_FIRST_BUNDLE_BYTES,
      unit: 'B',
      goal: atMost(1.05),
    },
    {
      figure: "first bundle beside the bench's own leaner starter",
      ours: firstBundle,
      anchor: firstBundleBytes(STARTER_DIR),
      unit: 'B',
      goal: context,
    },
    {
      figure: "first bundle beside the toolkit's tabs template",
      ours: firstBundle,
      anchor: firstBundleBytes(TEMPLATE_DIR),
      unit: 'B',
      goal: context,
    },
  ];

  const app: StaticSite = await serveStatic(APP_DIR);
  const starter: StaticSite = await serveStatic(STARTER_DIR);
  const template: StaticSite = await serveStatic(TEMPLATE_DIR);
  const browser = await launchBrowser();
  try {
    const sites = [
      { url: app.url, text: 'Activate', times: [] as number[] },
      { url: starter.url, text: 'Tab 1 page', times: [] as number[] },
      { url: template.url, text: 'Tab 1 page', times: [] as number[] },
    ];
    // Twice the rounds of the other figures: one start is short, and this machine's pace varies.
    const startRounds = 2 * rounds + 1;
    // One untimed visit each warms the server's compression cache.
    for (const site of sites) {
      await coldStart(browser, site.url, site.text);
    }
    for (let round = 0; round < startRounds; round++) {
      progress(`cold start, round ${round + 1} of ${startRounds}`);
      // Every other round in the reverse order, so no site always goes first.
      for (const site of round % 2 === 0 ? sites : [...sites].reverse()) {
        site.times.push(await coldStart(browser, site.url, site.text));
      }
    }
    const [ours, anchor, templateTimes] = sites.map((site) => site.times) as [number[], number[], number[]];
    rows.push(
      {
        figure: 'cold start to "Activate" (CPU 4x slower)',
        ours: median(ours),
        anchor: median(anchor),
        // Each round's sites are measured back to back, so its ratio does not drift with this
        // machine's pace over the run, as the two medians' ratio does.
        ratio: median(ours.map((time, round) => time / anchor[round]!)),
        goal: atMost(1.2),
      },
      {
        figure: "cold start beside the toolkit's tabs template",
        ours: median(ours),
        anchor: median(templateTimes),
        ratio: median(ours.map((time, round) => time / templateTimes[round]!)),
        goal: context,
      },
    );
  } finally {
    await browser.close();
  }

  try {
    const reports = new Map<StaticSite, LighthouseReport[]>([
      [app, []],
      [starter, []],
    ]);
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
      progress(`Lighthouse, run ${run + 1} of ${LIGHTHOUSE_RUNS}`);
      // Alternated like the cold starts, so neither site always goes first.
      for (const site of run % 2 === 0 ? [app, starter] : [starter, app]) {
        reports.get(site)!.push(await lighthouse(site.url));
      }
    }
    for (const [site, name] of [
      [app, 'the app'],
      [starter, 'the starter'],
    ] as const) {
      const scores = reports.get(site)!.map((report) => report.categories['performance']?.score ?? 0);
      progress(`Lighthouse performance, ${name}: ${scores.map((score) => score.toFixed(2)).join(' ')}`);
    }
    const oursScores = medianScores(reports.get(app)!);
    const starterScores = medianScores(reports.get(starter)!);
    rows.push(
      {
        figure: `Lighthouse mobile: performance, median of ${LIGHTHOUSE_RUNS} runs`,
        ours: oursScores.performance,
        anchor: starterScores.performance,
        unit: 'score',
        goal: scoreGoal(
          '≥ starter and ≥ 0.90',
          (row) => (row.ours ?? 0) >= (row.anchor ?? 1) && (row.ours ?? 0) >= 0.9,
        ),
      },
      {
        figure: `Lighthouse mobile: accessibility, median of ${LIGHTHOUSE_RUNS} runs`,
        ours: oursScores.accessibility,
        anchor: starterScores.accessibility,
        unit: 'score',
        goal: scoreGoal('= 1.00', (row) => row.ours === 1),
      },
    );
  } finally {
    await app.close();
    await starter.close();
    await template.close();
  }
  return rows;
}
