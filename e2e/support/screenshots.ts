import type { Page } from 'playwright-core';

import { appAtRest } from './app-at-rest';

/**
 * Saves what the page shows, light and dark, as docs/screenshots/<name>.png and
 * <name>-dark.png, when the run asks for screenshots (SCREENSHOTS=1).
 */
export async function saveScreenshots(page: Page, name: string): Promise<void> {
  if (process.env['SCREENSHOTS'] !== '1') {
    return;
  }
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Ionic's transitions and the theme change run out first.
    await appAtRest(page);
    await ripplesGone(page);
    const suffix = colorScheme === 'dark' ? '-dark' : '';
    await page.screenshot({ path: `docs/screenshots/${name}${suffix}.png` });
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Waits until the ripple of the last tap has faded, so it is not caught half-drawn. */
async function ripplesGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Ionic draws ripples inside its components' shadow roots.
      const rippling = (root: Document | ShadowRoot): boolean =>
        root.querySelector('.ripple-effect') !== null ||
        [...root.querySelectorAll('*')].some(
          (element) => element.shadowRoot !== null && rippling(element.shadowRoot),
        );
      return !rippling(document);
    },
    undefined,
    { timeout: 3_000 },
  );
}
