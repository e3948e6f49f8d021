/*
 * Drives the login flow against faked platform services: each test queues gateway replies or
 * failures, calls the flow, then checks the outcome it returns and the state it leaves behind.
 * That state is spread over the shared application constants, the refresh timer, the OAuth signer
 * and persisted storage, so many checks look there and not at the return value. Replies are
 * consumed in the order they are queued, so a test must queue them in the order the flow sends its
 * requests.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { DataService } from '../data/data.service';
import { DEMONSTRATION_DATA_UNAVAILABLE } from '../data/refresh-pipeline';
import { UNREADABLE_REPLY_MESSAGE } from '../gateway/gateway-messages';
import { approvalsReply } from '../data/testing/approval-fixture';
import { DEMO_RUNTIME_TOKEN, DemoGatewayService } from '../demo/demo-gateway.service';
import { OAuthSigner } from '../gateway/oauth-signer';
import { HttpError } from '../platform/http-client/http-client';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { LoginFlowService, compareVersions, type ItemsOutcome } from './login-flow.service';

describe('LoginFlowService', () => {
  let fakes: PlatformFakes;
  let flow: LoginFlowService;
  let timer: TimerServiceProvider;

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    flow = TestBed.inject(LoginFlowService);
    timer = TestBed.inject(TimerServiceProvider);
    // Stored before any login because the flow reads this id twice: for the authenticate request
    // and for the device facts.
    AppConstants.model.setPersistentUUID('DEV-77');
  });

  // The given fields are spread last, so a test can replace the default code. Code 1 matches none
  // of the codes the flow singles out and therefore ends in the accepting branch.
  const authenticateReply = (fields: Record<string, unknown>) =>
    fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', code: 1, ...fields } });

  it('a demonstration login takes the placeholder token, the five-minute period and the device facts', async () => {
    await flow.processTrialMode('2.3.4');
    expect(AppConstants.model.gatewayRuntimeToken).toBe(DEMO_RUNTIME_TOKEN);
    expect(timer.timerRefreshInterval).toBe(300000);
    const info = AppConstants.model.getDeviceInformation();
    expect([
      info?.getAppName(),
      info?.getAppVersion(),
      info?.getDeviceId(),
      info?.getDeviceModel(),
      info?.getDevicePlatform(),
      info?.getDeviceOSVersion(),
    ]).toEqual(['VLM_APPROVALS', '2.3.4', 'DEV-77', 'Pixel 9', 'android', '15']);
    // The token comes from the demonstration gateway and the facts from the faked device, so this
    // login must not touch HTTP.
    expect(fakes.http.requests).toEqual([]);
  });

  it('demonstration data that cannot be loaded gives a message instead of leaving the login waiting', async () => {
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
    // Logged by its name only: the reply stays out of the log.
    expectConsole('warn', /^The approvals could not be read Error$/);
    // The flow already exists here, but it holds the same injected instance, so replacing the
    // method on that instance still reaches it.
    vi.spyOn(TestBed.inject(DemoGatewayService), 'getApprovalItems').mockRejectedValue(new Error('no file'));
    expect(await flow.fetchApprovalItems()).toEqual({
      kind: 'message',
      message: DEMONSTRATION_DATA_UNAVAILABLE,
      code: -1,
    });
  });

  // The period arrives in seconds and is kept in milliseconds: 900 becomes 900000 and the text
  // "90" becomes 90000. A missing or zero period falls back to one hour, 3600000.
  it.each([
    ['seconds as a number', 900, 900000],
    ['seconds as text', '90', 90000],
    ['no period', undefined, 3600000],
    ['a period of zero', 0, 3600000],
  ])('an accepted login with %s sets the refresh period', async (_case, deviceRefresh, period) => {
    authenticateReply({ token: 'RT-1', deviceRefresh });
    expect(await flow.onLoginClicked('Tallow-42', '1.0.0')).toEqual({ kind: 'authenticated' });
    expect(AppConstants.model.gatewayRuntimeToken).toBe('RT-1');
    expect(timer.timerRefreshInterval).toBe(period);
    expect(AppConstants.model.getDeviceInformation()?.getDeviceId()).toBe('DEV-77');
  });

  it('sends the stored device id and the data-reset flag with the password', async () => {
    AppConstants.dataResetPerformed = true;
    authenticateReply({ token: 'RT-1', deviceRefresh: 60 });
    await flow.onLoginClicked('Tallow-42', '1.0.0');
    // With no request sent, the fallback "{}" leaves GatewayRequest undefined, so the test fails
    // on this match and not on parsing.
    expect(JSON.parse(fakes.http.last?.body ?? '{}').GatewayRequest).toMatchObject({
      accessPin: 'Tallow-42',
      deviceId: 'DEV-77',
      dataResetPerformed: true,
    });
  });

  // The code alone selects these outcomes; the flow does not look at the result field when
  // choosing. Each one returns before the branch that stores the token, device facts and refresh
  // period.
  it.each([
    ['code 45', { code: 45 }, { kind: 'invalidPin' }],
    ['code 7', { code: 7, detail: 'Reset needed' }, { kind: 'dataReset', detail: 'Reset needed' }],
    ['code 46', { code: 46 }, { kind: 'warning', code: 46 }],
  ])('a refusing reply, %s, takes no token', async (_case, fields, outcome) => {
    fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', ...fields } });
    expect(await flow.onLoginClicked('Tallow-42', '1.0.0')).toEqual(outcome);
    expect(AppConstants.model.gatewayRuntimeToken).toBe('');
  });

  // Status 0 must stay a number. The login page counts a failure with a defined status against the
  // remaining attempts, whereas an undefined status sets the counter back to its start.
  it.each([
    ['an HTTP error keeps its status', new HttpError(500, 'Server Error'), 500],
    ['no connection is status 0', new HttpError(0, 'failed'), 0],
  ])('a failed login request: %s', async (_case, failure, status) => {
    fakes.http.reply(failure);
    expect(await flow.onLoginClicked('Tallow-42', '1.0.0')).toEqual({ kind: 'loginFailed', status });
  });

  // The object code matters most: Number({ value: 45 }) is NaN, which would match no refusal and
  // fall into the accepting branch. Such a reply has to be rejected while it is being read, before
  // the switch on the code.
  it.each<[string, string]>([
    ['is not a gateway reply', '<html>proxy</html>'],
    [
      'carries a token that is an object',
      JSON.stringify({ GatewayResponse: { result: 'SUCCESS', token: { t: 1 } } }),
    ],
    ['carries a code that is an object', JSON.stringify({ GatewayResponse: { code: { value: 45 } } })],
  ])('a login reply that %s is read as unreadable, taking nothing from it', async (_case, data) => {
    expectConsole('warn', 'The login reply could not be read');
    // An old token is planted so that leaving it alone can be told apart from overwriting it with
    // an empty one.
    AppConstants.model.setGatewayRuntimeToken('RT-OLD');
    fakes.http.reply({ status: 200, data, headers: {} });
    expect(await flow.onLoginClicked('Tallow-42', '1.0.0')).toEqual({
      kind: 'malformed',
      message: UNREADABLE_REPLY_MESSAGE,
    });
    expect(AppConstants.model.gatewayRuntimeToken).toBe('RT-OLD');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a code of ""', { code: '' }],
    ['a code of blanks', { code: '  ' }],
    ['a detail that is a list', { detail: ['a'] }],
    ['a message that is an object', { message: { m: 1 } }],
    ['a url that is a boolean', { url: true }],
  ])(
    'a login reply with %s still logs in: "" is code 0, and the other fields go unread',
    async (_case, fields) => {
      // Only the rows with an unusable detail, message or url log a warning. A blank code converts
      // to 0 silently, so expecting a warning there would be wrong.
      if (!('code' in fields)) {
        expectConsole('warn', 'A field of the gateway reply is left out');
      }
      authenticateReply({ token: 'RT-2', deviceRefresh: 60, ...fields });
      expect(await flow.onLoginClicked('Tallow-42', '1.0.0')).toEqual({ kind: 'authenticated' });
      expect(AppConstants.model.gatewayRuntimeToken).toBe('RT-2');
    },
  );

  // Session and timer are started by hand, standing in for a completed download. The reset flag
  // must be set afterwards, because the next authenticate request reports it and the next session
  // start clears it.
  it('a data reset ends the session the first download began, as "Log out" does', async () => {
    flow.beginSession('1.0.0');
    timer.createTimer();
    await flow.resetStoredData();
    expect(AppConstants.loggedIn).toBe(false);
    expect(timer.timer).toBeUndefined();
    expect(AppConstants.dataResetPerformed).toBe(true);
  });

  it('takes a runtime token sent as a number as its text', async () => {
    authenticateReply({ token: 40917, deviceRefresh: 60 });
    expect(await flow.onLoginClicked('Tallow-42', '1.0.0')).toEqual({ kind: 'authenticated' });
    expect(AppConstants.model.gatewayRuntimeToken).toBe('40917');
  });

  describe('the first download after login', () => {
    /** A decision accepted earlier under TX-1, so the download asks its status. */
    async function acceptedDecision(): Promise<void> {
      const data = TestBed.inject(DataService);
      // The items must be filed first, so that INV01 exists when it is made the current item.
      fakes.http.replyJson(approvalsReply());
      expect((await flow.fetchApprovalItems()).kind).toBe('items');
      data.setCurrentItemToId('INV01');
      data.addToQueue(true, '');
      fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', transactionId: 'TX-1' } });
      // Waiting for the send to complete ensures TX-1 is recorded before the test's own download
      // looks for transactions to ask about.
      await flow.sendPendingItems().completed;
    }

    it.each<[string, unknown]>([
      ['a status list that is an object', { txId: 'TX-1', status: 'DONE' }],
      ['a status whose txId is an object', [{ txId: { id: 'TX-1' }, status: 'DONE' }]],
    ])(
      'reads %s as a reply that cannot be read, keeping the token and the decision',
      async (_case, statusList) => {
        expectConsole('warn', 'The transaction statuses could not be read');
        TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
        await acceptedDecision();
        // The download consumes the items reply first and the status reply second; swapping these
        // two lines would feed each request the wrong body.
        fakes.http.replyJson(approvalsReply());
        fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', statusList } });

        const outcome = await flow.fetchApprovalItems();

        expect(outcome.kind).toBe('items');
        // The status check is a separate promise, so its unreadable reply does not undo the items
        // outcome. The kind test also narrows the type.
        expect(outcome.kind === 'items' && (await outcome.statusCheck)).toEqual({
          kind: 'malformed',
          message: UNREADABLE_REPLY_MESSAGE,
        });
        expect(TestBed.inject(OAuthSigner).getCurrentToken()).toBe('access-token');
        expect(TestBed.inject(DataService).getHandledTransactions()).toEqual(['TX-1']);
        expect(PersistedData.getPersistedData('HANDLED_ITEMS_STORE')).toEqual({
          INV01: { id: 'INV01', txId: 'TX-1' },
        });
      },
    );

    // Replies are wrapped in functions because the table is built before beforeEach has created
    // the fakes. Code 7 is an ordinary message here, unlike at the password check, but it keeps
    // its number so the login page can offer the reset.
    it.each<[string, () => void, ItemsOutcome]>([
      [
        'code 13',
        () => fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 13, detail: 'No user' } }),
        { kind: 'targetProblem', code: 13, detail: 'No user' },
      ],
      [
        'code 7',
        () => fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 7, detail: 'Reset' } }),
        { kind: 'message', message: 'Reset', code: 7 },
      ],
      ['no connection', () => fakes.http.reply(new HttpError(0, 'offline')), { kind: 'failed', status: 0 }],
    ])('answers %s for the login screen to show', async (_case, answer, expected) => {
      answer();
      expect(await flow.fetchApprovalItems()).toEqual(expected);
    });
  });

  describe('the configuration version at the start of a session', () => {
    it.each([
      ['a newer app version replaces the default', null, '19.2', '19.2'],
      ['an older app version leaves it', null, '1.0.0', null],
      ['a stored version is compared, not the default', '20.0', '19.5', '20.0'],
      ['versions compare by number, not as text', '19.9', '19.10', '19.10'],
    ])('%s', (_case, stored, appVersion, expected) => {
      // Must precede beginSession, which adopts a stored version before comparing. With 20.0
      // stored, app version 19.5 is older and nothing is written; with 19.9 stored, 19.10 wins
      // because 10 exceeds 9.
      if (stored !== null) {
        PersistedData.putPersistedData(AppConstants.CONFIG_VERSION, stored);
      }
      flow.beginSession(appVersion);
      expect(PersistedData.getPersistedData(AppConstants.CONFIG_VERSION)).toBe(expected);
      expect(AppConstants.loggedIn).toBe(true);
      expect(AppConstants.dataResetPerformed).toBe(false);
    });
  });

  // Missing parts count as zero, so 19.1.0 equals 19.1. The first differing part decides and only
  // its sign is returned: 1 against 19 gives -1, not -18.
  it.each([
    ['19.2', '19.1', 1],
    ['19.1', '19.1', 0],
    ['19.1.0', '19.1', 0],
    ['1.0.0', '19.1', -1],
  ])('compareVersions(%s, %s) is %i', (left, right, expected) => {
    expect(compareVersions(left, right)).toBe(expected);
  });
});
