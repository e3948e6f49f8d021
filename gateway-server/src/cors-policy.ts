import { isLoopbackHostname } from './loopback-address';

/**
 * Which browser pages may call the gateway: the app's browser build served from this machine
 * (any port, http or https, or the web views' own schemes), plus any origin configured.
 */

/** Request headers the app sends (names compared in lower case, as browsers list them). */
export const ALLOWED_REQUEST_HEADERS = [
  'Authorization',
  'X-Requested-With',
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Methods',
  'Access-Control-Allow-Headers',
  'Accept',
  'Content-Type',
  'VLM_async',
  'VLM_gatewayToken',
  'Cache-Control',
  'Pragma',
  'Expires',
];

export const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'OPTIONS'];

const LOOPBACK_SCHEMES = new Set(['http:', 'https:', 'capacitor:', 'ionic:']);

export class CorsPolicy {
  private readonly extraOrigins: ReadonlySet<string>;

  constructor(extraOrigins: readonly string[] = []) {
    this.extraOrigins = new Set(extraOrigins.map((origin) => origin.toLowerCase()));
  }

  allows(origin: string | undefined): origin is string {
    if (!origin || origin === 'null') return false;
    if (this.extraOrigins.has(origin.toLowerCase())) return true;
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      return false;
    }
    return LOOPBACK_SCHEMES.has(parsed.protocol) && isLoopbackHostname(parsed.hostname);
  }

  /** Headers for every answer to an allowed origin. */
  responseHeaders(origin: string): Record<string, string> {
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length',
      Vary: 'Origin',
    };
  }

  /** Headers for the answer to a preflight request from an allowed origin. */
  preflightHeaders(origin: string): Record<string, string> {
    return {
      ...this.responseHeaders(origin),
      'Access-Control-Allow-Methods': ALLOWED_METHODS.join(', '),
      'Access-Control-Allow-Headers': ALLOWED_REQUEST_HEADERS.join(', '),
      'Access-Control-Max-Age': '600',
    };
  }
}
