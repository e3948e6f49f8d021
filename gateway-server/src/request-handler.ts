/*
 * Turns an incoming HTTP request into a reply and a log line. `handle` works out the CORS headers,
 * asks `dispatch` for an outcome and writes it to the socket. `dispatch` is a series of gates in a
 * fixed order: host and target, preflight, admin, info pages, route, body, OAuth, JSON, then the
 * scripted scenario and the route itself. The first gate that has an answer returns it and the
 * later ones do not run. Both share the `notes` array, which `dispatch` fills and `handle` joins
 * into the log line.
 */
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { approvalRoutes } from './approval-routes';
import { BodyTooLargeError, readBody } from './body-reader';
import { ALLOWED_METHODS, type CorsPolicy } from './cors-policy';
import { deviceRoutes } from './device-routes';
import { documentRoutes } from './document-routes';
import { failureReply, ResultCode } from './gateway-reply';
import type { GatewayRoute, GatewayRuntimeConfig, RouteContext } from './gateway-route';
import type { GatewayState } from './gateway-state';
import { formReply, jsonReply, textReply, type HttpReply } from './http-reply';
import { OAuthFailure } from './oauth-failure';
import { oauthRoutes } from './oauth-routes';
import type { OAuthVerifier, TokenSecretLookup, VerifiedRequest } from './oauth-verifier';
import { isLoopbackAddress } from './loopback-address';
import { infoPage } from './info-pages';
import { formatLogLine } from './request-log';
import type { HeldReplies } from './held-replies';
import type { ScenarioControl } from './scenario-control';

export interface AdminRequest {
  readonly request: IncomingMessage;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: Buffer;
  readonly origin: string | undefined;
}

export interface RequestHandlerDependencies {
  readonly state: GatewayState;
  readonly verifier: OAuthVerifier;
  readonly scenarios: ScenarioControl;
  readonly held: HeldReplies;
  readonly cors: CorsPolicy;
  readonly config: GatewayRuntimeConfig;
  readonly maxBodyBytes: number;
  readonly maxAdminBodyBytes: number;
  readonly admin: (request: AdminRequest) => HttpReply;
  readonly log?: (line: string) => void;
}

/**
 * Order counts where entries overlap: `dispatch` takes the first one that matches both path and
 * method, so an earlier group wins over a later one.
 */
const ROUTES: readonly GatewayRoute[] = [
  ...oauthRoutes,
  ...deviceRoutes,
  ...approvalRoutes,
  ...documentRoutes,
];
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The app sends the enrolment user name, upper-cased and trimmed, as the verifier. */
function isUserNameVerifier(verifier: string | undefined): verifier is string {
  // Comparing the value with its own trimmed, upper-cased form accepts just text that is in that
  // form already: `FENWICK` passes, `Fenwick` and `FENWICK ` fail. The last test rejects control
  // characters inside the text, which trimming leaves in place.
  return (
    verifier !== undefined &&
    verifier !== '' &&
    verifier.length <= 100 &&
    verifier === verifier.trim().toUpperCase() &&
    [...verifier].every((char) => char >= ' ' && char !== '\x7f')
  );
}
/**
 * A symbol cannot be mistaken for a reply object, so `handle` tells the two apart with `===` and
 * the compiler narrows the type.
 */
const DROPPED = Symbol('dropped');

type Outcome = HttpReply | typeof DROPPED;

function oauthRefusal(failure: OAuthFailure): HttpReply {
  const fields: Record<string, string> = {
    oauth_problem: failure.problem,
    oauth_problem_advice: failure.message,
  };
  // Left out altogether when nothing is absent; two absent names become one value such as `a&b`.
  if (failure.absentParameters.length > 0)
    fields['oauth_parameters_absent'] = failure.absentParameters.join('&');
  const reply = formReply(fields, failure.status);
  // HTTP requires a challenge header with a 401; refusals with another status go out without it.
  return failure.status === 401
    ? {
        ...reply,
        headers: { ...reply.headers, 'WWW-Authenticate': 'OAuth realm="Skorra Approvals gateway"' },
      }
    : reply;
}

/**
 * The one number serves as both the failure code in the JSON body and the HTTP status, so the two
 * agree.
 */
function badRequest(detail: string, status = 400): HttpReply {
  return jsonReply(failureReply(status, detail), status);
}

/** Reads the JSON body, accepting it bare or wrapped in its one named member. */
function jsonBody(
  raw: Buffer,
  wrapper: string,
): { readonly body: Record<string, unknown> } | { readonly refusal: HttpReply } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    return { refusal: badRequest('The request body is not valid JSON.') };
  }
  // `typeof` also gives `'object'` for null and arrays, so both are ruled out by hand before the
  // value is treated as a record.
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  if (!isObject(parsed)) return { refusal: badRequest('The request body must be a JSON object.') };
  const inner = parsed[wrapper];
  // Unwraps only if the wrapper is the sole member and holds an object. With the wrapper `w`,
  // `{"w":{"a":1}}` becomes `{"a":1}`, while `{"w":{"a":1},"b":2}` stays whole.
  return { body: Object.keys(parsed).length === 1 && isObject(inner) ? inner : parsed };
}

/**
 * Every request passes here: CORS, routing, body limits, OAuth verification, the scripted
 * scenarios, then the route. Nothing a client sends may bring the process down.
 */
export class GatewayRequestHandler {
  constructor(private readonly deps: RequestHandlerDependencies) {}

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const started = performance.now();
    const notes: string[] = [];
    const method = request.method ?? 'GET';
    const target = request.url ?? '/';
    const origin = request.headers.origin;
    // Worked out before `dispatch` runs, so refusals and the 500 reply carry the headers too;
    // without them a page from another origin could not read the error.
    const cors = this.deps.cors.allows(origin) ? this.deps.cors.responseHeaders(origin) : {};
    let outcome: Outcome;
    try {
      outcome = await this.dispatch(request, method, target, notes);
    } catch (error) {
      // Only the error's name reaches the log; its message could hold request data.
      notes.push(`failed: ${error instanceof Error ? error.name : 'error'}`);
      outcome = badRequest('The gateway failed to handle this request.', 500);
    }
    // May still change to 500 below, so that the log shows what was really sent.
    let status: number | 'dropped' = outcome === DROPPED ? 'dropped' : outcome.status;
    if (outcome === DROPPED) {
      // A few bytes of a status line, then the end: a browser retries a request whose reused
      // connection closed before any byte came back, but reports this one as a lost connection.
      request.socket.end('HTTP/1.1');
    } else if (!response.headersSent && !response.destroyed) {
      try {
        const body = outcome.body ?? '';
        // Later spreads win: a reply's own headers replace the two defaults, and the CORS headers
        // come last. A 204 goes without them because the preflight reply brings its own set. The
        // length is in bytes, not characters: `£` in a string counts as 2.
        response.writeHead(outcome.status, {
          'X-Content-Type-Options': 'nosniff',
          ...(outcome.body === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(body)) }),
          ...outcome.headers,
          ...(outcome.status === 204 ? {} : cors),
        });
        // A head-only reply still announces the length of the full body, as HEAD expects, but
        // sends none of it.
        response.end(outcome.headOnly ? undefined : body);
      } catch {
        // A header value node refuses (seeded data can hold anything): answer plainly instead.
        status = 500;
        notes.push('reply could not be written');
        // A refused header value makes `writeHead` throw before anything is sent, so a plain 500
        // is still possible. Once the head is out, closing the connection is all that is left.
        if (!response.headersSent)
          response.writeHead(500, { 'Content-Type': 'text/plain' }).end('Internal error');
        else response.destroy();
      }
    }
    this.deps.log?.(
      formatLogLine({
        method,
        target,
        status,
        durationMs: performance.now() - started,
        note: notes.join('; '),
      }),
    );
  }

  private async dispatch(
    request: IncomingMessage,
    method: string,
    target: string,
    notes: string[],
  ): Promise<Outcome> {
    const host = request.headers.host;
    if (!host || !HOST_HEADER.test(host)) return badRequest('The Host header is missing or malformed.');
    if (!target.startsWith('/')) return badRequest('The request target must be a path.');
    const questionMark = target.indexOf('?');
    const path = questionMark < 0 ? target : target.slice(0, questionMark);
    const origin = request.headers.origin;

    // Answered before routing and OAuth because browsers send a preflight without the credentials
    // of the real request.
    if (method === 'OPTIONS') return this.preflight(request, origin);

    if (path === '/admin' || path.startsWith('/admin/')) {
      // Refused before its body is read; the admin handler checks the rest.
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        return textReply(403, 'The admin API answers only on this machine.');
      }
      let body: Buffer;
      try {
        body = await readBody(request, this.deps.maxAdminBodyBytes);
      } catch (error) {
        return this.bodyFailure(error);
      }
      const query = new URLSearchParams(questionMark < 0 ? '' : target.slice(questionMark + 1));
      return this.deps.admin({ request, method, path, query, body, origin });
    }

    const page = infoPage(method, path, `http://${host}`, request.headers.accept);
    if (page) return page;

    // Matches on the path alone, so that a known path with the wrong method can answer 405 and an
    // unknown path 404.
    const candidates = ROUTES.filter((route) =>
      route.prefix ? path.startsWith(route.path) : path === route.path,
    );
    if (candidates.length === 0) return badRequest(`No gateway endpoint at ${path.slice(0, 200)}.`, 404);
    const route = candidates.find((candidate) => candidate.methods.includes(method));
    if (!route) {
      // The set drops methods that several candidates share; the same list goes into the message
      // and the `Allow` header.
      const allowed = [...new Set(candidates.flatMap((candidate) => candidate.methods))].join(', ');
      const reply = badRequest(`${method.slice(0, 20)} is not allowed here; use ${allowed}.`, 405);
      return { ...reply, headers: { ...reply.headers, Allow: allowed } };
    }

    // Read after routing, so an unknown path or wrong method is refused without buffering a body.
    let raw: Buffer;
    try {
      raw = await readBody(request, this.deps.maxBodyBytes);
    } catch (error) {
      return this.bodyFailure(error);
    }

    let verified: VerifiedRequest | undefined;
    if (route.authentication !== 'none') {
      try {
        verified = this.deps.verifier.verify(
          { method, scheme: 'http', host, target, authorization: request.headers.authorization },
          this.tokenSecrets(route),
        );
      } catch (error) {
        // Anything but an OAuth refusal is unexpected here and goes on to `handle`, which answers
        // 500.
        if (!(error instanceof OAuthFailure)) throw error;
        notes.push(`oauth: ${error.problem}`);
        return oauthRefusal(error);
      }
      if (route.authentication === 'tokenExchange' && !isUserNameVerifier(verified.verifier)) {
        notes.push('oauth: verifier_invalid');
        return oauthRefusal(
          new OAuthFailure(
            'verifier_invalid',
            401,
            'The verifier must be the upper-case enrolment user name.',
          ),
        );
      }
    }

    let body: Record<string, unknown> | undefined;
    if (route.jsonBody) {
      const parsed = jsonBody(raw, route.jsonBody.wrapper);
      if ('refusal' in parsed) return parsed.refusal;
      body = parsed.body;
    }

    // A route without authentication has no verified request, so `param` finds nothing there,
    // whatever the URL holds.
    const query = verified?.query ?? [];
    const context: RouteContext = {
      request,
      method,
      origin: `http://${host}`,
      path,
      state: this.deps.state,
      config: this.deps.config,
      token: verified?.token,
      verifier: verified?.verifier,
      accessToken: verified?.token ? this.deps.state.accessToken(verified.token) : undefined,
      body,
      // The first of several equal names wins: `a=1&a=2` gives `1`. A missing name gives
      // undefined.
      param: (name) => query.find(([candidate]) => candidate === name)?.[1],
      note: (text) => notes.push(text),
    };

    // Asked for after the OAuth and JSON checks, so a refused request does not reach the scripted
    // scenarios.
    const scenario = this.deps.scenarios.take(route.endpoint);
    // Handling, holding and delaying can all apply, in that order. Then the first ending that fits
    // wins: drop, replaced body, HTTP status, code, content type. A scenario with both `body` and
    // `httpStatus` 503 therefore sends its body with status 503.
    if (scenario) {
      let handledReply: HttpReply | undefined;
      if (scenario.handled) {
        // The gateway does what was asked; only the reply goes wrong.
        handledReply = await route.handle(context);
        notes.push(`scenario: handled (${handledReply.status})`);
      }
      if (scenario.hold) {
        notes.push('scenario: held');
        await this.deps.held.hold(route.endpoint);
      }
      if (scenario.delayMs) {
        notes.push(`scenario: delayed ${scenario.delayMs} ms`);
        await sleep(scenario.delayMs);
      }
      // Zero is no HTTP status, so it can mark a dropped connection. The test must come before the
      // status branch below, which would otherwise try to send 0.
      if (scenario.httpStatus === 0) {
        notes.push('scenario: connection dropped');
        return DROPPED;
      }
      if (scenario.body !== undefined) {
        notes.push('scenario: body replaced');
        return {
          status: scenario.httpStatus ?? 200,
          headers: { 'Content-Type': scenario.contentType ?? 'application/json; charset=utf-8' },
          body: scenario.body,
        };
      }
      // Node's table supplies the text, so 503 reads `Service Unavailable`; a number it lacks
      // reads `Failure`.
      if (scenario.httpStatus !== undefined) {
        notes.push(`scenario: HTTP ${scenario.httpStatus}`);
        return textReply(scenario.httpStatus, STATUS_CODES[scenario.httpStatus] ?? 'Failure');
      }
      if (scenario.code !== undefined || scenario.result !== undefined || scenario.detail !== undefined) {
        const code = scenario.code ?? ResultCode.TARGET_EXCEPTION;
        notes.push(`scenario: code ${code}`);
        return jsonReply(
          scenario.detail === undefined
            ? failureReply(code, undefined, scenario.result)
            : failureReply(code, scenario.detail, scenario.result),
        );
      }
      if (scenario.contentType !== undefined) {
        // The real reply, served as something it is not.
        notes.push(`scenario: served as ${scenario.contentType}`);
        // Reuses the reply of a request already handled, since a second call would carry out the
        // action twice.
        const reply = handledReply ?? (await route.handle(context));
        return { ...reply, headers: { ...reply.headers, 'Content-Type': scenario.contentType } };
      }
      if (handledReply) {
        // Handled, and only delayed or held.
        return handledReply;
      }
    }
    // Also reached by a scenario that just held or delayed the request: the route then runs after
    // the wait.
    return route.handle(context);
  }

  /**
   * Picks the secret lookup that suits the route's stage in the OAuth flow. Asking for a request
   * token is done without a token, so that lookup answers only when none is given; the other two
   * answer only when one is, from the request tokens or the access tokens.
   */
  private tokenSecrets(route: GatewayRoute): TokenSecretLookup {
    const state = this.deps.state;
    switch (route.authentication) {
      case 'requestToken':
        return (token) => (token === undefined ? '' : undefined);
      case 'tokenExchange':
        return (token) => (token === undefined ? undefined : state.requestTokenSecret(token));
      default:
        return (token) => (token === undefined ? undefined : state.accessToken(token)?.secret);
    }
  }

  private preflight(request: IncomingMessage, origin: string | undefined): HttpReply {
    const requested = String(request.headers['access-control-request-method'] ?? '').toUpperCase();
    if (!this.deps.cors.allows(origin) || !ALLOWED_METHODS.includes(requested)) {
      return textReply(403, 'This origin or method may not call the gateway.');
    }
    return { status: 204, headers: this.deps.cors.preflightHeaders(origin) };
  }

  private bodyFailure(error: unknown): HttpReply {
    // Part of an oversized body may still be on its way, and on a kept-alive connection it would
    // be read as the next request, so the client is told to close.
    if (error instanceof BodyTooLargeError) {
      const reply = badRequest(error.message, 413);
      return { ...reply, headers: { ...reply.headers, Connection: 'close' } };
    }
    return badRequest('The request body could not be read.');
  }
}
