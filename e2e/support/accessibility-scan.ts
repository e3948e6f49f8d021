import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { appAtRest } from './app-at-rest';

/** The serious and critical findings of an axe-core scan of what the page shows, as short lines. */
export async function seriousAccessibilityProblems(page: Page): Promise<string[]> {
  // Screens hidden behind the shown one (stacked pages, other tabs) are not what the approver sees.
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    );
}

/** The same scan in the light and in the dark theme; each finding names its theme. */
export async function seriousAccessibilityProblemsInBothThemes(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // The theme's transitions run out before the colours are read.
    await appAtRest(page);
    problems.push(
      ...(await seriousAccessibilityProblems(page)).map((problem) => `${colorScheme}: ${problem}`),
    );
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return problems;
}
