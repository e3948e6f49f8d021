/*
 * Runs a gateway on a local port and drives it two ways: as a phone would, through signed requests
 * from an app-like client, and as a controller, through the in-process admin object or the admin
 * HTTP API. A test usually queues a scenario, sends a request to the endpoint it names, then
 * checks both the spoiled reply and what the gateway recorded. The gateway is shared by the whole
 * suite, so each test begins with a reset followed by a new enrolment and login. The order
 * matters, because a reset drops tokens and devices along with queued scenarios.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { Scenario, ScenarioEndpoint } from '../src/scenario-control';
import { startGateway, type GatewayHandle } from '../src/gateway-server';
import { SAMPLE_USERS } from '../src/sample-approvals';
import { AppLikeClient, send, TEST_CONSUMER, type RawResponse } from './support/app-like-client';

/**
 * Tests below also write this user's name as a literal, so the first sample user has to stay
 * FENWICK.
 */
const [FENWICK] = SAMPLE_USERS;

describe('scenario control', () => {
  // Started once for the suite. State left by one test is removed by the reset before the next
  // one, not by a restart.
  let gateway: GatewayHandle;
  let client: AppLikeClient;
  // Collects log lines across tests, since the reset does not touch it. A test that reads it has
  // to empty it first.
  const logLines: string[] = [];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses have to be read from the handle. With
    // a null transaction delay a decision stays PENDING until a test finishes it, which keeps the
    // status checks independent of timing.
    gateway = await startGateway({
      port: 0,
      ...TEST_CONSUMER,
      transactionDelayMs: null,
      log: (line) => logLines.push(line),
    });
  });

  // If the start in beforeAll fails, gateway is still undefined here; the optional call keeps that
  // first error from being followed by a second one.
  afterAll(() => gateway?.close());

  beforeEach(async () => {
    // Has to come before the enrolment: a reset afterwards would delete the device and tokens just
    // obtained, and signed calls would get 401.
    gateway.admin.reset();
    client = new AppLikeClient(gateway.baseUrl);
    await client.enrolAndLogin(FENWICK.userName, FENWICK.password);
  });

  // Takes the full path including /admin, unlike the calls further down that build on
  // gateway.adminUrl. An undefined body sends none, while an empty object is sent as "{}".
  function admin(method: string, path: string, body?: unknown): Promise<RawResponse> {
    return send({
      method,
      url: `${gateway.url}${path}`,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** Sends one request to the endpoint as the app would, with everything valid. */
  async function call(endpoint: ScenarioEndpoint): Promise<RawResponse> {
    // Some endpoints need earlier requests to get a valid token, item or address. A scenario is
    // bound to one endpoint, so those preparing requests are answered normally and only the last
    // one meets it.
    switch (endpoint) {
      case 'requestToken': {
        // A separate client keeps this handshake from replacing the tokens of the enrolled one,
        // which later calls in the same test still sign with.
        const fresh = new AppLikeClient(gateway.baseUrl);
        return fresh.signed('token', 'GET', '/oauth/requestToken');
      }
      case 'accessToken': {
        const fresh = new AppLikeClient(gateway.baseUrl);
        // The access token request must be signed with the temporary pair, so that pair is fetched
        // first and put on the client before the second request.
        const issued = new URLSearchParams((await fresh.signed('token', 'GET', '/oauth/requestToken')).text);
        fresh.token = issued.get('oauth_token')!;
        fresh.tokenSecret = issued.get('oauth_token_secret')!;
        return fresh.signed('token', 'GET', '/oauth/accessToken', undefined, 'FENWICK');
      }
      case 'register':
        return (await client.register(FENWICK.userName, FENWICK.password)).response;
      case 'authenticate':
        return (await client.login(FENWICK.password)).response;
      case 'items':
        return (await client.items()).response;
      case 'decision':
        // Takes the first item of a freshly fetched list, so the user needs at least one open
        // approval whenever this runs.
        return (await client.decide((await client.approvals())[0].id, 'approved')).response;
      case 'txstatus':
        // No transaction has this id in the happy path test, which is why a successful reply there
        // lists it with status UNKNOWN.
        return (await client.transactionStatus(['1'])).response;
      case 'attachmentDetails':
        return (await client.attachmentDetails('di', 'RCPT-3300-1', 'EXPCL')).response;
      case 'resourceUrl':
        return (await client.resourceUrl('di', 'SCAN 2027/0113', 'application/pdf', 'SUPIN')).response;
      case 'document': {
        // The download address is issued per request, so it is asked for first. The download
        // itself is sent plain, without the client's signature, as the address alone is enough.
        const { reply } = await client.resourceUrl('di', 'SCAN 2027/0113', 'application/pdf', 'SUPIN');
        return send({ method: 'GET', url: reply['url'] as string });
      }
    }
  }

  // Throws when the body is not JSON or has no reply object, so it suits only the enveloped
  // endpoints, not the token endpoints or the document.
  function envelope(response: RawResponse): Record<string, unknown> {
    return JSON.parse(response.text).GatewayResponse;
  }

  // The baseline for the scenario tests: without one, every endpoint answers 200 with its own kind
  // of body. The token replies are form-encoded and matched from start to end. The routingResponse
  // field is JSON inside a JSON string, hence the escaped quotes in its patterns.
  it.each([
    {
      endpoint: 'requestToken',
      answers: /^oauth_token=[0-9a-f]{40}&oauth_token_secret=[0-9a-f]{40}&oauth_callback_confirmed=true$/,
    },
    { endpoint: 'accessToken', answers: /^oauth_token=[0-9a-f]{40}&oauth_token_secret=[0-9a-f]{40}$/ },
    {
      endpoint: 'register',
      answers: /"result":"SUCCESS".*"deviceId":"[0-9a-f-]{36}","extendedActivationKey":"[0-9a-f]{48}"/,
    },
    { endpoint: 'authenticate', answers: /"result":"SUCCESS".*"token":"[0-9a-f]{48}","deviceRefresh":60/ },
    { endpoint: 'items', answers: /"result":"SUCCESS".*"routingResponse":"\{\\"approvals\\":\[/ },
    { endpoint: 'decision', answers: /"result":"SUCCESS".*"transactionId":"\d+"/ },
    {
      endpoint: 'txstatus',
      answers: /"result":"SUCCESS".*"statusList":\[\{"txId":"1","status":"UNKNOWN"\}\]/,
    },
    {
      endpoint: 'attachmentDetails',
      answers: /"result":"SUCCESS".*"routingResponse":"\{\\"approvals\\":\[\{\\"type\\":\\"di\\"/,
    },
    {
      endpoint: 'resourceUrl',
      answers:
        /"result":"SUCCESS".*"url":"http:\/\/127\.0\.0\.1:\d+\/mobileservices\/resources\/[0-9a-f]{48}"/,
    },
    { endpoint: 'document', answers: /^%PDF-1\.4/ },
  ] as const)('$endpoint answers its happy path without a scenario', async ({ endpoint, answers }) => {
    const response = await call(endpoint);
    expect(response.status).toBe(200);
    expect(response.text).toMatch(answers);
  });

  describe('chooses the result code of the next reply', () => {
    // These endpoints report failure by a numeric code. The same code can be scripted on several
    // endpoints, as 7 is for authenticate and items.
    it.each([
      { endpoint: 'register', code: 4 },
      { endpoint: 'register', code: 5 },
      { endpoint: 'register', code: 6 },
      { endpoint: 'authenticate', code: 45 },
      { endpoint: 'authenticate', code: 7 },
      { endpoint: 'authenticate', code: 46 },
      { endpoint: 'items', code: 7 },
      { endpoint: 'items', code: 11 },
      { endpoint: 'items', code: 13 },
      { endpoint: 'items', code: 2 },
      { endpoint: 'items', code: 3 },
      { endpoint: 'txstatus', code: 11 },
    ] as const)('$endpoint answers code $code once, then as before', async ({ endpoint, code }) => {
      // With no "times" the scenario serves one reply. The second call has to succeed, which shows
      // both that it was used up and that the scripted failure left the client's enrolment usable.
      gateway.admin.addScenario({ endpoint, code });
      const scripted = envelope(await call(endpoint));
      // The scenario names only a code, so the gateway itself has to supply the FAILURE result and
      // a detail text.
      expect(scripted).toMatchObject({ result: 'FAILURE', code, detail: expect.any(String) });
      expect(envelope(await call(endpoint))['result']).toBe('SUCCESS');
    });

    // These endpoints are scripted by a result word instead of a number, and the word reaches the
    // reply unchanged.
    it.each([
      { endpoint: 'decision', result: 'FAILURE' },
      { endpoint: 'decision', result: 'REJECTED_BY_TARGET' },
      { endpoint: 'attachmentDetails', result: 'FAILURE' },
      { endpoint: 'resourceUrl', result: 'FAILURE' },
    ] as const)('$endpoint answers the result $result', async ({ endpoint, result }) => {
      gateway.admin.addScenario({ endpoint, result, detail: 'Document store offline' });
      expect(envelope(await call(endpoint))).toMatchObject({ result, detail: 'Document store offline' });
      // Matters for the decision rows: a scripted refusal replaces the handling, so the approval
      // must not be recorded as taken. For the other rows it holds trivially.
      expect(gateway.admin.decisions()).toEqual([]);
    });

    it('sends the detail as given, an empty one included', async () => {
      // An empty string and null are both falsy but are explicit choices here. Filling in a
      // default text for either, as happens when detail is left out, would fail this test.
      gateway.admin.addScenario({ endpoint: 'items', code: 13, detail: '' });
      expect(envelope(await call('items'))).toMatchObject({ code: 13, detail: '' });
      gateway.admin.addScenario({ endpoint: 'items', code: 7, detail: null });
      expect(envelope(await call('items'))).toMatchObject({ code: 7, detail: null });
    });
  });

  describe('fails the next reply with an HTTP status', () => {
    // Five statuses times six endpoints gives 30 separate tests, so a failure names the exact
    // pair.
    it.each(
      [400, 401, 404, 500, 503].flatMap((httpStatus) =>
        (['requestToken', 'accessToken', 'authenticate', 'items', 'decision', 'document'] as const).map(
          (endpoint) => ({ endpoint, httpStatus }),
        ),
      ),
    )('$endpoint answers $httpStatus', async ({ endpoint, httpStatus }) => {
      gateway.admin.addScenario({ endpoint, httpStatus });
      expect((await call(endpoint)).status).toBe(httpStatus);
      // The second call repeats the whole path of the endpoint, so it also shows that the failed
      // reply did no lasting harm to tokens or session.
      expect((await call(endpoint)).status).toBe(200);
    });

    // Status 0 stands for no HTTP answer at all: the socket is closed and the client sees a
    // network error instead of a response.
    it.each(['requestToken', 'register', 'items', 'txstatus', 'document'] as const)(
      '%s drops the connection for status 0',
      async (endpoint) => {
        gateway.admin.addScenario({ endpoint, httpStatus: 0 });
        // Node reports a connection closed by the other side with either text, depending on when
        // the close arrives.
        await expect(call(endpoint)).rejects.toThrow(/socket hang up|ECONNRESET/);
        expect((await call(endpoint)).status).toBe(200);
      },
    );
  });

  describe('handles the request, then spoils its reply', () => {
    // With "handled" the gateway carries out the decision and only the reply is spoiled, as when
    // an answer is lost on the way back. The word 'dropped' marks the row that has no status to
    // compare.
    it.each([
      { spoiled: 'the connection drops', scenario: { httpStatus: 0 }, answer: 'dropped' },
      { spoiled: 'a server error', scenario: { httpStatus: 500 }, answer: 500 },
      { spoiled: 'a body that is not JSON', scenario: { body: '<html>proxy error' }, answer: 200 },
    ] as const)('a decision is taken and $spoiled', async ({ scenario, answer }) => {
      // The item is picked before the scenario is queued and its id is kept, because the repeat
      // further down must be for the very same approval.
      const [item] = await client.approvals();
      gateway.admin.addScenario({ endpoint: 'decision', handled: true, ...scenario });
      // Not awaited yet: for a dropped connection the promise rejects, and that rejection is what
      // the next branch checks.
      const reply = client.decide(item.id, 'approved');
      if (answer === 'dropped') {
        await expect(reply).rejects.toThrow(/socket hang up|ECONNRESET/);
      } else {
        const { response } = await reply;
        expect(response.status).toBe(answer);
        if ('body' in scenario) expect(response.text).toBe(scenario.body);
      }
      // The one-element list proves the decision was recorded exactly once, even though the client
      // got no usable answer.
      expect(gateway.admin.decisions()).toMatchObject([{ id: item.id, status: 'PENDING' }]);

      // Sent again, it gets the transaction it was given.
      const again = await client.decide(item.id, 'approved');
      // Repeating a decision must return the existing transaction id instead of opening a second
      // transaction, so a client that lost the reply can retry without approving twice.
      expect(again.reply['transactionId']).toBe(gateway.admin.decisions()[0].txId);
    });

    // The counterpart of the cases above: the same kind of broken body, but the request stops at
    // the scenario and the approval stays open.
    it('without "handled" nothing is taken', async () => {
      const [item] = await client.approvals();
      gateway.admin.addScenario({ endpoint: 'decision', body: '{"GatewayResponse":' });
      expect((await client.decide(item.id, 'approved')).response.text).toBe('{"GatewayResponse":');
      expect(gateway.admin.decisions()).toEqual([]);
    });
  });

  describe('serves a reply as something it is not', () => {
    // Body and content type can be replaced independently. The first two rows replace both; the
    // last gives only a type, so the genuine PDF bytes go out under a false label.
    it.each([
      {
        served: 'a page of markup in place of the PDF',
        scenario: { body: '<html><script>opener.location = "/"</script></html>', contentType: 'text/html' },
        contentType: 'text/html',
        text: /^<html><script>/,
      },
      {
        served: 'a drawing with scripts, as a drawing',
        scenario: { body: '<svg xmlns="http://www.w3.org/2000/svg"/>', contentType: 'image/svg+xml' },
        contentType: 'image/svg+xml',
        text: /^<svg /,
      },
      {
        served: 'the real PDF under another type',
        scenario: { contentType: 'text/html; charset=utf-8' },
        contentType: 'text/html; charset=utf-8',
        text: /^%PDF-1\.4/,
      },
    ] as const)('a document download: $served', async ({ scenario, contentType, text }) => {
      gateway.admin.addScenario({ endpoint: 'document', ...scenario });
      const response = await call('document');
      expect(response.status).toBe(200);
      // Compared exactly, so the charset part has to pass through as it was given and nothing may
      // be appended to the other types.
      expect(response.headers['content-type']).toBe(contentType);
      expect(response.text).toMatch(text);
      // Only the next download.
      expect((await call('document')).headers['content-type']).toBe('application/pdf');
    });
  });

  it('delays a reply and still answers it', async () => {
    // Drops lines from earlier tests, so a match below can only come from this request.
    logLines.length = 0;
    // The delay is checked through the log line instead of a clock, which avoids failures on a
    // slow machine.
    gateway.admin.addScenario({ endpoint: 'items', delayMs: 150 });
    expect(envelope(await call('items'))['result']).toBe('SUCCESS');
    expect(logLines.some((line) => line.includes('scenario: delayed 150 ms'))).toBe(true);
  });

  it('holds a delayed reply while other requests are answered', async () => {
    // The items request starts first and has 400 ms to wait, leaving ample room for the txstatus
    // request to overtake it.
    gateway.admin.addScenario({ endpoint: 'items', delayMs: 400, code: 11 });
    const order: string[] = [];
    // Left running on purpose. If the gateway handled requests strictly one after another, 'items
    // 11' would be first in the list.
    const delayed = call('items').then((response) => order.push(`items ${envelope(response)['code']}`));
    await call('txstatus').then(() => order.push('txstatus'));
    // Without this wait the comparison could run before the delayed reply has added its entry.
    await delayed;
    expect(order).toEqual(['txstatus', 'items 11']);
  });

  describe('a held reply', () => {
    /** Settles once the gateway holds this many replies. */
    async function heldCount(count: number): Promise<void> {
      // Polls every 5 ms and looks at decision replies only. An endpoint with nothing held is
      // absent from the result, hence the fallback to 0. If the count is not reached, the test
      // timeout is what ends the test.
      while ((gateway.admin.heldReplies().decision ?? 0) < count) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }

    it('waits until released, while other requests are answered, then answers as it would', async () => {
      gateway.admin.addScenario({ endpoint: 'decision', hold: true });
      const order: string[] = [];
      const held = call('decision').then((response) =>
        order.push(`decision ${envelope(response)['result']}`),
      );
      // The decision call first fetches the approvals, so the hold starts some time after the
      // call. Releasing before this point would find nothing to let go.
      await heldCount(1);
      await call('txstatus').then(() => order.push('txstatus'));
      // Not taken while held: the request is handled once it is let go.
      expect(gateway.admin.decisions()).toEqual([]);
      // A release for another endpoint counts 0 and leaves the decision waiting; the next line
      // then finds exactly that one.
      expect(gateway.admin.releaseHeld('items')).toBe(0);
      expect(gateway.admin.releaseHeld('decision')).toBe(1);
      await held;
      expect(order).toEqual(['txstatus', 'decision SUCCESS']);
      expect(gateway.admin.decisions()).toHaveLength(1);
      expect(gateway.admin.heldReplies()).toEqual({});
    });

    it('with "handled", takes the request at once and holds only its reply, here a refusal', async () => {
      // Three settings combine: the approval is recorded on arrival, the reply waits, and once
      // released it says code 4. The client is told of a failure although the decision stands.
      gateway.admin.addScenario({ endpoint: 'decision', hold: true, handled: true, code: 4 });
      const held = call('decision');
      await heldCount(1);
      expect(gateway.admin.decisions()).toHaveLength(1);
      // The empty object names no endpoint, so the release covers whatever is held. The answer
      // gives the number let go and what is still held afterwards.
      expect(JSON.parse((await admin('POST', '/admin/held/release', {})).text)).toEqual({
        released: 1,
        held: {},
      });
      expect(envelope(await held)['code']).toBe(4);
    });

    it('is let go by a reset, and listed over the admin API while held', async () => {
      gateway.admin.addScenario({ endpoint: 'decision', hold: true });
      const held = call('decision');
      await heldCount(1);
      expect(JSON.parse((await admin('GET', '/admin/held')).text)).toEqual({ held: { decision: 1 } });
      gateway.admin.reset();
      // Which status comes back is left open, because the reset also removed the session the
      // request was signed under. What counts is that the caller gets an answer and does not hang.
      expect((await held).status).toBeGreaterThan(0);
      expect(gateway.admin.heldReplies()).toEqual({});
    });
  });

  it('repeats a scenario the given number of times, or until cleared', async () => {
    // Two replies are scripted and the third is normal: codes 11, 11, then 1, the code of a
    // successful reply.
    gateway.admin.addScenario({ endpoint: 'items', code: 11, times: 2 });
    expect(envelope(await call('items'))['code']).toBe(11);
    expect(envelope(await call('items'))['code']).toBe(11);
    expect(envelope(await call('items'))['code']).toBe(1);

    // A count does not end this one, so the three calls could go on failing. It has to be cleared
    // by hand, or by a reset.
    gateway.admin.addScenario({ endpoint: 'items', httpStatus: 503, times: 'always' });
    for (let i = 0; i < 3; i++) expect((await call('items')).status).toBe(503);
    gateway.admin.clearScenarios('items');
    expect((await call('items')).status).toBe(200);
  });

  it('plays scenarios of one endpoint in the order they were queued', async () => {
    // Each entry serves one reply and then makes way for the next, so 7 is followed by 13. The
    // later one neither replaces nor overtakes the earlier.
    gateway.admin.addScenario({ endpoint: 'items', code: 7 });
    gateway.admin.addScenario({ endpoint: 'items', code: 13 });
    expect(envelope(await call('items'))['code']).toBe(7);
    expect(envelope(await call('items'))['code']).toBe(13);
  });

  it('is not used up by a request that fails its signature', async () => {
    gateway.admin.addScenario({ endpoint: 'items', code: 11 });
    // A wrong secret makes the signature check fail with 401 before any scenario is looked at, so
    // the queued one must still be there. The damaged client is replaced before the next test.
    client.tokenSecret = 'wrong';
    expect((await call('items')).status).toBe(401);
    expect(gateway.admin.scenarios()).toHaveLength(1);
  });

  describe('over the admin HTTP API', () => {
    it('adds, lists and clears scenarios', async () => {
      // The body may be a list, as here, or a single scenario object, as in later tests.
      const added = await admin('POST', '/admin/scenarios', [
        { endpoint: 'register', code: 6 },
        { endpoint: 'items', httpStatus: 500, times: 3 },
      ]);
      expect(added.status).toBe(201);
      // The listing returns each scenario as it was sent, without adding defaults, next to its
      // remaining count: a missing "times" shows as 1, and 3 as 3.
      expect(JSON.parse((await admin('GET', '/admin/scenarios')).text).scenarios).toEqual([
        { scenario: { endpoint: 'register', code: 6 }, remaining: 1 },
        { scenario: { endpoint: 'items', httpStatus: 500, times: 3 }, remaining: 3 },
      ]);
      expect(envelope(await call('register'))['code']).toBe(6);
      // Clearing is limited to the endpoint in the query. The three queued failures vanish at
      // once, so the next items call answers 200.
      await admin('DELETE', '/admin/scenarios?endpoint=items');
      expect((await call('items')).status).toBe(200);
    });

    // Each body breaks one rule: unknown names, wrong types, values out of range, or settings that
    // contradict each other, such as a body on a connection that sends none. Only the release row
    // brings its own path; the others go to the scenarios address.
    it.each([
      { case: 'an unknown endpoint', body: { endpoint: 'logout', code: 1 } },
      { case: 'nothing to do', body: { endpoint: 'items' } },
      { case: 'a code and an HTTP status at once', body: { endpoint: 'items', code: 7, httpStatus: 500 } },
      { case: 'a code on a token endpoint', body: { endpoint: 'requestToken', code: 5 } },
      { case: 'an HTTP status below 400', body: { endpoint: 'items', httpStatus: 302 } },
      { case: 'a negative delay', body: { endpoint: 'items', delayMs: -1 } },
      { case: 'zero times', body: { endpoint: 'items', code: 7, times: 0 } },
      { case: 'an unknown field', body: { endpoint: 'items', code: 7, colour: 'red' } },
      { case: 'a body and a code at once', body: { endpoint: 'items', code: 7, body: 'x' } },
      { case: 'a body on a dropped connection', body: { endpoint: 'items', httpStatus: 0, body: 'x' } },
      { case: '"handled" that is not true or false', body: { endpoint: 'items', code: 7, handled: 1 } },
      { case: '"hold" that is not true or false', body: { endpoint: 'decision', hold: 'yes' } },
      { case: 'a release for an unknown endpoint', path: '/admin/held/release', body: { endpoint: 'nope' } },
      { case: 'a list with one bad entry', body: [{ endpoint: 'items', code: 7 }, { endpoint: 'nope' }] },
      { case: 'a content type with a code', body: { endpoint: 'items', code: 7, contentType: 'text/html' } },
      {
        case: 'a content type with a bare HTTP status',
        body: { endpoint: 'document', httpStatus: 500, contentType: 'text/html' },
      },
      {
        case: 'a content type across lines',
        body: { endpoint: 'document', contentType: 'text/html\r\nX-Injected: 1' },
      },
      { case: 'an empty content type', body: { endpoint: 'document', contentType: '' } },
    ])('refuses $case with 400', async ({ body, path }: { body: unknown; path?: string }) => {
      const response = await admin('POST', path ?? '/admin/scenarios', body);
      expect(response.status).toBe(400);
      expect(JSON.parse(response.text).error).toEqual(expect.any(String));
    });

    it('refuses a body that is not JSON, and unknown operations', async () => {
      // Sent directly because the admin helper would turn the text into a quoted JSON string,
      // which is valid JSON and would miss the point.
      expect(
        (await send({ method: 'POST', url: `${gateway.adminUrl}/scenarios`, body: '{nope' })).status,
      ).toBe(400);
      expect((await admin('GET', '/admin/nothing')).status).toBe(404);
    });

    it('finishes transactions and changes settings', async () => {
      const txId = envelope(await call('decision'))['transactionId'];
      // Finishing by id reports how many transactions changed, here the one just created. The
      // decision then reads COMPLETE without any waiting.
      expect(JSON.parse((await admin('POST', '/admin/transactions/finish', { txId })).text).finished).toBe(1);
      expect(JSON.parse((await admin('GET', '/admin/decisions')).text).decisions[0]).toMatchObject({
        txId,
        status: 'COMPLETE',
      });
      await admin('POST', '/admin/config', { deviceRefreshSeconds: 5, transactionDelayMs: 0 });
      expect(envelope((await client.login(FENWICK.password)).response)['deviceRefresh']).toBe(5);
      // A refresh interval of 0 is refused, while a transaction delay of 0 was accepted just
      // above.
      expect((await admin('POST', '/admin/config', { deviceRefreshSeconds: 0 })).status).toBe(400);
    });

    it('resets the data to the seeded state', async () => {
      // Leaves a decision and a scenario behind, next to the device and session from the login, so
      // the zeros checked below mean that something was really removed.
      await call('decision');
      await admin('POST', '/admin/scenarios', { endpoint: 'items', code: 7 });
      const state = JSON.parse((await admin('POST', '/admin/reset')).text);
      expect(state).toMatchObject({ decisions: 0, devices: 0, sessions: 0, scenarios: [] });
      expect(state.users.map((user: { userName: string }) => user.userName)).toEqual(
        SAMPLE_USERS.map((user) => user.userName),
      );
      // The phone's tokens and enrolment are gone with the reset.
      expect((await client.login(FENWICK.password)).response.status).toBe(401);
      // A new handshake restores valid signatures but not the enrolment, so the login gets past
      // the 401 and is answered with code 46 for the missing device.
      await client.handshake(FENWICK.userName);
      expect((await client.login(FENWICK.password)).reply['code']).toBe(46);
    });

    it("changes a user's password: the enrolled phone's next login needs the new one", async () => {
      // The name is sent in lower case and still finds the user, so the lookup ignores case here.
      const changed = await admin('POST', '/admin/password', { userName: 'fenwick', password: 'Tallow-43' });
      expect(changed.status).toBe(200);
      expect(changed.text).not.toContain('Tallow-43');
      expect((await client.login(FENWICK.password)).reply['code']).toBe(45);
      expect((await client.login('Tallow-43')).reply['result']).toBe('SUCCESS');
      // Still the one device from the setup: a password change must not force the phone to enrol
      // again.
      expect(gateway.admin.summary()['devices']).toBe(1);
    });

    // The text lengths sit just outside the limits: 3 characters against a minimum of 4, and 21
    // against a maximum of 20.
    it.each([
      { case: 'an unknown user', body: { userName: 'NOBODY', password: 'Tallow-43' } },
      { case: 'no user name', body: { password: 'Tallow-43' } },
      { case: 'a password under 4 characters', body: { userName: 'FENWICK', password: 'abc' } },
      { case: 'a password over 20 characters', body: { userName: 'FENWICK', password: 'x'.repeat(21) } },
      { case: 'a password that is not a text', body: { userName: 'FENWICK', password: 1234 } },
    ])('refuses a password change for $case with 400, and the password stays', async ({ body }) => {
      const response = await admin('POST', '/admin/password', body);
      expect(response.status).toBe(400);
      expect(JSON.parse(response.text).error).toEqual(expect.any(String));
      // Logging in with the old password shows that a refused change left nothing half done.
      expect((await client.login(FENWICK.password)).reply['result']).toBe('SUCCESS');
    });

    it.each<{ case: string; headers: Record<string, string> }>([
      { case: 'a Host header naming another machine', headers: { Host: 'gateway.example:9000' } },
      { case: 'a page from another origin', headers: { Origin: 'https://attacker.example' } },
    ])('is refused for $case', async ({ headers }) => {
      const response = await send({ method: 'POST', url: `${gateway.adminUrl}/reset`, headers });
      expect(response.status).toBe(403);
      // The refused request was a reset, which would have brought the device count to 0. Finding 1
      // proves it was stopped before it took effect.
      expect(gateway.admin.summary()['devices']).toBe(1);
    });

    // The origin has a different port from the gateway but is on localhost, so it is accepted and
    // echoed in the reply header, which a browser needs before it lets the page read the answer.
    it('answers a page served from this machine', async () => {
      const response = await send({
        method: 'GET',
        url: `${gateway.adminUrl}/state`,
        headers: { Origin: 'http://localhost:8100' },
      });
      expect(response.status).toBe(200);
      expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    });

    it('shows no credential in the state summary', async () => {
      const text = (await admin('GET', '/admin/state')).text;
      // These values were set by the enrolment and login before the test, so they are live
      // credentials of a device the summary counts.
      for (const secret of [
        client.token,
        client.tokenSecret,
        client.runtimeToken,
        FENWICK.password,
        client.deviceId,
      ]) {
        expect(text).not.toContain(secret);
      }
    });
  });

  it('accepts scenarios in process the same way (typed)', () => {
    const scenario: Scenario = { endpoint: 'authenticate', code: 45, times: 'always' };
    // The in-process call applies the same checks as the HTTP API, but returns the accepted
    // scenario and throws for a bad one where HTTP answers 400.
    expect(gateway.admin.addScenario(scenario)).toEqual(scenario);
    expect(() => gateway.admin.addScenario({ endpoint: 'document', code: 1 })).toThrow(/no result code/);
  });
});
