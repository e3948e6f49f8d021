// oauth-sign ships without type declarations; only the parts the verifier uses.
declare module 'oauth-sign' {
  export type SignatureParams = Record<string, string | string[]>;
  export function hmacsign(
    httpMethod: string,
    baseUri: string,
    params: SignatureParams,
    consumerSecret: string,
    tokenSecret: string,
  ): string;
  export function rfc3986(value: string): string;
}
