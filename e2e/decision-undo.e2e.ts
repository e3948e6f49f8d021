// The toast that confirms each decision, and "Undo" in the moment after deciding, on the
// browser's clock against the stand-in gateway. The stand-in's record shows that an undone
// decision never reaches it, and that every other one does, once, also one whose moment was
// still running when the app was closed.
import type { Page } from 'playwright-core';

import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { appAtRest } from './support/app-at-rest';
import { readLocalStorage } from './support/app-storage';
import { itemListRows, openCategory } from './support/approvals-screens';
import { recordDecisionBodies } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { openTab, pendingRows, tabShown } from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import {
  TAKE_BACK_ITEMS,
  backToCategories,
  decide,
  decisionToast,
  readToast,
  recordedIds,
  restartAndLogIn,
  seedTakeBackUser,
  takeBackPhone,
} from './support/withdrawal-journeys';

const { marrow, quarry, tallis } = TAKE_BACK_ITEMS;

/** Chooses "Undo after deciding" on the Settings tab. */
async function chooseUndo(page: Page, choice: 'Off' | '5 seconds' | '10 seconds'): Promise<void> {
  await openTab(page, 'Settings');
  await tabShown(page, 'Settings')
    .getByRole('radiogroup', { name: 'Undo after deciding' })
    .getByRole('radio', { name: choice, exact: true })
    .click();
}

const sentIds = (bodies: readonly string[]) =>
  bodies.map((body) => (JSON.parse(body) as { ApprovalUpdate: { id: string } }).ApprovalUpdate.id);

describe('the toast after deciding, and its undo moment', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    journeys.gateway.admin.reset();
    seedTakeBackUser(journeys.gateway);
  });

  it('off (the default): the toast only confirms, and the decision goes at once', async () => {
    const { page } = await takeBackPhone(journeys.browser, journeys.site.url);
    await openTab(page, 'Settings');
    expect(
      await tabShown(page, 'Settings')
        .getByRole('radiogroup', { name: 'Undo after deciding' })
        .getByRole('radio', { name: 'Off', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');
    await decide(page, 'quarry', { reject: 'Duplicate of 910001' });
    expect(await readToast(page)).toEqual({ message: `Rejected: ${quarry.header1}`, buttons: [] });
    await expect.poll(() => recordedIds(journeys.gateway)).toEqual([quarry.id]);
    await decisionToast(page).waitFor({ state: 'detached' });
  });

  it('"Undo" within the moment takes the decision back; a moment let pass sends it; one cut short by closing the app is sent at the next start', async () => {
    const { page } = await takeBackPhone(journeys.browser, journeys.site.url, { clock: true });
    const bodies = recordDecisionBodies(page);
    await chooseUndo(page, '10 seconds');
    expect(await readLocalStorage(page, 'UNDO_AFTER_DECIDING')).toBe(10);

    await backToCategories(page);
    await openCategory(page, marrow.category);
    const before = await itemListRows(page);
    await decide(page, 'marrow', 'approve');
    expect(await readToast(page)).toEqual({ message: `Approved: ${marrow.header1}`, buttons: ['Undo'] });
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'decision-toast');
    // The moment runs: still there after four seconds, and nothing sent.
    await page.clock.fastForward(4_000);
    expect((await readToast(page)).buttons).toEqual(['Undo']);
    expect(sentIds(bodies)).toEqual([]);

    await decisionToast(page).getByRole('button', { name: 'Undo', exact: true }).click();
    await decisionToast(page).waitFor({ state: 'detached' });
    // Listed again where it was, opened as it was (it was opened to decide it).
    const opened = (rows: Awaited<ReturnType<typeof itemListRows>>) =>
      rows.map((row) =>
        'lines' in row
          ? { ...row, highlighted: row.lines[0] === marrow.header1 ? false : row.highlighted }
          : row,
      );
    expect(await itemListRows(page)).toEqual(opened(before));
    expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});

    // Let another moment pass: the decision goes once it is over.
    await decide(page, 'quarry', { reject: 'Duplicate of 910001' });
    expect(await readToast(page)).toEqual({ message: `Rejected: ${quarry.header1}`, buttons: ['Undo'] });
    await page.clock.fastForward(9_000);
    expect(sentIds(bodies)).toEqual([]);
    await page.clock.fastForward(1_500);
    await expect.poll(() => recordedIds(journeys.gateway)).toEqual([quarry.id]);
    await decisionToast(page).waitFor({ state: 'detached' });

    // Closed in the middle of a moment: sent at the next start.
    await decide(page, 'tallis', 'approve');
    expect((await readToast(page)).buttons).toEqual(['Undo']);
    await restartAndLogIn(page, journeys.site.url);
    await expect.poll(() => recordedIds(journeys.gateway)).toEqual([tallis.id, quarry.id].sort());

    await appAtRest(page);
    expect(journeys.gateway.admin.decisionCounts().map(({ id, received }) => [id, received])).toEqual([
      [quarry.id, 1],
      [tallis.id, 1],
    ]);
    expect(sentIds(bodies)).toEqual([quarry.id, tallis.id]);
    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
  });
});
