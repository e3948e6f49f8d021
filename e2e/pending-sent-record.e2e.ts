// The "Sent" section of the Pending tab: what the stand-in gateway accepted, with its
// transaction ids and the status its status checks report, kept over a restart and gone with
// "Reactivate".
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { readLocalStorage } from './support/app-storage';
import { categoryListShown, tapApprovalsTab, tapRefresh } from './support/approvals-screens';
import { useJourneys } from './support/journey-setup';
import { openTab, pendingRows, searchPending, tabShown } from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { enrolOnTestGateway, logIn } from './support/signin-journeys';
import { answerAlert, tap } from './support/signin-screens';
import {
  INVOICES,
  ORDERS,
  TAKE_BACK_ITEMS,
  TAKE_BACK_USER,
  backToCategories,
  decide,
  decisionToast,
  recordedIds,
  restartAndLogIn,
  seedTakeBackUser,
  sentRows,
  takeBackPhone,
} from './support/withdrawal-journeys';

const { marrow, tallis } = TAKE_BACK_ITEMS;

describe('the record of sent decisions', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    journeys.gateway.admin.reset();
    seedTakeBackUser(journeys.gateway);
    // Transactions stay open until the journey finishes them.
    journeys.gateway.admin.configure({ transactionDelayMs: null });
  });

  // Takes the transaction id from the gateway's record, so the expected rows do not rest on what
  // the app stored. An id the gateway has not recorded gives an empty string.
  const transactionOf = (id: string) =>
    journeys.gateway.admin.decisions().find((decision) => decision.id === id)?.txId ?? '';

  it('lists accepted decisions under "Sent", turns them finished after a status check, keeps them over a restart and drops them with "Reactivate"', async () => {
    const { page } = await takeBackPhone(journeys.browser, journeys.site.url);
    await decide(page, 'marrow', 'approve');
    await decide(page, 'tallis', { reject: 'Not ordered by us' });
    // Both decisions must be recorded before the rows are compared, because transactionOf finds an
    // id only after the gateway has the decision.
    await expect.poll(() => recordedIds(journeys.gateway)).toEqual([tallis.id, marrow.id].sort());

    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
    expect(await tabShown(page, 'Pending').locator('#sent-decisions').innerText()).toBe('Sent');
    const waiting = await sentRows(page);
    // Newest first: what was decided, where, the comment, when, the transaction and its status.
    expect(waiting.map((row) => [row[0], row[1], row[2], ...row.slice(-2)])).toEqual([
      [
        'Rejected',
        tallis.header1,
        ORDERS,
        `Transaction ${transactionOf(tallis.id)}`,
        'Waiting at the gateway',
      ],
      [
        'Approved',
        marrow.header1,
        INVOICES,
        `Transaction ${transactionOf(marrow.id)}`,
        'Waiting at the gateway',
      ],
    ]);
    expect(waiting[0]).toContain('Comment: Not ordered by us');
    // The times differ from run to run, so only their form is checked: each row has two lines that
    // begin with "Decided" or "Accepted" and contain a digit.
    for (const row of waiting) {
      expect(row.filter((line) => /^(Decided|Accepted) .*\d/.test(line))).toHaveLength(2);
    }
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    // The message about the last decision has to be gone first, or it could appear in the picture.
    await decisionToast(page).waitFor({ state: 'detached' });
    await saveScreenshots(page, 'pending-sent');

    // The search covers the record.
    await searchPending(page, 'not ordered');
    // The lower-case term finds "Not ordered by us": unlike the queue's rows, the sent ones are
    // also searched by comment.
    expect((await sentRows(page)).map((row) => row[1])).toEqual([tallis.header1]);
    await searchPending(page, transactionOf(marrow.id));
    expect((await sentRows(page)).map((row) => row[1])).toEqual([marrow.header1]);

    // The stand-in finishes one; the next status check (with the category list's refresh) says so.
    journeys.gateway.admin.finishTransactions({ txId: transactionOf(marrow.id) });
    await tapApprovalsTab(page);
    await backToCategories(page);
    await tapRefresh(page);
    await expect
      .poll(async () => {
        // Opening the tab is part of the poll, so a try made before the status check was answered
        // does not settle the result.
        await openTab(page, 'Pending');
        return (await sentRows(page)).map((row) => row.at(-1));
      })
      .toEqual(['Waiting at the gateway', 'Finished']);

    // Kept over a restart.
    const finished = await sentRows(page);
    await restartAndLogIn(page, journeys.site.url);
    await openTab(page, 'Pending');
    // Whole rows are compared, with their times, transaction ids and statuses, so the restart may
    // not alter any of them.
    expect(await sentRows(page)).toEqual(finished);

    // "Reactivate" drops it with the enrolment.
    await tabShown(page, 'Pending').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    await tap(page, 'Reactivate');
    await answerAlert(page, 'Yes');
    await page.waitForURL('**/registration');
    // Checked before the new enrolment, so that it shows the effect of "Reactivate" alone.
    expect(await readLocalStorage(page, 'SENT_DECISIONS_STORE')).toBeNull();
    // The same user enrols again while the gateway still has both decisions on record. The empty
    // list below therefore shows that the section is not filled again from the gateway.
    await enrolOnTestGateway(page, journeys.site.url, TAKE_BACK_USER.userName, TAKE_BACK_USER.password);
    await logIn(page, TAKE_BACK_USER.password);
    await categoryListShown(page);
    await openTab(page, 'Pending');
    expect(await sentRows(page)).toEqual([]);
    // With no sent decisions the heading is left out as well.
    expect(await tabShown(page, 'Pending').locator('#sent-decisions').count()).toBe(0);
  });
});
