/*
 * Starts one gateway and checks its cross-origin answers in two ways: first with hand-made
 * requests that imitate a browser's preflight, then with real `fetch` calls from a page in
 * Chromium. The raw requests show which origins get a permission header, and the page shows that a
 * browser accepts those answers and can read the replies. Both parts use the same gateway handle,
 * opened before the first test and closed after the last. The browser part adds a small page
 * server on another port, which makes its calls cross-origin, and is skipped when no Chromium is
 * found.
 */
import { execSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startGateway, type GatewayHandle } from '../src/gateway-server';
import { SAMPLE_USERS } from '../src/sample-approvals';
import { AppLikeClient, send, TEST_CONSUMER, type RequestKind } from './support/app-like-client';

const [FENWICK] = SAMPLE_USERS;

// What a browser lists in Access-Control-Request-Headers for each of the app's header sets.
const REQUESTED_HEADERS: Record<RequestKind, string> = {
  token:
    'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,authorization,x-requested-with',
  data: 'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,authorization,cache-control,expires,pragma,vlm_async,vlm_gatewaytoken,x-requested-with',
  update:
    'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,authorization,content-type,vlm_async,vlm_gatewaytoken,x-requested-with',
  post: 'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,authorization,content-type,x-requested-with',
  status:
    'access-control-allow-headers,access-control-allow-methods,access-control-allow-origin,authorization,content-type,vlm_async,vlm_gatewaytoken,x-requested-with',
};

describe('CORS for the browser build', () => {
  let gateway: GatewayHandle;

  // Only one origin is listed here. The loopback and app-shell origins in the table below must be
  // accepted without being configured.
  beforeAll(async () => {
    gateway = await startGateway({
      port: 0,
      ...TEST_CONSUMER,
      allowedOrigins: ['https://approvals.example.org'],
    });
  });

  // The `?.` matters when the start itself failed: `gateway` is then still undefined, and the hook
  // must not add a second error.
  afterAll(() => gateway?.close());

  // Carries no Authorization header, because a browser sends its preflight without credentials.
  // The gateway therefore has to answer it before any signature check.
  function preflight(path: string, origin: string, method: string, headers: string) {
    return send({
      method: 'OPTIONS',
      url: `${gateway.url}${path}`,
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': headers,
      },
    });
  }

  it.each([
    {
      origin: 'http://localhost:8100',
      kind: 'token',
      method: 'GET',
      path: '/mobileservices/oauth/requestToken',
    },
    {
      origin: 'http://127.0.0.1:43117',
      kind: 'data',
      method: 'GET',
      path: '/mobileservices/route/datafeed/approvals',
    },
    {
      origin: 'http://localhost:4200',
      kind: 'update',
      method: 'PUT',
      path: '/mobileservices/route/datafeed/approvals',
    },
    { origin: 'https://localhost', kind: 'post', method: 'POST', path: '/mobileservices/gateway/register' },
    {
      origin: 'capacitor://localhost',
      kind: 'status',
      method: 'POST',
      path: '/mobileservices/gateway/txstatus',
    },
    {
      origin: 'http://[::1]:8100',
      kind: 'data',
      method: 'GET',
      path: '/mobileservices/gateway/getResourceUrl',
    },
    {
      origin: 'https://approvals.example.org',
      kind: 'data',
      method: 'GET',
      path: '/mobileservices/route/datafeed/approvals',
    },
  ] as const)('lets $origin send the $kind header set ($method)', async ({ origin, kind, method, path }) => {
    const response = await preflight(path, origin, method, REQUESTED_HEADERS[kind]);
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    // Splitting on a comma and a blank ties the test to the way the gateway joins the list. An
    // exact entry must match, so a method that is merely part of another word does not count.
    expect(String(response.headers['access-control-allow-methods']).split(', ')).toContain(method);
    // Header names are case-insensitive, so the reply is lower-cased to compare with the
    // lower-case lists above. Those lists have commas without blanks, hence the different
    // separator in the loop.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase().split(', ');
    for (const header of REQUESTED_HEADERS[kind].split(',')) expect(allowed).toContain(header);
  });

  // The look-alike begins with `localhost` but is another host, so a mere prefix comparison would
  // let it in. `null` is the literal text a browser sends for an opaque origin, not a missing
  // header.
  it.each([
    { case: 'a site elsewhere', origin: 'https://attacker.example' },
    { case: 'a look-alike of localhost', origin: 'http://localhost.attacker.example' },
    { case: 'an opaque origin', origin: 'null' },
    { case: 'a file page', origin: 'file://' },
  ])('refuses the preflight of $case', async ({ origin }) => {
    const response = await preflight(
      '/mobileservices/route/datafeed/approvals',
      origin,
      'GET',
      'authorization',
    );
    expect(response.status).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('names the allowed origin on answers, refusals included, and on no other', async () => {
    // This request is unsigned and ends in 401. It still has to name the origin, or the browser
    // would hide the refusal from the page.
    const allowed = await send({
      method: 'GET',
      url: `${gateway.baseUrl}/oauth/requestToken`,
      headers: { Origin: 'http://localhost:8100' },
    });
    expect(allowed.status).toBe(401);
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    // `Vary: Origin` keeps a cache from giving an answer made for one origin to a page from
    // another.
    expect(allowed.headers['vary']).toBe('Origin');
    const foreign = await send({
      method: 'GET',
      url: `${gateway.baseUrl}/oauth/requestToken`,
      headers: { Origin: 'https://attacker.example' },
    });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Worked out while the tests are being collected, because `skipIf` needs the value before any
  // hook runs. `||` lets an empty CHROME_BIN fall through to the lookup.
  const chromiumPath = (() => {
    try {
      return (
        process.env['CHROME_BIN'] ||
        execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
      );
    } catch {
      // `command -v` exits with an error when it finds nothing, which makes `execSync` throw. The
      // empty path then skips the browser block instead of failing it.
      return '';
    }
  })();

  describe.skipIf(!chromiumPath)('from a page in Chromium on another port', () => {
    let browser: Browser;
    let site: Server;
    let siteUrl: string;

    beforeAll(async () => {
      site = createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<!doctype html><title>app</title>');
      });
      // The system picks the port, so the address can be read only after the listen callback has
      // run.
      await new Promise<void>((done) => site.listen(0, '127.0.0.1', done));
      siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
      browser = await chromium.launch({
        executablePath: chromiumPath,
        headless: true,
        args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
      });
    });

    afterAll(async () => {
      // The browser goes first: the server's close callback waits for open connections, and the
      // page may still hold one.
      await browser?.close();
      await new Promise((done) => site?.close(done));
    });

    it("calls every kind of endpoint with the app's headers and reads the replies", async () => {
      const client = new AppLikeClient(gateway.baseUrl);
      // Enrolment and login run in Node. The page only sends requests with the headers this client
      // prepares from its session.
      await client.enrolAndLogin(FENWICK.userName, FENWICK.password);
      const [first] = await client.approvals();
      const page = await browser.newPage();
      await page.goto(siteUrl);

      const calls: { kind: RequestKind; method: string; path: string; body?: unknown }[] = [
        {
          kind: 'data',
          method: 'GET',
          path: `/route/datafeed/approvals?attachments=true&rand=${Date.now()}`,
        },
        {
          kind: 'update',
          method: 'PUT',
          path: `/route/datafeed/approvals?rand=${Date.now()}`,
          body: { id: first.id, action: 'approved', comment: '' },
        },
        {
          kind: 'status',
          method: 'POST',
          path: `/gateway/txstatus?rand=${Date.now()}`,
          body: { transactionIds: ['1'] },
        },
        {
          kind: 'data',
          method: 'GET',
          path: '/gateway/getResourceUrl?VLM_attachmentType=DOCUMENT_IMAGING&VLM_resourceId=SCAN%202027%2F0113&VLM_resourceFormat=application/pdf&VLM_feedCode=SUPIN&VLM_targetAppId=DATAFEED',
        },
        {
          kind: 'post',
          method: 'POST',
          path: `/gateway/authenticate?rand=${Date.now()}`,
          body: { accessPin: FENWICK.password, deviceId: client.deviceId, dataResetPerformed: false },
        },
      ];
      // The calls run one after another through the same page, each with a header set of its own
      // kind.
      for (const call of calls) {
        const url = `${gateway.baseUrl}${call.path}`;
        // Signed here, outside the page, for exactly this method and URL. The page must send both
        // unchanged or the signature no longer fits.
        const headers = client.headers(call.kind, call.method, url);
        const body = call.body === undefined ? undefined : JSON.stringify(call.body);
        // Playwright sends the function to the page as text, so it cannot see variables of this
        // scope. What it needs goes in as the second argument, and only plain data comes back.
        const answer = await page.evaluate(
          async ({ url, method, headers, body }) => {
            const response = await fetch(url, { method, headers, body });
            return {
              status: response.status,
              json: (await response.json()) as { GatewayResponse: Record<string, unknown> },
            };
          },
          { url, method: call.method, headers, body },
        );
        // The path is part of both objects so that a failed comparison shows which call it was.
        expect({
          path: call.path,
          status: answer.status,
          result: answer.json.GatewayResponse['result'],
        }).toEqual({
          path: call.path,
          status: 200,
          result: 'SUCCESS',
        });
        if (call.path.startsWith('/gateway/getResourceUrl')) {
          // The link is fetched without special headers, so no preflight is needed. The page can
          // still read the type and body only if the download reply itself permits its origin.
          const download = await page.evaluate(async (link) => {
            const response = await fetch(link);
            return {
              status: response.status,
              type: response.headers.get('content-type'),
              size: (await response.arrayBuffer()).byteLength,
            };
          }, answer.json.GatewayResponse['url'] as string);
          expect(download).toMatchObject({ status: 200, type: 'application/pdf' });
          expect(download.size).toBeGreaterThan(100);
        }
      }
      await page.close();
    });

    it('reaches the gateway by the name localhost, as the test build addresses it', async () => {
      const client = new AppLikeClient(`http://localhost:${gateway.port}/mobileservices`);
      const url = `${client.baseUrl}/oauth/requestToken`;
      const headers = client.headers('token', 'GET', url);
      const page = await browser.newPage();
      await page.goto(siteUrl);
      const answer = await page.evaluate(
        async ({ url, headers }) => {
          // A token reply is form-encoded text rather than JSON, so it is read with `text()`.
          const response = await fetch(url, { headers });
          return { status: response.status, text: await response.text() };
        },
        { url, headers },
      );
      expect(answer.status).toBe(200);
      expect(answer.text).toMatch(/^oauth_token=/);
      await page.close();
    });
  });
});
