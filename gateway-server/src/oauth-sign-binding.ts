import { createRequire } from 'node:module';

/** The parts of the `oauth-sign` package the verifier uses; the package ships no types. */
export type SignatureParams = Record<string, string | string[]>;

interface OAuthSign {
  hmacsign(
    httpMethod: string,
    baseUri: string,
    params: SignatureParams,
    consumerSecret: string,
    tokenSecret: string,
  ): string;
}

const oauthSign = createRequire(import.meta.url)('oauth-sign') as OAuthSign;

/** Base64 HMAC-SHA1 over the RFC 5849 signature base string of the (decoded) parameters. */
export const hmacsign: OAuthSign['hmacsign'] = (...args) => oauthSign.hmacsign(...args);
