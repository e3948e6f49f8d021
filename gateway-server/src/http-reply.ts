import type { GatewayReplyBody } from './gateway-wire';

/** What a route answers; the request handler adds the CORS headers and writes it. */
export interface HttpReply {
  readonly status: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Buffer;
  /** Headers are written but the body is not (HEAD). */
  readonly headOnly?: boolean;
}

const NO_STORE = { 'Cache-Control': 'no-store' };

export function jsonReply(body: GatewayReplyBody | object, status = 200): HttpReply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', ...NO_STORE },
    body: JSON.stringify(body),
  };
}

export function textReply(status: number, text: string): HttpReply {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8', ...NO_STORE }, body: text };
}

/** A form-encoded body, as the token endpoints answer. */
export function formReply(fields: Readonly<Record<string, string>>, status = 200): HttpReply {
  const body = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return { status, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...NO_STORE }, body };
}
