/**
 * Scripted replies for tests and demonstrations: the next reply of an endpoint can carry a chosen
 * result code, fail with an HTTP status or a dropped connection, come late, or be held until the
 * test releases it.
 */

export const SCENARIO_ENDPOINTS = [
  'requestToken',
  'accessToken',
  'register',
  'authenticate',
  'items',
  'decision',
  'txstatus',
  'attachmentDetails',
  'resourceUrl',
  'document',
] as const;

export type ScenarioEndpoint = (typeof SCENARIO_ENDPOINTS)[number];

/** Endpoints whose replies are not a gateway envelope, so only a status, a drop or a delay fits. */
const WITHOUT_ENVELOPE: readonly ScenarioEndpoint[] = ['requestToken', 'accessToken', 'document'];

export interface Scenario {
  readonly endpoint: ScenarioEndpoint;
  /** The envelope's `code`; `result` then defaults to "FAILURE". */
  readonly code?: number;
  /** The envelope's `result`, for example "FAILURE" on a decision or a document request. */
  readonly result?: string;
  /** The envelope's `detail`; a default text for the code when left out. */
  readonly detail?: string | null;
  /** Answer with this HTTP status instead; 0 drops the connection without a reply. */
  readonly httpStatus?: number;
  /** Wait this long before answering (or before dropping). */
  readonly delayMs?: number;
  /** Answer with this text as the body (status 200, or `httpStatus`): a reply that cannot be read. */
  readonly body?: string;
  /**
   * Serve the reply under this Content-Type: the `body`'s, or alone the real reply's (a document
   * served as "text/html" while the item names it a PDF).
   */
  readonly contentType?: string;
  /**
   * Handle the request first (a decision is taken), then answer as the scenario says: the reply
   * to something the gateway did is lost, refused or garbled on its way back.
   */
  readonly handled?: boolean;
  /**
   * Keep the reply back until the test releases it (`releaseHeld`, or `POST /admin/held/release`),
   * then answer as the rest of the scenario says; with `handled`, the request is handled first.
   */
  readonly hold?: boolean;
  /** How many replies it applies to (1 when left out), or "always" until cleared. */
  readonly times?: number | 'always';
}

export class ScenarioError extends Error {
  override name = 'ScenarioError';
}

interface QueuedScenario {
  readonly scenario: Scenario;
  remaining: number;
}

const MAX_DELAY_MS = 120_000;
const MAX_DETAIL = 2000;
const MAX_BODY = 10_000;

function check(condition: boolean, message: string): void {
  if (!condition) throw new ScenarioError(message);
}

/** Checks a scenario that came from outside (admin request or test) and gives it its type. */
export function parseScenario(input: unknown): Scenario {
  check(typeof input === 'object' && input !== null && !Array.isArray(input), 'A scenario is a JSON object.');
  const raw = input as Record<string, unknown>;
  const known = new Set([
    'endpoint',
    'code',
    'result',
    'detail',
    'httpStatus',
    'delayMs',
    'times',
    'body',
    'contentType',
    'handled',
    'hold',
  ]);
  const unknown = Object.keys(raw).filter((key) => !known.has(key));
  check(unknown.length === 0, `Unknown scenario field(s): ${unknown.join(', ')}.`);
  const endpoint = raw['endpoint'];
  check(
    typeof endpoint === 'string' && (SCENARIO_ENDPOINTS as readonly string[]).includes(endpoint),
    `"endpoint" must be one of ${SCENARIO_ENDPOINTS.join(', ')}.`,
  );
  const { code, result, detail, httpStatus, delayMs, times, body, contentType, handled, hold } = raw;
  check(code === undefined || Number.isInteger(code), '"code" must be a whole number.');
  check(
    result === undefined || (typeof result === 'string' && result.length > 0 && result.length <= 100),
    '"result" must be a non-empty text.',
  );
  check(
    detail === undefined || detail === null || (typeof detail === 'string' && detail.length <= MAX_DETAIL),
    '"detail" must be a text or null.',
  );
  check(
    httpStatus === undefined ||
      (Number.isInteger(httpStatus) &&
        (httpStatus === 0 || ((httpStatus as number) >= 400 && (httpStatus as number) <= 599))),
    '"httpStatus" must be 0 (drop the connection) or 400 to 599.',
  );
  check(
    delayMs === undefined ||
      (Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS),
    `"delayMs" must be 0 to ${MAX_DELAY_MS}.`,
  );
  check(
    times === undefined ||
      times === 'always' ||
      (Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 10_000),
    '"times" must be 1 to 10000 or "always".',
  );
  check(
    body === undefined || (typeof body === 'string' && body.length <= MAX_BODY),
    `"body" must be a text of at most ${MAX_BODY} characters.`,
  );
  check(
    contentType === undefined ||
      (typeof contentType === 'string' && /^[\x21-\x7e][\x20-\x7e]{0,199}$/.test(contentType)),
    '"contentType" must be a header value of at most 200 printable characters.',
  );
  check(handled === undefined || typeof handled === 'boolean', '"handled" must be true or false.');
  check(hold === undefined || typeof hold === 'boolean', '"hold" must be true or false.');
  const envelope = code !== undefined || result !== undefined || detail !== undefined;
  check(
    envelope ||
      httpStatus !== undefined ||
      delayMs !== undefined ||
      body !== undefined ||
      contentType !== undefined ||
      hold === true,
    'A scenario needs a code, result, httpStatus, body, contentType, delayMs or hold.',
  );
  check(!(envelope && contentType !== undefined), 'A reply code is sent as JSON; give no contentType.');
  check(
    !(contentType !== undefined && httpStatus !== undefined && body === undefined),
    'A contentType goes with a body or with the real reply, not with a bare httpStatus.',
  );
  check(!(envelope && body !== undefined), 'Give either a body or a reply code, not both.');
  check(!(body !== undefined && httpStatus === 0), 'A dropped connection has no body.');
  check(!(envelope && httpStatus !== undefined), 'Give either an HTTP status or a reply code, not both.');
  check(
    !(envelope && WITHOUT_ENVELOPE.includes(endpoint as ScenarioEndpoint)),
    `The ${endpoint as string} reply has no result code; use httpStatus or delayMs.`,
  );
  return raw as unknown as Scenario;
}

export class ScenarioControl {
  private readonly queues = new Map<ScenarioEndpoint, QueuedScenario[]>();

  add(input: unknown): Scenario {
    const scenario = parseScenario(input);
    const queue = this.queues.get(scenario.endpoint) ?? [];
    queue.push({ scenario, remaining: scenario.times === 'always' ? Infinity : (scenario.times ?? 1) });
    this.queues.set(scenario.endpoint, queue);
    return scenario;
  }

  /** The scenario for this reply, if one is queued; it counts as used. */
  take(endpoint: ScenarioEndpoint): Scenario | undefined {
    const queue = this.queues.get(endpoint);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    if (--head.remaining <= 0) queue.shift();
    return head.scenario;
  }

  clear(endpoint?: ScenarioEndpoint): void {
    if (endpoint) this.queues.delete(endpoint);
    else this.queues.clear();
  }

  list(): { scenario: Scenario; remaining: number | 'always' }[] {
    return [...this.queues.values()].flatMap((queue) =>
      queue.map(({ scenario, remaining }) => ({
        scenario,
        remaining: remaining === Infinity ? ('always' as const) : remaining,
      })),
    );
  }
}
