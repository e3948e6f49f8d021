import { createHmac } from 'node:crypto';

/**
 * OAuth 1.0 HMAC-SHA1 as RFC 5849 describes it, built on node's URL and
 * crypto, so that tests check the app's signer against code it does not share.
 */
export class Rfc5849Reference {
  static encode(text: string): string {
    return encodeURIComponent(text).replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
  }

  /** Section 3.4.1.2: lower-case scheme and host, default port dropped, no query. */
  static baseUri(url: string): string {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.host.toLowerCase()}${parsed.pathname}`;
  }

  /** Section 3.4.1: method, base URI and the normalised parameters (the query decoded first). */
  static baseString(
    method: string,
    url: string,
    protocol: [string, string][],
    includeQuery: boolean,
  ): string {
    const query = includeQuery ? [...new URL(url).searchParams.entries()] : [];
    const normalised = [...protocol.filter(([name]) => name !== 'oauth_signature'), ...query]
      .map(([name, value]) => [Rfc5849Reference.encode(name), Rfc5849Reference.encode(value)])
      .sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0))
      .map(([name, value]) => `${name}=${value}`)
      .join('&');
    return [method.toUpperCase(), Rfc5849Reference.baseUri(url), normalised]
      .map(Rfc5849Reference.encode)
      .join('&');
  }

  /** Section 3.4.2. */
  static signature(baseString: string, consumerSecret: string, tokenSecret: string): string {
    const key = `${Rfc5849Reference.encode(consumerSecret)}&${Rfc5849Reference.encode(tokenSecret)}`;
    return createHmac('sha1', key).update(baseString).digest('base64');
  }

  /** The items of an "OAuth ..." header value as [name, decoded value], in header order. */
  static authorizationItems(authorization: string): [string, string][] {
    if (!authorization.startsWith('OAuth ')) {
      throw new Error(`Not an OAuth header: ${authorization.slice(0, 12)}`);
    }
    return authorization
      .slice('OAuth '.length)
      .split(', ')
      .map((item) => {
        const match = /^([a-z_]+)="([^"]*)"$/.exec(item);
        if (!match) {
          throw new Error(`Not an OAuth header item: ${item}`);
        }
        return [match[1], decodeURIComponent(match[2])];
      });
  }

  /** True when the header's signature is right for this request. */
  static verifies(
    method: string,
    url: string,
    authorization: string,
    includeQuery: boolean,
    consumerSecret: string,
    tokenSecret: string,
  ): boolean {
    const items = Rfc5849Reference.authorizationItems(authorization);
    const signature = items.find(([name]) => name === 'oauth_signature')?.[1];
    const expected = Rfc5849Reference.signature(
      Rfc5849Reference.baseString(method, url, items, includeQuery),
      consumerSecret,
      tokenSecret,
    );
    return signature === expected;
  }
}
