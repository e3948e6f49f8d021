import type { Page } from 'playwright-core';

import { appAtRest } from './app-at-rest';

/** The device's back button, as the platform reports it to the app, which has then done what it does. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await appAtRest(page);
}

/**
 * Opens a route from inside the running app, with navigation state, the way a
 * screen's own navigation would (no screen of the app opens these two).
 */
export async function openRouteInApp(
  page: Page,
  path: string,
  state: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ path, state }) => {
      const withId = { ...state, navigationId: 1000 };
      history.pushState(withId, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: withId }));
    },
    { path, state },
  );
  await page.waitForURL(`**${path}`);
}

/**
 * What the shown notice says, block by block. Read once the notice is on the
 * screen: just after the address changes, the screen before it may still be
 * the only one shown while the notice's code arrives.
 */
export async function noticeTexts(page: Page, screen: string): Promise<string[]> {
  const content = page.locator(`${screen} ion-content`);
  await content.waitFor({ state: 'visible' });
  const texts = await content.locator('p, ion-button').allInnerTexts();
  return texts.map((text) => text.trim());
}
