import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { adminHandler } from './admin-routes';
import { loadConsumerCredentials } from './consumer-credentials';
import { CorsPolicy } from './cors-policy';
import { GatewayAdmin } from './gateway-admin';
import type { GatewayRuntimeConfig } from './gateway-route';
import { GatewayState } from './gateway-state';
import { HeldReplies } from './held-replies';
import { OAuthVerifier } from './oauth-verifier';
import { GatewayRequestHandler } from './request-handler';
import { buildSampleUsers, DEFAULT_SAMPLE_SEED } from './sample-approvals';
import { ScenarioControl } from './scenario-control';

export interface GatewayOptions {
  /** 9000 when left out, as the app's test gateway; 0 picks a free port. */
  port?: number;
  /** 127.0.0.1 when left out. */
  host?: string;
  /** The consumer pair; read from the app's configuration when left out. */
  consumerKey?: string;
  consumerSecret?: string;
  /** Seed of the generated data set. */
  seed?: number;
  /** How long a decision stays "PENDING" (20 s when left out); null: until finished by command. */
  transactionDelayMs?: number | null;
  /** `deviceRefresh` of the login reply (60 s when left out). */
  deviceRefreshSeconds?: number;
  /** The same decision sent again answers with its first transaction (true when left out). */
  idempotentDecisions?: boolean;
  /** Accepted distance of an OAuth timestamp from the clock (600 s when left out). */
  timestampWindowSeconds?: number;
  /** Lifetime of a login's runtime token (8 hours when left out). */
  sessionTtlMs?: number;
  /** Lifetime of an unexchanged request token (10 minutes when left out). */
  requestTokenTtlMs?: number;
  /** Lifetime of a document download link (5 minutes when left out). */
  resourceLinkTtlMs?: number;
  /** Largest request body of the gateway endpoints (64 KiB when left out). */
  maxBodyBytes?: number;
  /** Browser origins allowed besides those served from this machine. */
  allowedOrigins?: readonly string[];
  /** Receives one line per request; nothing is logged when left out. */
  log?: (line: string) => void;
  /** The clock, in milliseconds; for tests. */
  now?: () => number;
}

export interface GatewayHandle {
  /** Scheme, host and port, e.g. "http://127.0.0.1:9000". */
  readonly url: string;
  /** What the app uses as its base URL: `url` + "/mobileservices". */
  readonly baseUrl: string;
  /** Where the admin HTTP API answers: `url` + "/admin". */
  readonly adminUrl: string;
  readonly port: number;
  readonly admin: GatewayAdmin;
  close(): Promise<void>;
}

/** Starts the stand-in gateway; it listens when the promise resolves. */
export async function startGateway(options: GatewayOptions = {}): Promise<GatewayHandle> {
  const now = options.now ?? Date.now;
  const seed = options.seed ?? DEFAULT_SAMPLE_SEED;
  const transactionDelayMs = options.transactionDelayMs === undefined ? 20_000 : options.transactionDelayMs;
  const deviceRefreshSeconds = options.deviceRefreshSeconds ?? 60;
  const idempotentDecisions = options.idempotentDecisions ?? true;
  const consumer =
    options.consumerKey && options.consumerSecret
      ? { consumerKey: options.consumerKey, consumerSecret: options.consumerSecret }
      : loadConsumerCredentials();

  const state = new GatewayState({
    now,
    transactionDelayMs,
    idempotentDecisions,
    requestTokenTtlMs: options.requestTokenTtlMs ?? 10 * 60_000,
    sessionTtlMs: options.sessionTtlMs ?? 8 * 3_600_000,
    resourceLinkTtlMs: options.resourceLinkTtlMs ?? 5 * 60_000,
  });
  state.replaceUsers(buildSampleUsers(seed));
  const config: GatewayRuntimeConfig = { deviceRefreshSeconds };
  const scenarios = new ScenarioControl();
  const held = new HeldReplies();
  const cors = new CorsPolicy(options.allowedOrigins);
  const admin = new GatewayAdmin({
    state,
    scenarios,
    held,
    config,
    initial: { seed, transactionDelayMs, deviceRefreshSeconds, idempotentDecisions },
  });
  const handler = new GatewayRequestHandler({
    state,
    verifier: new OAuthVerifier({
      ...consumer,
      timestampWindowSeconds: options.timestampWindowSeconds ?? 600,
      now,
    }),
    scenarios,
    held,
    cors,
    config,
    maxBodyBytes: options.maxBodyBytes ?? 64 * 1024,
    maxAdminBodyBytes: 4 * 1024 * 1024,
    admin: adminHandler(admin, cors),
    log: options.log,
  });

  const server: Server = createServer({ maxHeaderSize: 16 * 1024 }, (request, response) => {
    void handler.handle(request, response);
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 10_000;
  server.keepAliveTimeout = 5_000;
  server.on('clientError', (_error, socket) => {
    // Malformed HTTP: answer 400 where the socket still takes it, and close.
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 9000, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  return {
    url,
    baseUrl: `${url}/mobileservices`,
    adminUrl: `${url}/admin`,
    port,
    admin,
    close: () =>
      new Promise<void>((resolve, reject) => {
        held.release();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

export type {
  ConfigInput,
  DecisionView,
  GatewayAdmin,
  ItemDecisionCount,
  SeedDocument,
  SeedInput,
  SeedUser,
} from './gateway-admin';
export type { Scenario, ScenarioEndpoint } from './scenario-control';
export { SAMPLE_USERS } from './sample-approvals';
