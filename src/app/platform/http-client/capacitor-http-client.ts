import { Capacitor, CapacitorHttp } from '@capacitor/core';

import {
  HttpError,
  NetworkUnavailableError,
  type HttpClient,
  type HttpRequest,
  type HttpResult,
} from './http-client';

/** A header name as HTTP allows it (a token). */
const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** A header value HTTP can carry: no line breaks, no NUL, no other control characters but tab. */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

/** A host that can only be this machine: localhost, 127.x.x.x or [::1]. */
function isLoopbackHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/**
 * Native HTTP on a device (no CORS there); the browser's fetch on the web build.
 * Both complete only for 2xx replies and fail with the status otherwise. A
 * request that cannot leave the phone (offline, or an address or header that
 * cannot be sent) fails at once with a `NetworkUnavailableError` (type 3).
 * A request to this machine itself (the stand-in gateway on localhost) is sent
 * even while the device reports itself offline: it needs no network. If it then
 * finds no connection, it fails as an offline request does (type 3).
 */
export class CapacitorHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResult> {
    CapacitorHttpClient.checkSendable(request);
    const offline = CapacitorHttpClient.reportsOffline();
    try {
      return await (Capacitor.isNativePlatform() ? this.sendNative(request) : this.sendWeb(request));
    } catch (error) {
      if (offline && error instanceof HttpError && error.status === 0) {
        throw new NetworkUnavailableError('the device is offline');
      }
      throw error;
    }
  }

  private static reportsOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  private static checkSendable(request: HttpRequest): void {
    let url: URL | undefined;
    try {
      url = new URL(request.url);
    } catch {
      url = undefined;
    }
    if (CapacitorHttpClient.reportsOffline() && !(url && isLoopbackHost(url.hostname))) {
      throw new NetworkUnavailableError('the device is offline');
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      throw new NetworkUnavailableError('the address cannot be sent');
    }
    for (const [name, value] of request.headers) {
      if (!HEADER_NAME.test(name) || !HEADER_VALUE.test(value)) {
        // The name only: a header value may be a token.
        throw new NetworkUnavailableError(`the header ${HEADER_NAME.test(name) ? name : ''} cannot be sent`);
      }
    }
  }

  private async sendNative(request: HttpRequest): Promise<HttpResult> {
    let reply;
    try {
      reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method.toUpperCase(),
        headers: Object.fromEntries(request.headers),
        data: request.body,
        connectTimeout: request.timeout,
        readTimeout: request.timeout,
        responseType: 'text',
      });
    } catch (error) {
      throw new HttpError(0, error instanceof Error ? error.message : 'connection failed');
    }
    const data = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpError(reply.status, '', data);
    }
    return { status: reply.status, data, headers: reply.headers };
  }

  private async sendWeb(request: HttpRequest): Promise<HttpResult> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.timeout);
    let reply: Response;
    let data: string;
    try {
      reply = await fetch(request.url, {
        method: request.method.toUpperCase(),
        headers: [...request.headers.map(([name, value]) => [name, value] as [string, string])],
        body: request.body,
        signal: abort.signal,
      });
      data = await reply.text();
    } catch (error) {
      const reason = abort.signal.aborted ? 'timed out' : error instanceof Error ? error.message : 'failed';
      throw new HttpError(0, reason);
    } finally {
      clearTimeout(timer);
    }
    if (!reply.ok) {
      throw new HttpError(reply.status, reply.statusText, data);
    }
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => (headers[name] = value));
    return { status: reply.status, data, headers };
  }
}
