/*
 * Walks through the warning, error and restricted screens and the custom alert dialog, checking
 * their texts, where their buttons and the back button lead, and what is left in storage
 * afterwards. The warning screen is reached through a code at login or by opening its route, the
 * error screen and the dialog by route, and the restricted screen by a flag set before the app
 * starts. Re-registering differs between the two notices: from the warning it also clears queue,
 * mode and badge, while from the error screen these stored approvals, queue and mode stay. Storage
 * is read after the next screen has opened, when the clearing is done.
 */
import type { Page } from 'playwright-core';

import { appAtRest } from './support/app-at-rest';
import { readLocalStorage, seedStorage } from './support/app-storage';
import { seriousAccessibilityProblemsInBothThemes } from './support/accessibility-scan';
import { probeAppBadge, shownBadge } from './support/app-badge-probe';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';
import { noticeTexts, openRouteInApp, pressBackButton } from './support/notice-journeys';
import { PENDING_USER, seedPendingUser, storeQueue, type StoredDecision } from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { enrolOnTestGateway, keyValueStoreKeys, logIn } from './support/signin-journeys';
import { answerAlert, readAlert, screenSettled, tap, typeInto } from './support/signin-screens';

/**
 * Both notices ask this same question. The whole alert is compared, so an extra button or a
 * changed order of buttons fails too.
 */
const QUESTION = {
  header: 'Confirmation',
  message: 'This will remove your activation information, Do you want to continue?',
  buttons: ['Yes', 'No'],
};

/**
 * The queue is stored under the decision's id, so the checks compare the keys of the stored object
 * with this one id.
 */
const QUEUED: StoredDecision = {
  id: 'SUPIN700001',
  header1: 'Invoice: 700001 - Supplier: Ordell Ltd',
  header2: 'Raised By: Una Weir',
  header4: 'Action By: 05/01/2027',
  approved: true,
  categoryName: 'All',
};

describe('notice screens', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => {
    journeys.gateway.admin.reset();
    seedPendingUser(journeys.gateway);
  });

  /** Enrolled on the test gateway with a queued decision and a count on the badge, then code 46 at login. */
  async function onWarningScreen(page: Page): Promise<void> {
    // Called before the app is first opened, so the badge is followed from the start; shownBadge
    // reads it later.
    await probeAppBadge(page);
    await enrolOnTestGateway(page, journeys.site.url, PENDING_USER.userName, PENDING_USER.password);
    await storeQueue(page, [QUEUED]);
    // Local storage belongs to the app's address, so this can be written once enrolment has opened
    // the app there. Loading the app again afterwards makes it start with both the queue and the
    // count.
    await page.evaluate(() => localStorage.setItem('capacitor.badge', '3'));
    await page.goto(journeys.site.url);
    await page.waitForURL('**/login');
    // Added after enrolment and right before the login, so it is this login that receives code 46
    // and leads to the warning.
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', code: 46 });
    await logIn(page, PENDING_USER.password);
    await page.waitForURL('**/warning');
    await screenSettled(page);
  }

  it('the warning screen shows the login’s message; "Restart" opens the login screen again', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await onWarningScreen(page);
    expect(await page.locator('app-warning ion-title').innerText()).toBe('Warning');
    expect(await noticeTexts(page, 'app-warning')).toEqual([
      'A low level security problem has occurred.',
      'Please restart the app',
      'Restart',
      'If necessary you can re-register',
      'Re-Register',
    ]);
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'warning');

    await pressBackButton(page);
    expect(pathOf(page)).toBe('/warning');

    // The phone is still enrolled, so a restart ends at the login. On a phone without enrolment
    // the same button leads to the registration screen.
    await tap(page, 'Restart');
    await page.waitForURL('**/login');
  });

  it('warning: "Re-Register", "No" changes nothing; "Yes" clears enrolment, mode, queue and badge', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await onWarningScreen(page);
    // The badge must show a count at this point, or the zero expected after "Yes" would prove
    // nothing.
    expect(await shownBadge(page)).not.toBe(0);

    await tap(page, 'Re-Register');
    expect(await readAlert(page)).toEqual(QUESTION);
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    // Neither the back button nor a tap beside it closes the question.
    await pressBackButton(page);
    await page.mouse.click(20, 120);
    // A closing alert would still be on the screen during its animation, so the second reading
    // waits until all movement has ended.
    await appAtRest(page);
    expect(await readAlert(page)).toEqual(QUESTION);
    await answerAlert(page, 'No');
    expect(pathOf(page)).toBe('/warning');
    expect(Object.keys((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as object)).toEqual([QUEUED.id]);
    // Enrolling on the test gateway stored this mode, and "No" has to leave it as it is.
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'TEST' });

    await tap(page, 'Re-Register');
    await answerAlert(page, 'Yes');
    await page.waitForURL('**/registration');
    expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
    // The entry stays with a null mode until the app starts again; the reading after the reload
    // finds LIVE in its place.
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: null });
    expect(await shownBadge(page)).toBe(0);
    // Started again, the phone is not enrolled and is back on the live gateway.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'LIVE' });
  });

  it('error: its texts; "Yes" removes the enrolment but keeps the stored approvals, queue and mode', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    // Enrolling under this user name needs no password here, neither to activate nor to log in,
    // and leaves the mode GLOMP, which is read back at the end.
    await typeInto(page, 'Username', 'GLOMP');
    await tap(page, 'Activate');
    await page.waitForURL('**/login');
    await tap(page, 'Log in');
    await page.waitForURL('**/invoice-tab/**');
    await storeQueue(page, [QUEUED]);
    // The stored keys are noted before the error screen opens. Finding the category items among
    // them makes sure there are approvals whose survival can be checked.
    const storedBefore = await keyValueStoreKeys(page);
    expect(storedBefore).toContain('CATEGORYITEMS_STORE');

    await openRouteInApp(page, '/error');
    await screenSettled(page);
    expect(await page.locator('app-error ion-title').innerText()).toBe('Warning');
    expect(await noticeTexts(page, 'app-error')).toEqual([
      'There is a problem with the information received from the Gateway.',
      'Please restart the app',
      'Restart',
      'if necessary you can re-register',
      'Re-Register',
    ]);
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'error');
    await pressBackButton(page);
    expect(pathOf(page)).toBe('/error');

    await tap(page, 'Re-Register');
    expect(await readAlert(page)).toEqual(QUESTION);
    await answerAlert(page, 'No');
    expect(pathOf(page)).toBe('/error');

    await tap(page, 'Re-Register');
    await answerAlert(page, 'Yes');
    await page.waitForURL('**/registration');
    // Unlike on the warning screen, the queued decision is still there after "Yes".
    expect(Object.keys((await readLocalStorage(page, 'PENDING_ITEMS_STORE')) as object)).toEqual([QUEUED.id]);
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'GLOMP' });
    // None of the earlier keys may be gone, though new ones may have joined them. The comparison
    // covers the names of the keys, not what is stored under them.
    expect(await keyValueStoreKeys(page)).toEqual(expect.arrayContaining(storedBefore));
    // Opening the app afresh shows that the enrolment is really gone: it starts at registration
    // although the other data is still stored.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
  });

  it('the warning screen opened without a message shows an empty message line; its buttons still work', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    await openRouteInApp(page, '/warning');
    await screenSettled(page);
    expect(await noticeTexts(page, 'app-warning')).toEqual([
      '',
      'Please restart the app',
      'Restart',
      'If necessary you can re-register',
      'Re-Register',
    ]);
    // Nothing was enrolled in this journey, so the restart goes to registration and not to the
    // login.
    await tap(page, 'Restart');
    await page.waitForURL('**/registration');
  });

  it('"Restart" on a phone that is not enrolled opens the enrolment screen', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    await openRouteInApp(page, '/error');
    await screenSettled(page);
    await tap(page, 'Restart');
    await page.waitForURL('**/registration');
  });

  it('the restricted screen says why and leads nowhere, back button included', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    // The stored entry and this flag are both prepared before the first goto. The script runs
    // ahead of the app's own code, so the app finds the flag as it starts.
    await page.addInitScript(() => {
      (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness = { deviceCompromised: true };
    });
    await page.goto(journeys.site.url);
    await page.waitForURL('**/restricted');
    await screenSettled(page);
    const screen = page.locator('app-restricted');
    // The full text is compared, trimmed of the white space around it, so any further words on the
    // screen would fail. With no button either, a tap on the content and the back button are the
    // ways out left to try.
    expect((await screen.innerText()).trim()).toBe('Device is JailBroken cannot continue');
    expect(await screen.getByRole('button').count()).toBe(0);
    await screen.locator('ion-content').click();
    await pressBackButton(page);
    expect(pathOf(page)).toBe('/restricted');
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'restricted');
  });

  it('the custom alert dialog shows its title, two message lines and two buttons', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    // The texts, the icon and the nested button details travel with the route, so the dialog can
    // be shown without the step in the app that would normally ask for it.
    await openRouteInApp(page, '/custom-alert-dialog-modal', {
      title: 'Leave without deciding?',
      titleImage: 'help-circle-outline',
      message: 'Your comment has not been sent.',
      message2: 'You can come back to this item later.',
      buttonDetails: {
        btn1Text: 'Stay',
        btn2Text: 'Leave',
        btn1Css: 'dialog-button-secondary',
        btn2Css: 'dialog-button-primary',
      },
    });
    const dialog = page.locator('app-custom-alert-dialog-modal');
    // The address changes at once; the dialog shows once its code has arrived.
    await dialog.getByRole('dialog', { name: 'Leave without deciding?' }).waitFor();
    await screenSettled(page);
    // Counted again after the screen has settled, to make sure one dialog of that name remains and
    // no second one has been added.
    expect(await dialog.getByRole('dialog', { name: 'Leave without deciding?' }).count()).toBe(1);
    // The lists are compared in order: message stands above message2, and the first button comes
    // before the second.
    expect(await dialog.locator('.dialog-line').allInnerTexts()).toEqual([
      'Your comment has not been sent.',
      'You can come back to this item later.',
    ]);
    expect(await dialog.locator('.dialog-buttons ion-button').allInnerTexts()).toEqual(['Stay', 'Leave']);
    expect(await seriousAccessibilityProblemsInBothThemes(page)).toEqual([]);
    await saveScreenshots(page, 'custom-alert');
  });
});
