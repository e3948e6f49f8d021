/*
 * Checks how `OAuthSigner` signs requests, builds header sets and keeps its token. Signatures are
 * compared with values computed apart from the signer: a reference implementation, the oauth-sign
 * package and the worked examples of RFC 5849. Most signing tests run the same path: store a
 * token, let the signer build headers, take the Authorization header apart, and recompute the
 * signature from the items actually sent. That order matters, because the signer uses the token it
 * holds at the moment of signing. Nonce and time need no fixing on this path, since the
 * recomputation takes them from the header.
 */
import { TestBed } from '@angular/core/testing';
// @ts-expect-error the package ships no type declarations
import * as oauthSign from 'oauth-sign';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { OAuthSigner, type OAuthParameter, type SignedHeaders } from './oauth-signer';
import { Rfc5849Reference } from './testing/rfc5849-reference';

/**
 * The package is untyped, so the one function used gets its signature by a cast; a wrong argument
 * order would show up only as a differing signature.
 */
const hmacsign = (oauthSign as { hmacsign: HmacSign }).hmacsign;
type HmacSign = (
  method: string,
  baseUri: string,
  params: Record<string, string>,
  consumerSecret: string,
  tokenSecret: string,
) => string;

/**
 * These are called as bare functions, detached from the class, so they must not depend on `this`.
 */
const referenceBaseUri = Rfc5849Reference.baseUri;
const referenceBaseString = Rfc5849Reference.baseString;
const referenceSignature = Rfc5849Reference.signature;

/**
 * Without an Authorization header the reference parses empty text, so the failure appears in the
 * caller's expectations.
 */
function authorizationItems(headers: SignedHeaders): [string, string][] {
  return Rfc5849Reference.authorizationItems(headers.find(([name]) => name === 'Authorization')?.[1] ?? '');
}

/**
 * The token goes through the signer, which also keeps it in memory, while the verifier is written
 * straight to persisted data. A null verifier writes nothing, which differs from storing an empty
 * one.
 */
function storeHandshake(token: string, secret: string, verifier: string | null): void {
  TestBed.inject(OAuthSigner).setOAuthToken(token, secret);
  if (verifier !== null) {
    PersistedData.putPersistedData(AppConstants.VERIFIER, verifier);
  }
}

/**
 * The two bases differ in scheme and port on purpose of the base URI checks: the default https
 * port is not written there, while port 9000 must be.
 */
const LIVE = 'https://gateway.example.test/mobileservices';
const TEST = 'http://localhost:9000/mobileservices';
/**
 * Must equal the consumer key the signer is configured with, as the tests compare it with the
 * header.
 */
const CONSUMER_KEY = 'qx7mw2zr8tn5vb6c';
/**
 * Never appears in a header; if it differed from the signer's own secret, the signature
 * comparisons would fail.
 */
const CONSUMER_SECRET = 'mv8sq1rn6yj2wc0x';

/**
 * Kept in sorted order, because the tests compare the names in the order the header lists them.
 */
const SEVEN = [
  'oauth_callback',
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_version',
];
/**
 * `slice(0, 6)` takes the names up to the timestamp, so the token can be put in its sorted place
 * before the version. This gives eight names.
 */
const WITH_TOKEN = [...SEVEN.slice(0, 6), 'oauth_token', 'oauth_version'];
/**
 * Nine names: the eight above plus the verifier, which sorts between token and version.
 */
const WITH_VERIFIER = [...SEVEN.slice(0, 6), 'oauth_token', 'oauth_verifier', 'oauth_version'];

/**
 * One request kind with the state stored beforehand and what its header must then contain.
 * `stored` and `signedWith` are separate because a request may have to ignore what is stored.
 */
interface SigningCase {
  name: string;
  url: string;
  method: 'GET' | 'PUT' | 'POST';
  sign: (signer: OAuthSigner, url: string) => SignedHeaders;
  stored: { token: string; secret: string; verifier: string | null };
  /** The token and secret the signature must have used. */
  signedWith: { token: string; secret: string };
  /**
   * Whether the reference counts the URL's query among the signed parameters; false for the two
   * token kinds.
   */
  includeQuery: boolean;
  /**
   * The exact item names expected in the Authorization header, in order.
   */
  items: string[];
}

/**
 * Other tests pick entries 2 and 6 by position, so new cases belong at the end.
 */
const signingCases: SigningCase[] = [
  {
    name: 'request token (ignores whatever is stored)',
    url: `${LIVE}/oauth/requestToken`,
    method: 'GET',
    // `true` asks for a request token: the stale token, secret and verifier must influence neither
    // the items nor the signature.
    sign: (signer, url) => signer.getTokenRequestHeaders(url, true),
    stored: { token: 'staleToken', secret: 'staleSecret', verifier: 'JSMITH' },
    signedWith: { token: '', secret: '' },
    includeQuery: false,
    items: SEVEN,
  },
  {
    name: 'access token with verifier',
    url: `${LIVE}/oauth/accessToken`,
    method: 'GET',
    // The secret holds "+", "/" and "=", which must be percent-encoded in the signing key, so a
    // key joined from raw text would give another signature.
    sign: (signer, url) => signer.getTokenRequestHeaders(url, false),
    stored: { token: 'reqTok42', secret: 'reqSecret+/=', verifier: 'JSMITH' },
    signedWith: { token: 'reqTok42', secret: 'reqSecret+/=' },
    includeQuery: false,
    items: WITH_VERIFIER,
  },
  {
    name: 'approvals GET with attachments and rand',
    url: `${LIVE}/route/datafeed/approvals?attachments=true&rand=1766448000123`,
    method: 'GET',
    // A verifier is stored here yet absent from the expected items, which pins it to the
    // access-token request.
    sign: (signer, url) => signer.getDataRequestHeaders(url, 'runtime-1'),
    stored: { token: 'accessTok', secret: 'accessSecret', verifier: 'JSMITH' },
    signedWith: { token: 'accessTok', secret: 'accessSecret' },
    includeQuery: true,
    items: WITH_TOKEN,
  },
  {
    name: 'decision PUT',
    url: `${LIVE}/route/datafeed/approvals?rand=1766448000123`,
    method: 'PUT',
    // The method is part of the signed text, so signing this request as a GET would give a
    // different signature.
    sign: (signer, url) => signer.getUpdateRequestHeaders(url, 'runtime-1'),
    stored: { token: 'accessTok', secret: 'accessSecret', verifier: null },
    signedWith: { token: 'accessTok', secret: 'accessSecret' },
    includeQuery: true,
    items: WITH_TOKEN,
  },
  {
    name: 'register POST',
    url: `${LIVE}/gateway/register?rand=1766448000123`,
    method: 'POST',
    // Takes no runtime token; as with the data read, the stored verifier must stay out of the
    // header.
    sign: (signer, url) => signer.getGatewayPostHeaders(url),
    stored: { token: 'accessTok', secret: 'accessSecret', verifier: 'JSMITH' },
    signedWith: { token: 'accessTok', secret: 'accessSecret' },
    includeQuery: true,
    items: WITH_TOKEN,
  },
  {
    name: 'transaction status POST',
    url: `${LIVE}/gateway/txstatus?rand=1766448000123`,
    method: 'POST',
    sign: (signer, url) => signer.getStatusRequestHeaders(url, 'runtime-1'),
    stored: { token: 'accessTok', secret: 'accessSecret', verifier: null },
    signedWith: { token: 'accessTok', secret: 'accessSecret' },
    includeQuery: true,
    items: WITH_TOKEN,
  },
  {
    name: 'resource URL with VLM_ query names',
    url:
      `${LIVE}/gateway/getResourceUrl?VLM_attachmentType=DOCUMENT_IMAGING&VLM_resourceId=INV%2F2026%20A` +
      '&VLM_resourceFormat=application/pdf&VLM_feedCode=APINV&VLM_targetAppId=DATAFEED',
    method: 'GET',
    // Mixes an encoded slash in the resource id with a bare one in the format. Both decode to "/"
    // and must end up encoded alike in the signed text.
    sign: (signer, url) => signer.getDataRequestHeaders(url, 'runtime-1'),
    stored: { token: 'accessTok', secret: 'accessSecret', verifier: null },
    signedWith: { token: 'accessTok', secret: 'accessSecret' },
    includeQuery: true,
    items: WITH_TOKEN,
  },
  {
    name: 'attachment details with a key holding a blank',
    url: `${LIVE}/route/datafeed/approvals/attachments/details?attachmenttype=DI&attachmentkeys=KEY%20A&VLM_uniqueId=APINV`,
    method: 'GET',
    // The blank must be signed as "%20", not as the "+" that form encoding would produce.
    sign: (signer, url) => signer.getDataRequestHeaders(url, 'runtime-1'),
    stored: { token: 'accessTok', secret: 'accessSecret', verifier: null },
    signedWith: { token: 'accessTok', secret: 'accessSecret' },
    includeQuery: true,
    items: WITH_TOKEN,
  },
  {
    name: 'test gateway on port 9000',
    url: `${TEST}/route/datafeed/approvals?attachments=true&rand=1766448000123`,
    method: 'GET',
    // The port is not the default for http, so it has to remain in the signed base URI.
    sign: (signer, url) => signer.getDataRequestHeaders(url, 'runtime-1'),
    stored: { token: 'accessTok', secret: 'accessSecret', verifier: null },
    signedWith: { token: 'accessTok', secret: 'accessSecret' },
    includeQuery: true,
    items: WITH_TOKEN,
  },
  {
    name: 'empty token and secret',
    url: `${LIVE}/route/datafeed/approvals?attachments=true&rand=1766448000123`,
    method: 'GET',
    // With an empty token the `oauth_token` item is dropped altogether, leaving seven names, and
    // the signing key ends in "&" with nothing after it.
    sign: (signer, url) => signer.getDataRequestHeaders(url, ''),
    stored: { token: '', secret: '', verifier: null },
    signedWith: { token: '', secret: '' },
    includeQuery: true,
    items: SEVEN,
  },
];

describe('OAuthSigner', () => {
  let signer: OAuthSigner;

  beforeEach(() => {
    // Within one test `storeHandshake` injects this same instance, so a token it stores is also
    // the one this signer holds in memory.
    signer = TestBed.inject(OAuthSigner);
  });

  describe('signatures against an independent RFC 5849 reference', () => {
    it.each(signingCases)('$name', (c) => {
      // Has to precede signing, because the stored values are read when the headers are built.
      storeHandshake(c.stored.token, c.stored.secret, c.stored.verifier);
      const items = authorizationItems(c.sign(signer, c.url));

      // Compares arrays, so a wrong order of items fails as well as a missing or extra one.
      expect(items.map(([name]) => name)).toEqual(c.items);
      const values = Object.fromEntries(items);
      expect(values['oauth_callback']).toBe('oob');
      expect(values['oauth_consumer_key']).toBe(CONSUMER_KEY);
      expect(values['oauth_signature_method']).toBe('HMAC-SHA1');
      expect(values['oauth_version']).toBe('1.0');
      // An empty expected token turns into undefined, meaning that the item must be absent rather
      // than present and empty.
      expect(values['oauth_token']).toBe(c.signedWith.token || undefined);

      // Uses the nonce and timestamp found in the header, so the recomputed text matches without
      // freezing either of them.
      const baseString = referenceBaseString(c.method, c.url, items, c.includeQuery);
      expect(values['oauth_signature']).toBe(
        referenceSignature(baseString, CONSUMER_SECRET, c.signedWith.secret),
      );
    });

    // Entry 2 has a plain query; entry 6 adds upper-case names and percent-encoded values.
    it.each([signingCases[2], signingCases[6]])('agrees with oauth-sign: $name', (c) => {
      storeHandshake(c.stored.token, c.stored.secret, c.stored.verifier);
      const items = authorizationItems(c.sign(signer, c.url));
      // oauth-sign wants the normalised URL and the decoded query from its caller.
      const params = Object.fromEntries([
        ...items.filter(([name]) => name !== 'oauth_signature'),
        ...new URL(c.url).searchParams.entries(),
      ]);
      // The signature item was filtered out above because it cannot be part of the text it signs.
      // Collecting the rest into an object works as long as no name occurs twice, which holds for
      // both URLs.
      const expected = hmacsign(
        c.method,
        referenceBaseUri(c.url),
        params,
        CONSUMER_SECRET,
        c.signedWith.secret,
      );
      expect(Object.fromEntries(items)['oauth_signature']).toBe(expected);
    });

    it('puts the verifier of the enrolment into the access-token request', () => {
      storeHandshake('reqTok42', 'reqSecret', 'JSMITH');
      const items = authorizationItems(signer.getTokenRequestHeaders(`${LIVE}/oauth/accessToken`, false));
      // The seven basic items plus token and verifier.
      expect(items).toHaveLength(9);
      expect(Object.fromEntries(items)['oauth_verifier']).toBe('JSMITH');
      expect(Object.fromEntries(items)['oauth_token']).toBe('reqTok42');
    });

    it('leaves out a verifier that was never stored', () => {
      storeHandshake('reqTok42', 'reqSecret', null);
      const items = authorizationItems(signer.getTokenRequestHeaders(`${LIVE}/oauth/accessToken`, false));
      // Eight names: a null verifier is left out, not sent as an empty item.
      expect(items.map(([name]) => name)).toEqual(WITH_TOKEN);
    });

    it('signs with the token stored at the moment of signing', () => {
      storeHandshake('first', 'firstSecret', null);
      const before = authorizationItems(signer.getDataRequestHeaders(`${LIVE}/x?rand=1`, ''));
      // Replaces the token between two calls on the same signer, so a signer that cached the first
      // token would fail the checks below.
      signer.setOAuthToken('second', 'secondSecret');
      const after = authorizationItems(signer.getDataRequestHeaders(`${LIVE}/x?rand=1`, ''));
      expect(Object.fromEntries(before)['oauth_token']).toBe('first');
      expect(Object.fromEntries(after)['oauth_token']).toBe('second');
      // The token name alone would not prove that the new secret was used, so the signature is
      // recomputed with it too.
      const base = referenceBaseString('GET', `${LIVE}/x?rand=1`, after, true);
      expect(Object.fromEntries(after)['oauth_signature']).toBe(
        referenceSignature(base, CONSUMER_SECRET, 'secondSecret'),
      );
    });

    it('uses a fresh letters-and-digits nonce and the current second for every request', () => {
      // Only `Date` is replaced; other timers keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        // The 750 milliseconds tell cutting off from rounding: the expected timestamp is
        // 1797984000, where rounding would give 1797984001.
        vi.setSystemTime(new Date('2026-12-23T00:00:00.750Z'));
        const first = Object.fromEntries(
          authorizationItems(signer.getGatewayPostHeaders(`${LIVE}/g?rand=1`)),
        );
        // The clock stands still between the two calls, so the nonce is what makes this signature
        // differ from the first.
        const second = Object.fromEntries(
          authorizationItems(signer.getGatewayPostHeaders(`${LIVE}/g?rand=1`)),
        );
        expect(first['oauth_timestamp']).toBe('1797984000');
        expect(first['oauth_nonce']).toMatch(/^[A-Za-z0-9]{32}$/);
        expect(second['oauth_nonce']).toMatch(/^[A-Za-z0-9]{32}$/);
        expect(second['oauth_nonce']).not.toBe(first['oauth_nonce']);
        expect(second['oauth_signature']).not.toBe(first['oauth_signature']);
      } finally {
        // In `finally`, so a failed expectation does not leave a frozen clock for later tests.
        vi.useRealTimers();
      }
    });
  });

  describe('signature base string', () => {
    // Deliberately unsorted and with an empty verifier, so the tests below show both the sorting
    // and the dropping of empty parameters.
    const fixed: OAuthParameter[] = [
      ['oauth_callback', 'oob'],
      ['oauth_consumer_key', CONSUMER_KEY],
      ['oauth_token', 'accessTok'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '1766448000'],
      ['oauth_nonce', 'abc123'],
      ['oauth_verifier', ''],
      ['oauth_version', '1.0'],
    ];
    // What the Authorization header would carry: the parameters with a value.
    const headerParams = (params: OAuthParameter[]): [string, string][] =>
      params.filter((param): param is [string, string] => !!param[1]);
    // The text has three parts joined by "&": method, URI and parameters. Decoding the third once
    // restores its "=" and "&" separators, while an "&" inside a value stays encoded and cannot
    // split a pair.
    const names = (baseString: string): string[] =>
      decodeURIComponent(baseString.split('&')[2])
        .split('&')
        .map((pair) => pair.split('=')[0]);

    it('orders the approvals query among the oauth parameters', () => {
      const url = `${LIVE}/route/datafeed/approvals?attachments=true&rand=1766448000123`;
      // The method is passed in lower case here; the last expectation wants it as "GET".
      const baseString = signer.getSignatureBaseString('get', url, fixed, true);
      // The query names are merged into one sorted list with the oauth names: "attachments" comes
      // first and "rand" last. The empty verifier is missing from it.
      expect(names(baseString)).toEqual([
        'attachments',
        'oauth_callback',
        'oauth_consumer_key',
        'oauth_nonce',
        'oauth_signature_method',
        'oauth_timestamp',
        'oauth_token',
        'oauth_version',
        'rand',
      ]);
      expect(baseString.startsWith('GET&https%3A%2F%2Fgateway.example.test%2Fmobileservices%2F')).toBe(true);
    });

    it('sorts the upper-case VLM_ names before every oauth_ name', () => {
      const url = signingCases[6].url;
      // Sorting goes by character code, where "V" (86) precedes "o" (111); a locale-aware
      // comparison would put these names last. The sixth entry shows where the oauth names begin.
      expect(names(signer.getSignatureBaseString('GET', url, fixed, true)).slice(0, 6)).toEqual([
        'VLM_attachmentType',
        'VLM_feedCode',
        'VLM_resourceFormat',
        'VLM_resourceId',
        'VLM_targetAppId',
        'oauth_callback',
      ]);
    });

    // "KEY%20A" decodes to "KEY A", is encoded to "KEY%20A" as a parameter, and becomes
    // "KEY%2520A" when the whole parameter text is encoded once more. The "=" is encoded only that
    // last time, giving "%3D".
    it.each([
      { sent: 'KEY%20A', inBase: 'attachmentkeys%3DKEY%2520A' },
      { sent: 'INV%2F7', inBase: 'attachmentkeys%3DINV%252F7' },
      { sent: 'caf%C3%A9', inBase: 'attachmentkeys%3Dcaf%25C3%25A9' },
    ])('decodes the query value $sent and encodes it again', ({ sent, inBase }) => {
      const url = `${LIVE}/route/datafeed/approvals/attachments/details?attachmentkeys=${sent}`;
      const baseString = signer.getSignatureBaseString('GET', url, fixed, true);
      expect(baseString).toContain(inBase);
      // The reference gets only parameters that have a value, matching what a header would carry.
      expect(baseString).toBe(referenceBaseString('GET', url, headerParams(fixed), true));
    });

    // Port 9000 stays, the default port 443 goes, scheme and host become lower case, and query and
    // fragment are cut off.
    it.each([
      {
        url: `${TEST}/gateway/txstatus?rand=1`,
        baseUri: 'http%3A%2F%2Flocalhost%3A9000%2Fmobileservices%2Fgateway%2Ftxstatus',
      },
      {
        url: `${LIVE}/gateway/txstatus?rand=1`,
        baseUri: 'https%3A%2F%2Fgateway.example.test%2Fmobileservices%2Fgateway%2Ftxstatus',
      },
      {
        url: 'HTTPS://Gateway.Example.TEST:443/mobileservices/gateway/txstatus#top',
        baseUri: 'https%3A%2F%2Fgateway.example.test%2Fmobileservices%2Fgateway%2Ftxstatus',
      },
    ])('names the resource by its base URI: $url', ({ url, baseUri }) => {
      // Element 1 is the URI part; it is percent-encoded, so it holds no "&" that could upset the
      // split.
      expect(signer.getSignatureBaseString('POST', url, fixed, false).split('&')[1]).toBe(baseUri);
    });

    it('leaves the query out for the token kinds', () => {
      const url = `${LIVE}/oauth/requestToken?extra=1`;
      // Token requests are signed without the query, even if the URL has one.
      expect(signer.getSignatureBaseString('GET', url, fixed, false)).not.toContain('extra');
    });
  });

  describe('RFC 5849 section 1.2 examples', () => {
    // The standard prints both inputs and signatures, so these cases check the signer without
    // relying on the reference helper. The parameters include no version, and the first case has
    // an empty token secret.
    it.each([
      {
        name: 'temporary credentials',
        method: 'POST',
        url: 'https://photos.example.net/initiate',
        params: [
          ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
          ['oauth_signature_method', 'HMAC-SHA1'],
          ['oauth_timestamp', '137131200'],
          ['oauth_nonce', 'wIjqoS'],
          ['oauth_callback', 'http://printer.example.com/ready'],
        ] as OAuthParameter[],
        tokenSecret: '',
        signature: '74KNZJeDHnMBp0EMJ9ZHt/XKycU=',
      },
      {
        name: 'token credentials',
        method: 'POST',
        url: 'https://photos.example.net/token',
        params: [
          ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
          ['oauth_token', 'hh5s93j4hdidpola'],
          ['oauth_signature_method', 'HMAC-SHA1'],
          ['oauth_timestamp', '137131201'],
          ['oauth_nonce', 'walatlh'],
          ['oauth_verifier', 'hfdp7dh39dks9884'],
        ] as OAuthParameter[],
        tokenSecret: 'hdhd0244k9j7ao03',
        signature: 'gKgrFCywp7rO0OXSjdot/IHF7IU=',
      },
      {
        name: 'protected resource',
        method: 'GET',
        url: 'http://photos.example.net/photos?file=vacation.jpg&size=original',
        params: [
          ['oauth_consumer_key', 'dpf43f3p2l4k3l03'],
          ['oauth_token', 'nnch734d00sl2jdk'],
          ['oauth_signature_method', 'HMAC-SHA1'],
          ['oauth_timestamp', '137131202'],
          ['oauth_nonce', 'chapoH'],
        ] as OAuthParameter[],
        tokenSecret: 'pfkkdhi9sl3r4s00',
        signature: 'MdpQcU8iPSUjWoN/UDMsK2sui9I=',
      },
    ])('$name', ({ method, url, params, tokenSecret, signature }) => {
      // The query flag makes a difference only for the third example, whose `file` and `size`
      // parameters must be signed.
      const baseString = signer.getSignatureBaseString(method, url, params, true);
      // The examples' own consumer secret is passed in, in place of the app's.
      expect(signer.getSignature(baseString, 'kd94hf93k423kf44', tokenSecret)).toBe(signature);
    });
  });

  describe('buildAuthorizationHeader', () => {
    it('drops empty parameters, encodes values and sorts whole items', () => {
      // Covers the three forms of "no value": empty text, null and undefined.
      const header = signer.buildAuthorizationHeader([
        ['oauth_callback', 'oob'],
        ['oauth_consumer_key', 'ck'],
        ['oauth_token', ''],
        ['oauth_signature_method', 'HMAC-SHA1'],
        ['oauth_timestamp', '1'],
        ['oauth_nonce', 'n'],
        ['oauth_verifier', null],
        ['oauth_version', undefined],
        ['oauth_signature', 'a+b/c='],
      ]);
      // Sorting whole items puts `oauth_signature=` before `oauth_signature_method=`, because "="
      // has a lower character code than "_". The signature "a+b/c=" appears as "a%2Bb%2Fc%3D".
      expect(header).toBe(
        'oauth_callback="oob", oauth_consumer_key="ck", oauth_nonce="n", oauth_signature="a%2Bb%2Fc%3D", ' +
          'oauth_signature_method="HMAC-SHA1", oauth_timestamp="1"',
      );
    });
  });

  describe('header sets', () => {
    // The list of methods is a parameter because the token requests also name OPTIONS and the
    // other kinds do not.
    const cors = (methods: string): [string, string][] => [
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', methods],
      ['Access-Control-Allow-Headers', 'Content-Type'],
    ];

    it.each([
      {
        kind: 'request token',
        build: (s: OAuthSigner) => s.getTokenRequestHeaders(`${LIVE}/oauth/requestToken`, true),
        rest: cors('GET, POST, PUT, OPTIONS'),
      },
      {
        kind: 'access token',
        build: (s: OAuthSigner) => s.getTokenRequestHeaders(`${LIVE}/oauth/accessToken`, false),
        rest: cors('GET, POST, PUT, OPTIONS'),
      },
      {
        kind: 'data read',
        // A read is sent with `VLM_async` false and is the only kind here with the three headers
        // against caching.
        build: (s: OAuthSigner) => s.getDataRequestHeaders(`${LIVE}/route/datafeed/approvals?rand=1`, 'rt-9'),
        rest: [
          ...cors('GET, POST, PUT'),
          ['VLM_async', 'false'],
          ['Accept', 'application/json'],
          ['VLM_gatewayToken', 'rt-9'],
          ['Cache-Control', 'no-cache, no-store,must-revalidate'],
          ['Pragma', 'no-cache'],
          ['Expires', '0'],
        ],
      },
      {
        kind: 'decision',
        // The only kind that sends `VLM_async` as true.
        build: (s: OAuthSigner) =>
          s.getUpdateRequestHeaders(`${LIVE}/route/datafeed/approvals?rand=1`, 'rt-9'),
        rest: [
          ...cors('GET, POST, PUT'),
          ['VLM_async', 'true'],
          ['VLM_gatewayToken', 'rt-9'],
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
        ],
      },
      {
        kind: 'register and authenticate',
        // Carries neither `VLM_gatewayToken` nor `VLM_async`. The spelling "Content-type" is
        // compared exactly and differs from the other kinds.
        build: (s: OAuthSigner) => s.getGatewayPostHeaders(`${LIVE}/gateway/register?rand=1`),
        rest: [
          ...cors('GET, POST, PUT'),
          ['Accept', 'application/json'],
          ['Content-type', 'application/json'],
        ],
      },
      {
        kind: 'transaction status',
        // Here the runtime token precedes `VLM_async`, the reverse of the data read and the
        // decision.
        build: (s: OAuthSigner) => s.getStatusRequestHeaders(`${LIVE}/gateway/txstatus?rand=1`, 'rt-9'),
        rest: [
          ...cors('GET, POST, PUT'),
          ['VLM_gatewayToken', 'rt-9'],
          ['VLM_async', 'false'],
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
        ],
      },
    ])('$kind', ({ build, rest }) => {
      const headers = build(signer);
      // Only the name is checked, since the value changes with the nonce of each call.
      expect(headers[0][0]).toBe('Authorization');
      // The headers are a list of pairs, so order and letter case count along with the values.
      expect(headers.slice(1)).toEqual(rest);
    });
  });

  describe('token keeping', () => {
    it('keeps the token of this run apart from the stored one', () => {
      storeHandshake('accessTok', 'accessSecret', null);
      expect(signer.getCurrentToken()).toBe('accessTok');

      // A new run of the app starts without a token in memory, so the handshake runs again.
      TestBed.resetTestingModule();
      // The reset gives a new injector and so a new signer, while persisted data outlives it, much
      // like a restart of the app.
      const nextRun = TestBed.inject(OAuthSigner);
      expect(nextRun.getCurrentToken()).toBe('');
      expect(nextRun.getStoredToken()).toBe('accessTok');
      expect(nextRun.getStoredTokenSecret()).toBe('accessSecret');
    });

    it('reads "" for a token and secret never stored, and null for a missing verifier', () => {
      // Holds only if no token, secret or verifier is left in persisted data when the test starts.
      expect(signer.getStoredToken()).toBe('');
      expect(signer.getStoredTokenSecret()).toBe('');
      expect(signer.getStoredVerifier()).toBeNull();
      PersistedData.putPersistedData(AppConstants.VERIFIER, 'JSMITH');
      expect(signer.getStoredVerifier()).toBe('JSMITH');
    });

    it('clears with two empty texts', () => {
      storeHandshake('accessTok', 'accessSecret', null);
      signer.setOAuthToken('', '');
      expect(signer.getCurrentToken()).toBe('');
      // Clearing overwrites the stored entries with empty text, so they read back as "" and not as
      // null.
      expect(PersistedData.getPersistedData(AppConstants.OAUTH_TOKEN)).toBe('');
      expect(PersistedData.getPersistedData(AppConstants.OAUTH_TOKEN_SECRET)).toBe('');
    });

    it('never puts the token or its secret into local storage', () => {
      storeHandshake('accessTok', 'accessSecret', null);
      // Joins keys and values into one text, so a token is found in a key name or inside a longer
      // value too.
      const everything = Object.keys(localStorage)
        .map((key) => `${key}=${localStorage.getItem(key)}`)
        .join('\n');
      expect(everything).not.toContain('accessTok');
      expect(everything).not.toContain('accessSecret');
    });
  });
});
