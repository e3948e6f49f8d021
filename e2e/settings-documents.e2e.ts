/*
 * Drives a signed-in phone through one journey: it turns "View Documents" off in Settings, reads
 * the document rows of an approval's details, then turns the switch on and reads the same approval
 * again. The first reading must give no rows, the second a single header row with the count 3.
 */
import { appAtRest } from './support/app-at-rest';
import { useJourneys } from './support/journey-setup';
import {
  ITEMS,
  detailsScreen,
  documentRows,
  openItem,
  screenButton,
  signedInPhone,
} from './support/item-screens';
import { openTab, tabShown } from './support/pending-journeys';

describe('settings: viewing documents', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  it('"View Documents" off hides every document row of the details; on, they are back', async () => {
    const { page } = await signedInPhone(journeys.browser, journeys.site.url);
    await openTab(page, 'Settings');
    const documentsSwitch = tabShown(page, 'Settings').getByRole('switch', {
      name: 'View Documents',
      exact: true,
    });
    await documentsSwitch.click();
    await expect.poll(() => documentsSwitch.isChecked()).toBe(false);

    await openTab(page, 'Approvals');
    await openItem(page, ITEMS.joinery);
    // Every line open too, so their document rows would show if they were allowed.
    await screenButton(detailsScreen(page), ' All Lines').click();
    await expect
      .poll(() => screenButton(detailsScreen(page), ' All Lines').getAttribute('aria-expanded'))
      .toBe('true');
    // The rows are read once, without polling, so the app has to be at rest first; an earlier
    // reading could find none only because they were not drawn yet.
    await appAtRest(page);
    expect(await documentRows(page)).toEqual([]);
    await page.goBack();
    await detailsScreen(page).waitFor({ state: 'detached' });

    await openTab(page, 'Settings');
    await documentsSwitch.click();
    await expect.poll(() => documentsSwitch.isChecked()).toBe(true);
    await openTab(page, 'Approvals');
    await openItem(page, ITEMS.joinery);
    expect(await documentRows(page)).toEqual([{ level: 'header', count: '3' }]);
  });
});
