import type { IncomingMessage } from 'node:http';

import type { AccessToken, GatewayState } from './gateway-state';
import type { HttpReply } from './http-reply';
import type { ScenarioEndpoint } from './scenario-control';

/**
 * How a route's requests are signed:
 * - `none`: not signed (document downloads carry their own link token);
 * - `requestToken`: signed without a token, with the consumer secret alone;
 * - `tokenExchange`: signed with an unused request token, carrying the verifier;
 * - `access`: signed with an access token.
 */
export type Authentication = 'none' | 'requestToken' | 'tokenExchange' | 'access';

/** Settings an admin may change while the gateway runs. */
export interface GatewayRuntimeConfig {
  /** Sent as `deviceRefresh` at login: seconds between the app's refreshes. */
  deviceRefreshSeconds: number;
}

export interface RouteContext {
  readonly request: IncomingMessage;
  readonly method: string;
  /** Scheme, host and port the client used, e.g. "http://localhost:9000". */
  readonly origin: string;
  readonly path: string;
  readonly state: GatewayState;
  readonly config: GatewayRuntimeConfig;
  /** The access or request token the request was signed with. */
  readonly token: string | undefined;
  readonly verifier: string | undefined;
  /** Set for `access` routes. */
  readonly accessToken: AccessToken | undefined;
  /** The JSON body, taken out of its wrapper object where the client sent one. */
  readonly body: Record<string, unknown> | undefined;
  /** The first decoded value of a query parameter. */
  param(name: string): string | undefined;
  /** Adds a remark to the request's log line (never a secret). */
  note(text: string): void;
}

export interface GatewayRoute {
  readonly path: string;
  /** The path is a prefix (the rest names the resource). */
  readonly prefix?: boolean;
  readonly methods: readonly string[];
  readonly endpoint: ScenarioEndpoint;
  readonly authentication: Authentication;
  /** A JSON object body is required; `wrapper` names the member it may come wrapped in. */
  readonly jsonBody?: { readonly wrapper: string };
  handle(context: RouteContext): HttpReply | Promise<HttpReply>;
}
