/*
 * Sends signed HTTP requests to the gateway and holds the session state of one user between them.
 * A call such as items() passes through json, signed and headers, which has the request signed,
 * and ends in send, which does the network exchange. The order matters: the handshake obtains the
 * OAuth tokens, register yields the device id that login sends, and login yields the runtime token
 * that the data calls carry. enrolAndLogin runs these steps and stores their results. Refusals
 * throw only in the handshake and in enrolAndLogin; elsewhere the caller inspects the reply.
 */
import { request as httpRequest } from 'node:http';

import { signRequest } from './reference-signer';

/**
 * Talks to the gateway the way the app does: the same URLs, header sets and bodies, signed by the
 * tests' own reference signer.
 */

export const TEST_CONSUMER = { consumerKey: 'testconsumer0001', consumerSecret: 'testsecret000001' };

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Decoded as UTF-8, which damages binary content; use bytes for files.
   */
  text: string;
  bytes: Buffer;
}

export interface RawRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** One HTTP exchange with full control over the headers (Host included). */
export function send({ method, url, headers = {}, body }: RawRequest): Promise<RawResponse> {
  // Any HTTP status resolves, 400 and 500 included. The promise rejects only when the exchange
  // itself breaks.
  return new Promise((resolve, reject) => {
    // With agent false the request gets a one-off connection, so no pooled socket is carried over
    // to the next request.
    const outgoing = httpRequest(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // Chunks are joined before decoding because a multi-byte character can be split between
        // two of them.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: bytes.toString('utf8'),
          bytes,
        });
      });
      // A connection can break after the headers have arrived, and that error is raised on the
      // response, not on the request.
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * Turns 'oauth_token=a&oauth_token_secret=b' into an object with those two fields. If a name is
 * repeated, the last value wins.
 */
export function formFields(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

// Header sets of the app, in its order.
const COMMON = {
  'X-Requested-With': 'XMLHttpRequest',
  'Access-Control-Allow-Origin': '*',
};
/**
 * Kept apart from COMMON so that the Allow-Methods header, which varies by kind, can stand between
 * the two.
 */
const CONTENT_ONLY = { 'Access-Control-Allow-Headers': 'Content-Type' };

/**
 * Selects a header set, not an HTTP method: 'post' and 'status' are both sent as POST, but only
 * the latter carries the runtime token.
 */
export type RequestKind = 'token' | 'data' | 'update' | 'post' | 'status';

export class AppLikeClient {
  /**
   * An empty token means none has been obtained yet, and the signer then leaves oauth_token out of
   * the header.
   */
  token = '';
  tokenSecret = '';
  verifier = '';
  /**
   * Issued by login and sent as the VLM_gatewayToken header; it is separate from the OAuth token
   * above and takes no part in the signature.
   */
  runtimeToken = '';
  deviceId = '';
  consumer = TEST_CONSUMER;

  constructor(readonly baseUrl: string) {}

  /**
   * The method and URL must be exactly those sent, since the signature covers both; the body is
   * not covered. No nonce or timestamp is passed, so the signer makes new ones for each call.
   */
  headers(kind: RequestKind, method: string, url: string, verifier?: string): Record<string, string> {
    const { authorization } = signRequest({
      method,
      url,
      ...this.consumer,
      token: this.token,
      tokenSecret: this.tokenSecret,
      verifier,
      callback: 'oob',
      version: '1.0',
    });
    const base = {
      Authorization: authorization,
      ...COMMON,
      'Access-Control-Allow-Methods': kind === 'token' ? 'GET, POST, PUT, OPTIONS' : 'GET, POST, PUT',
      ...CONTENT_ONLY,
    };
    // Properties go out in the order written, so moving a line in a case changes the order of
    // headers on the wire even though the set stays the same.
    switch (kind) {
      case 'token':
        return base;
      case 'data':
        return {
          ...base,
          VLM_async: 'false',
          Accept: 'application/json',
          VLM_gatewayToken: this.runtimeToken,
          'Cache-Control': 'no-cache, no-store,must-revalidate',
          Pragma: 'no-cache',
          Expires: '0',
        };
      case 'update':
        return {
          ...base,
          VLM_async: 'true',
          VLM_gatewayToken: this.runtimeToken,
          Accept: 'application/json',
          'Content-Type': 'application/json',
        };
      case 'post':
        // No runtime token here: this set serves register and login, which run before one exists.
        return { ...base, Accept: 'application/json', 'Content-type': 'application/json' };
      case 'status':
        return {
          ...base,
          VLM_gatewayToken: this.runtimeToken,
          VLM_async: 'false',
          Accept: 'application/json',
          'Content-Type': 'application/json',
        };
    }
  }

  async signed(kind: RequestKind, method: string, path: string, body?: unknown, verifier?: string) {
    // One string is used for both signing and sending, so the two cannot drift apart.
    const url = `${this.baseUrl}${path}`;
    return send({
      method,
      url,
      headers: this.headers(kind, method, url, verifier),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async json(kind: RequestKind, method: string, path: string, body?: unknown) {
    const response = await this.signed(kind, method, path, body);
    // Stays an empty object when the body is not JSON or has no GatewayResponse, so reading
    // reply['code'] gives undefined instead of throwing.
    let reply: Record<string, unknown> = {};
    try {
      reply = JSON.parse(response.text).GatewayResponse ?? {};
    } catch {
      // Not a gateway envelope (a scripted HTTP failure); the caller looks at the response.
    }
    return { response, reply };
  }

  async handshake(userName: string): Promise<void> {
    // The first request must be signed without a token, so leftovers from an earlier handshake are
    // cleared. This lets a client enrol again.
    this.token = '';
    this.tokenSecret = '';
    const requestToken = await this.signed('token', 'GET', '/oauth/requestToken');
    if (requestToken.status !== 200)
      throw new Error(`request token: ${requestToken.status} ${requestToken.text}`);
    // The user name itself serves as the verifier: ' tester ' becomes 'TESTER', the same form
    // register sends as activationKey.
    this.verifier = userName.trim().toUpperCase();
    // The second request has to be signed with this temporary pair, which the access token pair
    // then replaces. The outer parentheses are required, as a statement starting with a brace
    // would be read as a block.
    ({ oauth_token: this.token, oauth_token_secret: this.tokenSecret } = formFields(requestToken.text));
    const accessToken = await this.signed('token', 'GET', '/oauth/accessToken', undefined, this.verifier);
    if (accessToken.status !== 200)
      throw new Error(`access token: ${accessToken.status} ${accessToken.text}`);
    ({ oauth_token: this.token, oauth_token_secret: this.tokenSecret } = formFields(accessToken.text));
  }

  /**
   * Overrides are spread last and can replace any default field. The reply is returned but not
   * stored: a test that calls this directly must set deviceId itself before login.
   */
  register(userName: string, password: string, overrides: Record<string, unknown> = {}) {
    return this.json('post', 'POST', `/gateway/register?rand=${Date.now()}`, {
      activationKey: userName.trim().toUpperCase(),
      accessPin: password,
      deviceId: '',
      appId: 'VLM_APPROVALS',
      appVersion: '1.0',
      clientVersion: '1.4.41',
      devicePlatform: 'android',
      devicePlatformVersion: '15',
      deviceModel: 'Pixel 9',
      ...overrides,
    });
  }

  /**
   * No user name is sent; the body identifies the caller only by deviceId, next to the tokens used
   * for signing. The runtime token in the reply is left for the caller to store.
   */
  login(password: string, dataResetPerformed = false) {
    return this.json('post', 'POST', `/gateway/authenticate?rand=${Date.now()}`, {
      accessPin: password,
      deviceId: this.deviceId,
      appId: 'VLM_APPROVALS',
      appVersion: '1.0',
      clientVersion: '1.4.41',
      devicePlatform: 'android',
      devicePlatformVersion: '15',
      deviceModel: 'Pixel 9',
      dataResetPerformed,
    });
  }

  /** Enrolment and login as the app runs them; fails loudly when a step is refused. */
  async enrolAndLogin(userName: string, password: string): Promise<void> {
    await this.handshake(userName);
    const { reply: registered } = await this.register(userName, password);
    if (registered['result'] !== 'SUCCESS') throw new Error(`register: ${JSON.stringify(registered)}`);
    this.deviceId = registered['deviceId'] as string;
    const { reply: loggedIn } = await this.login(password);
    if (loggedIn['result'] !== 'SUCCESS') throw new Error(`login: ${JSON.stringify(loggedIn)}`);
    this.runtimeToken = loggedIn['token'] as string;
  }

  /**
   * Returns the raw envelope, which suits tests that expect a refusal code.
   */
  items() {
    return this.json('data', 'GET', `/route/datafeed/approvals?attachments=true&rand=${Date.now()}`);
  }

  /**
   * Throws if the reply has no routingResponse, because parsing undefined as JSON fails. Use
   * items() where a refusal is expected.
   */
  async approvals(): Promise<ApprovalLike[]> {
    const { reply } = await this.items();
    return (JSON.parse(reply['routingResponse'] as string) as { approvals: ApprovalLike[] }).approvals;
  }

  decide(id: string, action: 'approved' | 'rejected', comment = '') {
    return this.json('update', 'PUT', `/route/datafeed/approvals?rand=${Date.now()}`, {
      id,
      action,
      comment,
    });
  }

  transactionStatus(transactionIds: string[]) {
    return this.json('status', 'POST', `/gateway/txstatus?rand=${Date.now()}`, { transactionIds });
  }

  /**
   * The key is escaped because it may hold spaces: 'K 1' is sent as 'K%201'. The type goes in
   * upper case, so 'di' becomes 'DI'.
   */
  attachmentDetails(type: string, key: string, feedCode: string) {
    return this.json(
      'data',
      'GET',
      `/route/datafeed/approvals/attachments/details?attachmenttype=${type.toUpperCase()}` +
        `&attachmentkeys=${encodeURIComponent(key)}&VLM_uniqueId=${feedCode}`,
    );
  }

  /**
   * The type 'di' is sent under its long name DOCUMENT_IMAGING, unlike in attachmentDetails; other
   * types are just put in upper case.
   */
  resourceUrl(type: string, key: string, mimetype: string, feedCode: string) {
    const upper = type.toUpperCase();
    return this.json(
      'data',
      'GET',
      `/gateway/getResourceUrl?VLM_attachmentType=${upper === 'DI' ? 'DOCUMENT_IMAGING' : upper}` +
        `&VLM_resourceId=${encodeURIComponent(key)}&VLM_resourceFormat=${mimetype}` +
        `&VLM_feedCode=${feedCode}&VLM_targetAppId=DATAFEED`,
    );
  }
}

/**
 * Replies are cast to this shape without a check at run time, so a malformed approval reaches the
 * test as it was received.
 */
export interface ApprovalLike {
  id: string;
  category: string;
  header1: string | null;
  header2: string | null;
  lines: { header2: string | null; attachmentkeys?: { key: string; type: string }[] }[];
  attachments?: {
    type: string;
    details: { filename: string; mimetype: string; key: string; notes: string | null }[];
  }[];
}
