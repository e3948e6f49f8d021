import { timingSafeEqual } from 'node:crypto';

import { parseOAuthHeader, type ParameterList } from './authorization-header';
import { NonceRegister } from './nonce-register';
import { OAuthFailure } from './oauth-failure';
import { hmacsign, type SignatureParams } from './oauth-sign-binding';

/** A request as it reached the server, before anything of it is trusted. */
export interface IncomingSignedRequest {
  readonly method: string;
  /** "http" or "https": how the client reached us. */
  readonly scheme: string;
  /** The Host header. */
  readonly host: string;
  /** The request target: path and query exactly as sent. */
  readonly target: string;
  readonly authorization: string | undefined;
}

export interface VerifiedRequest {
  readonly token: string | undefined;
  readonly verifier: string | undefined;
  /** The decoded query parameters, in the order sent. */
  readonly query: ParameterList;
}

/**
 * Says which secret belongs to the request's token: `undefined` refuses the token (unknown,
 * used up, or not allowed on this endpoint). Called with `undefined` when no token was sent.
 */
export type TokenSecretLookup = (token: string | undefined) => string | undefined;

export interface OAuthVerifierOptions {
  readonly consumerKey: string;
  readonly consumerSecret: string;
  /** How far a timestamp may lie from our clock, either way. */
  readonly timestampWindowSeconds: number;
  readonly now: () => number;
}

const REQUIRED = [
  'oauth_consumer_key',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_nonce',
  'oauth_signature',
];
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new OAuthFailure('parameter_rejected', 400, 'The query is not percent-encoded UTF-8.');
  }
}

/** Query parameters read as a form (RFC 5849 section 3.4.1.3.1); parts without a name are skipped. */
export function parseQuery(query: string): ParameterList {
  const parameters: ParameterList = [];
  for (const part of query.split('&')) {
    const equals = part.indexOf('=');
    const name = formDecode(equals < 0 ? part : part.slice(0, equals));
    if (name === '') continue;
    parameters.push([name, equals < 0 ? '' : formDecode(part.slice(equals + 1))]);
  }
  return parameters;
}

/** Scheme, host and path as the signature base string wants them (RFC 5849 section 3.4.1.2). */
export function baseStringUri(scheme: string, host: string, path: string): string {
  const lowerScheme = scheme.toLowerCase();
  const lowerHost = host.toLowerCase();
  const portAt = lowerHost.lastIndexOf(':');
  const hasPort = portAt > lowerHost.lastIndexOf(']');
  const hostname = hasPort ? lowerHost.slice(0, portAt) : lowerHost;
  const port = hasPort ? lowerHost.slice(portAt + 1) : '';
  const authority = port === '' || port === DEFAULT_PORTS[lowerScheme] ? hostname : `${hostname}:${port}`;
  return `${lowerScheme}://${authority}${path === '' ? '/' : path}`;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Checks the OAuth 1.0a HMAC-SHA1 signature of each request, with its consumer key, timestamp
 * window, token and nonce. The base string and the HMAC come from `oauth-sign`, given the query
 * decoded and the URL normalised here.
 */
export class OAuthVerifier {
  private readonly nonces: NonceRegister;

  constructor(private readonly options: OAuthVerifierOptions) {
    this.nonces = new NonceRegister(options.timestampWindowSeconds * 2000);
  }

  verify(request: IncomingSignedRequest, tokenSecretOf: TokenSecretLookup): VerifiedRequest {
    if (!request.authorization) {
      throw new OAuthFailure('parameter_absent', 401, 'The request carries no OAuth Authorization header.', [
        ...REQUIRED,
      ]);
    }
    const protocol = parseOAuthHeader(request.authorization);
    const questionMark = request.target.indexOf('?');
    const path = questionMark < 0 ? request.target : request.target.slice(0, questionMark);
    const query = questionMark < 0 ? [] : parseQuery(request.target.slice(questionMark + 1));

    const value = new Map(protocol);
    const absent = REQUIRED.filter((name) => !value.get(name));
    if (absent.length > 0) {
      throw new OAuthFailure('parameter_absent', 400, `Missing ${absent.join(', ')}.`, absent);
    }
    const inQuery = query.find(([name]) => value.has(name));
    if (inQuery) {
      throw new OAuthFailure(
        'parameter_rejected',
        400,
        `${inQuery[0]} is given in the header and the query.`,
      );
    }
    const version = value.get('oauth_version');
    if (version !== undefined && version !== '1.0') {
      throw new OAuthFailure('version_rejected', 400, 'Only OAuth version 1.0 is accepted.');
    }
    if (value.get('oauth_signature_method') !== 'HMAC-SHA1') {
      throw new OAuthFailure('signature_method_rejected', 400, 'Only HMAC-SHA1 signatures are accepted.');
    }
    const consumerKey = value.get('oauth_consumer_key')!;
    if (!sameText(consumerKey, this.options.consumerKey)) {
      throw new OAuthFailure('consumer_key_unknown', 401, 'The consumer key is not known.');
    }
    const timestamp = value.get('oauth_timestamp')!;
    const now = this.options.now();
    if (
      !/^\d{1,12}$/.test(timestamp) ||
      Math.abs(Number(timestamp) * 1000 - now) > this.options.timestampWindowSeconds * 1000
    ) {
      throw new OAuthFailure('timestamp_refused', 401, 'The timestamp is too far from the gateway clock.');
    }
    const token = value.get('oauth_token') || undefined;
    const tokenSecret = tokenSecretOf(token);
    if (tokenSecret === undefined) {
      throw new OAuthFailure(
        'token_rejected',
        401,
        token ? 'The token is not valid here.' : 'A token is required.',
      );
    }

    const signed: SignatureParams = Object.create(null) as SignatureParams;
    for (const [name, parameter] of [...query, ...protocol]) {
      if (name === 'oauth_signature') continue;
      const earlier = signed[name];
      signed[name] =
        earlier === undefined
          ? parameter
          : Array.isArray(earlier)
            ? [...earlier, parameter]
            : [earlier, parameter];
    }
    const expected = hmacsign(
      request.method,
      baseStringUri(request.scheme, request.host, path),
      signed,
      this.options.consumerSecret,
      tokenSecret,
    );
    if (!sameText(value.get('oauth_signature')!, expected)) {
      throw new OAuthFailure('signature_invalid', 401, 'The signature does not match the request.');
    }
    // Only a correctly signed request may use up a nonce.
    if (!this.nonces.use(consumerKey, token ?? '', timestamp, value.get('oauth_nonce')!, now)) {
      throw new OAuthFailure('nonce_used', 401, 'This nonce was already used.');
    }
    return { token, verifier: value.get('oauth_verifier'), query };
  }

  forgetNonces(): void {
    this.nonces.clear();
  }
}
