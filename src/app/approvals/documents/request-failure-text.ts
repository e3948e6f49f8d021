import { HttpError } from '../../platform/http-client/http-client';

/** Longest stretch of a reply body an alert quotes. */
const MAX_QUOTED_BODY = 200;

/**
 * What an alert says about a gateway request that failed: its status text
 * (the reply body when the phone's HTTP client gives no status text), " Error : "
 * and the HTTP status; the fallback when the failure has no status or no body.
 */
export function requestFailureText(error: unknown, fallback: string): string {
  if (!(error instanceof HttpError) || error.status === 0 || error.data === '') {
    return fallback;
  }
  const reason = error.statusText !== '' ? error.statusText : quotedBody(error.data);
  return `${reason} Error : ${error.status}`;
}

/** The start of a reply body an alert may quote: a whole error page would bury the alert's button. */
export function quotedBody(body: string): string {
  const trimmed = body.trim();
  return trimmed.length > MAX_QUOTED_BODY ? `${trimmed.slice(0, MAX_QUOTED_BODY)}…` : trimmed;
}
