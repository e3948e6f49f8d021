/*
 * Checks that a session which ends leaves nothing running or reachable: after a refused token, a
 * data reset, a reload or "Log out", the app must stay on the login screen. The refusal and reset
 * tests script an error on the items download, answer its alert, then look for leftovers by
 * running the refresh timer on, recording gateway calls, pressing Back or making a login fail. The
 * timing of a scenario matters: after the login whose download must succeed, before the request
 * that must fail. Recorders likewise see only what is sent once they are attached.
 */
import type { Page } from 'playwright-core';

import { appAtRest } from './support/app-at-rest';
import { readLocalStorage } from './support/app-storage';
import {
  answerAlert,
  categoryListShown,
  categoryRows,
  readAlert,
  tabScreenSettled,
  tapRefresh,
} from './support/approvals-screens';
import { logInToDemonstration, logInToTestGateway, recordDownloadTokens } from './support/approvals-journeys';
import { newPhonePage, pathOf } from './support/browser';
import { ITEMS, detailsScreen, openItem, screenButton, signedInPhone } from './support/item-screens';
import { useJourneys } from './support/journey-setup';
import { callsTo, logIn, recordGatewayCalls } from './support/signin-journeys';
import { button, loaderGone, noAlertShown, screenSettled } from './support/signin-screens';

const REFUSED_CREDENTIALS =
  'Your authorisation credentials are invalid. You will need to login again.\n\nError Type: 46';
const LOST_CONNECTION = 'A problem with your wi-fi or mobile data connection has interrupted this action.';
/**
 * The leading space joins this to LOST_CONNECTION; the tests expect the pair from a login that
 * fails with no session running.
 */
const RECONNECT = ' Re-connect to wi-fi or mobile data then try again.';
/**
 * Compared character for character with the alert, so the curly apostrophe has to stay.
 */
const GENERIC_MESSAGE =
  'Sorry, something went wrong and this action can’t be completed right now. Please try again later. ' +
  'If the problem persists, contact your System Administrator.';
/**
 * The trailing space belongs to the text: the alert reads "Administrator. ", then a blank line,
 * then the error type.
 */
const TARGET_CONFIG_MESSAGE =
  'A problem has occurred related to the configuration of your user in the Gateway. ' +
  'To resolve this contact your System Administrator. ';
/** The stand-in's refresh period is a minute: three of them would bring three refreshes. */
const THREE_REFRESH_PERIODS_MS = 3 * 61_000;
const FENWICK = { userName: 'FENWICK', password: 'Tallow-42' } as const;

/** The login screen is shown, alone, with its password field and "Log in". */
async function loginScreenShown(page: Page): Promise<void> {
  // The address can change before the screens have finished moving, so the wait goes on until the
  // login screen has settled and its button is there.
  await page.waitForURL('**/login');
  await screenSettled(page);
  await button(page, 'Log in').waitFor();
}

/** A lost connection at the next login: what its alert says tells whether a session still runs. */
async function lostConnectionAtLogin(page: Page, journeys: ReturnType<typeof useJourneys>): Promise<string> {
  // Needs the login screen open. The alert is answered before returning, so the page is left free.
  // This sends a login of its own, so it must come after any check that no calls were made.
  journeys.gateway.admin.addScenario({ endpoint: 'authenticate', httpStatus: 0 });
  await logIn(page, FENWICK.password);
  const { message } = await readAlert(page);
  await answerAlert(page);
  return message;
}

describe('the session', () => {
  const journeys = useJourneys({ gateway: true });

  beforeEach(() => journeys.gateway.admin.reset());

  describe('a refresh whose token the gateway refuses', () => {
    it.each([401, 403])(
      'HTTP %i: the approver is told once, logged out, and logs in again with a new token',
      async (httpStatus) => {
        const { page } = await newPhonePage(journeys.browser);
        await page.clock.install();
        // Both recorders are attached before the login, so that the first token noted is the one
        // its download used.
        const tokens = recordDownloadTokens(page);
        const calls = recordGatewayCalls(page);
        await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
        // Added after the login, whose own download has to succeed for there to be a session to
        // lose.
        journeys.gateway.admin.addScenario({ endpoint: 'items', httpStatus, times: 'always' });

        await tapRefresh(page);
        expect(await readAlert(page)).toEqual({
          header: 'Information',
          message: REFUSED_CREDENTIALS,
          buttons: ['Ok'],
        });
        expect(await page.locator('ion-alert').count()).toBe(1);
        // The session is over: the refresh timer sends nothing more, and nothing more is said.
        const downloads = callsTo(calls, '/route/datafeed/approvals').length;
        // The clock runs on while the alert is still open, so the session has to be over before
        // "Ok" is tapped, not because of it.
        await page.clock.fastForward(THREE_REFRESH_PERIODS_MS);
        await appAtRest(page);
        expect(callsTo(calls, '/route/datafeed/approvals')).toHaveLength(downloads);
        expect(await page.locator('ion-alert').count()).toBe(1);

        await answerAlert(page);
        await loginScreenShown(page);
        expect(await noAlertShown(page)).toBe(true);

        // The refusal was set to last, and would also hit the download of the login that follows.
        journeys.gateway.admin.clearScenarios('items');
        const handshakes = callsTo(calls, '/oauth/requestToken').length;
        await logIn(page, FENWICK.password);
        await categoryListShown(page);
        // Exactly one more token request: the new login may not reuse the refused token, nor ask
        // twice.
        expect(callsTo(calls, '/oauth/requestToken')).toHaveLength(handshakes + 1);
        // The first token is from the login's download and the second from the refused refresh,
        // which must have sent the same one. The last is from the new login; no refused retry can
        // sit between, as the call count above stayed still.
        const [first, refused, renewed] = [tokens[0], tokens[1], tokens.at(-1)];
        expect(refused).toBe(first);
        expect(renewed).not.toBe('');
        expect(renewed).not.toBe(first);
        expect((await categoryRows(page)).length).toBeGreaterThan(0);
      },
    );
  });

  describe('a data reset', () => {
    // The gateway's detail is used differently by code: 7 gets the login sentence added, 11 drops
    // the detail for the general message, and 13 shows it as sent.
    it.each([
      { code: 7, detail: 'Reset required', message: 'Reset required. You will need to login again.' },
      { code: 11, detail: 'Target failed', message: GENERIC_MESSAGE },
      { code: 13, detail: 'Your user is not configured', message: 'Your user is not configured' },
    ])(
      'code $code on a refresh: "Ok" ends the session as "Log out" does',
      async ({ code, detail, message }) => {
        const { page } = await newPhonePage(journeys.browser);
        await page.clock.install();
        await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
        journeys.gateway.admin.addScenario({ endpoint: 'items', code, detail });

        await tapRefresh(page);
        expect((await readAlert(page)).message).toBe(`${message}\n\nError Type: ${code}`);
        await loaderGone(page);
        await answerAlert(page);
        await loginScreenShown(page);

        // Recording starts once the login screen is back, so any call in the next three periods
        // would come from a session still alive.
        const calls = recordGatewayCalls(page);
        await page.clock.fastForward(THREE_REFRESH_PERIODS_MS);
        await appAtRest(page);
        expect(calls).toEqual([]);
        expect(await lostConnectionAtLogin(page, journeys)).toBe(
          `${LOST_CONNECTION}${RECONNECT}\n\nError Type: 12`,
        );
      },
    );

    // On the first download code 13 no longer shows the detail: the alert has the fixed
    // configuration text although "Target failed" is sent.
    it.each([
      { code: 11, message: GENERIC_MESSAGE },
      { code: 13, message: TARGET_CONFIG_MESSAGE },
    ])(
      'code $code on the first download after login: "Ok" leaves no session behind',
      async ({ code, message }) => {
        const { page } = await newPhonePage(journeys.browser);
        await page.clock.install();
        // A full session is opened and closed first. It enrols the phone and leaves session
        // screens in the history for Back to try.
        await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
        await page
          .locator('app-approvals ion-buttons')
          .getByRole('button', { name: 'Log out', exact: true })
          .click();
        await loginScreenShown(page);
        // Set between the two logins, so the second one gets through and its first download is
        // what fails.
        journeys.gateway.admin.addScenario({ endpoint: 'items', code, detail: 'Target failed' });

        await logIn(page, FENWICK.password);
        expect((await readAlert(page)).message).toBe(`${message}\n\nError Type: ${code}`);
        await answerAlert(page);
        // The failed download must not have moved the app on to the tabs.
        expect(pathOf(page)).toBe('/login');
        expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});

        // Back finds no screen of the session open.
        await page.goBack();
        await appAtRest(page);
        await loginScreenShown(page);
        expect(await lostConnectionAtLogin(page, journeys)).toBe(
          `${LOST_CONNECTION}${RECONNECT}\n\nError Type: 12`,
        );
      },
    );
  });

  describe("the browser's Back", () => {
    it('after a reload keeps to the login screen: no item screen, no decision', async () => {
      const { page } = await signedInPhone(journeys.browser, journeys.site.url);
      await openItem(page, ITEMS.joinery);
      await page.reload();
      await loginScreenShown(page);
      const calls = recordGatewayCalls(page);

      // One press reaches just the entry before; three walk further into the history the session
      // left, and each has to end at the login screen.
      for (let press = 0; press < 3; press++) {
        await page.goBack();
        await appAtRest(page);
        await loginScreenShown(page);
        expect(pathOf(page)).toBe('/login');
        expect(await detailsScreen(page).count()).toBe(0);
        expect(await page.getByRole('button', { name: 'Approve' }).count()).toBe(0);
      }
      expect(calls).toEqual([]);
      expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});
    });

    it('after a reload, then a login, leads back through the session only', async () => {
      const { page } = await signedInPhone(journeys.browser, journeys.site.url);
      await openItem(page, ITEMS.joinery);
      await page.reload();
      await loginScreenShown(page);
      // Back is pressed before logging in, so the new session starts from a history already
      // stepped through.
      await page.goBack();
      await loginScreenShown(page);
      // The password is the one of the user signedInPhone enrols, not FENWICK's.
      await logIn(page, 'Ledger-913');
      await categoryListShown(page);
      await openItem(page, ITEMS.nineFields);
      expect(await screenButton(detailsScreen(page), 'Approve').isVisible()).toBe(true);
    });

    it.each(['Approvals', 'Pending', 'Settings'])(
      'after "Log out" on the %s tab keeps to the login screen',
      async (tab) => {
        const { page } = await newPhonePage(journeys.browser);
        await logInToTestGateway(page, journeys.site.url, FENWICK.userName, FENWICK.password);
        // The tab attribute is the label in lower case: "Pending" gives tab="pending".
        await page.locator(`ion-tab-button[tab="${tab.toLowerCase()}"]`).click();
        await tabScreenSettled(page);
        // Ionic keeps visited tab pages in the DOM and marks them hidden. Without the :not() part,
        // a "Log out" in another tab's header could match as well.
        await page
          .locator('ion-tabs .ion-page:not(.ion-page-hidden) ion-header')
          .getByRole('button', { name: 'Log out', exact: true })
          .click();
        await loginScreenShown(page);
        await page.goBack();
        await appAtRest(page);
        await loginScreenShown(page);
        expect(await page.locator('ion-tab-bar:visible').count()).toBe(0);
      },
    );

    it('in demonstration mode: the login needs no password, the tabs open, and Back after a reload keeps to the login', async () => {
      const { page } = await newPhonePage(journeys.browser);
      await logInToDemonstration(page, journeys.site.url);
      expect((await categoryRows(page)).length).toBeGreaterThan(0);
      await page.reload();
      await loginScreenShown(page);
      await page.goBack();
      await appAtRest(page);
      await loginScreenShown(page);
      // Clicked directly instead of through logIn, which types a password; in this mode none is
      // asked for.
      await button(page, 'Log in').click();
      await categoryListShown(page);
      expect((await categoryRows(page)).length).toBeGreaterThan(0);
    });
  });
});
