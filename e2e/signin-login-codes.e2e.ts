/*
 * Checks what the login screen does with the gateway's answers: a wrong password, failed requests,
 * unreadable replies, a demanded data reset, a security refusal and errors on the items request.
 * The tests start from `enrolledPhone`, which hands back the page with its call recorder, and then
 * prepare the gateway's next answer. Beside the alerts they look at the recorded calls and the
 * local storage, which show whether the handshake was kept, whether stored data was dropped and
 * whether the next login reports that through `dataResetPerformed`.
 */
import type { Page } from 'playwright-core';

import { readLocalStorage } from './support/app-storage';
import { newPhonePage, pathOf } from './support/browser';
import {
  callsTo,
  enrolOnTestGateway,
  logIn,
  recordGatewayCalls,
  type GatewayCall,
} from './support/signin-journeys';
import { answerAlert, loaderGone, noAlertShown, readAlert, valueOf } from './support/signin-screens';
import { useJourneys } from './support/journey-setup';

const PASSWORD = 'Tallow-42';
const LOST_CONNECTION =
  'A problem with your wi-fi or mobile data connection has interrupted this action. ' +
  'Re-connect to wi-fi or mobile data then try again.';
const UNREADABLE_REPLY =
  'The gateway sent a reply that could not be read, so nothing has changed. Please try again later.';
const TARGET_EXCEPTION =
  'Sorry, something went wrong and this action can’t be completed right now. Please try again later. ' +
  'If the problem persists, contact your System Administrator.';
/**
 * The blank at the end is part of the text: messages are compared in full, so it stands before the
 * two line breaks and "Error Type".
 */
const TARGET_CONFIG =
  'A problem has occurred related to the configuration of your user in the Gateway. ' +
  'To resolve this contact your System Administrator. ';

describe('login: what the gateway answers', () => {
  const journeys = useJourneys({ gateway: true });

  // The code 7 test marks FENWICK for a data reset on the gateway itself, so without this the mark
  // could carry over into later tests, as could a scenario that was not used up.
  beforeEach(() => journeys.gateway.admin.reset());

  /** A phone enrolled on the test gateway as FENWICK, on the login screen. */
  async function enrolledPhone(): Promise<{ page: Page; calls: GatewayCall[] }> {
    const { page } = await newPhonePage(journeys.browser);
    // The recorder is in place before the enrolment, so `calls` already holds the handshake and
    // register requests when a test begins. Tests therefore filter by endpoint or compare with an
    // earlier count.
    const calls = recordGatewayCalls(page);
    await enrolOnTestGateway(page, journeys.site.url, 'fenwick', PASSWORD);
    return { page, calls };
  }

  it('code 45: "Invalid access pin"; "Ok" empties the password field and puts the cursor there', async () => {
    const { page } = await enrolledPhone();
    await logIn(page, 'Wrong-pass');
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: 'Invalid access pin, please try again.\n\nError Type: 45',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    expect(await valueOf(page, 'Password')).toBe('');
    // The focus may arrive a moment after the alert closes, hence the polling. The focused element
    // is the input inside the `ion-input`, so `closest` climbs to the element that carries the
    // label.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('label')))
      .toBe('Password');
    expect(pathOf(page)).toBe('/login');
  });

  it('failed login requests: the message, the message, nothing, then the message again', async () => {
    const { page, calls } = await enrolledPhone();
    // Four failures match the four rounds of the loop, so the fifth login, after it, gets the
    // gateway's normal answer.
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', httpStatus: 500, times: 4 });
    for (const shown of [true, true, false, true]) {
      const before = callsTo(calls, '/gateway/authenticate').length;
      // The wait is set up before the login is sent, since a quick reply could otherwise be
      // missed. The check for POST skips other requests to the same address, such as a CORS
      // preflight.
      const answered = page.waitForResponse(
        (response) =>
          response.url().includes('/gateway/authenticate') && response.request().method() === 'POST',
      );
      await logIn(page, PASSWORD);
      await answered;
      if (shown) {
        // An HTTP 500 at login is shown as a lost connection with type 12, unlike a 500 on the
        // token request at enrolment, which has its own text and shows its own number.
        expect((await readAlert(page)).message).toBe(`${LOST_CONNECTION}\n\nError Type: 12`);
        await answerAlert(page);
      } else {
        // The silent round has no alert to wait for, so the end of the loader marks the point from
        // which its absence can be checked.
        await loaderGone(page);
        expect(await noAlertShown(page)).toBe(true);
      }
      // One more request per round, the silent one included: the third login does go out, and only
      // its message is held back.
      expect(callsTo(calls, '/gateway/authenticate')).toHaveLength(before + 1);
    }
    await logIn(page, PASSWORD);
    await page.waitForURL('**/invoice-tab**');
  });

  it('a dropped connection at login: the lost-connection message with its "Re-connect" sentence', async () => {
    const { page } = await enrolledPhone();
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', httpStatus: 0 });
    await logIn(page, PASSWORD);
    expect((await readAlert(page)).message).toBe(`${LOST_CONNECTION}\n\nError Type: 12`);
    await answerAlert(page);
    expect(pathOf(page)).toBe('/login');
  });

  // The first body is not JSON at all. The second one parses and even says SUCCESS, but its token
  // is an object, so checking only the syntax or the result would let it through.
  it.each<[string, string]>([
    ['a page that is not a gateway reply', '<html>proxy</html>'],
    [
      'a token that is an object',
      JSON.stringify({ GatewayResponse: { result: 'SUCCESS', token: { t: 1 } } }),
    ],
  ])(
    'a login reply carrying %s: the unreadable-reply message, and the handshake is kept',
    async (_case, body) => {
      const { page, calls } = await enrolledPhone();
      journeys.gateway.admin.addScenario({ endpoint: 'authenticate', body });
      await logIn(page, PASSWORD);
      expect(await readAlert(page)).toEqual({
        header: 'Information',
        message: UNREADABLE_REPLY,
        buttons: ['Ok'],
      });
      await answerAlert(page);
      await loaderGone(page);
      expect(pathOf(page)).toBe('/login');

      // Nothing was wrong with the OAuth token: the next login goes straight to the password check.
      const handshakes = callsTo(calls, '/oauth/requestToken').length;
      await logIn(page, PASSWORD);
      await page.waitForURL('**/invoice-tab**');
      // The count was taken just before this login, so an equal number now means that no new
      // handshake was made.
      expect(callsTo(calls, '/oauth/requestToken')).toHaveLength(handshakes);
    },
  );

  it('code 7: the detail; "Ok" drops the stored data and logs in again, telling the gateway', async () => {
    const { page, calls } = await enrolledPhone();
    // The reset is demanded through the user's record and not through a scenario. The gateway then
    // lets in the login that carries `dataResetPerformed: true`, and also the later one that
    // carries false.
    journeys.gateway.admin.seed({ users: [{ userName: 'FENWICK', dataResetRequired: true }] });
    await logIn(page, PASSWORD);
    expect((await readAlert(page)).message).toBe('Your approvals data must be refreshed.\n\nError Type: 7');
    expect(callsTo(calls, '/gateway/authenticate').map((call) => call.body?.['dataResetPerformed'])).toEqual([
      false,
    ]);

    await answerAlert(page);
    await page.waitForURL('**/invoice-tab**');
    expect(callsTo(calls, '/gateway/authenticate').map((call) => call.body?.['dataResetPerformed'])).toEqual([
      false,
      true,
    ]);
    // The test types no password after "Ok", so the repeated login has to reuse the one typed for
    // the first attempt.
    expect(callsTo(calls, '/gateway/authenticate')[1]?.body?.['accessPin']).toBe(PASSWORD);
    expect(await readLocalStorage(page, 'PENDING_ITEMS_STORE')).toEqual({});

    // The next login reports no reset any more.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/login');
    await logIn(page, PASSWORD);
    await page.waitForURL('**/invoice-tab**');
    // The recorder stays with the page across the reload, so the flags now run false, true, false,
    // and `at(-1)` picks the latest login.
    expect(callsTo(calls, '/gateway/authenticate').at(-1)?.body?.['dataResetPerformed']).toBe(false);
  });

  it('code 46: the warning screen with the security message', async () => {
    const { page } = await enrolledPhone();
    journeys.gateway.admin.addScenario({ endpoint: 'authenticate', code: 46 });
    await logIn(page, PASSWORD);
    await page.waitForURL('**/warning');
    // The warning screen receives its details through the browser's history state, so they are
    // read from there. A null state becomes an empty object, which then fails on the missing
    // fields.
    expect(
      await page.evaluate(() => (history.state as { errorMsg?: string; errorStatus?: number }) ?? {}),
    ).toMatchObject({
      errorMsg: 'A low level security problem has occurred.',
      errorStatus: 46,
    });
  });

  // Here the password check has passed and the items request fails. Unlike code 7, "Ok" does not
  // log in again by itself: the approver stays on the login screen with an empty password field.
  it.each([
    [11, TARGET_EXCEPTION],
    [13, TARGET_CONFIG],
  ])(
    'items code %i with a detail: its message; "Ok" drops the stored data and stays here',
    async (code, message) => {
      const { page, calls } = await enrolledPhone();
      journeys.gateway.admin.addScenario({ endpoint: 'items', code, detail: 'The back end said no' });
      await logIn(page, PASSWORD);
      expect((await readAlert(page)).message).toBe(`${message}\n\nError Type: ${code}`);
      await answerAlert(page);
      expect(pathOf(page)).toBe('/login');
      expect(await valueOf(page, 'Password')).toBe('');
      expect(await readLocalStorage(page, 'ITEMIDLIST')).toEqual({});

      // The approver logs in again; the gateway hears of the reset.
      await logIn(page, PASSWORD);
      await page.waitForURL('**/invoice-tab**');
      expect(callsTo(calls, '/gateway/authenticate').at(-1)?.body?.['dataResetPerformed']).toBe(true);
    },
  );

  it.each([11, 13])('items code %i without a detail: the tabs open without a message', async (code) => {
    const { page } = await enrolledPhone();
    // The null detail is what sets this apart from the test above: with the same codes 11 and 13,
    // the detail decides whether the approver sees an alert or goes straight to the tabs.
    journeys.gateway.admin.addScenario({ endpoint: 'items', code, detail: null });
    await logIn(page, PASSWORD);
    await page.waitForURL('**/invoice-tab**');
    expect(await noAlertShown(page)).toBe(true);
  });
});
