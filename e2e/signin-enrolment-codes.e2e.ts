/*
 * Checks how the enrolment screen reacts when the gateway refuses a registration with a code or
 * when a request to it fails. The tests open a new phone page on the test gateway, bring about the
 * failure by a scenario or by the credentials they send, then read and answer the alert. What
 * remains afterwards is the real subject: the fields, the address, and the recorded calls, whose
 * handshake count tells whether the OAuth token was kept or dropped.
 */
import { newPhonePage, pathOf } from './support/browser';
import {
  activate,
  callsTo,
  enrolOnTestGateway,
  openOnTestGateway,
  recordGatewayCalls,
} from './support/signin-journeys';
import { answerAlert, readAlert, valueOf } from './support/signin-screens';
import { useJourneys } from './support/journey-setup';

/**
 * The two blanks after "expired." belong to the text, because the alert message is compared in
 * full.
 */
const EXPIRED = 'Activation Key expired.  Please contact your system administrator.';
const LOST_CONNECTION =
  'A problem with your wi-fi or mobile data connection has interrupted this action. ' +
  'Re-connect to wi-fi or mobile data then try again.';

describe('enrolment: what the gateway answers', () => {
  const journeys = useJourneys({ gateway: true });

  // Scenarios are set on the gateway and not on the page, so one left over could answer a request
  // of the next test.
  beforeEach(() => journeys.gateway.admin.reset());

  /** A failed request: a dropped connection (0) or an HTTP error status. */
  function dropOrFail(endpoint: 'requestToken' | 'register', httpStatus: number): void {
    journeys.gateway.admin.addScenario({ endpoint, httpStatus });
  }

  // Each field is read once, without polling, so call this only after the alert has been answered.
  async function expectFieldsEmpty(page: import('playwright-core').Page): Promise<void> {
    expect(await valueOf(page, 'Username')).toBe('');
    expect(await valueOf(page, 'Password')).toBe('');
  }

  it('code 4: the gateway detail; "Ok" empties the fields and the next try shakes hands afresh', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // Recording starts before the page is opened on the gateway, so the count at the end takes in
    // the handshakes of both attempts.
    const calls = recordGatewayCalls(page);
    await openOnTestGateway(page, journeys.site.url);
    // The second activation below gets through with the same credentials and without clearing
    // anything, so this answer serves only the first register request.
    journeys.gateway.admin.addScenario({
      endpoint: 'register',
      code: 4,
      detail: 'This user may not use a phone',
    });

    await activate(page, 'fenwick', 'Tallow-42');
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: 'This user may not use a phone\n\nError Type: 4',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    await expectFieldsEmpty(page);

    await activate(page, 'fenwick', 'Tallow-42');
    await page.waitForURL('**/login');
    // Two attempts, two handshakes: the refusal made the app drop its token. Had it been kept, the
    // count would be 1.
    expect(callsTo(calls, '/oauth/requestToken')).toHaveLength(2);
  });

  it('code 5: "Activation Key invalid"; "Ok" empties the fields and the next try shakes hands afresh', async () => {
    const { page } = await newPhonePage(journeys.browser);
    const calls = recordGatewayCalls(page);
    await openOnTestGateway(page, journeys.site.url);

    // No scenario is set here. The password alone brings on code 5, and the right one gets through
    // further down.
    await activate(page, 'fenwick', 'not-the-password');
    expect((await readAlert(page)).message).toBe(
      'Activation Key invalid. Please try again.\n\nError Type: 5',
    );
    await answerAlert(page);
    await expectFieldsEmpty(page);

    await activate(page, 'fenwick', 'Tallow-42');
    await page.waitForURL('**/login');
    expect(callsTo(calls, '/oauth/requestToken')).toHaveLength(2);
  });

  it('code 6 with no key from this run: "Ok" empties the fields, and the next try registers at once', async () => {
    const { page } = await newPhonePage(journeys.browser);
    const calls = recordGatewayCalls(page);
    await openOnTestGateway(page, journeys.site.url);

    // The gateway answers this user with code 6 on both tries without a scenario, which leaves the
    // test free to look at the requests the second try makes.
    await activate(page, 'hollis', 'Lapsed-11');
    expect((await readAlert(page)).message).toBe(`${EXPIRED}\n\nError Type: 6`);
    await answerAlert(page);
    await expectFieldsEmpty(page);

    // The OAuth token of this run stays: no second handshake.
    calls.length = 0;
    await activate(page, 'hollis', 'Lapsed-11');
    expect((await readAlert(page)).message).toBe(`${EXPIRED}\n\nError Type: 6`);
    // The list was emptied in place, so the recorder goes on filling the same array and it holds
    // only the second try. A lone register call means that the token of the first try was used
    // again.
    expect(calls.map((call) => call.endpoint)).toEqual(['/gateway/register']);
    await answerAlert(page);
  });

  it('code 6 right after an enrolment of this run: the enrolment is gone before "Ok"', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await enrolOnTestGateway(page, journeys.site.url, 'fenwick', 'Tallow-42');
    // Back to the enrolment screen within the same run, so the new key is still held.
    await page.goBack();
    await page.waitForURL('**/registration');
    // Added only now, because the enrolment above needs its own register request to succeed.
    journeys.gateway.admin.addScenario({ endpoint: 'register', code: 6 });

    await activate(page, 'fenwick', 'Tallow-42');
    expect((await readAlert(page)).message).toBe(`${EXPIRED}\n\nError Type: 6`);
    // Nothing is left to do on "Ok": the fields stay as typed.
    await answerAlert(page);
    expect(await valueOf(page, 'Username')).toBe('fenwick');

    // The next start finds no enrolment.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
  });

  // A dropped connection (0) is shown under the app's own type 12, while an HTTP error status is
  // shown as it is: 500 ends in "Error Type: 500".
  it.each([
    ['a dropped connection', 0, `${LOST_CONNECTION}\n\nError Type: 12`],
    [
      'an HTTP 500',
      500,
      'Sorry, something went wrong and this action can’t be completed right now. Please try again later. ' +
        'If the problem persists, contact your System Administrator.\n\nError Type: 500',
    ],
  ])(
    '%s on the token request: its message, and the phone stays unenrolled',
    async (_case, httpStatus, message) => {
      const { page } = await newPhonePage(journeys.browser);
      await openOnTestGateway(page, journeys.site.url);
      dropOrFail('requestToken', httpStatus);

      await activate(page, 'fenwick', 'Tallow-42');
      expect((await readAlert(page)).message).toBe(message);
      // Cleared before the alert is answered, so a request sent after "Ok" would meet the
      // gateway's normal reply and not the planted failure.
      journeys.gateway.admin.clearScenarios();
      await answerAlert(page);
      expect(pathOf(page)).toBe('/registration');
    },
  );

  it('a dropped connection on the register request: the lost-connection message; "Ok" empties the fields', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await openOnTestGateway(page, journeys.site.url);
    dropOrFail('register', 0);

    await activate(page, 'fenwick', 'Tallow-42');
    expect((await readAlert(page)).message).toBe(`${LOST_CONNECTION}\n\nError Type: 12`);
    journeys.gateway.admin.clearScenarios();
    await answerAlert(page);
    await expectFieldsEmpty(page);
    // The handshake had succeeded in this case, so a fresh start is needed to show that a failed
    // register request leaves no enrolment behind.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
  });
});
