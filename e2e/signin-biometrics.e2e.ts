import type { BrowserContext, Page } from 'playwright-core';

import { appAtRest } from './support/app-at-rest';
import { readLocalStorage } from './support/app-storage';
import { categoryListShown, categoryScreen } from './support/approvals-screens';
import { BiometricKeyStoreStandIn } from './support/biometric-stand-in';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';
import { recordConsoleLines, tracesOf } from './support/password-traces';
import { openTab, tabShown } from './support/pending-journeys';
import { saveScreenshots } from './support/screenshots';
import { callsTo, enrolOnTestGateway, logIn, recordGatewayCalls } from './support/signin-journeys';
import {
  answerAlert,
  button,
  field,
  noAlertShown,
  readAlert,
  screenSettled,
  tap,
  typeInto,
  valueOf,
} from './support/signin-screens';

const USER = { userName: 'FENWICK', password: 'Tallow-42' } as const;
/** Where the app keeps the password in the phone's biometric key store. */
const KEPT = 'APPROVALS_LOGIN_PASSWORD';
/**
 * Local storage entry with the user's choice, whether a password is stored and the number of
 * failed checks. The password itself is not part of it.
 */
const RECORD = 'BIOMETRIC_LOGIN_STORE';

/** A phone with biometrics enrolled, the key store a stand-in outside the page. */
interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly keyStore: BiometricKeyStoreStandIn;
  /**
   * Keeps growing while the page runs, and the search after the test reads this same array.
   */
  readonly consoleLines: string[];
}

describe('logging in with biometrics', () => {
  const journeys = useJourneys({ gateway: true });
  // Set by newPhone and cleared after each test, so the clean-up does not take up a phone from an
  // earlier one.
  let phone: Phone | undefined;
  /** Every password a journey used: none may be left in the browser's storage or its console. */
  let passwords: string[] = [];

  beforeEach(() => {
    journeys.gateway.admin.reset();
    // A new array each time, so a password added by one test is not searched for in the next.
    passwords = [USER.password];
  });

  afterEach(async () => {
    if (phone) {
      // The search has to come before the context is closed, because it reads the storage of the
      // open page.
      expect(await tracesOf(phone.page, phone.consoleLines, passwords)).toEqual([]);
      await phone.context.close();
      phone = undefined;
    }
  });

  async function newPhone(enrolled: BiometricKeyStoreStandIn['enrolled'] = 'fingerprint'): Promise<Phone> {
    const { context, page } = await newPhonePage(journeys.browser);
    const keyStore = new BiometricKeyStoreStandIn();
    keyStore.enrolled = enrolled;
    // Installed on the context before any page is opened, so the app finds the key store from its
    // first load.
    await keyStore.install(context);
    // A second call in one test replaces the shared phone, so the test itself must search and
    // close the first one.
    phone = { context, page, keyStore, consoleLines: recordConsoleLines(page) };
    return phone;
  }

  /** Enrolled with the stand-in gateway, on the login screen. */
  async function enrolledPhone(
    enrolled: BiometricKeyStoreStandIn['enrolled'] = 'fingerprint',
  ): Promise<Phone> {
    const enrolledPhone = await newPhone(enrolled);
    await enrolOnTestGateway(enrolledPhone.page, journeys.site.url, USER.userName, USER.password);
    return enrolledPhone;
  }

  // Waits only for the category list. A question raised by the login is left open for the caller
  // to read or answer.
  async function passwordLogin(page: Page, password: string = USER.password): Promise<void> {
    await logIn(page, password);
    await categoryListShown(page);
  }

  /** Logs in with the password and answers the question that follows it. */
  async function passwordLoginAnswering(page: Page, answer: 'Yes' | 'Not now'): Promise<void> {
    await passwordLogin(page);
    await answerAlert(page, answer);
  }

  // Uses the button on the category screen, so the Approvals tab must be showing. Journeys that
  // stand in Settings go back first or press the button there.
  async function logOut(page: Page): Promise<void> {
    await categoryScreen(page).getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    await screenSettled(page);
  }

  /** The login screen without a biometric offer, checked once it has had time to make one. */
  async function offersNothing(current: Phone): Promise<boolean> {
    await button(current.page, 'Log in').waitFor();
    await appAtRest(current.page);
    // An offer can be an open check or a button, so both must be absent. The trailing space in the
    // pattern keeps the plain "Log in" button from counting.
    return (
      !current.keyStore.checkOpen &&
      (await current.page.getByRole('button', { name: /^Log in with / }).count()) === 0
    );
  }

  it.each([
    { enrolled: 'fingerprint' as const, screenshots: true },
    { enrolled: 'Face ID' as const, screenshots: false },
  ])(
    'asks once after a password login, then logs in with $enrolled exactly as the password would',
    async ({ enrolled, screenshots }) => {
      const { page, keyStore } = await enrolledPhone(enrolled);
      // Recording starts after the enrolment, so the list of logins below holds just the typed one
      // and the biometric one.
      const calls = recordGatewayCalls(page);
      await passwordLogin(page);
      expect(await readAlert(page)).toEqual({
        header: 'Confirmation',
        message: `Use ${enrolled} to log in next time?`,
        buttons: ['Not now', 'Yes'],
      });
      // Both runs would save under the same name, so only the fingerprint run takes screenshots.
      if (screenshots) {
        await saveScreenshots(page, 'biometric-question');
      }
      await answerAlert(page, 'Yes');
      // The password reaches the key store some time after the answer, hence the polling.
      await expect.poll(() => keyStore.holds(KEPT)).toBe(true);
      expect(await readLocalStorage(page, RECORD)).toEqual({
        choice: 'accepted',
        stored: true,
        failedChecks: 0,
      });

      // The login screen offers it at once when it opens; the password field stays empty and usable.
      await logOut(page);
      await expect.poll(() => keyStore.checkOpen).toBe(true);
      // Exactly one check has been shown although nothing was tapped, so the login screen opened
      // it by itself.
      expect(keyStore.checksShown).toEqual([
        expect.objectContaining({
          title: `Log in with ${enrolled}`,
          reason: 'Log in to Skorra Approvals',
          negativeButtonText: 'Cancel',
        }),
      ]);
      expect(await valueOf(page, 'Password')).toBe('');
      await keyStore.answer('match');
      await categoryListShown(page);
      const logins = callsTo(calls, '/gateway/authenticate');
      // The first login was typed and the second came from the key store; the gateway receives the
      // same accessPin both times.
      expect(logins.map((call) => call.body?.['accessPin'])).toEqual([USER.password, USER.password]);
      expect(await noAlertShown(page)).toBe(true);
      // Kept, and asked about only once.
      expect(keyStore.holds(KEPT)).toBe(true);
    },
  );

  it('a cancelled check leaves the login screen with its button and the password field, which logs in', async () => {
    const { page, keyStore } = await enrolledPhone();
    await passwordLoginAnswering(page, 'Yes');
    await logOut(page);
    await keyStore.answer('cancel');

    const offer = button(page, 'Log in with fingerprint');
    await offer.waitFor();
    expect(pathOf(page)).toBe('/login');
    await saveScreenshots(page, 'login-biometric');
    // The button shows the check again.
    await offer.click();
    await keyStore.answer('cancel');
    // One check came from opening the login screen and one from the button; cancelling does not
    // take the offer away.
    expect(keyStore.checksShown).toHaveLength(2);

    await passwordLogin(page);
    // The choice was already made with "Yes", so this password login brings no second question.
    expect(await noAlertShown(page)).toBe(true);
    expect(keyStore.holds(KEPT)).toBe(true);
  });

  it('after five failed checks in a row offers only the password, until the password next logs in', async () => {
    const { page, keyStore } = await enrolledPhone();
    await passwordLoginAnswering(page, 'Yes');
    await logOut(page);
    await keyStore.answer('noMatch');
    // The first failure answered the check that opened with the screen. Failures 2 to 5 each need
    // a tap on the button, which makes 1 + 4 = 5 in a row.
    for (let failure = 2; failure <= 5; failure++) {
      await tap(page, 'Log in with fingerprint');
      await keyStore.answer('noMatch');
    }
    await button(page, 'Log in with fingerprint').waitFor({ state: 'detached' });
    // Not even a new run offers it.
    await page.reload();
    expect(await offersNothing(phone!)).toBe(true);
    // Still five, so the reload did not open a sixth check.
    expect(keyStore.checksShown).toHaveLength(5);

    // A login with the password lifts the block, and the next login screen can be answered with a
    // match again.
    await passwordLogin(page);
    await logOut(page);
    await keyStore.answer('match');
    await categoryListShown(page);
  });

  it('forgets the kept password when the gateway refuses it, and falls back to the password field', async () => {
    const newPassword = 'Tallow-43';
    // Added before it is typed, so the search after the test looks for the new password as well.
    passwords.push(newPassword);
    const { page, keyStore } = await enrolledPhone();
    await passwordLoginAnswering(page, 'Yes');
    await logOut(page);
    // Closes the check that opened with the screen, so the password can change at the gateway
    // before the kept one is used.
    await keyStore.answer('cancel');
    // Changed at the gateway: the kept password is the old one.
    journeys.gateway.admin.changePassword({ userName: USER.userName, password: newPassword });

    await tap(page, 'Log in with fingerprint');
    await keyStore.answer('match');
    const refused = await readAlert(page);
    expect(refused.header).toBe('Information');
    expect(refused.message).toContain('Invalid access pin, please try again.');
    expect(refused.message).toContain('Error Type: 45');
    await answerAlert(page);
    expect(await valueOf(page, 'Password')).toBe('');
    await expect.poll(() => keyStore.holds(KEPT)).toBe(false);
    expect(await page.getByRole('button', { name: /^Log in with / }).count()).toBe(0);
    // The choice is back to null instead of "accepted", which is why the next password login asks
    // again.
    expect(await readLocalStorage(page, RECORD)).toMatchObject({ choice: null, stored: false });

    // The new password logs in, and the question comes again.
    await passwordLogin(page, newPassword);
    expect((await readAlert(page)).message).toBe('Use fingerprint to log in next time?');
    await answerAlert(page, 'Yes');
    await expect.poll(() => keyStore.holds(KEPT)).toBe(true);
    await logOut(page);
    await keyStore.answer('match');
    await categoryListShown(page);
  });

  it('a data reset the gateway asks for at a biometric login logs in again with the kept password', async () => {
    const { page, keyStore } = await enrolledPhone();
    await passwordLoginAnswering(page, 'Yes');
    await logOut(page);
    const calls = recordGatewayCalls(page);
    // The login is refused once with code 7; after the alert is answered the app logs in again by
    // itself.
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', code: 7 });
    await keyStore.answer('match');
    expect((await readAlert(page)).message).toContain('Error Type: 7');
    await answerAlert(page);
    await categoryListShown(page);
    // Two calls carry the kept password: the first with dataResetPerformed false, the repeat with
    // true. The key store was answered only once, and nothing was typed.
    expect(
      callsTo(calls, '/gateway/authenticate').map((call) => [
        call.body?.['accessPin'],
        call.body?.['dataResetPerformed'],
      ]),
    ).toEqual([
      [USER.password, false],
      [USER.password, true],
    ]);
    expect(keyStore.holds(KEPT)).toBe(true);
  });

  it('forgets the kept password when the biometrics change or are removed, and asks again', async () => {
    const current = await enrolledPhone();
    const { page, keyStore } = current;
    await passwordLoginAnswering(page, 'Yes');

    // The change happens while the user is logged in, so it is the next login screen that has to
    // notice it.
    keyStore.changeEnrolment();
    await logOut(page);
    expect(await offersNothing(current)).toBe(true);
    // No check was shown at all: the kept password went without the user being asked to confirm
    // anything.
    expect(keyStore.checksShown).toEqual([]);
    expect(keyStore.holds(KEPT)).toBe(false);

    await passwordLogin(page);
    expect((await readAlert(page)).message).toBe('Use fingerprint to log in next time?');
    await answerAlert(page, 'Yes');
    await expect.poll(() => keyStore.holds(KEPT)).toBe(true);

    // From here the phone has no biometrics at all, and the password must go in the same way as
    // after a change.
    keyStore.enrolled = null;
    await logOut(page);
    expect(await offersNothing(current)).toBe(true);
    expect(keyStore.holds(KEPT)).toBe(false);
  });

  it('has the setting in Settings: off removes the kept password, on keeps it at the next password login', async () => {
    const current = await enrolledPhone();
    const { page, keyStore } = current;
    await passwordLoginAnswering(page, 'Yes');
    await openTab(page, 'Settings');
    // A locator looks its element up at each use, so this one still works after the logout and new
    // login below.
    const setting = tabShown(page, 'Settings').getByRole('switch', {
      name: 'Log in with fingerprint',
      exact: true,
    });
    expect(await setting.isChecked()).toBe(true);
    await saveScreenshots(page, 'settings-biometric');

    await setting.click();
    await expect.poll(() => keyStore.holds(KEPT)).toBe(false);
    // The Settings tab is showing, so its own button is pressed here; logOut needs the category
    // screen.
    await tabShown(page, 'Settings').getByRole('button', { name: 'Log out', exact: true }).click();
    await page.waitForURL('**/login');
    expect(await offersNothing(current)).toBe(true);
    // Off is remembered: no question after the password.
    await passwordLogin(page);
    expect(await noAlertShown(page)).toBe(true);

    await openTab(page, 'Settings');
    expect(await setting.isChecked()).toBe(false);
    await setting.click();
    // Switching on stores only the choice. The password is added to the key store by the next
    // password login.
    await expect.poll(() => readLocalStorage(page, RECORD)).toMatchObject({ choice: 'accepted' });
    // Back to the tab whose button logOut presses.
    await openTab(page, 'Approvals');
    await logOut(page);
    // Nothing to offer until the password has logged in once more; then it is kept without a question.
    expect(await offersNothing(current)).toBe(true);
    await passwordLogin(page);
    expect(await noAlertShown(page)).toBe(true);
    await expect.poll(() => keyStore.holds(KEPT)).toBe(true);
    await logOut(page);
    await keyStore.answer('match');
    await categoryListShown(page);
  });

  it('"Not now" is remembered: no question and no offer until the setting is turned on', async () => {
    const current = await enrolledPhone();
    const { page, keyStore } = current;
    await passwordLoginAnswering(page, 'Not now');
    await logOut(page);
    expect(await offersNothing(current)).toBe(true);
    await passwordLogin(page);
    expect(await noAlertShown(page)).toBe(true);
    expect(keyStore.holds(KEPT)).toBe(false);
    await openTab(page, 'Settings');
    // The switch is present but off, so the user can still change the answer given to the
    // question.
    expect(
      await tabShown(page, 'Settings').getByRole('switch', { name: 'Log in with fingerprint' }).isChecked(),
    ).toBe(false);
  });

  it('"Reactivate" removes the kept password with the enrolment', async () => {
    const { page, keyStore } = await enrolledPhone();
    await passwordLoginAnswering(page, 'Yes');
    await logOut(page);
    // Closes the check that opened with the login screen before going on to "Reactivate".
    await keyStore.answer('cancel');
    await tap(page, 'Reactivate');
    await answerAlert(page, 'Yes');
    await page.waitForURL('**/registration');
    await expect.poll(() => keyStore.holds(KEPT)).toBe(false);
    // The whole record is gone, unlike after a refused password, where it stays with its choice
    // set to null.
    expect(await readLocalStorage(page, RECORD)).toBeNull();
  });

  it('offers nothing in demonstration mode, nor on a phone without biometrics', async () => {
    // This phone has a fingerprint enrolled, so a missing offer can only come from the
    // demonstration mode.
    const demonstration = await newPhone();
    await demonstration.page.goto(journeys.site.url);
    await demonstration.page.waitForURL('**/registration');
    await typeInto(demonstration.page, 'Username', 'GLOMP');
    await tap(demonstration.page, 'Activate');
    await demonstration.page.waitForURL('**/login');
    await tap(demonstration.page, 'Log in');
    await categoryListShown(demonstration.page);
    expect(await noAlertShown(demonstration.page)).toBe(true);
    await openTab(demonstration.page, 'Settings');
    // The setting is missing altogether here, whereas after "Not now" it is shown switched off.
    expect(
      await tabShown(demonstration.page, 'Settings')
        .getByText(/^Log in with/)
        .count(),
    ).toBe(0);
    expect(demonstration.keyStore.checksShown).toEqual([]);
    // The second phone below takes the shared variable, so this one is searched and closed here.
    expect(await tracesOf(demonstration.page, demonstration.consoleLines, passwords)).toEqual([]);
    await demonstration.context.close();

    const { page, keyStore } = await enrolledPhone(null);
    await passwordLogin(page);
    expect(await noAlertShown(page)).toBe(true);
    await openTab(page, 'Settings');
    expect(
      await tabShown(page, 'Settings')
        .getByText(/^Log in with/)
        .count(),
    ).toBe(0);
    expect(keyStore.holds(KEPT)).toBe(false);
  });

  // The clean-up trusts an empty result from tracesOf, which only means something if the search
  // does find a password that was left behind.
  it('the trace check finds a password left in storage or in a console line', async () => {
    const { page, consoleLines } = await newPhone();
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    await page.evaluate((secret) => {
      // The letters around it show that a password inside a longer stored text is found too.
      sessionStorage.setItem('left', `x${secret}x`);
      console.info(`typed ${secret}`);
    }, 'Hidden-77');
    // Console lines reach the test some time after the page writes them.
    await expect.poll(() => consoleLines.length).toBeGreaterThan(0);
    // USER.password is searched for as well but was never used here, so it must add no entry.
    expect(await tracesOf(page, consoleLines, ['Hidden-77', USER.password])).toEqual([
      "Hidden-77 in the browser's storage",
      'Hidden-77 in a console line',
    ]);
    await page.evaluate(() => sessionStorage.clear());
    // Emptied in place, because the shared phone holds this same array.
    consoleLines.length = 0;
    await field(page, 'Username').waitFor();
  });
});
