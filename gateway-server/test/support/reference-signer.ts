/*
 * Builds the OAuth Authorization header for one request. signRequest gathers the protocol
 * parameters, signatureBaseString merges them with the URL's query into one canonical text, and an
 * HMAC over that text, keyed with both secrets, becomes the final parameter. Nothing is kept
 * between calls. Output varies only through the nonce and timestamp, so passing both gives a
 * repeatable signature.
 */
import { createHmac, randomBytes } from 'node:crypto';

/**
 * An OAuth 1.0a HMAC-SHA1 signer written for the tests straight from RFC 5849, with node's crypto
 * and nothing of the gateway's code, so that the gateway is checked against a second reading.
 */

export interface SigningInput {
  method: string;
  /** Full URL as sent, query included; the query is part of the signature. */
  url: string;
  consumerKey: string;
  consumerSecret: string;
  token?: string;
  tokenSecret?: string;
  verifier?: string;
  callback?: string;
  nonce?: string;
  timestamp?: string;
  version?: string;
  realm?: string;
}

/** RFC 3986 unreserved characters stay; every other UTF-8 byte becomes %XX. */
export function percentEncode(value: string): string {
  let out = '';
  for (const byte of Buffer.from(value, 'utf8')) {
    const char = String.fromCharCode(byte);
    // Padding keeps two digits for small bytes, so a line feed gives %0A. Working by byte turns
    // 'é' into %C3%A9.
    out += /[A-Za-z0-9\-._~]/.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/**
 * Plus signs are replaced first, so that an escaped %2B survives as a real plus. Each escape then
 * becomes one character standing for one byte, and the bytes are read together as UTF-8: %C3%A9
 * gives 'é'.
 */
function decodeForm(text: string): string {
  return Buffer.from(
    text
      .replace(/\+/g, ' ')
      .replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))),
    'latin1',
  ).toString('utf8');
}

export function signatureBaseString(method: string, url: string, protocol: [string, string][]): string {
  const match = /^([A-Za-z]+):\/\/([^/?#]+)([^?#]*)(?:\?([^#]*))?/.exec(url);
  if (!match) throw new Error(`not a URL: ${url}`);
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  if (
    (scheme === 'http' && authority.endsWith(':80')) ||
    (scheme === 'https' && authority.endsWith(':443'))
  ) {
    authority = authority.slice(0, authority.lastIndexOf(':'));
  }
  const query: [string, string][] = (match[4] ?? '')
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      // Splits at the first equals sign only, so a value may contain more of them.
      const at = part.indexOf('=');
      return at < 0
        ? [decodeForm(part), '']
        : [decodeForm(part.slice(0, at)), decodeForm(part.slice(at + 1))];
    });
  // Sorting comes after encoding, by name and then by value, with plain code unit comparison; a
  // locale-aware order could differ and change the signature.
  const normalised = [...query, ...protocol]
    .map(([name, value]) => [percentEncode(name), percentEncode(value)])
    .sort(([an, av], [bn, bv]) => (an < bn ? -1 : an > bn ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  const baseUri = `${scheme}://${authority}${match[3] || '/'}`;
  // The parameters are encoded a second time here, so a space that was already %20 appears as
  // %2520.
  return [method.toUpperCase(), percentEncode(baseUri), percentEncode(normalised)].join('&');
}

export interface SignedHeader {
  authorization: string;
  signature: string;
  protocol: [string, string][];
}

export function signRequest(input: SigningInput): SignedHeader {
  const protocol: [string, string][] = [
    ['oauth_consumer_key', input.consumerKey],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', input.timestamp ?? String(Math.floor(Date.now() / 1000))],
    ['oauth_nonce', input.nonce ?? randomBytes(12).toString('hex')],
  ];
  // An empty callback or version is still sent, whereas an empty token or verifier is left out.
  if (input.callback !== undefined) protocol.push(['oauth_callback', input.callback]);
  if (input.token) protocol.push(['oauth_token', input.token]);
  if (input.verifier) protocol.push(['oauth_verifier', input.verifier]);
  if (input.version !== undefined) protocol.push(['oauth_version', input.version]);
  // The ampersand stays even without a token secret, as in the first handshake request.
  const key = `${percentEncode(input.consumerSecret)}&${percentEncode(input.tokenSecret ?? '')}`;
  const signature = createHmac('sha1', key)
    .update(signatureBaseString(input.method, input.url, protocol))
    .digest('base64');
  // The signature is added only now, since it cannot cover itself. Its base64 characters are
  // escaped too, so a closing '=' becomes %3D.
  const items = [...protocol, ['oauth_signature', signature]].map(
    ([name, value]) => `${name}="${percentEncode(value)}"`,
  );
  // The realm goes first in the header and stays out of the signed parameters.
  if (input.realm !== undefined) items.unshift(`realm="${input.realm}"`);
  return { authorization: `OAuth ${items.join(', ')}`, signature, protocol };
}
