import { InjectionToken } from '@angular/core';

export type HttpMethod = 'get' | 'post' | 'put';

export interface HttpRequest {
  readonly url: string;
  readonly method: HttpMethod;
  /** Header names and values, in the order they are to be sent. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** Time-out in milliseconds. */
  readonly timeout: number;
  /** The body as UTF-8 text; absent for requests without a body. */
  readonly body?: string;
}

export interface HttpResult {
  readonly status: number;
  readonly data: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A request that did not succeed: the HTTP status, 0 when no connection was made. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    /** The reply body when the server sent one. */
    readonly data = '',
  ) {
    super(status === 0 ? `No connection: ${statusText}` : `HTTP ${status} ${statusText}`);
    this.name = 'HttpError';
  }
}

/** The failure type of a request that never left the phone: no network, or a request that cannot be made. */
export const NETWORK_FAILURE_TYPE = 3;

/**
 * A request that was not sent at all, because the device is offline or the
 * request cannot be made (an address or header the platform refuses). It
 * fails at once, with status 0 and type 3.
 */
export class NetworkUnavailableError extends HttpError {
  readonly type = NETWORK_FAILURE_TYPE;

  constructor(reason: string) {
    super(0, reason);
    this.name = 'NetworkUnavailableError';
  }
}

/** The native HTTP client: completes for 2xx replies, fails with `HttpError` otherwise. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResult>;
}

export const HTTP_CLIENT = new InjectionToken<HttpClient>('HttpClient');
