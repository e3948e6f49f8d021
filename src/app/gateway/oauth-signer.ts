import { Injectable } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { ParamCollection, type ParamEntry } from './param-collection';
import { ParsedUri } from './parsed-uri';
import { QueryParams } from './query-params';
import { Sha1Hasher } from './sha1-hasher';
import { UrlEncoder } from './url-encoder';

/** Header names and values in the order they are sent. */
export type SignedHeaders = [name: string, value: string][];

/** One OAuth protocol parameter; an empty, null or absent value is left out of the request. */
export type OAuthParameter = readonly [name: string, value: string | null | undefined];

/** What distinguishes one kind of signed request from another. */
interface SigningKind {
  readonly method: 'GET' | 'PUT' | 'POST';
  readonly token: string;
  readonly verifier: string;
  readonly tokenSecret: string;
  readonly includeQuery: boolean;
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const NONCE_LENGTH = 32;
// The largest multiple of the alphabet size below 256: bytes above it are redrawn so every letter is equally likely.
const NONCE_BYTE_LIMIT = 256 - (256 % NONCE_ALPHABET.length);

/**
 * Signs every gateway request with OAuth 1.0 HMAC-SHA1 and keeps the OAuth
 * token and its secret. Each builder returns the complete header list of its
 * kind of request, ready for the HTTP client.
 */
@Injectable({ providedIn: 'root' })
export class OAuthSigner {
  /** The token set in this run; empty until the handshake has run, so the screens know to run it. */
  private currentToken = '';
  private readonly hasher = new Sha1Hasher();

  /** Request-token request (flag true) or access-token request (flag false). */
  getTokenRequestHeaders(url: string, isRequestToken: boolean): SignedHeaders {
    const kind: SigningKind = isRequestToken
      ? { method: 'GET', token: '', verifier: '', tokenSecret: '', includeQuery: false }
      : {
          method: 'GET',
          token: this.getStoredToken(),
          verifier: this.getStoredVerifier() ?? '',
          tokenSecret: this.getStoredTokenSecret(),
          includeQuery: false,
        };
    return [
      ['Authorization', this.authorize(url, kind)],
      ...OAuthSigner.corsHeaders('GET, POST, PUT, OPTIONS'),
    ];
  }

  /** Signed GET of data: approvals, attachment details, resource URL. */
  getDataRequestHeaders(url: string, gatewayToken: string): SignedHeaders {
    return [
      ['Authorization', this.authorize(url, this.storedKind('GET'))],
      ...OAuthSigner.corsHeaders('GET, POST, PUT'),
      ['VLM_async', 'false'],
      ['Accept', 'application/json'],
      ['VLM_gatewayToken', gatewayToken],
      ['Cache-Control', 'no-cache, no-store,must-revalidate'],
      ['Pragma', 'no-cache'],
      ['Expires', '0'],
    ];
  }

  /** PUT of a decision. */
  getUpdateRequestHeaders(url: string, gatewayToken: string): SignedHeaders {
    return [
      ['Authorization', this.authorize(url, this.storedKind('PUT'))],
      ...OAuthSigner.corsHeaders('GET, POST, PUT'),
      ['VLM_async', 'true'],
      ['VLM_gatewayToken', gatewayToken],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
  }

  /** POST of register and authenticate: no runtime token exists yet, and the gateway expects "Content-type". */
  getGatewayPostHeaders(url: string): SignedHeaders {
    return [
      ['Authorization', this.authorize(url, this.storedKind('POST'))],
      ...OAuthSigner.corsHeaders('GET, POST, PUT'),
      ['Accept', 'application/json'],
      ['Content-type', 'application/json'],
    ];
  }

  /** POST of the transaction status request. */
  getStatusRequestHeaders(url: string, gatewayToken: string): SignedHeaders {
    return [
      ['Authorization', this.authorize(url, this.storedKind('POST'))],
      ...OAuthSigner.corsHeaders('GET, POST, PUT'),
      ['VLM_gatewayToken', gatewayToken],
      ['VLM_async', 'false'],
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
  }

  /** Keeps the token for this run and stores token and secret; two empty texts clear them. */
  setOAuthToken(token: string, secret: string): void {
    this.currentToken = token;
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN, token);
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN_SECRET, secret);
  }

  getCurrentToken(): string {
    return this.currentToken;
  }

  getStoredToken(): string {
    return OAuthSigner.storedText(AppConstants.OAUTH_TOKEN) ?? '';
  }

  getStoredTokenSecret(): string {
    return OAuthSigner.storedText(AppConstants.OAUTH_TOKEN_SECRET) ?? '';
  }

  /** The upper-cased enrolment user name; null when none is stored. */
  getStoredVerifier(): string | null {
    return OAuthSigner.storedText(AppConstants.VERIFIER);
  }

  /**
   * The parameter list of the Authorization header (without the "OAuth " prefix):
   * parameters with a value, as name="encoded value", sorted as whole items.
   */
  buildAuthorizationHeader(parameters: readonly OAuthParameter[]): string {
    return parameters
      .filter((parameter): parameter is readonly [string, string] => OAuthSigner.hasValue(parameter[1]))
      .map(([name, value]) => `${name}="${UrlEncoder.getUrlEncode(value)}"`)
      .sort(ParamCollection.byCharacterCodes)
      .join(', ');
  }

  /**
   * The signature base string (RFC 5849 section 3.4.1): the protocol parameters
   * that carry a value, except the signature itself, and the URL's query
   * parameters when `includeQuery` is set.
   */
  getSignatureBaseString(
    method: string,
    url: string,
    parameters: readonly OAuthParameter[],
    includeQuery: boolean,
  ): string {
    const uri = new ParsedUri(url);
    const signed: ParamEntry[] = parameters.filter(
      (parameter): parameter is readonly [string, string] =>
        parameter[0] !== 'oauth_signature' && OAuthSigner.hasValue(parameter[1]),
    );
    if (includeQuery) {
      signed.push(...QueryParams.parse(uri.query).list());
    }
    const normalized = signed
      .filter((entry): entry is readonly [string, string] => entry[1] !== null)
      .map(([name, value]) => [UrlEncoder.getUrlEncode(name), UrlEncoder.getUrlEncode(value)] as const)
      .sort(
        ([nameA, valueA], [nameB, valueB]) =>
          ParamCollection.byCharacterCodes(nameA, nameB) || ParamCollection.byCharacterCodes(valueA, valueB),
      )
      .map(([name, value]) => `${name}=${value}`)
      .join('&');
    return [
      method.toUpperCase(),
      UrlEncoder.getUrlEncode(uri.baseUri),
      UrlEncoder.getUrlEncode(normalized),
    ].join('&');
  }

  /** Base64 of HMAC-SHA1 over the base string, keyed by the encoded consumer and token secrets. */
  getSignature(baseString: string, consumerSecret: string, tokenSecret: string): string {
    const key = `${UrlEncoder.getUrlEncode(consumerSecret)}&${UrlEncoder.getUrlEncode(tokenSecret)}`;
    return btoa(this.hasher.getHMAC(this.hasher, key, baseString, false));
  }

  private storedKind(method: SigningKind['method']): SigningKind {
    return {
      method,
      token: this.getStoredToken(),
      verifier: '',
      tokenSecret: this.getStoredTokenSecret(),
      includeQuery: true,
    };
  }

  /** The Authorization header value; a fresh nonce and timestamp every time. */
  private authorize(url: string, kind: SigningKind): string {
    const parameters: OAuthParameter[] = [
      ['oauth_callback', AppConstants.oauthCallback],
      ['oauth_consumer_key', AppConstants.oauthConsumerKey],
      ['oauth_token', kind.token],
      ['oauth_signature_method', AppConstants.oauthSignatureMethod],
      ['oauth_timestamp', String(Math.floor(Date.now() / 1000))],
      ['oauth_nonce', OAuthSigner.createNonce()],
      ['oauth_verifier', kind.verifier],
      ['oauth_version', AppConstants.appVersion],
    ];
    const baseString = this.getSignatureBaseString(kind.method, url, parameters, kind.includeQuery);
    const signature = this.getSignature(baseString, AppConstants.oauthConsumerSecret, kind.tokenSecret);
    parameters.push(['oauth_signature', signature]);
    return `OAuth ${this.buildAuthorizationHeader(parameters)}`;
  }

  private static corsHeaders(allowedMethods: string): SignedHeaders {
    return [
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Access-Control-Allow-Origin', '*'],
      ['Access-Control-Allow-Methods', allowedMethods],
      ['Access-Control-Allow-Headers', 'Content-Type'],
    ];
  }

  /** Letters and digits only, so the nonce never needs percent-encoding. */
  private static createNonce(): string {
    let nonce = '';
    while (nonce.length < NONCE_LENGTH) {
      const byte = OAuthSigner.randomByte();
      // Bytes past the last whole run of the alphabet are skipped, so every letter is equally likely.
      if (byte < NONCE_BYTE_LIMIT) {
        nonce += NONCE_ALPHABET[byte % NONCE_ALPHABET.length];
      }
    }
    return nonce;
  }

  /** Random bytes are drawn a kilobyte at a time rather than a few dozen per request. */
  private static randomByte(): number {
    if (OAuthSigner.randomUsed === OAuthSigner.randomPool.length) {
      crypto.getRandomValues(OAuthSigner.randomPool);
      OAuthSigner.randomUsed = 0;
    }
    return OAuthSigner.randomPool[OAuthSigner.randomUsed++] ?? 0;
  }

  private static readonly randomPool = new Uint8Array(1024);
  private static randomUsed = OAuthSigner.randomPool.length;

  private static hasValue(value: string | null | undefined): value is string {
    return value !== null && value !== undefined && value !== '';
  }

  private static storedText(key: string): string | null {
    const value = PersistedData.getPersistedData<unknown>(key);
    return typeof value === 'string' ? value : null;
  }
}
