import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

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
