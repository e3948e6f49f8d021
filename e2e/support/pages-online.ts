import type { Browser, BrowserContext } from 'playwright-core';

type JourneyNetwork = typeof globalThis & { journeyOffline?: boolean };

/** Whether Chromium reports itself offline without being told to: the machine has no network but loopback. */
async function reportsItselfOffline(browser: Browser): Promise<boolean> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(() => !navigator.onLine);
  } finally {
    await page.context().close();
  }
}

/** The pages of the context read `navigator.onLine` and hear its events as the journey sets them. */
async function followJourneyNetwork(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => (globalThis as JourneyNetwork).journeyOffline !== true,
    });
  });
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await setOffline(offline);
    // Pages opened from now on start so; those open now hear the change.
    await context.addInitScript((value) => ((globalThis as JourneyNetwork).journeyOffline = value), offline);
    const tell = (value: boolean) => {
      const network = globalThis as JourneyNetwork;
      if ((network.journeyOffline === true) !== value) {
        network.journeyOffline = value;
        dispatchEvent(new Event(value ? 'offline' : 'online'));
      }
    };
    await Promise.all(context.pages().map((page) => page.evaluate(tell, offline).catch(() => undefined)));
  };
}

/**
 * On a machine with no network but loopback (a sandbox, a plane) Chromium reports itself offline
 * from the start and for good, so a journey's `context.setOffline` would change nothing the app
 * could notice. There the pages of every context the browser opens from now on are online as on a
 * phone with a network, and go offline and back as the journey says: `navigator.onLine` and its
 * "offline" and "online" events follow `context.setOffline`, which still makes requests fail.
 */
export async function keepPagesOnline(browser: Browser): Promise<void> {
  if (!(await reportsItselfOffline(browser))) {
    return;
  }
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await followJourneyNetwork(context);
    return context;
  };
}
