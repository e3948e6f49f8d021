import type { Page } from 'playwright-core';

/**
 * Stands in for the browser's badging API (which headless Chromium lacks), so
 * the badge plugin's web implementation runs and the journey can read the
 * count it last set: a number, 0 once cleared, null before any call.
 */
export async function probeAppBadge(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = globalThis as { shownBadge?: number | null };
    probe.shownBadge = null;
    Object.assign(navigator, {
      setAppBadge: (count?: number) => {
        probe.shownBadge = count ?? 0;
        return Promise.resolve();
      },
      clearAppBadge: () => {
        probe.shownBadge = 0;
        return Promise.resolve();
      },
    });
  });
}

export function shownBadge(page: Page): Promise<number | null> {
  return page.evaluate(() => (globalThis as { shownBadge?: number | null }).shownBadge ?? null);
}

/** The unopened items of the stored "All" list, which the badge counts. */
export async function unopenedStoredItems(page: Page): Promise<number> {
  return (await storedItems(page)).filter((item) => item.unViewed === true).length;
}

/** How many items the stored "All" list holds. */
export async function storedItemCount(page: Page): Promise<number> {
  return (await storedItems(page)).length;
}

function storedItems(page: Page): Promise<{ unViewed?: boolean }[]> {
  return page.evaluate(
    () =>
      new Promise<{ unViewed?: boolean }[]>((resolve, reject) => {
        const open = indexedDB.open('skorra-approvals');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db
            .transaction('keyvaluepairs')
            .objectStore('keyvaluepairs')
            .get('CATEGORYITEMS_STORE');
          read.onsuccess = () => {
            db.close();
            resolve(Array.isArray(read.result) ? (read.result as { unViewed?: boolean }[]) : []);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}
