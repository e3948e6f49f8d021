/*
 * Exercises the web path of `CapacitorHttpClient.send` with `fetch` and `navigator.onLine`
 * replaced by spies, so no test needs a real network. The cases follow the order of work inside
 * `send`: the checks made before anything leaves, the exception for loopback hosts, then how a
 * failed connection or a non-2xx reply comes back. What callers rely on is the difference between
 * a type 3 failure, which means no connection, and an `HttpError` that carries the server's
 * status.
 */
import { CapacitorHttpClient } from './capacitor-http-client';
import { HttpError, NETWORK_FAILURE_TYPE, NetworkUnavailableError, type HttpRequest } from './http-client';

/**
 * Valid in every respect, so when a test spreads one change over it, that change alone explains
 * the outcome. `RT-1` doubles as the text that must not turn up in an error message.
 */
const REQUEST: HttpRequest = {
  url: 'https://gateway.example.test/mobileservices/route/datafeed/approvals?rand=1',
  method: 'put',
  headers: [
    ['Content-Type', 'application/json'],
    ['VLM_gatewayToken', 'RT-1'],
  ],
  timeout: 5000,
  body: '{}',
};

describe('CapacitorHttpClient on the web build', () => {
  const client = new CapacitorHttpClient();

  // Without this, an offline `navigator.onLine` would leak into the last test, which does not set
  // it and expects its request to go out.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Partial<HttpRequest>, boolean]>([
    ['the browser is offline', {}, true],
    [
      'a header value holds a line break',
      { headers: [['VLM_gatewayToken', 'RT-1\r\nX-Injected: 1']] },
      false,
    ],
    ['a header value holds a character beyond Latin-1', { headers: [['VLM_gatewayToken', 'RT-✓']] }, false],
    ['a header name is not a token', { headers: [['VLM gateway', 'RT-1']] }, false],
    ['the address cannot be parsed', { url: 'https://[gateway/mobileservices' }, false],
    ['the address is not http', { url: 'file:///etc/hosts' }, false],
  ])('fails at once with type 3 and sends nothing when %s', async (_case, change, offline) => {
    // The offline check comes before the address and header checks, so the other rows must report
    // online, or they would pass for the wrong reason.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!offline);
    const fetch = vi.spyOn(globalThis, 'fetch');

    // The rejection is turned into a plain value; if `send` resolved instead, the result would
    // fail the `toBeInstanceOf` check below.
    const failure: unknown = await client.send({ ...REQUEST, ...change }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(NetworkUnavailableError);
    expect(failure).toMatchObject({ status: 0, type: NETWORK_FAILURE_TYPE });
    // For the line-break row the message is "the header VLM_gatewayToken cannot be sent": it gives
    // the name and leaves the value out.
    expect(String((failure as Error).message)).not.toContain('RT-1');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    'http://localhost:9000/mobileservices/oauth/requestToken',
    'http://127.0.0.1:9000/mobileservices/oauth/requestToken',
    'http://127.0.0.37:9000/mobileservices/oauth/requestToken',
    'http://[::1]:9000/mobileservices/oauth/requestToken',
  ])('sends to this machine itself while the browser reports itself offline: %s', async (url) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));

    expect(await client.send({ ...REQUEST, url })).toMatchObject({ status: 200, data: '{}' });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // `sendWeb` turns the `TypeError` into an `HttpError` with status 0, and `send` replaces that
  // with the type 3 error because the device was offline when the request started.
  it('fails with type 3 when a request to this machine, sent while offline, finds no connection', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));

    const failure: unknown = await client
      .send({ ...REQUEST, url: 'http://127.0.0.37:9000/mobileservices' })
      .catch((error: unknown) => error);

    expect(failure).toMatchObject({ status: 0, type: NETWORK_FAILURE_TYPE });
  });

  it.each([
    'http://localhost.example.test:9000/mobileservices',
    'http://127.0.0.1.example.test:9000/mobileservices',
    'http://10.0.2.2:9000/mobileservices',
  ])('still refuses a host that only looks local while offline: %s', async (url) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const fetch = vi.spyOn(globalThis, 'fetch');

    const failure: unknown = await client.send({ ...REQUEST, url }).catch((error: unknown) => error);

    expect(failure).toMatchObject({ status: 0, type: NETWORK_FAILURE_TYPE });
    expect(fetch).not.toHaveBeenCalled();
  });

  // The status is 503 and not 0, so `send` rethrows the `HttpError` unchanged, and only the
  // `NetworkUnavailableError` subclass has a `type`.
  it('sends a request it can make, and a failed reply carries its status without type 3', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('{}', { status: 503, statusText: 'Service Unavailable' }));

    const failure: unknown = await client.send(REQUEST).catch((error: unknown) => error);

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 503 });
    expect(failure).not.toHaveProperty('type');
  });
});
