import type { Page } from 'playwright-core';

/** The device's back button, as the platform reports it to the app. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(300);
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

/** What the shown notice says, block by block. */
export function noticeTexts(page: Page, screen: string): Promise<string[]> {
  return page
    .locator(`${screen} ion-content`)
    .locator('p, ion-button')
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.trim()));
}
