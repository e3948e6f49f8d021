/*
 * Drives a running gateway over HTTP in the order the app does: OAuth handshake, enrolment, login,
 * approvals, decisions and document downloads. A client carries the tokens and device id from one
 * step to the next, while `gateway.admin` prepares states and shows what the gateway recorded. The
 * tests in the main block share one gateway, one adjustable clock and one log, so each starts from
 * a reset and the present time. Time limits are tested by moving the clock, not by waiting. The
 * last block starts its own gateway to check the default consumer pair.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startGateway, type GatewayHandle } from '../src/gateway-server';
import { SAMPLE_USERS } from '../src/sample-approvals';
import { AppLikeClient, formFields, send, TEST_CONSUMER } from './support/app-like-client';
import { signRequest } from './support/reference-signer';

/**
 * Taken by position, so the order of the sample users matters. The tests also rely on their data:
 * BRANTLEY has no approvals and the activation of HOLLIS has expired.
 */
const [FENWICK, ODUYA, BRANTLEY, HOLLIS] = SAMPLE_USERS;

describe('stand-in gateway endpoints', () => {
  let gateway: GatewayHandle;
  // Milliseconds, shared by all tests in this block. Adding to it moves the gateway's time forward
  // at once.
  let clock = Date.now();
  const logLines: string[] = [];

  beforeAll(async () => {
    // With a delay of `null`, transactions stay PENDING until a test finishes them, so no result
    // depends on how fast the test runs.
    gateway = await startGateway({
      port: 0,
      ...TEST_CONSUMER,
      transactionDelayMs: null,
      // A function rather than a value, so the gateway sees each later change of `clock`.
      now: () => clock,
      log: (line) => logLines.push(line),
    });
  });

  afterAll(() => gateway?.close());

  // Undoes what the previous test left behind: a clock moved by hours, changed settings, and
  // recorded decisions.
  beforeEach(() => {
    clock = Date.now();
    gateway.admin.reset();
  });

  // Each call enrols a new client, so two calls give two independent sessions, also for tests that
  // need two users side by side.
  async function loggedIn(user: { userName: string; password: string } = FENWICK): Promise<AppLikeClient> {
    const client = new AppLikeClient(gateway.baseUrl);
    await client.enrolAndLogin(user.userName, user.password);
    return client;
  }

  describe('the OAuth handshake', () => {
    it('issues a request token, then an access token for it, form-encoded', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      const requestToken = await client.signed('token', 'GET', '/oauth/requestToken');
      expect(requestToken.status).toBe(200);
      expect(requestToken.headers['content-type']).toBe('application/x-www-form-urlencoded');
      const issued = formFields(requestToken.text);
      expect(issued).toEqual({
        oauth_token: expect.stringMatching(/^[0-9a-f]{40}$/),
        oauth_token_secret: expect.stringMatching(/^[0-9a-f]{40}$/),
        oauth_callback_confirmed: 'true',
      });
      // The request token and its secret go into the client because the next request must be
      // signed with them. The access token replaces this pair in later requests.
      client.token = issued['oauth_token'];
      client.tokenSecret = issued['oauth_token_secret'];
      const accessToken = await client.signed('token', 'GET', '/oauth/accessToken', undefined, 'FENWICK');
      expect(accessToken.status).toBe(200);
      const access = formFields(accessToken.text);
      // The order of the fields is checked as well, and the callback field of the first step must
      // be gone.
      expect(Object.keys(access)).toEqual(['oauth_token', 'oauth_token_secret']);
      expect(access['oauth_token']).not.toBe(issued['oauth_token']);
    });

    it('exchanges a request token only once', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      const issued = formFields((await client.signed('token', 'GET', '/oauth/requestToken')).text);
      client.token = issued['oauth_token'];
      client.tokenSecret = issued['oauth_token_secret'];
      expect((await client.signed('token', 'GET', '/oauth/accessToken', undefined, 'FENWICK')).status).toBe(
        200,
      );
      // Signed afresh, so the refusal is due to the spent token and not to a repeated nonce, which
      // would be reported as `nonce_used`.
      const again = await client.signed('token', 'GET', '/oauth/accessToken', undefined, 'FENWICK');
      expect(again.status).toBe(401);
      expect(formFields(again.text)['oauth_problem']).toBe('token_rejected');
    });

    // The verifier is the user's name, and the gateway takes it only in upper case and without
    // blanks at the ends. Each case gets its own request token, so no case is refused for a token
    // that was already spent.
    it.each([
      { case: 'no verifier', verifier: undefined },
      { case: 'a lower-case verifier', verifier: 'fenwick' },
      { case: 'a verifier with blanks around it', verifier: ' FENWICK ' },
    ])('refuses an access-token request with $case', async ({ verifier }) => {
      const client = new AppLikeClient(gateway.baseUrl);
      const issued = formFields((await client.signed('token', 'GET', '/oauth/requestToken')).text);
      client.token = issued['oauth_token'];
      client.tokenSecret = issued['oauth_token_secret'];
      const refused = await client.signed('token', 'GET', '/oauth/accessToken', undefined, verifier);
      expect(refused.status).toBe(401);
      expect(formFields(refused.text)['oauth_problem']).toBe('verifier_invalid');
    });

    // The handshake does not ask whether the user exists; an unknown name is refused only at
    // registration, with code 5. The blank and the accent also check that both sides encode the
    // verifier alike when signing.
    it('accepts any upper-case user name as the verifier, blanks and accents included', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      const issued = formFields((await client.signed('token', 'GET', '/oauth/requestToken')).text);
      client.token = issued['oauth_token'];
      client.tokenSecret = issued['oauth_token_secret'];
      const accepted = await client.signed('token', 'GET', '/oauth/accessToken', undefined, 'ZOË NGATA');
      expect(accepted.status).toBe(200);
    });

    it('refuses a request token that has expired', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      const issued = formFields((await client.signed('token', 'GET', '/oauth/requestToken')).text);
      client.token = issued['oauth_token'];
      client.tokenSecret = issued['oauth_token_secret'];
      // 10 × 60,000 + 1 = 600,001 ms, one millisecond more than ten minutes.
      clock += 10 * 60_000 + 1;
      // Sign with the gateway's clock, which has moved on.
      const url = `${gateway.baseUrl}/oauth/accessToken`;
      // OAuth timestamps are whole seconds while `clock` is in milliseconds, hence the division.
      // With a current timestamp, the age of the token is what remains to be refused.
      const { authorization } = signRequest({
        method: 'GET',
        url,
        ...TEST_CONSUMER,
        token: client.token,
        tokenSecret: client.tokenSecret,
        verifier: 'FENWICK',
        timestamp: String(Math.floor(clock / 1000)),
      });
      const refused = await send({ method: 'GET', url, headers: { Authorization: authorization } });
      expect(refused.status).toBe(401);
      expect(formFields(refused.text)['oauth_problem']).toBe('token_rejected');
    });

    // A logged-in client already holds a token and signs with it, but the first step of the
    // handshake must be signed with the consumer pair alone.
    it('refuses a request-token request that names a token', async () => {
      const client = await loggedIn();
      const refused = await client.signed('token', 'GET', '/oauth/requestToken');
      expect(refused.status).toBe(401);
      expect(refused.headers['www-authenticate']).toMatch(/^OAuth /);
    });

    // The token is genuine and correctly signed, but until it is exchanged it is good for nothing
    // except the exchange.
    it('refuses data requests signed with a request token that was never exchanged', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      const issued = formFields((await client.signed('token', 'GET', '/oauth/requestToken')).text);
      client.token = issued['oauth_token'];
      client.tokenSecret = issued['oauth_token_secret'];
      const refused = await client.signed('data', 'GET', '/route/datafeed/approvals?attachments=true&rand=1');
      expect(refused.status).toBe(401);
      expect(formFields(refused.text)['oauth_problem']).toBe('token_rejected');
    });

    it('refuses a captured request sent again', async () => {
      const client = await loggedIn();
      const url = `${gateway.baseUrl}/route/datafeed/approvals?attachments=true&rand=${Date.now()}`;
      // Built once and sent twice, so nonce, timestamp and signature are identical. The first
      // reply must be 200 to show that the request was valid before it was repeated.
      const headers = client.headers('data', 'GET', url);
      expect((await send({ method: 'GET', url, headers })).status).toBe(200);
      const replayed = await send({ method: 'GET', url, headers });
      expect(replayed.status).toBe(401);
      expect(formFields(replayed.text)['oauth_problem']).toBe('nonce_used');
    });

    it('refuses a request whose Host header differs from the signed URL', async () => {
      const client = await loggedIn();
      const url = `${gateway.baseUrl}/route/datafeed/approvals?attachments=true&rand=1`;
      // The host is part of what OAuth signs. The gateway works out the signature from the Host
      // header it receives, so another name for the same machine no longer matches.
      const headers = { ...client.headers('data', 'GET', url), Host: `localhost:${gateway.port}` };
      const refused = await send({ method: 'GET', url, headers });
      expect(formFields(refused.text)['oauth_problem']).toBe('signature_invalid');
    });

    // The counterpart of the test before: here the signed URL and the Host header both say
    // localhost, so the signature fits.
    it('accepts a request signed for the localhost name the app uses', async () => {
      const client = new AppLikeClient(`http://localhost:${gateway.port}/mobileservices`);
      await client.enrolAndLogin(FENWICK.userName, FENWICK.password);
      expect((await client.items()).reply['result']).toBe('SUCCESS');
    });
  });

  describe('enrolment', () => {
    it('registers the device and hands out its id and extended activation key', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      // The name is lower case with blanks around it, a form the gateway refuses as a verifier.
      // The enrolment succeeds only if the name is brought into its upper-case, trimmed form on
      // the way.
      await client.handshake(' fenwick ');
      const { response, reply } = await client.register(' fenwick ', FENWICK.password);
      expect(response.status).toBe(200);
      // `toEqual` also fails on additional fields, so this fixes the whole reply. The id and the
      // key are random and are checked by their form only.
      expect(reply).toEqual({
        result: 'SUCCESS',
        code: 1,
        detail: null,
        message: '',
        deviceId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        extendedActivationKey: expect.stringMatching(/^[0-9a-f]{48}$/),
      });
    });

    it('accepts the request wrapped in a GatewayRequest member too', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      await client.handshake(ODUYA.userName);
      const { reply } = await client.json('post', 'POST', '/gateway/register?rand=1', {
        GatewayRequest: {
          activationKey: ODUYA.userName,
          accessPin: ODUYA.password,
          deviceId: '',
          appId: 'VLM_APPROVALS',
        },
      });
      expect(reply['result']).toBe('SUCCESS');
    });

    // Code 4 stands for a password outside 4 to 20 characters, 5 for a name, password or verifier
    // that does not fit, and 6 for an expired activation. `handshakeAs` is separate from
    // `userName` so that one case can send correct credentials under another user's verifier. The
    // lengths 3 and 21 lie just outside the range.
    it.each([
      {
        case: 'an unknown user name',
        handshakeAs: 'NOBODY',
        userName: 'NOBODY',
        password: 'Whatever1',
        code: 5,
      },
      {
        case: 'a wrong password',
        handshakeAs: FENWICK.userName,
        userName: FENWICK.userName,
        password: 'Wrong-pass',
        code: 5,
      },
      {
        case: 'a user other than the verifier',
        handshakeAs: ODUYA.userName,
        userName: FENWICK.userName,
        password: FENWICK.password,
        code: 5,
      },
      {
        case: 'an expired activation',
        handshakeAs: HOLLIS.userName,
        userName: HOLLIS.userName,
        password: HOLLIS.password,
        code: 6,
      },
      {
        case: 'a password under 4 characters',
        handshakeAs: FENWICK.userName,
        userName: FENWICK.userName,
        password: 'abc',
        code: 4,
      },
      {
        case: 'a password over 20 characters',
        handshakeAs: FENWICK.userName,
        userName: FENWICK.userName,
        password: 'x'.repeat(21),
        code: 4,
      },
    ])('answers code $code for $case', async ({ handshakeAs, userName, password, code }) => {
      const client = new AppLikeClient(gateway.baseUrl);
      await client.handshake(handshakeAs);
      const { reply } = await client.register(userName, password);
      expect(reply).toMatchObject({ result: 'FAILURE', code, detail: expect.any(String) });
      // A refused registration must not hand out a device id that a login could use.
      expect(reply['deviceId']).toBeUndefined();
    });

    // Registration reports missing fields with a code in its envelope, whereas a login without its
    // fields gets HTTP 400.
    it('answers code 4 when the request lacks its fields', async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      await client.handshake(FENWICK.userName);
      const { reply } = await client.json('post', 'POST', '/gateway/register?rand=1', {
        activationKey: 'FENWICK',
      });
      expect(reply['code']).toBe(4);
    });
  });

  describe('login', () => {
    // Stops before the login, so that each test can choose the password, the device id and the
    // reset flag itself.
    async function enrolled(user: { userName: string; password: string } = FENWICK) {
      const client = new AppLikeClient(gateway.baseUrl);
      await client.handshake(user.userName);
      client.deviceId = (await client.register(user.userName, user.password)).reply['deviceId'] as string;
      return client;
    }

    it('opens a session: a runtime token and the refresh period in seconds', async () => {
      // Set before the login because the period is handed out in the login reply.
      gateway.admin.configure({ deviceRefreshSeconds: 45 });
      const client = await enrolled();
      const { reply } = await client.login(FENWICK.password);
      expect(reply).toMatchObject({
        result: 'SUCCESS',
        code: 1,
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
        deviceRefresh: 45,
      });
    });

    it('works again after a fresh handshake in a later run of the app', async () => {
      const client = await enrolled();
      const deviceId = client.deviceId;
      await client.handshake(FENWICK.userName);
      // The device id outlives the handshake: the login combines a new access token with the id
      // from the earlier enrolment.
      client.deviceId = deviceId;
      expect((await client.login(FENWICK.password)).reply['result']).toBe('SUCCESS');
    });

    // An undefined `deviceId` keeps the one from the enrolment, so each case has just one thing
    // wrong: the password (45) or the device (46).
    it.each([
      { case: 'a wrong password', password: 'Wrong-pass', deviceId: undefined, code: 45 },
      { case: 'an unknown device', password: FENWICK.password, deviceId: 'not-a-device', code: 46 },
    ])('answers code $code for $case', async ({ password, deviceId, code }) => {
      const client = await enrolled();
      if (deviceId) client.deviceId = deviceId;
      const { reply } = await client.login(password);
      expect(reply).toMatchObject({ result: 'FAILURE', code });
      expect(reply['token']).toBeUndefined();
    });

    // Both the id and the password are valid, but they belong to different users. The answer is
    // the same as for an unknown device.
    it('answers code 46 for a device enrolled by another user', async () => {
      const oduya = await enrolled(ODUYA);
      const fenwick = await enrolled();
      fenwick.deviceId = oduya.deviceId;
      expect((await fenwick.login(FENWICK.password)).reply['code']).toBe(46);
    });

    it('asks for a data reset (code 7) until a login reports it done', async () => {
      const client = await enrolled();
      // Only the flag is given. The logins below still work with the old password and device, so
      // seeding changes the named account and keeps the rest of it.
      gateway.admin.seed({ users: [{ userName: FENWICK.userName, dataResetRequired: true }] });
      expect((await client.login(FENWICK.password, false)).reply['code']).toBe(7);
      // The second argument reports the reset as done, which clears the flag. That is why the
      // third login succeeds although it reports nothing.
      expect((await client.login(FENWICK.password, true)).reply['result']).toBe('SUCCESS');
      expect((await client.login(FENWICK.password, false)).reply['result']).toBe('SUCCESS');
    });

    it('answers HTTP 400 for a request without a password or device id', async () => {
      const client = await enrolled();
      const { response } = await client.json('post', 'POST', '/gateway/authenticate?rand=1', {
        deviceId: client.deviceId,
      });
      expect(response.status).toBe(400);
    });
  });

  describe('approvals', () => {
    it('lists the approvals as JSON text, with their documents when asked for', async () => {
      const client = await loggedIn();
      const { response, reply } = await client.items();
      expect(response.status).toBe(200);
      expect(reply).toMatchObject({ result: 'SUCCESS', code: 1, detail: null });
      // The list is JSON text inside a JSON reply, so a reader has to parse twice: the envelope
      // first, then this string.
      expect(typeof reply['routingResponse']).toBe('string');
      const approvals = await client.approvals();
      // The 24 approvals and 5 categories come from the sample data and must change with it.
      expect(approvals).toHaveLength(24);
      expect(new Set(approvals.map((approval) => approval.category)).size).toBe(5);
      expect(approvals.some((approval) => (approval.attachments ?? []).length > 0)).toBe(true);

      const plain = await client.json('data', 'GET', `/route/datafeed/approvals?rand=${Date.now()}`);
      const listed = JSON.parse(plain.reply['routingResponse'] as string).approvals as object[];
      // Without `attachments=true` the member is left out altogether; an empty list would not
      // pass.
      expect(listed.every((approval) => !('attachments' in approval))).toBe(true);
    });

    it.each([
      { user: ODUYA, count: 3 },
      { user: BRANTLEY, count: 0 },
    ])('gives $user.userName only their own approvals ($count)', async ({ user, count }) => {
      const client = await loggedIn(user);
      expect(await client.approvals()).toHaveLength(count);
    });

    // The OAuth signature is valid in both cases, so the reply is an envelope with code 3 and not
    // a 401. The second token has the right length and characters but was never issued.
    it.each([
      { case: 'no runtime token', runtimeToken: '', code: 3 },
      { case: 'an unknown runtime token', runtimeToken: 'f'.repeat(48), code: 3 },
    ])('answers code $code with $case', async ({ runtimeToken, code }) => {
      const client = await loggedIn();
      client.runtimeToken = runtimeToken;
      expect((await client.items()).reply).toMatchObject({ result: 'FAILURE', code });
    });

    // The runtime token is real, but the request is signed with the other user's access token.
    // Both must belong to the same user.
    it("refuses another user's runtime token (code 3)", async () => {
      const fenwick = await loggedIn();
      const oduya = await loggedIn(ODUYA);
      oduya.runtimeToken = fenwick.runtimeToken;
      expect((await oduya.items()).reply['code']).toBe(3);
    });

    it('answers code 2 once the session has expired', async () => {
      const client = await loggedIn();
      // 8 × 3,600,000 + 1 = 28,800,001 ms, one millisecond more than eight hours. The access token
      // is still accepted then, since the answer is code 2 in an envelope and not a 401.
      clock += 8 * 3_600_000 + 1;
      client.consumer = TEST_CONSUMER;
      const url = `${gateway.baseUrl}/route/datafeed/approvals?attachments=true&rand=1`;
      const { authorization } = signRequest({
        method: 'GET',
        url,
        ...TEST_CONSUMER,
        token: client.token,
        tokenSecret: client.tokenSecret,
        timestamp: String(Math.floor(clock / 1000)),
      });
      // The client's headers come first, so the Authorization made for the moved clock takes
      // precedence.
      const headers = { ...client.headers('data', 'GET', url), Authorization: authorization };
      const reply = JSON.parse((await send({ method: 'GET', url, headers })).text).GatewayResponse;
      expect(reply.code).toBe(2);
    });
  });

  describe('decisions and their transactions', () => {
    it('takes a decision, keeps it PENDING, and drops the item once it completes', async () => {
      const client = await loggedIn();
      const [first] = await client.approvals();
      // The comma and the quotation marks check that the comment arrives unchanged in the recorded
      // decision below.
      const { reply } = await client.decide(first.id, 'rejected', 'Wrong cost centre, "please" re-code');
      expect(reply).toMatchObject({ result: 'SUCCESS', transactionId: expect.stringMatching(/^\d+$/) });
      const txId = reply['transactionId'] as string;

      expect((await client.transactionStatus([txId])).reply['statusList']).toEqual([
        { txId, status: 'PENDING' },
      ]);
      // A pending decision does not hide the item; it leaves the list only when the transaction is
      // complete.
      expect((await client.approvals()).map((approval) => approval.id)).toContain(first.id);
      expect(gateway.admin.decisions()).toMatchObject([
        {
          txId,
          userName: 'FENWICK',
          id: first.id,
          action: 'rejected',
          comment: 'Wrong cost centre, "please" re-code',
        },
      ]);

      gateway.admin.finishTransactions({ txId });
      expect((await client.transactionStatus([txId])).reply['statusList']).toEqual([
        { txId, status: 'COMPLETE' },
      ]);
      expect((await client.approvals()).map((approval) => approval.id)).not.toContain(first.id);
    });

    it('offers the item again after its transaction failed', async () => {
      const client = await loggedIn();
      const [first] = await client.approvals();
      const txId = (await client.decide(first.id, 'approved')).reply['transactionId'] as string;
      // Without a `txId` the call applies to the pending transactions as a whole, here just the
      // one.
      gateway.admin.finishTransactions({ status: 'FAILED' });
      expect((await client.transactionStatus([txId])).reply['statusList']).toEqual([
        { txId, status: 'FAILED' },
      ]);
      expect((await client.approvals()).map((approval) => approval.id)).toContain(first.id);
      // A failed transaction does not count as the item's decision, so the same action starts a
      // new transaction instead of returning the old id.
      expect((await client.decide(first.id, 'approved')).reply['transactionId']).not.toBe(txId);
    });

    it('completes transactions by itself after the configured delay', async () => {
      gateway.admin.configure({ transactionDelayMs: 20_000 });
      const client = await loggedIn();
      const [first] = await client.approvals();
      const txId = (await client.decide(first.id, 'approved')).reply['transactionId'] as string;
      // The limit is inclusive: after 19,999 ms the transaction is still PENDING, and one more
      // millisecond, exactly 20,000, completes it. No real time passes, so the state must follow
      // from the gateway's clock.
      clock += 19_999;
      expect(gateway.admin.decisions()[0].status).toBe('PENDING');
      clock += 1;
      expect(gateway.admin.decisions()[0].status).toBe('COMPLETE');
      expect(txId).toBe(gateway.admin.decisions()[0].txId);
    });

    // A repeat is recognised by the item and its action. The same action returns the first
    // transaction, so sending again after a lost reply is harmless, while the opposite action gets
    // code 4 and leaves the first decision in place.
    it('gives a decision sent twice its first transaction id, and refuses a contrary one', async () => {
      const client = await loggedIn();
      const [first] = await client.approvals();
      const once = (await client.decide(first.id, 'approved')).reply['transactionId'];
      expect((await client.decide(first.id, 'approved')).reply['transactionId']).toBe(once);
      expect((await client.decide(first.id, 'rejected', 'No')).reply).toMatchObject({
        result: 'FAILURE',
        code: 4,
      });
    });

    it('answers a decision sent again after its transaction completed with the same transaction', async () => {
      const client = await loggedIn();
      const [first] = await client.approvals();
      const once = (await client.decide(first.id, 'rejected', 'No PO')).reply['transactionId'];
      gateway.admin.finishTransactions();

      // Its reply was lost, so the app sends it again: the gateway took it already.
      expect((await client.decide(first.id, 'rejected', 'No PO')).reply).toMatchObject({
        result: 'SUCCESS',
        transactionId: once,
      });
      expect((await client.decide(first.id, 'approved')).reply).toMatchObject({ result: 'FAILURE', code: 4 });
      expect(gateway.admin.decisions()).toHaveLength(1);
      // Three decisions were sent: the first was recorded, the second recognised as its repeat,
      // and the contrary third refused. So 3 received = 1 recorded + 1 repeated + 1 refused.
      expect(gateway.admin.decisionCounts()).toEqual([
        { userName: 'FENWICK', id: first.id, received: 3, recorded: 1, repeated: 1, refused: 1 },
      ]);
    });

    it('records every decision sent while idempotency is switched off, so duplicates show', async () => {
      // With this off, a repeat gets a transaction of its own. A client that sends twice by
      // mistake then shows up as `recorded: 2`.
      gateway.admin.configure({ idempotentDecisions: false });
      const client = await loggedIn();
      const [first, second] = await client.approvals();
      const once = (await client.decide(first.id, 'approved')).reply['transactionId'];
      const twice = (await client.decide(first.id, 'approved')).reply['transactionId'];
      await client.decide(second.id, 'approved');

      expect(twice).not.toBe(once);
      expect(gateway.admin.decisionCounts()).toEqual([
        { userName: 'FENWICK', id: first.id, received: 2, recorded: 2, repeated: 0, refused: 0 },
        { userName: 'FENWICK', id: second.id, received: 1, recorded: 1, repeated: 0, refused: 0 },
      ]);
      // Once complete the item is gone: a repeat is refused.
      gateway.admin.finishTransactions();
      expect((await client.decide(first.id, 'approved')).reply).toMatchObject({ result: 'FAILURE', code: 4 });

      gateway.admin.reset();
      // A reset restores the settings as well as the data, so the switch does not carry over into
      // later tests.
      expect(gateway.admin.summary()['config']).toMatchObject({ idempotentDecisions: true });
      expect(gateway.admin.decisionCounts()).toEqual([]);
    });

    it.each([
      { case: 'an unknown item', body: { id: 'SUPIN999999', action: 'approved', comment: '' } },
      {
        case: 'an action that is neither approved nor rejected',
        body: { id: 'SUPIN410000', action: 'maybe', comment: '' },
      },
      { case: 'no id', body: { action: 'approved', comment: '' } },
      { case: 'a comment that is not text', body: { id: 'SUPIN410000', action: 'rejected', comment: 42 } },
    ])('refuses a decision with $case', async ({ body }) => {
      const client = await loggedIn();
      const { reply } = await client.json('update', 'PUT', '/route/datafeed/approvals?rand=1', body);
      expect(reply).toMatchObject({ result: 'FAILURE', code: 4 });
      // The refusal must come before anything is stored: a FAILURE reply with a recorded decision
      // would be wrong.
      expect(gateway.admin.decisions()).toEqual([]);
    });

    it("refuses a decision on another user's item", async () => {
      const fenwick = await loggedIn();
      const [item] = await fenwick.approvals();
      const oduya = await loggedIn(ODUYA);
      expect((await oduya.decide(item.id, 'approved')).reply['result']).toBe('FAILURE');
    });

    it('reports ids it never issued to this user as UNKNOWN, in the order asked', async () => {
      const fenwick = await loggedIn();
      const [item] = await fenwick.approvals();
      const txId = (await fenwick.decide(item.id, 'approved')).reply['transactionId'] as string;
      const oduya = await loggedIn(ODUYA);
      // The second id exists but belongs to the other user. It is reported just like an invented
      // one, so the reply does not reveal that it exists.
      expect((await oduya.transactionStatus(['123', txId])).reply['statusList']).toEqual([
        { txId: '123', status: 'UNKNOWN' },
        { txId, status: 'UNKNOWN' },
      ]);
      expect((await fenwick.transactionStatus([])).reply['statusList']).toEqual([]);
    });

    it('answers HTTP 400 for a status request without a list of ids', async () => {
      const client = await loggedIn();
      // The list is there but holds numbers. Transaction ids are strings, and one of another type
      // makes the whole request invalid.
      const { response } = await client.json('status', 'POST', '/gateway/txstatus?rand=1', {
        transactionIds: [1, 2],
      });
      expect(response.status).toBe(400);
    });
  });

  describe('documents', () => {
    it('downloads a header document through the URL the resource request hands out', async () => {
      const client = await loggedIn();
      const approvals = await client.approvals();
      // Found by the key of its first document, so the test does not depend on the position of
      // this approval in the list.
      const invoice = approvals.find(
        (approval) => approval.attachments?.[0]?.details[0]?.key === 'SCAN 2027/0113',
      )!;
      // The feed code is the first five characters of an approval's id: `SUPIN410000` gives
      // `SUPIN`.
      const { reply } = await client.resourceUrl(
        'di',
        'SCAN 2027/0113',
        'application/pdf',
        invoice.id.slice(0, 5),
      );
      expect(reply).toMatchObject({
        result: 'SUCCESS',
        url: expect.stringMatching(`^${gateway.baseUrl}/resources/`),
      });
      // Sent without OAuth headers or a runtime token: the link alone opens the document, which is
      // why it expires and must stay out of the log.
      const download = await send({ method: 'GET', url: reply['url'] as string });
      expect(download.status).toBe(200);
      expect(download.headers['content-type']).toBe('application/pdf');
      expect(download.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    });

    it('finds line documents by their attachment key, and none under an empty key', async () => {
      const client = await loggedIn();
      const approvals = await client.approvals();
      const claim = approvals.find((approval) => approval.category === 'Expense Claims')!;
      // A line does not carry its documents, only keys to them. The key leads to the details, and
      // the key in the details leads to the download link.
      const key = claim.lines[0].attachmentkeys![0];
      const { reply } = await client.attachmentDetails(key.type, key.key, claim.id.slice(0, 5));
      expect(reply['result']).toBe('SUCCESS');
      // The member is called `approvals` here too, but it holds groups of documents.
      const groups = JSON.parse(reply['routingResponse'] as string).approvals;
      expect(groups).toEqual([
        {
          type: 'di',
          details: [
            {
              filename: expect.stringMatching(/^Receipt /),
              mimetype: expect.stringMatching(/^image\//),
              key: expect.any(String),
              notes: expect.anything(),
            },
          ],
        },
      ]);

      const image = groups[0].details[0];
      const link = (await client.resourceUrl('di', image.key, image.mimetype, claim.id.slice(0, 5))).reply;
      const download = await send({ method: 'GET', url: link['url'] as string });
      // The image type depends on the sample, so the download is compared with what the details
      // announced.
      expect(download.headers['content-type']).toBe(image.mimetype);

      // A key without documents gives an empty list, so a reader can go through it without a
      // special case.
      const empty = await client.attachmentDetails('di', 'GRN-NOTHING-HERE', 'SUPIN');
      expect(JSON.parse(empty.reply['routingResponse'] as string)).toEqual({ approvals: [] });
    });

    // Each case changes one value of a request that succeeds for this user, so key, type and feed
    // code must all fit.
    it.each([
      { case: 'a wrong MIME type', key: 'SCAN 2027/0113', mime: 'image/png', feed: 'SUPIN' },
      { case: 'a wrong feed code', key: 'SCAN 2027/0113', mime: 'application/pdf', feed: 'PORDS' },
      { case: 'an unknown key', key: 'NO-SUCH-KEY', mime: 'application/pdf', feed: 'SUPIN' },
    ])('refuses a resource request with $case', async ({ key, mime, feed }) => {
      const client = await loggedIn();
      const { reply } = await client.resourceUrl('di', key, mime, feed);
      expect(reply['result']).toBe('FAILURE');
      expect(reply['url']).toBeUndefined();
    });

    // The same arguments give FENWICK a link. The search covers only the documents of the user who
    // asks.
    it("does not hand out another user's document", async () => {
      const client = await loggedIn(ODUYA);
      expect(
        (await client.resourceUrl('di', 'SCAN 2027/0113', 'application/pdf', 'SUPIN')).reply['result'],
      ).toBe('FAILURE');
    });

    it('refuses a download link that has expired or never existed', async () => {
      const client = await loggedIn();
      const { reply } = await client.resourceUrl('di', 'SCAN 2027/0113', 'application/pdf', 'SUPIN');
      // 5 × 60,000 + 1 = 300,001 ms, just over five minutes. An expired link answers 404 like one
      // that never existed.
      clock += 5 * 60_000 + 1;
      expect((await send({ method: 'GET', url: reply['url'] as string })).status).toBe(404);
      expect((await send({ method: 'GET', url: `${gateway.baseUrl}/resources/nothing` })).status).toBe(404);
    });

    it('answers code 4 when a document request lacks its parameters', async () => {
      const client = await loggedIn();
      const { reply } = await client.json(
        'data',
        'GET',
        '/route/datafeed/approvals/attachments/details?attachmenttype=DI',
      );
      expect(reply).toMatchObject({ result: 'FAILURE', code: 4 });
    });
  });

  describe('requests that match nothing', () => {
    // These requests are unsigned, yet they get 404 or 405 and not 401, so path and method are
    // checked before the signature. The refusals still come in the usual envelope.
    it.each([
      { method: 'GET', path: '/mobileservices/nothing', status: 404 },
      { method: 'POST', path: '/', status: 404 },
      { method: 'DELETE', path: '/mobileservices/route/datafeed/approvals', status: 405 },
      { method: 'GET', path: '/mobileservices/gateway/register', status: 405 },
    ])('$method $path answers $status', async ({ method, path, status }) => {
      const response = await send({ method, url: `${gateway.url}${path}` });
      expect(response.status).toBe(status);
      expect(JSON.parse(response.text).GatewayResponse.result).toBe('FAILURE');
    });
  });

  it('logs each request without tokens, secrets, passwords or signatures', async () => {
    // Emptied in place, because the gateway's log callback keeps adding to this same array.
    logLines.length = 0;
    const client = await loggedIn();
    await client.items();
    const { reply } = await client.resourceUrl('di', 'SCAN 2027/0113', 'application/pdf', 'SUPIN');
    await send({ method: 'GET', url: reply['url'] as string });
    // Without this check an empty log would pass the loops below.
    expect(logLines.length).toBeGreaterThanOrEqual(6);
    // The last part of the path is what opens the document, so it counts as a secret like the
    // tokens.
    const linkToken = (reply['url'] as string).split('/').pop()!;
    // The last two entries are not secrets themselves but show up if an Authorization header is
    // written to the log, whatever its values.
    const secrets = [
      client.token,
      client.tokenSecret,
      client.runtimeToken,
      FENWICK.password,
      TEST_CONSUMER.consumerSecret,
      linkToken,
      'oauth_signature',
      'OAuth ',
    ];
    for (const line of logLines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
  });
});

describe('the default consumer pair', () => {
  it("is the app configuration's, so a build signing with it is accepted", async () => {
    const { readFileSync } = await import('node:fs');
    const { APP_CONFIG_FILE } = await import('../src/consumer-credentials');
    // Read from the app's own configuration file instead of being repeated here, so the test fails
    // if the gateway's default and the app drift apart.
    const config = JSON.parse(readFileSync(APP_CONFIG_FILE, 'utf8'));
    // No consumer pair is passed, unlike in the other tests, so the gateway has to use its
    // default.
    const gateway = await startGateway({ port: 0 });
    // This gateway belongs to the test alone and no hook closes it. `finally` does so even when an
    // expectation fails.
    try {
      const client = new AppLikeClient(gateway.baseUrl);
      client.consumer = { consumerKey: config.oauthConsumerKey, consumerSecret: config.oauthConsumerSecret };
      await client.enrolAndLogin(FENWICK.userName, FENWICK.password);
      expect((await client.items()).reply['result']).toBe('SUCCESS');
    } finally {
      await gateway.close();
    }
  });
});
