import { tapApprovalsTab, tapRefresh } from './support/approvals-screens';
import { useJourneys } from './support/journey-setup';
import { ITEMS, openItem, rejectWith, signedInPhone } from './support/item-screens';
import { openTab, pendingRows, tabShown } from './support/pending-journeys';

describe('pending list: decisions taken on the details screen', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('lists what the gateway has not accepted, with its reason, and drops what it accepted', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    journeys.gateway.admin.addScenario({
      endpoint: 'decision',
      code: 4,
      detail: 'The period is closed',
      times: 'always',
    });
    await openItem(page, ITEMS.joinery);
    await rejectWith(page, 'Wrong VAT rate');
    await expect
      .poll(() => journeys.gateway.admin.scenarios()[0]?.scenario.detail)
      .toBe('The period is closed');

    await openTab(page, 'Pending');
    // The state line is the last text of a row, and the gateway's detail stands inside the app's
    // fixed wording. While there is no row yet, the optional chaining gives undefined and the poll
    // goes on.
    await expect
      .poll(async () => (await pendingRows(page))[0]?.at(-1))
      .toBe('Refused by the gateway: The period is closed. It will be sent again unless you withdraw it.');
    const [row] = await pendingRows(page);
    expect(row?.[0]).toBe('Rejected');
    expect(await tabShown(page, 'Pending').innerText()).not.toContain('Wrong VAT rate');

    // The gateway takes it on the category list's next refresh; shown again, the list is empty.
    journeys.gateway.admin.clearScenarios();
    // The Approvals tab opens the categories afresh.
    await tapApprovalsTab(page);
    await page.waitForURL('**/invoice-tab/approvals');
    await tapRefresh(page);
    await expect
      .poll(() => journeys.gateway.admin.decisions().map((decision) => decision.id))
      .toEqual([ITEMS.joinery]);
    await openTab(page, 'Pending');
    expect(await pendingRows(page)).toEqual([]);
  });
});
