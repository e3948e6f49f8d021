/*
 * Writes broken or extreme HTTP requests straight to a TCP socket and checks the status that comes
 * back, because an ordinary HTTP client would correct or refuse many of them. The cases form one
 * table of builders with their accepted outcomes. A first test plays the table one by one, a
 * second replays it in parallel batches, then looks for 5xx replies and logs the app in again.
 * Gateway, enrolled client and log lines are shared by both tests.
 */
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startGateway, type GatewayHandle } from '../src/gateway-server';
import { SAMPLE_USERS } from '../src/sample-approvals';
import { AppLikeClient, TEST_CONSUMER } from './support/app-like-client';

const [FENWICK] = SAMPLE_USERS;

/**
 * Sends raw bytes on a fresh loopback connection and reads until the server closes it or the
 * wait ends; answers the status of the first reply, or "closed" when none came.
 */
function rawExchange(port: number, bytes: Buffer | string, options: { abortAfterWrite?: boolean } = {}) {
  // The promise does not reject: a socket error is turned into a result like any other ending, so
  // callers just compare values.
  return new Promise<number | 'closed'>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    // This can run more than once, since destroying the socket emits "close", which calls it
    // again. That is harmless because a promise keeps its first result. A reply starting "HTTP/1.1
    // 413" gives 413.
    const settle = () => {
      clearTimeout(timer);
      socket.destroy();
      const match = /^HTTP\/1\.[01] (\d{3})/.exec(received);
      resolve(match ? Number(match[1]) : 'closed');
    };
    const timer = setTimeout(settle, 5000);
    socket.on('data', (chunk) => {
      // In latin1 one byte becomes one character, so the length of the text can be compared with
      // Content-Length, which counts bytes.
      received += chunk.toString('latin1');
      // One reply is enough; keep-alive connections would otherwise stay open.
      if (/\r\n\r\n/.test(received) && /content-length: (\d+)/i.test(received)) {
        const length = Number(/content-length: (\d+)/i.exec(received)![1]);
        // With the blank line at index 120 and a Content-Length of 30, the reply is complete at
        // 154 characters: 154 - 120 - 4 = 30.
        if (received.length - received.indexOf('\r\n\r\n') - 4 >= length) settle();
      }
    });
    socket.on('close', settle);
    // A reset can follow a reply that has already arrived, as when a body is refused halfway; the
    // status received so far still counts. Without this listener Node would throw the error as
    // uncaught.
    socket.on('error', settle);
    socket.write(bytes, () => {
      // Hangs up as soon as the bytes are handed over, so "closed" is the usual result here and
      // the case is about what the gateway does afterwards.
      if (options.abortAfterWrite) settle();
    });
  });
}

function httpText(method: string, path: string, headers: Record<string, string>, body = ''): string {
  // Later keys win: a caller can replace Host, spelled exactly so, but not Content-Length, which
  // is computed last and in bytes. The path goes into the request line untouched, which lets cases
  // send "..", absolute targets and broken escapes.
  const lines = Object.entries({
    Host: '127.0.0.1',
    ...headers,
    'Content-Length': String(Buffer.byteLength(body)),
  });
  return `${method} ${path} HTTP/1.1\r\n${lines.map(([name, value]) => `${name}: ${value}`).join('\r\n')}\r\n\r\n${body}`;
}

describe('malformed requests', () => {
  let gateway: GatewayHandle;
  let client: AppLikeClient;
  const logLines: string[] = [];

  beforeAll(async () => {
    gateway = await startGateway({ port: 0, ...TEST_CONSUMER, log: (line) => logLines.push(line) });
    client = new AppLikeClient(gateway.baseUrl);
    await client.enrolAndLogin(FENWICK.userName, FENWICK.password);
  });

  afterAll(() => gateway?.close());

  /** A request with a valid signature, so that its body reaches the JSON reader. */
  function signedText(
    kind: 'post' | 'update' | 'status',
    method: string,
    path: string,
    body: string,
  ): string {
    const url = `${gateway.baseUrl}${path}`;
    // The body is not passed to the signing call, so a malformed one leaves the signature as it
    // is. Host has to carry the port, as the signed URL does; the default in httpText has none.
    const headers = client.headers(kind, method, url);
    return httpText(
      method,
      `/mobileservices${path}`,
      { ...headers, Host: `127.0.0.1:${gateway.port}` },
      body,
    );
  }

  const cases: {
    name: string;
    /**
     * A function, because the table is built before beforeAll has started the gateway and enrolled
     * the client. It runs anew for each exchange, so signed requests get new headers.
     */
    make: () => Buffer | string;
    /**
     * Several outcomes are listed where the gateway may either answer or drop the connection
     * first.
     */
    expected: readonly (number | 'closed')[];
    abort?: boolean;
  }[] = [
    {
      name: 'invalid JSON to register',
      make: () => signedText('post', 'POST', '/gateway/register?rand=1', '{"activationKey":'),
      expected: [400],
    },
    {
      name: 'a JSON list to authenticate',
      make: () => signedText('post', 'POST', '/gateway/authenticate?rand=1', '[1,2,3]'),
      expected: [400],
    },
    {
      name: 'JSON null as a decision',
      // This is valid JSON, so the parser accepts it and the refusal has to come from a check of
      // its shape.
      make: () => signedText('update', 'PUT', '/route/datafeed/approvals?rand=1', 'null'),
      expected: [400],
    },
    {
      name: 'an empty status request',
      make: () => signedText('status', 'POST', '/gateway/txstatus?rand=1', ''),
      expected: [400],
    },
    {
      name: 'deeply nested JSON',
      // At 60,000 characters the body is smaller than the 100,000 refused with 413 below, so the
      // 400 concerns its content.
      make: () =>
        signedText(
          'status',
          'POST',
          '/gateway/txstatus?rand=1',
          `${'['.repeat(30_000)}${']'.repeat(30_000)}`,
        ),
      expected: [400],
    },
    {
      name: 'invalid UTF-8 in a body',
      make: () =>
        Buffer.concat([
          Buffer.from(signedText('post', 'POST', '/gateway/register?rand=1', '')),
          Buffer.from([0xff, 0xfe, 0xfd]),
        ]),
      expected: [400, 'closed'],
    },
    {
      name: 'an oversized body',
      // Sent unsigned, yet 413 is expected and not 401: size is judged before the signature.
      make: () => httpText('POST', '/mobileservices/gateway/register', {}, 'x'.repeat(100_000)),
      expected: [413],
    },
    {
      name: 'a huge declared length',
      // Two bytes follow a declared 999,999,999. The refusal has to rest on the header, as waiting
      // for the body would run into the timeout.
      make: () =>
        `POST /mobileservices/gateway/register HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 999999999\r\n\r\n{}`,
      expected: [413],
    },
    {
      name: 'an oversized admin body',
      make: () => httpText('POST', '/admin/seed', {}, 'x'.repeat(5 * 1024 * 1024)),
      expected: [413, 'closed'],
    },
    {
      name: 'an unknown path',
      make: () => httpText('GET', '/mobileservices/does/not/exist', {}),
      expected: [404],
    },
    {
      name: 'a path climbing out',
      make: () => httpText('GET', '/mobileservices/../../etc/passwd', {}),
      expected: [404],
    },
    {
      name: 'a very long path',
      make: () => httpText('GET', `/mobileservices/${'a'.repeat(8000)}`, {}),
      expected: [404],
    },
    {
      name: 'an absolute request target',
      make: () => httpText('GET', 'http://127.0.0.1/mobileservices/oauth/requestToken', {}),
      expected: [400],
    },
    {
      name: 'a method the endpoint lacks',
      make: () => httpText('DELETE', '/mobileservices/gateway/txstatus', {}),
      expected: [405],
    },
    {
      name: 'an unknown HTTP method',
      // Node's parser does not know this method and fails before routing, unlike DELETE above,
      // which it accepts and the endpoint then refuses with 405.
      make: () => httpText('BREW', '/mobileservices/gateway/txstatus', {}),
      expected: [400, 'closed'],
    },
    {
      name: 'a garbage Authorization header',
      make: () =>
        httpText('GET', '/mobileservices/route/datafeed/approvals', { Authorization: 'OAuth ,,,="' }),
      expected: [400, 401],
    },
    {
      name: 'a huge Authorization header',
      make: () =>
        httpText('GET', '/mobileservices/route/datafeed/approvals', {
          Authorization: `OAuth oauth_nonce="${'n'.repeat(12_000)}"`,
        }),
      expected: [400],
    },
    {
      name: 'headers past the size limit',
      // Node limits headers to 16 KiB by default. These 20,000 characters exceed that, whereas the
      // 12,000 above fit and are refused by the gateway itself.
      make: () => httpText('GET', '/mobileservices/oauth/requestToken', { 'X-Padding': 'p'.repeat(20_000) }),
      expected: [431, 400, 'closed'],
    },
    {
      name: 'bad percent-encoding in a signed query',
      // The last escape has one hex digit, so decoding fails. The signature was made for the URL
      // without this query, so a 400 instead of 401 shows that decoding comes first.
      make: () =>
        httpText('GET', '/mobileservices/route/datafeed/approvals?x=%E0%A4%A', {
          Authorization: client.headers('data', 'GET', `${gateway.baseUrl}/route/datafeed/approvals`)[
            'Authorization'
          ],
        }),
      expected: [400],
    },
    {
      name: 'a Host header with a path in it',
      make: () => httpText('GET', '/mobileservices/oauth/requestToken', { Host: 'evil.example/x' }),
      expected: [400],
    },
    {
      name: 'no Host header',
      // HTTP/1.0 does not require Host, so the request gets through the parser and the gateway has
      // to notice the gap.
      make: () => 'GET /mobileservices/oauth/requestToken HTTP/1.0\r\n\r\n',
      expected: [400],
    },
    { name: 'plain garbage', make: () => 'GARBAGE GARBAGE GARBAGE\r\n\r\n', expected: [400, 'closed'] },
    {
      name: 'binary noise',
      // The noise is the same on each run: 7, 138, 13 and so on. As 131 is odd, the 512 bytes
      // contain each byte value exactly twice.
      make: () => Buffer.from(Array.from({ length: 512 }, (_, i) => (i * 131 + 7) % 256)),
      expected: [400, 'closed'],
    },
    {
      name: 'a request cut off in its body',
      make: () =>
        `PUT /mobileservices/route/datafeed/approvals HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{"id":`,
      expected: ['closed'],
      abort: true,
    },
    {
      name: 'a request cut off in its headers',
      make: () => 'GET /mobileservices/oauth/requestToken HTTP/1.1\r\nHost: 127.',
      expected: ['closed'],
      abort: true,
    },
    {
      name: 'an admin scenario of the wrong shape',
      make: () => httpText('POST', '/admin/scenarios', {}, '{"endpoint":{"x":1}}'),
      expected: [400],
    },
    {
      name: 'an admin seed of the wrong shape',
      make: () => httpText('POST', '/admin/seed', {}, '{"users":[{"userName":"NEW"}]}'),
      expected: [400],
    },
  ];

  it('answers each kind with a clear 4xx (or closes a broken connection)', async () => {
    for (const { name, make, expected, abort } of cases) {
      const status = await rawExchange(gateway.port, make(), { abortAfterWrite: abort });
      // Name and status are repeated on both sides so that a failure shows which case broke and
      // what it got; just "ok" is really tested.
      expect({ name, ok: expected.includes(status), status }).toEqual({ name, ok: true, status });
    }
  });

  it('survives a bounded burst of them, several at a time, and keeps serving', async () => {
    const rounds = 12;
    const parallel = 16;
    // The 27 cases give 324 jobs, sent in 21 batches, the last with 4. A batch of 16 is shorter
    // than the table, so its jobs are all different cases.
    const jobs = Array.from({ length: rounds * cases.length }, (_, i) => cases[i % cases.length]);
    const statuses: (number | 'closed')[] = [];
    for (let start = 0; start < jobs.length; start += parallel) {
      const batch = jobs.slice(start, start + parallel);
      statuses.push(
        ...(await Promise.all(
          batch.map((job) => rawExchange(gateway.port, job.make(), { abortAfterWrite: job.abort })),
        )),
      );
    }
    expect(statuses).toHaveLength(rounds * cases.length);
    expect(statuses.filter((status) => typeof status === 'number' && status >= 500)).toEqual([]);
    // The log also covers requests whose sender hung up before reading a reply, which the statuses
    // above cannot show.
    expect(logLines.filter((line) => / -> 5\d\d /.test(line))).toEqual([]);

    // Still the same process, still answering the app.
    const after = new AppLikeClient(gateway.baseUrl);
    await after.enrolAndLogin(FENWICK.userName, FENWICK.password);
    // The full list shows that none of the refused decisions or seeds changed the data.
    expect(await after.approvals()).toHaveLength(24);
  });
});
