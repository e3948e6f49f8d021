import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { TEST_BUILD_CONFIG } from '../../test-setup';
import { AppConstants } from '../config/app-constants';
import { BuildConfigReady } from '../config/build-config-ready';
import { PersistedData } from '../config/persisted-data';
import { HttpError, type HttpRequest, type HttpResult } from '../platform/http-client/http-client';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { GatewayReplyError } from './gateway-reply-error';
import { GatewayReplyParser } from './gateway-reply-parser';
import { InsecureGatewayError } from './insecure-gateway-error';
import { OAuthSigner } from './oauth-signer';
import { RouterService, type QueuedDecision, type RequestedDocument } from './router.service';
import { Rfc5849Reference } from './testing/rfc5849-reference';
import { UnsendableDocumentError } from './unsendable-document-error';

const LIVE = 'https://gateway.example.test/mobileservices';
const TEST = 'http://localhost:9000/mobileservices';
const NOW = 1797984000123;
const CONSUMER_SECRET = 'mv8sq1rn6yj2wc0x';

const cors = (methods: string): [string, string][] => [
  ['X-Requested-With', 'XMLHttpRequest'],
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Methods', methods],
  ['Access-Control-Allow-Headers', 'Content-Type'],
];
const DATA_HEADERS: [string, string][] = [
  ...cors('GET, POST, PUT'),
  ['VLM_async', 'false'],
  ['Accept', 'application/json'],
  ['VLM_gatewayToken', 'rt-9'],
  ['Cache-Control', 'no-cache, no-store,must-revalidate'],
  ['Pragma', 'no-cache'],
  ['Expires', '0'],
];
const POST_HEADERS: [string, string][] = [
  ...cors('GET, POST, PUT'),
  ['Accept', 'application/json'],
  ['Content-type', 'application/json'],
];

function decision(id: string, action: string, comment: string): QueuedDecision {
  return { getId: () => id, getAction: () => action, getComment: () => comment };
}

function documentOf(type: string, key: string): RequestedDocument {
  return { type, key, mimetype: 'application/pdf', unique_ID: 'APINV' };
}

const APPROVALS_REPLY = {
  GatewayResponse: {
    result: 'SUCCESS',
    code: 1,
    detail: null,
    routingResponse: JSON.stringify({
      approvals: [
        {
          id: 'APINV0001',
          header1: 'INV-1 Fabrikam',
          header2: 'null',
          header3: null,
          header4: '2026-12-31',
          category: 'AP Invoices',
          details: [{ key: 'Amount', value: '120.00' }],
          lines: [],
        },
      ],
    }),
  },
};

const SUCCESS = { GatewayResponse: { result: 'SUCCESS' } };

interface EndpointCase {
  name: string;
  call: (router: RouterService) => Promise<unknown>;
  method: HttpRequest['method'];
  url: string;
  headers: [string, string][];
  body?: string;
  /** The token secret the request must be signed with, and whether its query is signed. */
  tokenSecret: string;
  signsQuery: boolean;
}

const endpoints: EndpointCase[] = [
  {
    name: 'request token',
    call: (router) => router.fetchRequestToken(),
    method: 'get',
    url: `${LIVE}/oauth/requestToken`,
    headers: cors('GET, POST, PUT, OPTIONS'),
    tokenSecret: '',
    signsQuery: false,
  },
  {
    name: 'access token',
    call: (router) => router.fetchAccessToken(),
    method: 'get',
    url: `${LIVE}/oauth/accessToken`,
    headers: cors('GET, POST, PUT, OPTIONS'),
    tokenSecret: 'accessSecret',
    signsQuery: false,
  },
  {
    name: 'register',
    call: (router) => router.registerDevice('JSMITH', 'pass "word"'),
    method: 'post',
    url: `${LIVE}/gateway/register?rand=${NOW}`,
    headers: POST_HEADERS,
    body:
      '{"GatewayRequest":{"activationKey":"JSMITH","accessPin":"pass \\"word\\"","deviceId":"",' +
      '"appId":"VLM_APPROVALS","appVersion":"1.0","clientVersion":"1.4.41","devicePlatform":"android",' +
      '"devicePlatformVersion":"15","deviceModel":"Pixel 9"}}',
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'authenticate after a data reset',
    call: (router) => {
      AppConstants.dataResetPerformed = true;
      return router.loginAttempt('pw1234', 'dev-7');
    },
    method: 'post',
    url: `${LIVE}/gateway/authenticate?rand=${NOW}`,
    headers: POST_HEADERS,
    body:
      '{"GatewayRequest":{"accessPin":"pw1234","deviceId":"dev-7","appId":"VLM_APPROVALS","appVersion":"1.0",' +
      '"clientVersion":"1.4.41","devicePlatform":"android","devicePlatformVersion":"15","deviceModel":"Pixel 9",' +
      '"dataResetPerformed":true}}',
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'approvals',
    call: (router) => router.getApprovalsItems('rt-9'),
    method: 'get',
    url: `${LIVE}/route/datafeed/approvals?attachments=true&rand=${NOW}`,
    headers: DATA_HEADERS,
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'decision',
    call: (router) =>
      router.sendApprovalItem(null, 'rt-9', decision('APINV0001', 'rejected', 'Wrong "PO" no.')),
    method: 'put',
    url: `${LIVE}/route/datafeed/approvals?rand=${NOW}`,
    headers: [
      ...cors('GET, POST, PUT'),
      ['VLM_async', 'true'],
      ['VLM_gatewayToken', 'rt-9'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ],
    body: '{"ApprovalUpdate":{"id":"APINV0001","action":"rejected","comment":"Wrong \\"PO\\" no."}}',
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'transaction status',
    call: (router) => router.getTransactionStatusList(['tx-1', 'tx-2'], 'rt-9'),
    method: 'post',
    url: `${LIVE}/gateway/txstatus?rand=${NOW}`,
    headers: [
      ...cors('GET, POST, PUT'),
      ['VLM_gatewayToken', 'rt-9'],
      ['VLM_async', 'false'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ],
    body: '{"GatewayRequest":{"transactionIds":["tx-1","tx-2"]}}',
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'attachment details',
    call: (router) => router.getAttachmentDetails('rt-9', documentOf('di', 'INV/2026 A')),
    method: 'get',
    url: `${LIVE}/route/datafeed/approvals/attachments/details?attachmenttype=DI&attachmentkeys=INV%2F2026%20A&VLM_uniqueId=APINV`,
    headers: DATA_HEADERS,
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'resource URL of a "di" document',
    call: (router) => router.getActualAttachmentURL('rt-9', documentOf('Di', 'INV/2026 A')),
    method: 'get',
    url:
      `${LIVE}/gateway/getResourceUrl?VLM_attachmentType=DOCUMENT_IMAGING&VLM_resourceId=INV%2F2026%20A` +
      '&VLM_resourceFormat=application/pdf&VLM_feedCode=APINV&VLM_targetAppId=DATAFEED',
    headers: DATA_HEADERS,
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'resource URL of another document store',
    call: (router) => router.getActualAttachmentURL('rt-9', documentOf('sharepoint', "a(1)!*'~")),
    method: 'get',
    url:
      `${LIVE}/gateway/getResourceUrl?VLM_attachmentType=SHAREPOINT&VLM_resourceId=a(1)!*'~` +
      '&VLM_resourceFormat=application/pdf&VLM_feedCode=APINV&VLM_targetAppId=DATAFEED',
    headers: DATA_HEADERS,
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    // A "+" sent as it is reads as a blank to a gateway that decodes the query as a form.
    name: 'resource URL of an SVG document',
    call: (router) =>
      router.getActualAttachmentURL('rt-9', { ...documentOf('DI', 'DRAW 7'), mimetype: 'image/svg+xml' }),
    method: 'get',
    url:
      `${LIVE}/gateway/getResourceUrl?VLM_attachmentType=DOCUMENT_IMAGING&VLM_resourceId=DRAW%207` +
      '&VLM_resourceFormat=image/svg%2Bxml&VLM_feedCode=APINV&VLM_targetAppId=DATAFEED',
    headers: DATA_HEADERS,
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
  {
    name: 'attachment details of a store kind and feed with "+" and "&"',
    call: (router) =>
      router.getAttachmentDetails('rt-9', { ...documentOf('c+d', 'K 1'), unique_ID: 'A&B+1' }),
    method: 'get',
    url: `${LIVE}/route/datafeed/approvals/attachments/details?attachmenttype=C%2BD&attachmentkeys=K%201&VLM_uniqueId=A%26B%2B1`,
    headers: DATA_HEADERS,
    tokenSecret: 'accessSecret',
    signsQuery: true,
  },
];

/** The endpoints that hand back the decoded reply instead of the raw result. */
const decodingEndpoints = endpoints.filter(({ name }) =>
  [
    'approvals',
    'decision',
    'transaction status',
    'attachment details',
    'resource URL of a "di" document',
  ].includes(name),
);

/** Whether the request carries a valid signature of the endpoint's kind, under that consumer secret. */
function signedAsSent(c: EndpointCase, request: HttpRequest, consumerSecret: string): boolean {
  return Rfc5849Reference.verifies(
    c.method,
    request.url,
    request.headers[0][1],
    c.signsQuery,
    consumerSecret,
    c.tokenSecret,
  );
}

describe('RouterService', () => {
  let fakes: PlatformFakes;
  let router: RouterService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    router = TestBed.inject(RouterService);
    TestBed.inject(OAuthSigner).setOAuthToken('accessTok', 'accessSecret');
    PersistedData.putPersistedData(AppConstants.VERIFIER, 'JSMITH');
    AppConstants.model.setPersistentUUID('dev-7');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('requests', () => {
    it.each(endpoints)('$name', async (c) => {
      fakes.http.replyJson(
        c.name === 'approvals' ? APPROVALS_REPLY : { GatewayResponse: { result: 'SUCCESS' } },
      );
      await c.call(router);

      const request = fakes.http.last!;
      expect(request.method).toBe(c.method);
      expect(request.url).toBe(c.url);
      expect(request.timeout).toBe(5000);
      expect(request.body).toBe(c.body);
      expect(request.headers[0][0]).toBe('Authorization');
      expect(request.headers.slice(1)).toEqual(c.headers);
      // Signed for exactly the URL and method that were sent.
      expect(signedAsSent(c, request, CONSUMER_SECRET)).toBe(true);
    });

    it('signs the request token without the stored token and the access token with the verifier', async () => {
      await router.fetchRequestToken();
      await router.fetchAccessToken();
      const [requestToken, accessToken] = fakes.http.requests.map((request) =>
        Object.fromEntries(Rfc5849Reference.authorizationItems(request.headers[0][1])),
      );
      expect(requestToken['oauth_token']).toBeUndefined();
      expect(accessToken['oauth_token']).toBe('accessTok');
      expect(accessToken['oauth_verifier']).toBe('JSMITH');
    });

    it('sends an approval with an empty comment and a login without a data reset as false', async () => {
      fakes.http.replyJson(SUCCESS);
      await router.sendApprovalItem({ ignored: true }, 'rt-9', decision('APINV0002', 'approved', ''));
      await router.loginAttempt('pw1234', 'dev-7');
      expect(JSON.parse(fakes.http.requests[0].body!)).toEqual({
        ApprovalUpdate: { id: 'APINV0002', action: 'approved', comment: '' },
      });
      expect(JSON.parse(fakes.http.requests[1].body!).GatewayRequest.dataResetPerformed).toBe(false);
    });

    it('builds every URL from the base URL at the moment of the call', async () => {
      AppConstants.baseURL = TEST;
      fakes.http.replyJson(SUCCESS);
      await router.getTransactionStatusList([], 'rt-9');
      expect(fakes.http.last!.url).toBe(`${TEST}/gateway/txstatus?rand=${NOW}`);
      expect(
        Object.fromEntries(Rfc5849Reference.authorizationItems(fakes.http.last!.headers[0][1])),
      ).toHaveProperty('oauth_token', 'accessTok');
      expect(
        Rfc5849Reference.verifies(
          'post',
          fakes.http.last!.url,
          fakes.http.last!.headers[0][1],
          true,
          CONSUMER_SECRET,
          'accessSecret',
        ),
      ).toBe(true);
    });

    it('gives two requests of the same millisecond the same rand but different nonces', async () => {
      fakes.http.replyJson(APPROVALS_REPLY).replyJson(APPROVALS_REPLY);
      await router.getApprovalsItems('rt-9');
      await router.getApprovalsItems('rt-9');
      const [first, second] = fakes.http.requests;
      const nonce = (request: HttpRequest) =>
        Object.fromEntries(Rfc5849Reference.authorizationItems(request.headers[0][1]))['oauth_nonce'];
      expect(first.url).toBe(second.url);
      expect(nonce(first)).not.toBe(nonce(second));
    });
  });

  describe('before the app configuration is read', () => {
    const OTHER_LIVE = 'https://approvals.other.test/mobileservices';
    const OTHER_SECRET = 'zq4kd9wp2hx7';

    beforeEach(() => {
      // A fresh run: start-up reads the file once the first screen is up.
      AppConstants.buildConfigReady = new BuildConfigReady();
    });

    it.each(endpoints)(
      '$name waits for it, then goes to its host, signed with its consumer pair',
      async (c) => {
        fakes.http.replyJson(c.name === 'approvals' ? APPROVALS_REPLY : SUCCESS);
        const call = c.call(router);
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(fakes.http.requests).toEqual([]);

        AppConstants.applyBuildConfig({
          ...TEST_BUILD_CONFIG,
          liveGatewayHost: 'approvals.other.test',
          oauthConsumerSecret: OTHER_SECRET,
        });
        await call;
        const request = fakes.http.last!;
        expect(request.url).toBe(c.url.replace(LIVE, OTHER_LIVE));
        expect(signedAsSent(c, request, OTHER_SECRET)).toBe(true);
      },
    );

    it('fails a waiting request with the reason the file could not be read, and sends nothing', async () => {
      const reason = new Error('The app configuration has no usable "liveGatewayHost".');
      const call = router.sendApprovalItem(undefined, 'rt-9', decision('APINV0002', 'approved', 'ok'));
      AppConstants.buildConfigFailed(reason);
      await expect(call).rejects.toBe(reason);
      expect(fakes.http.requests).toEqual([]);
    });
  });

  describe('replies', () => {
    it.each(['request token', 'access token', 'register', 'authenticate after a data reset'])(
      '%s yields the raw result',
      async (name) => {
        const result: HttpResult = { status: 200, data: 'oauth_token=a&oauth_token_secret=b', headers: {} };
        fakes.http.reply(result);
        await expect(endpoints.find((c) => c.name === name)!.call(router)).resolves.toBe(result);
      },
    );

    it('hands the approvals reply to a new parser', async () => {
      fakes.http.replyJson(APPROVALS_REPLY);
      const parser = await router.getApprovalsItems('rt-9');
      expect(parser).toBeInstanceOf(GatewayReplyParser);
      expect(parser.gatewayResponseObj?.getResult()).toBe('SUCCESS');
      expect(parser.gatewayResponseObj?.getRoutingResponse()?.getLines()?.[0].id).toBe('APINV0001');
    });

    it.each(decodingEndpoints.filter(({ name }) => name !== 'approvals'))(
      '$name yields the decoded reply',
      async (c) => {
        const reply = {
          GatewayResponse: { result: 'SUCCESS', transactionId: 'tx-9', url: 'https://dl.test/d' },
        };
        fakes.http.replyJson(reply);
        await expect(c.call(router)).resolves.toEqual(reply);
      },
    );

    it.each(
      decodingEndpoints.flatMap((c) =>
        ['<html>Service Unavailable</html>', '', 'null', '[1]', '{"result":"SUCCESS"}'].map((data) => ({
          ...c,
          data,
        })),
      ),
    )('$name fails without a status on the body $data', async (c) => {
      fakes.http.reply({ status: 200, data: c.data, headers: {} });
      const error = await c.call(router).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(GatewayReplyError);
      expect(error).not.toHaveProperty('status');
    });

    /** What the callers of each request read of its reply; `routingResponse` is the parser's to check. */
    const READS: Record<string, readonly string[]> = {
      approvals: ['result', 'code', 'detail'],
      decision: ['result', 'transactionId'],
      'transaction status': ['statusList'],
      'attachment details': ['result'],
      'resource URL of a "di" document': ['result', 'url'],
    };
    const ENVELOPE_FIELDS = [
      'result',
      'code',
      'detail',
      'message',
      'transactionId',
      'deviceId',
      'extendedActivationKey',
      'token',
      'deviceRefresh',
      'statusList',
      'url',
    ];

    it.each(
      decodingEndpoints.flatMap((c) =>
        ENVELOPE_FIELDS.map((field) => ({ ...c, field, read: READS[c.name]!.includes(field) })),
      ),
    )('$name: a $field of the wrong type refuses the reply: $read', async (c) => {
      // Of the wrong type for every field: an object.
      const fields = { result: 'SUCCESS', routingResponse: JSON.stringify({ approvals: [] }), [c.field]: {} };
      fakes.http.replyJson({ GatewayResponse: fields });
      if (!c.read) {
        expectConsole('warn', `GatewayResponse.${c.field} `);
      }
      const answer = await c.call(router).catch((failure: unknown) => failure);
      if (c.read) {
        expect(answer).toBeInstanceOf(GatewayReplyError);
      } else {
        expect(answer).not.toBeInstanceOf(Error);
      }
    });

    it('takes a decision\'s "SUCCESS" whose code is "" and whose detail is a list', async () => {
      expectConsole('warn', 'GatewayResponse.detail');
      fakes.http.replyJson({
        GatewayResponse: { result: 'SUCCESS', code: '', detail: ['a'], transactionId: 'T-4' },
      });
      const reply = await router.sendApprovalItem(null, 'rt-9', decision('APINV0001', 'approved', ''));
      expect(reply.GatewayResponse).toEqual({ result: 'SUCCESS', code: 0, transactionId: 'T-4' });
    });

    it('reads numbers given for texts as their text, and numeric texts for numbers', async () => {
      fakes.http.replyJson({
        GatewayResponse: {
          result: 'SUCCESS',
          code: '1',
          transactionId: 440184,
          statusList: [{ txId: 77, status: 'DONE' }],
          detail: null,
          message: { unread: true },
        },
      });
      expectConsole('warn', 'GatewayResponse.message');
      const reply = await router.getTransactionStatusList(['77'], 'rt-9');
      expect(reply).toEqual({
        GatewayResponse: {
          result: 'SUCCESS',
          code: 1,
          transactionId: '440184',
          statusList: [{ txId: '77', status: 'DONE' }],
          detail: null,
        },
      });
    });

    it.each([
      ['a key', { key: 'K\uD800' }],
      ['a type', { type: '\uDC00DI' }],
      ['a feed code', { unique_ID: 'AB\uDBFF' }],
    ])('refuses a document whose %s holds a lone surrogate, and sends nothing', async (_case, change) => {
      for (const call of [
        () => router.getAttachmentDetails('rt-9', { ...documentOf('DI', 'K1'), ...change }),
        () => router.getActualAttachmentURL('rt-9', { ...documentOf('DI', 'K1'), ...change }),
      ]) {
        await expect(call()).rejects.toBeInstanceOf(UnsendableDocumentError);
      }
      expect(fakes.http.requests).toHaveLength(0);
    });

    it('fails without a status when an approval cannot be parsed', async () => {
      const broken = { approvals: [{ id: 'APINV0001', category: 'AP', lines: [] }] };
      fakes.http.replyJson({
        GatewayResponse: { result: 'SUCCESS', routingResponse: JSON.stringify(broken) },
      });
      const error = await router.getApprovalsItems('rt-9').catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(GatewayReplyError);
      expect(error).not.toHaveProperty('status');
    });

    it.each(endpoints.flatMap((c) => [400, 401, 404, 500, 503, 0].map((status) => ({ ...c, status }))))(
      '$name passes HTTP status $status through unchanged',
      async (c) => {
        const failure = new HttpError(c.status, 'failed', '{"GatewayResponse":{}}');
        fakes.http.reply(failure);
        await expect(c.call(router)).rejects.toBe(failure);
      },
    );
  });

  describe('transport', () => {
    it.each([
      'http://gateway.example.test/mobileservices',
      'http://localhost:9001/mobileservices',
      'http://localhost:9000@evil.example.test/mobileservices',
      'ftp://gateway.example.test/mobileservices',
      'gateway.example.test/mobileservices',
    ])('refuses to send to %s', async (base) => {
      AppConstants.baseURL = base;
      const results = await Promise.allSettled(endpoints.map((c) => c.call(router)));
      for (const result of results) {
        expect(result.status).toBe('rejected');
        expect((result as PromiseRejectedResult).reason).toBeInstanceOf(InsecureGatewayError);
        expect((result as PromiseRejectedResult).reason).not.toHaveProperty('status');
      }
      expect(fakes.http.requests).toEqual([]);
    });

    it('says what it refused and why', async () => {
      AppConstants.baseURL = 'http://gateway.example.test/mobileservices';
      await expect(router.fetchRequestToken()).rejects.toThrow(
        'Refused to send a gateway request to http://gateway.example.test: the gateway is reached over https, plain http only for the test gateway.',
      );
    });

    it('sends plain http to the test gateway of the build', async () => {
      AppConstants.mode = AppConstants.TEST_MODE;
      AppConstants.model.setBasicInformation();
      await router.fetchRequestToken();
      expect(fakes.http.last!.url).toBe(`${TEST}/oauth/requestToken`);
    });
  });

  describe('parseTokenRequest', () => {
    it.each([
      {
        body: 'oauth_token=req%2DTok&oauth_token_secret=s%2Bt%2f&oauth_callback_confirmed=true',
        map: { oauth_token: 'req-Tok', oauth_token_secret: 's+t/', oauth_callback_confirmed: 'true' },
      },
      { body: 'oauth_token=a+b&flag', map: { oauth_token: 'a+b', flag: '' } },
      // A padded secret sent without encoding keeps its "=" signs.
      {
        body: 'oauth_token=t&oauth_token_secret=c2VjcmV0==',
        map: { oauth_token: 't', oauth_token_secret: 'c2VjcmV0==' },
      },
      { body: '', map: {} },
      { body: '&&=x&oauth_token=t', map: { oauth_token: 't' } },
    ])('reads $body', ({ body, map }) => {
      expect({ ...router.parseTokenRequest(body, 'application/x-www-form-urlencoded') }).toEqual(map);
    });

    it('cannot be led to change the object prototype', () => {
      const parsed = router.parseTokenRequest('__proto__=x&constructor=y', 'text/plain');
      expect(Object.keys(parsed)).toEqual(['__proto__', 'constructor']);
      expect(({} as Record<string, unknown>)['x']).toBeUndefined();
    });
  });

  it.each([
    { text: null, decoded: '' },
    { text: undefined, decoded: '' },
    { text: '', decoded: '' },
    { text: 'a%2Fb%2fc+d%20e', decoded: 'a/b/c+d e' },
  ])('urlDecode($text)', ({ text, decoded }) => {
    expect(router.urlDecode(text)).toBe(decoded);
  });

  describe('getTrail2PlindoProducts', () => {
    it('reads the shipped sample reply', async () => {
      fakes.assets.files.set('./assets/data/plindo.json', APPROVALS_REPLY);
      await expect(router.getTrail2PlindoProducts()).resolves.toEqual(APPROVALS_REPLY);
    });

    it('fails clearly when the file cannot be read', async () => {
      await expect(router.getTrail2PlindoProducts()).rejects.toThrow(
        'The demonstration data ./assets/data/plindo.json could not be loaded.',
      );
    });
  });

  describe('console', () => {
    it('never writes a secret during a full sign-in and request cycle', async () => {
      const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
      const spies = methods.map((method) => vi.spyOn(console, method).mockImplementation(() => undefined));
      const password = 'S3cret!pw';
      const secrets = [
        'reqTok77',
        'reqSecret77',
        'accTok88',
        'accSecret88',
        password,
        'rt-secret-99',
        CONSUMER_SECRET,
      ];
      const failures: unknown[] = [];
      try {
        const signer = TestBed.inject(OAuthSigner);
        signer.setOAuthToken('', '');
        fakes.http.reply({
          status: 200,
          data: 'oauth_token=reqTok77&oauth_token_secret=reqSecret77',
          headers: {},
        });
        const requestToken = router.parseTokenRequest((await router.fetchRequestToken()).data, 'text/plain');
        signer.setOAuthToken(requestToken['oauth_token'], requestToken['oauth_token_secret']);
        fakes.http.reply({
          status: 200,
          data: 'oauth_token=accTok88&oauth_token_secret=accSecret88',
          headers: {},
        });
        const accessToken = router.parseTokenRequest((await router.fetchAccessToken()).data, 'text/plain');
        signer.setOAuthToken(accessToken['oauth_token'], accessToken['oauth_token_secret']);
        await router.registerDevice('JSMITH', password);
        fakes.http.replyJson({ GatewayResponse: { token: 'rt-secret-99', deviceRefresh: 60 } });
        await router.loginAttempt(password, 'dev-7');
        fakes.http.replyJson(APPROVALS_REPLY);
        await router.getApprovalsItems('rt-secret-99');
        fakes.http.replyJson(SUCCESS);
        await router.sendApprovalItem(null, 'rt-secret-99', decision('APINV0001', 'approved', ''));
        fakes.http.reply(new HttpError(401, 'Unauthorized'));
        failures.push(
          await router.getTransactionStatusList(['tx-1'], 'rt-secret-99').catch((error: unknown) => error),
        );
        fakes.http.reply({ status: 200, data: 'not json', headers: {} });
        failures.push(await router.getApprovalsItems('rt-secret-99').catch((error: unknown) => error));
        AppConstants.baseURL = 'http://gateway.example.test/mobileservices';
        failures.push(await router.loginAttempt(password, 'dev-7').catch((error: unknown) => error));
      } finally {
        spies.forEach((spy) => spy.mockRestore());
      }

      // The cycle did run: the gateway saw the secrets where they belong.
      expect(fakes.http.requests.at(-1)!.headers[0][1]).toContain('oauth_token="accTok88"');
      const written = spies
        .flatMap((spy) => spy.mock.calls.flat())
        .map((argument) =>
          argument instanceof Error ? `${argument.message} ${argument.stack}` : String(argument),
        )
        .join('\n');
      const messages = failures.map((failure) => (failure as Error).message).join('\n');
      for (const secret of [...secrets, 'OAuth ', 'oauth_signature']) {
        expect(written).not.toContain(secret);
        expect(messages).not.toContain(secret);
      }
    });
  });
});
