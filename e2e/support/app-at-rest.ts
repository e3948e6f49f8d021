import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

/** The requests of one browser context: those still open, and how many have begun. */
interface ContextRequests {
  readonly open: Set<Request>;
  begun: number;
}

const tracked = new WeakMap<BrowserContext, ContextRequests>();

/** Follows the requests of every context the browser opens from now on (see `appAtRest`). */
export function trackRequests(browser: Browser): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    const requests: ContextRequests = { open: new Set(), begun: 0 };
    context.on('request', (request) => {
      requests.open.add(request);
      requests.begun++;
    });
    context.on('requestfinished', (request) => requests.open.delete(request));
    context.on('requestfailed', (request) => requests.open.delete(request));
    tracked.set(context, requests);
    return context;
  };
}

/** A request of a tab closed meanwhile (a document shown by the browser's viewer): it never ends. */
function ofClosedPage(request: Request): boolean {
  try {
    return request.frame().page().isClosed();
  } catch {
    // A worker's request has no frame; it ends as any other.
    return false;
  }
}

/** The requests still open, less those of closed tabs, which are dropped. */
function stillOpen(requests: ContextRequests): number {
  for (const request of requests.open) {
    if (ofClosedPage(request)) {
      requests.open.delete(request);
    }
  }
  return requests.open.size;
}

/** Resolves once no finite animation runs in the page, and its main thread has had a free moment since. */
function stillAndIdle(): Promise<void> {
  return new Promise((resolve) => {
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
    // A message task runs once the tasks queued before it have (the page clock leaves it alone).
    const afterQueuedTasks = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    };
    const check = () => (moving() ? requestAnimationFrame(check) : afterQueuedTasks());
    requestAnimationFrame(check);
  });
}

/**
 * Waits until the app has done all it does in answer to the last event (a tap, a reply, a tick of
 * the clock): no request open, no animation running and the page's queued work done, twice in a
 * row with no request begun between. A journey that checks that something did not happen (no
 * alert, no request, no other screen) checks once this resolves, rather than after a fixed time.
 */
export async function appAtRest(page: Page): Promise<void> {
  const requests = tracked.get(page.context());
  if (!requests) {
    throw new Error('This page was opened before its requests were followed (see trackRequests).');
  }
  for (let quietRounds = 0; quietRounds < 2;) {
    const begun = requests.begun;
    await expect.poll(() => stillOpen(requests), { timeout: 30_000, interval: 20 }).toBe(0);
    await page.evaluate(stillAndIdle);
    quietRounds = requests.begun === begun && stillOpen(requests) === 0 ? quietRounds + 1 : 0;
  }
}
