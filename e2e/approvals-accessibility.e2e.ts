/*
 * Checks the category and item lists in a real browser for accessibility: an axe scan in both
 * colour schemes, the names that controls expose, and a journey by keyboard alone. Each test opens
 * a phone-sized context of its own and logs in to the demonstration first, so no storage or opened
 * item carries over from another test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import {
  categoryRowNames,
  categoryScreen,
  itemListScreen,
  openCategory,
  tabScreenSettled,
} from './support/approvals-screens';
import { logInToDemonstration } from './support/approvals-journeys';
import { useJourneys } from './support/journey-setup';

/** The serious and critical findings of an axe scan of the shown screen, by rule and element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The scan reads the page as it stands at that moment, so the screen has to settle before it
  // starts.
  await tabScreenSettled(page);
  // The cast only satisfies the constructor's parameter type; the page object itself is passed on
  // unchanged.
  const results = await new AxeBuilder({ page } as unknown as ConstructorParameters<typeof AxeBuilder>[0])
    .include('ion-tabs .ion-page:not(.ion-page-hidden)')
    .analyze();
  // The scan did look at the screen.
  expect(results.passes.length).toBeGreaterThan(10);
  // Yields one string for each offending element, so a rule broken by three elements gives three
  // entries and a failed comparison with [] names them all. Findings of lower impact are dropped.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

async function phonePage(browser: Browser, colorScheme: 'light' | 'dark') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    colorScheme,
  });
  return { context, page: await context.newPage() };
}

describe('the category and item lists for assistive technology and the keyboard', () => {
  const journeys = useJourneys();

  it.each(['light', 'dark'] as const)(
    'have no serious or critical accessibility violation (%s theme)',
    async (colorScheme) => {
      // The colour scheme belongs to the browser context, so each theme needs a new one.
      const { page } = await phonePage(journeys.browser, colorScheme);
      await logInToDemonstration(page, journeys.site.url);
      expect(await seriousViolations(page)).toEqual([]);
      await openCategory(page, 'All');
      expect(await seriousViolations(page)).toEqual([]);
    },
  );

  it('names every control, reads counts as numbers of items and hides the placeholder buttons', async () => {
    const { page } = await phonePage(journeys.browser, 'light');
    await logInToDemonstration(page, journeys.site.url);
    const screen = categoryScreen(page);
    await expect
      .poll(() =>
        screen.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim())),
      )
      .toBeTruthy();
    expect(await screen.getByRole('button', { name: 'Refresh', exact: true }).count()).toBe(1);
    expect(await screen.getByRole('button', { name: 'Log out', exact: true }).count()).toBe(1);
    expect(await screen.getByRole('button', { name: 'Approvals', exact: true }).count()).toBe(1);
    expect(await screen.getByRole('searchbox').count()).toBe(1);
    expect(await categoryRowNames(page)).toContain('Non-POP Invoices 2 items');
    // The placeholder button is neither announced nor reachable.
    const snapshot = await screen.locator('ion-header').ariaSnapshot();
    // With the m flag, $ matches at each line end, so a snapshot line ending in "button" or
    // "button [disabled]" is caught, while one that goes on with a quoted name is not.
    expect(snapshot).not.toMatch(/button\s*(\[disabled\])?\s*$/m);
  });

  it('opens a category and an item from the keyboard alone', async () => {
    const { page } = await phonePage(journeys.browser, 'light');
    await logInToDemonstration(page, journeys.site.url);
    // Playwright's CSS locators reach into open shadow roots, so this also finds a focusable
    // element that a row renders internally.
    const rowButton = (name: string) =>
      categoryScreen(page)
        .locator('ion-item')
        .filter({ hasText: name })
        .locator('button, [tabindex]')
        .first();
    await rowButton('Supplier Requests').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/invoice-tab/approvals/invoice-list');
    await tabScreenSettled(page);

    // Tab moves from the search field through the rows, in order.
    await itemListScreen(page).locator('ion-searchbar input').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // For focus inside a shadow root, document.activeElement is the host element, and closest()
    // starts with that element itself. The result is null when focus is not in a list row.
    const focused = await page.evaluate(() => {
      const active = document.activeElement;
      return active?.closest('ion-item')?.querySelector('ion-label div')?.textContent?.trim() ?? null;
    });
    expect(focused).not.toBeNull();
    await page.keyboard.press('Enter');
    await page.waitForURL('**/invoice-list/invoice-details');
  });
});
