/*
 * Checks OAuthVerifier against signatures it did not make itself: the examples of RFC 5849, a
 * reference signer, and python oauthlib where it is installed. Each test builds a signed request,
 * may change it before or after signing, and compares the verdict as a short text such as '401
 * nonce_used'. The clock is fixed for each verifier, so timestamps can be placed exactly at or
 * beyond the edge of the window. Two smaller groups pin down how baseStringUri and parseQuery
 * normalise their input.
 */
import { execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { existsSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { signRequest, type SigningInput } from '../test/support/reference-signer';
import { OAuthFailure } from './oauth-failure';
import { baseStringUri, OAuthVerifier, parseQuery, type IncomingSignedRequest } from './oauth-verifier';

const CONSUMER_KEY = 'dpf43f3p2l4k3l03';
const CONSUMER_SECRET = 'kd94hf93k423kf44';

/**
 * Gives each call a fresh verifier with a standing clock, so nonces used in one test are unknown
 * in the next. Tests about repeated nonces must therefore keep one instance for all their
 * requests.
 */
function verifierAt(seconds: number, windowSeconds = 300): OAuthVerifier {
  return new OAuthVerifier({
    consumerKey: CONSUMER_KEY,
    consumerSecret: CONSUMER_SECRET,
    timestampWindowSeconds: windowSeconds,
    // The clock is in milliseconds while OAuth timestamps are in seconds, hence the factor of
    // 1000.
    now: () => seconds * 1000,
  });
}

function splitUrl(url: string): Omit<IncomingSignedRequest, 'method' | 'authorization'> {
  const parsed = /^(https?):\/\/([^/]+)(.*)$/.exec(url)!;
  return { scheme: parsed[1], host: parsed[2], target: parsed[3] };
}

/**
 * Turns the outcome into one text, so that status and problem are compared together. An error of
 * another kind is thrown again, because a programming error must not pass for a refusal.
 */
function problemOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof OAuthFailure) return `${error.status} ${error.problem}`;
    throw error;
  }
  return 'accepted';
}

describe('OAuthVerifier', () => {
  // The consumer key and secret at the top are those of the RFC, which these signatures depend on;
  // changing them breaks this group.
  describe('accepts the signed examples of RFC 5849 section 1.2', () => {
    it.each([
      {
        name: 'temporary credentials',
        method: 'POST',
        url: 'https://photos.example.net/initiate',
        header:
          'OAuth realm="Photos", oauth_consumer_key="dpx95u4j0o4d8s18", oauth_signature_method="HMAC-SHA1", ' +
          'oauth_timestamp="137131200", oauth_nonce="wIjqoS", ' +
          'oauth_callback="http%3A%2F%2Fprinter.example.com%2Fready", ' +
          'oauth_signature="74KNZJeDHnMBp0EMJ9ZHt%2FXKycU%3D"',
        token: undefined,
        secret: '',
        timestamp: 137131200,
      },
      {
        name: 'token credentials',
        method: 'POST',
        url: 'https://photos.example.net/token',
        header:
          'OAuth realm="Photos", oauth_consumer_key="dpx95u4j0o4d8s18", oauth_token="hh8y41x9cueuliin", ' +
          'oauth_signature_method="HMAC-SHA1", oauth_timestamp="137131201", oauth_nonce="walatlh", ' +
          'oauth_verifier="hfdp7dh39dks9884", oauth_signature="gKgrFCywp7rO0OXSjdot%2FIHF7IU%3D"',
        token: 'hh5s93j4hdidpola',
        secret: 'hdhd0244k9j7ao03',
        timestamp: 137131201,
      },
      {
        // The signature printed with this example does not match the base string printed beside it
        // (section 1.2); the base string is what binds, so the signature is made from it here.
        name: 'protected resource with a query, signed over the base string the RFC prints',
        method: 'GET',
        url: 'http://photos.example.net/photos?file=vacation.jpg&size=original',
        header:
          'OAuth realm="Photos", oauth_consumer_key="dpx95u4j0o4d8s18", oauth_token="nnpp935s01sl7vtp", ' +
          'oauth_signature_method="HMAC-SHA1", oauth_timestamp="137131202", oauth_nonce="chapoyu", ' +
          `oauth_signature="${encodeURIComponent(
            createHmac('sha1', 'kd94hf93k423kf44&pfkkdhi9sl3r4s00')
              .update(
                'GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26' +
                  'oauth_consumer_key%3Ddpf43f3p2l4k3l03%26oauth_nonce%3Dchapoyu%26' +
                  'oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202%26' +
                  'oauth_token%3Dnnch734d00sl2jdk%26size%3Doriginal',
              )
              .digest('base64'),
          )}"`,
        token: 'nnch734d00sl2jdk',
        secret: 'pfkkdhi9sl3r4s00',
        timestamp: 137131202,
      },
    ])('$name', ({ method, url, header, token, secret, timestamp }) => {
      // The clock is set to the example's own timestamp, since these lie decades back and would
      // fall outside the 300 second window. In the first case no token is sent and `token` is
      // undefined too, so the lookup answers with the empty secret, which is different from
      // undefined for an unknown token.
      const verified = verifierAt(timestamp).verify(
        { method, authorization: header, ...splitUrl(url) },
        (sent) => (sent === token ? secret : undefined),
      );
      expect(verified.token).toBe(token);
    });
  });

  describe('with requests signed by an independent signer', () => {
    // Any fixed value would do, but base.timestamp and the verifier's clock must both come from
    // it.
    const now = 1_800_000_000;
    // A complete, valid request from which each test departs in one point. The query holds an
    // encoded blank and slash (SCAN%202027%2F0113) next to a raw slash in application/pdf, so even
    // the plain case depends on decoding and encoding again correctly.
    const base = {
      method: 'GET',
      url: 'http://localhost:9000/mobileservices/gateway/getResourceUrl?VLM_attachmentType=DOCUMENT_IMAGING&VLM_resourceId=SCAN%202027%2F0113&VLM_resourceFormat=application/pdf&VLM_feedCode=SUPIN&VLM_targetAppId=DATAFEED',
      consumerKey: CONSUMER_KEY,
      consumerSecret: CONSUMER_SECRET,
      token: 'access-token-1',
      tokenSecret: 'access-secret-1',
      callback: 'oob',
      version: '1.0',
      timestamp: String(now),
    };
    // Knows a single token; for any other, and for none, it returns undefined, which the verifier
    // reports as token_rejected.
    const secrets = (token: string | undefined) =>
      token === 'access-token-1' ? 'access-secret-1' : undefined;

    // Changes in `signedWith` are made before signing, so the signature covers them; changes in
    // `sentAs` are made afterwards, so the signature no longer fits. The method and URL sent come
    // from `base`, so a different one given in `signedWith` would not be sent.
    function send(signedWith: Partial<SigningInput>, sentAs: Partial<IncomingSignedRequest> = {}) {
      const signed = signRequest({ ...base, ...signedWith });
      const request: IncomingSignedRequest = {
        method: base.method,
        authorization: signed.authorization,
        ...splitUrl(base.url),
        ...sentAs,
      };
      return { request, signed };
    }

    it('accepts the request as signed', () => {
      const { request } = send({});
      expect(problemOf(() => verifierAt(now).verify(request, secrets))).toBe('accepted');
    });

    // Each case alters a part that goes into the signature base string, and each must end in the
    // same problem. The path differs only in the case of its letters, which shows that paths are
    // compared exactly. Cutting at '&VLM_feed' removes VLM_feedCode and the VLM_targetAppId after
    // it.
    it.each([
      { change: 'a different method', sentAs: { method: 'PUT' } },
      { change: 'a different path', sentAs: { target: '/mobileservices/gateway/getresourceurl' } },
      { change: 'another host', sentAs: { host: 'localhost:9001' } },
      { change: 'https instead of http', sentAs: { scheme: 'https' } },
      {
        change: 'a query value changed',
        sentAs: { target: splitUrl(base.url).target.replace('SUPIN', 'PORDS') },
      },
      { change: 'a query parameter added', sentAs: { target: `${splitUrl(base.url).target}&extra=1` } },
      {
        change: 'a query parameter dropped',
        sentAs: { target: splitUrl(base.url).target.split('&VLM_feed')[0] },
      },
    ])('refuses the request with $change', ({ sentAs }) => {
      const { request } = send({}, sentAs);
      expect(problemOf(() => verifierAt(now).verify(request, secrets))).toBe('401 signature_invalid');
    });

    // The timestamp moves by one second only, well within the window, so the refusal has to come
    // from the signature and not from the clock. The last case removes oauth_version and puts an
    // unknown parameter in its place, which has to be covered by the signature as well.
    it.each([
      { parameter: 'oauth_nonce', replacement: 'oauth_nonce="changed"' },
      { parameter: 'oauth_timestamp', replacement: `oauth_timestamp="${now + 1}"` },
      { parameter: 'oauth_callback', replacement: 'oauth_callback="http%3A%2F%2Fevil.example"' },
      { parameter: 'oauth_version', replacement: 'oauth_extension="1.0"' },
    ])('refuses a header whose $parameter was changed after signing', ({ parameter, replacement }) => {
      const { request } = send({});
      const tampered = request.authorization!.replace(new RegExp(`${parameter}="[^"]*"`), replacement);
      // A pattern that matches nothing would leave the header as it was, so this makes sure that
      // there is a change to refuse.
      expect(tampered).not.toBe(request.authorization);
      expect(problemOf(() => verifierAt(now).verify({ ...request, authorization: tampered }, secrets))).toBe(
        '401 signature_invalid',
      );
    });

    // Here the wrong value is itself signed, so the header is consistent and the verifier must
    // find the fault by its own knowledge of keys, tokens and time. The timestamps lie 301 seconds
    // away, one more than the window of 300 allows.
    it.each([
      {
        case: 'a wrong consumer secret',
        signedWith: { consumerSecret: 'not-the-secret' },
        expected: '401 signature_invalid',
      },
      {
        case: 'a wrong token secret',
        signedWith: { tokenSecret: 'not-the-secret' },
        expected: '401 signature_invalid',
      },
      { case: 'no token secret', signedWith: { tokenSecret: '' }, expected: '401 signature_invalid' },
      { case: 'an unknown token', signedWith: { token: 'forged-token' }, expected: '401 token_rejected' },
      { case: 'no token where one is needed', signedWith: { token: '' }, expected: '401 token_rejected' },
      {
        case: 'an unknown consumer key',
        signedWith: { consumerKey: 'someone-else' },
        expected: '401 consumer_key_unknown',
      },
      {
        case: 'a stale timestamp',
        signedWith: { timestamp: String(now - 301) },
        expected: '401 timestamp_refused',
      },
      {
        case: 'a future timestamp',
        signedWith: { timestamp: String(now + 301) },
        expected: '401 timestamp_refused',
      },
      {
        case: 'a timestamp that is not a number',
        signedWith: { timestamp: '1e9' },
        expected: '401 timestamp_refused',
      },
      { case: 'OAuth version 2.0', signedWith: { version: '2.0' }, expected: '400 version_rejected' },
    ])('refuses $case', ({ signedWith, expected }) => {
      const { request } = send(signedWith);
      expect(problemOf(() => verifierAt(now).verify(request, secrets))).toBe(expected);
    });

    // Together with the refusal at 301 seconds this fixes the limit: a difference of exactly 300
    // still counts as inside.
    it('accepts a timestamp at the edge of the window', () => {
      const { request } = send({ timestamp: String(now - 300) });
      expect(problemOf(() => verifierAt(now).verify(request, secrets))).toBe('accepted');
    });

    // One verifier serves all three calls, as it is what remembers the nonces. The last request
    // names no nonce and leaves it to the signer, while its token and timestamp are the same as
    // before.
    it('refuses the same request sent twice, but not a fresh signing of it', () => {
      const verifier = verifierAt(now);
      const { request } = send({ nonce: 'once-only' });
      expect(problemOf(() => verifier.verify(request, secrets))).toBe('accepted');
      expect(problemOf(() => verifier.verify(request, secrets))).toBe('401 nonce_used');
      expect(problemOf(() => verifier.verify(send({}).request, secrets))).toBe('accepted');
    });

    // Both requests carry the same nonce, token and timestamp; only the secret used for signing
    // differs. If the nonce were recorded before the signature is checked, the genuine request
    // would come back as nonce_used.
    it('does not use up a nonce on a request with a bad signature', () => {
      const verifier = verifierAt(now);
      const forged = send({ nonce: 'shared', consumerSecret: 'guess' }).request;
      expect(problemOf(() => verifier.verify(forged, secrets))).toBe('401 signature_invalid');
      expect(problemOf(() => verifier.verify(send({ nonce: 'shared' }).request, secrets))).toBe('accepted');
    });

    // The status separates two situations: without OAuth credentials, which includes another
    // scheme, the answer is 401, while an OAuth header that is incomplete or malformed gives 400.
    // '%E0%A4%A' ends in the middle of an escape and so cannot be decoded.
    it.each([
      { case: 'no Authorization header', authorization: undefined, expected: '401 parameter_absent' },
      { case: 'another scheme', authorization: 'Basic Zm9vOmJhcg==', expected: '401 parameter_absent' },
      {
        case: 'a header without a signature',
        authorization: 'OAuth oauth_consumer_key="k"',
        expected: '400 parameter_absent',
      },
      {
        case: 'an unparseable header',
        authorization: 'OAuth oauth_consumer_key=k',
        expected: '400 parameter_rejected',
      },
      {
        case: 'a parameter given twice',
        authorization: 'OAuth oauth_nonce="a", oauth_nonce="b"',
        expected: '400 parameter_rejected',
      },
      {
        case: 'bad percent-encoding',
        authorization: 'OAuth oauth_nonce="%E0%A4%A"',
        expected: '400 parameter_rejected',
      },
    ])('refuses $case', ({ authorization, expected }) => {
      const { request } = send({});
      expect(problemOf(() => verifierAt(now).verify({ ...request, authorization }, secrets))).toBe(expected);
    });

    // The old signature stays in the header and would not fit the changed method either, so this
    // result shows that the method is judged before the signature.
    it('refuses a signature method other than HMAC-SHA1', () => {
      const { request } = send({});
      const plaintext = request.authorization!.replace('HMAC-SHA1', 'PLAINTEXT');
      expect(problemOf(() => verifierAt(now).verify({ ...request, authorization: plaintext }, secrets))).toBe(
        '400 signature_method_rejected',
      );
    });

    // The header already carries oauth_nonce. The repetition must be reported as such, with 400,
    // and not as a signature that fails to match.
    it('refuses a protocol parameter repeated in the query', () => {
      const { request } = send({});
      const target = `${request.target}&oauth_nonce=x`;
      expect(problemOf(() => verifierAt(now).verify({ ...request, target }, secrets))).toBe(
        '400 parameter_rejected',
      );
    });

    // Signer and verifier normalise each query separately, so a request is accepted only if both
    // reach the same base string. 'a+b' and 'a%20b' both mean 'a b', whereas 'a%2Bb' keeps its
    // plus sign. Repeated names are sorted by value as text, so 2, 1, 10 becomes 1, 10, 2.
    it.each([
      { case: 'a blank sent as %20', query: 'key=a%20b' },
      { case: 'a plus sign meaning a blank', query: 'key=a+b' },
      { case: 'an encoded plus sign', query: 'key=a%2Bb' },
      { case: 'an encoded equals sign in a value', query: 'key=a%3Db%3D' },
      { case: 'an equals sign left raw in a value', query: 'key=a=b' },
      { case: 'an encoded name', query: 'my%20key=1&my+key=2' },
      { case: 'repeated names', query: 'a=2&a=1&a=10' },
      { case: 'a name without a value', query: 'flag&x=' },
      { case: 'non-ASCII text', query: 'who=Zo%C3%AB&city=%C3%85lesund' },
      { case: 'reserved characters', query: 'mime=application/pdf&q=%21%2A%27%28%29' },
    ])('agrees with the independent signer on a query with $case', ({ query }) => {
      const url = `http://127.0.0.1:9000/mobileservices/route/datafeed/approvals?${query}`;
      const signed = signRequest({ ...base, url });
      const request = { method: 'GET', authorization: signed.authorization, ...splitUrl(url) };
      expect(problemOf(() => verifierAt(now).verify(request, secrets))).toBe('accepted');
    });
  });

  const python = '/usr/bin/python3';
  // Worked out while the tests are being collected, because describe.skipIf needs the answer at
  // that point. A failed import makes python exit with an error, which execFileSync throws; the
  // group is then skipped instead of failing.
  const hasOauthlib =
    existsSync(python) &&
    (() => {
      try {
        execFileSync(python, ['-c', 'import oauthlib'], { stdio: 'ignore' });
        return true;
      } catch {
        return false;
      }
    })();

  describe.skipIf(!hasOauthlib)('with requests signed by python oauthlib', () => {
    // The python lines start at the left edge because indentation is part of the language. Members
    // read with args.get may be missing and become None; those read in square brackets are
    // required.
    const script = `
import json, sys
from oauthlib.oauth1 import Client
args = json.loads(sys.argv[1])
client = Client(args['key'], client_secret=args['secret'], resource_owner_key=args.get('token'),
                resource_owner_secret=args.get('tokenSecret'), verifier=args.get('verifier'),
                callback_uri=args.get('callback'), nonce=args['nonce'], timestamp=args['timestamp'])
uri, headers, body = client.sign(args['url'], http_method=args['method'])
print(json.dumps({'uri': uri, 'authorization': headers['Authorization']}))
`;
    // JSON.stringify leaves out undefined members, which is how a missing token or verifier
    // reaches the script as None. The arguments are passed without a shell, so the '&' in a URL
    // needs no quoting.
    function oauthlibSign(args: Record<string, string | undefined>): { uri: string; authorization: string } {
      return JSON.parse(execFileSync(python, ['-c', script, JSON.stringify(args)], { encoding: 'utf8' }));
    }
    const now = 1_800_000_000;

    it.each([
      {
        case: 'the request-token request',
        method: 'GET',
        url: 'http://localhost:9000/mobileservices/oauth/requestToken',
        token: undefined,
        tokenSecret: undefined,
        verifier: undefined,
      },
      {
        case: 'the access-token request with a verifier',
        method: 'GET',
        url: 'http://localhost:9000/mobileservices/oauth/accessToken',
        token: 'request-token-1',
        tokenSecret: 'request-secret-1',
        verifier: 'FENWICK',
      },
      {
        case: 'a data read with an encoded key',
        method: 'GET',
        url: 'http://localhost:9000/mobileservices/route/datafeed/approvals/attachments/details?attachmenttype=DI&attachmentkeys=SCAN%202027%2F0113&VLM_uniqueId=SUPIN',
        token: 'access-token-1',
        tokenSecret: 'access-secret-1',
        verifier: undefined,
      },
      {
        case: 'a decision on a URL with rand',
        method: 'PUT',
        url: 'http://127.0.0.1:9000/mobileservices/route/datafeed/approvals?rand=1799999999123',
        token: 'access-token-1',
        tokenSecret: 'access-secret-1',
        verifier: undefined,
      },
    ])('accepts $case', ({ method, url, token, tokenSecret, verifier }) => {
      const signed = oauthlibSign({
        key: CONSUMER_KEY,
        secret: CONSUMER_SECRET,
        token,
        tokenSecret,
        verifier,
        callback: 'oob',
        nonce: `n${Math.random().toString(36).slice(2)}`,
        timestamp: String(now),
        url,
        method,
      });
      // For the request without a token both sides are undefined and the secret becomes an empty
      // string, which means "no token secret" and not "unknown token".
      const lookup = (sent: string | undefined) => (sent === token ? (tokenSecret ?? '') : undefined);
      // Takes the address the client returned after signing, not the one passed in, so that the
      // request checked is the one that was signed.
      const request = { method, authorization: signed.authorization, ...splitUrl(signed.uri) };
      expect(problemOf(() => verifierAt(now).verify(request, lookup))).toBe('accepted');
      // GET becomes POST, and PUT becomes GET. The second check uses a new verifier, so the
      // repeated nonce is unknown there and signature_invalid is the only problem left to find.
      const tampered = { ...request, method: method === 'GET' ? 'POST' : 'GET' };
      expect(problemOf(() => verifierAt(now).verify(tampered, lookup))).toBe('401 signature_invalid');
    });
  });
});

// Scheme and host are lower-cased, while the path keeps its escapes and an empty one becomes '/'.
// Port 80 is dropped for http and 443 for https; other ports stay. The bracketed IPv6 cases make
// sure that colons inside the address are not taken for the start of a port.
describe('baseStringUri', () => {
  it.each([
    {
      scheme: 'HTTP',
      host: 'LocalHost:9000',
      path: '/mobileservices/x',
      expected: 'http://localhost:9000/mobileservices/x',
    },
    { scheme: 'http', host: 'example.com:80', path: '/a', expected: 'http://example.com/a' },
    { scheme: 'https', host: 'example.com:443', path: '', expected: 'https://example.com/' },
    { scheme: 'https', host: 'example.com:8443', path: '/a%20b', expected: 'https://example.com:8443/a%20b' },
    { scheme: 'http', host: '[::1]:9000', path: '/p', expected: 'http://[::1]:9000/p' },
    { scheme: 'http', host: '[::1]', path: '/p', expected: 'http://[::1]/p' },
  ])('$scheme://$host$path', ({ scheme, host, path, expected }) => {
    expect(baseStringUri(scheme, host, path)).toBe(expected);
  });
});

describe('parseQuery', () => {
  it('decodes as a form, keeps order and repeats, and skips empty parts', () => {
    // Both '%20' and '+' become blanks, so b is ' x y'. The empty part between the two ampersands
    // and the nameless '=lost' disappear, while 'a=' and 'flag' are kept with an empty value.
    expect(parseQuery('b=%20x+y&&a=1&a=&=lost&flag')).toEqual([
      ['b', ' x y'],
      ['a', '1'],
      ['a', ''],
      ['flag', ''],
    ]);
  });
});
