/**
 * One line per request for the console. Only the method, the path and the outcome are written:
 * never headers, query values or bodies, which carry tokens, signatures and passwords.
 */

const RESOURCE_PATH = /^(\/mobileservices\/resources\/)[^/?]+/;

export function loggedPath(target: string): string {
  const questionMark = target.indexOf('?');
  const path = questionMark < 0 ? target : target.slice(0, questionMark);
  // The download path holds the link's capability token.
  const safe = path.replace(RESOURCE_PATH, '$1…');
  const shown = safe.length > 120 ? `${safe.slice(0, 120)}…` : safe;
  // Control characters from a hostile request line must not reach the terminal.
  return shown.replace(/[^\x20-\x7e]/g, '?');
}

export interface RequestLogEntry {
  readonly method: string;
  readonly target: string;
  readonly status: number | 'dropped';
  readonly durationMs: number;
  readonly note?: string;
}

export function formatLogLine(entry: RequestLogEntry): string {
  const method = entry.method.replace(/[^A-Z]/gi, '?').slice(0, 10);
  const note = entry.note ? ` (${entry.note})` : '';
  return `${method} ${loggedPath(entry.target)} -> ${entry.status} in ${Math.round(entry.durationMs)} ms${note}`;
}
