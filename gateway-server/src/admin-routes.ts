/*
 * Turns HTTP requests for the admin API into calls on a GatewayAdmin and its results into JSON
 * replies. A request first passes the caller checks, then its method and path are joined into one
 * key that selects the operation, and bodies are parsed only inside the cases that use one. Bad
 * input travels as a thrown AdminInputError, raised here or by the admin object, and becomes a 400
 * in a single catch. The handler keeps no state of its own: what one request changes, a later one
 * sees through the same admin object.
 */
import { AdminInputError, type GatewayAdmin } from './gateway-admin';
import { hostnameOf, isLoopbackAddress, isLoopbackHostname } from './loopback-address';
import type { CorsPolicy } from './cors-policy';
import { jsonReply, type HttpReply } from './http-reply';
import type { AdminRequest } from './request-handler';
import { SCENARIO_ENDPOINTS, type ScenarioEndpoint } from './scenario-control';

/**
 * Gives refusals one shape, an object with a single "error" text, whatever the status.
 */
function error(status: number, message: string): HttpReply {
  return jsonReply({ error: message }, status);
}

/**
 * Returns unknown because only the JSON syntax is checked here; the casts at the call sites check
 * nothing at run time.
 */
function parseBody(body: Buffer): unknown {
  // An empty body counts as {}, so operations with optional settings can be called without one: a
  // bare POST to /admin/reset reads as a reset with no seed.
  if (body.length === 0) return {};
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    // Replaces the parser's SyntaxError, which the handler's catch would rethrow instead of
    // answering with a 400.
    throw new AdminInputError('The body is not valid JSON.');
  }
}

/**
 * The admin API over HTTP. Only this machine may use it: the connection must come from a loopback
 * address, the Host header must name this machine (so a web page cannot reach it through a
 * rebound DNS name), and a browser caller must be a page served from this machine.
 */
export function adminHandler(admin: GatewayAdmin, cors: CorsPolicy): (request: AdminRequest) => HttpReply {
  return ({ request, method, path, query, body, origin }) => {
    // One failed condition is enough to refuse. A request without an Origin header, as
    // command-line tools and test code usually send, skips the CORS check but must still pass the
    // address and Host checks.
    if (
      !isLoopbackAddress(request.socket.remoteAddress) ||
      !isLoopbackHostname(hostnameOf(request.headers.host ?? '')) ||
      (origin !== undefined && !cors.allows(origin))
    ) {
      return error(403, 'The admin API answers only on this machine.');
    }
    try {
      // Trailing slashes are dropped, so "GET /admin/state/" selects the same case as "GET
      // /admin/state". The method is part of the key, so a known path with the wrong method ends
      // in the 404.
      const route = `${method} ${path.replace(/\/+$/, '')}`;
      switch (route) {
        case 'GET /admin':
        case 'GET /admin/state':
          return jsonReply(admin.summary());
        case 'GET /admin/scenarios':
          return jsonReply({ scenarios: admin.scenarios() });
        case 'POST /admin/scenarios': {
          const input = parseBody(body);
          // The body may be one scenario or an array of them; a single one is wrapped, so "added"
          // is a list either way.
          const added = (Array.isArray(input) ? input : [input]).map((scenario) =>
            admin.addScenario(scenario),
          );
          return jsonReply({ added, scenarios: admin.scenarios() }, 201);
        }
        case 'DELETE /admin/scenarios': {
          // get returns null for an absent parameter; turning it into undefined marks "no endpoint
          // named", which skips the check below and is passed on as such.
          const endpoint = query.get('endpoint') ?? undefined;
          if (endpoint !== undefined && !(SCENARIO_ENDPOINTS as readonly string[]).includes(endpoint)) {
            throw new AdminInputError(`"endpoint" must be one of ${SCENARIO_ENDPOINTS.join(', ')}.`);
          }
          admin.clearScenarios(endpoint as ScenarioEndpoint | undefined);
          return jsonReply({ scenarios: admin.scenarios() });
        }
        case 'POST /admin/reset': {
          const input = parseBody(body) as { seed?: unknown };
          // Number.isInteger does not convert, so 7 passes while "7", 1.5 and null are refused
          // before anything is reset.
          if (input.seed !== undefined && !Number.isInteger(input.seed)) {
            throw new AdminInputError('"seed" must be a whole number.');
          }
          admin.reset(input.seed as number | undefined);
          return jsonReply(admin.summary());
        }
        case 'POST /admin/seed':
          admin.seed(parseBody(body) as Parameters<GatewayAdmin['seed']>[0]);
          return jsonReply(admin.summary());
        case 'GET /admin/held':
          return jsonReply({ held: admin.heldReplies() });
        case 'POST /admin/held/release': {
          const input = parseBody(body) as { endpoint?: unknown };
          // The endpoint is checked before the release, so an unknown name is answered with a 400
          // and no held reply is let go.
          if (
            input.endpoint !== undefined &&
            !(SCENARIO_ENDPOINTS as readonly string[]).includes(String(input.endpoint))
          ) {
            throw new AdminInputError(`"endpoint" must be one of ${SCENARIO_ENDPOINTS.join(', ')}.`);
          }
          // Released first and listed afterwards, so "held" shows what remains after this call.
          const released = admin.releaseHeld(input.endpoint as ScenarioEndpoint | undefined);
          return jsonReply({ released, held: admin.heldReplies() });
        }
        case 'POST /admin/password':
          admin.changePassword(parseBody(body) as Parameters<GatewayAdmin['changePassword']>[0]);
          return jsonReply(admin.summary());
        case 'GET /admin/decisions':
          return jsonReply({ decisions: admin.decisions() });
        case 'GET /admin/decisions/counts':
          return jsonReply({ items: admin.decisionCounts() });
        case 'POST /admin/transactions/finish': {
          const finished = admin.finishTransactions(
            parseBody(body) as Parameters<GatewayAdmin['finishTransactions']>[0],
          );
          return jsonReply({ finished, decisions: admin.decisions() });
        }
        case 'POST /admin/config':
          admin.configure(parseBody(body) as Parameters<GatewayAdmin['configure']>[0]);
          return jsonReply(admin.summary());
        default:
          // The route repeats the caller's own path, so it is cut to 200 characters to keep the
          // reply short.
          return error(404, `No admin operation ${route.slice(0, 200)}.`);
      }
    } catch (failure) {
      // Only input errors become a 400 with their message; any other failure is rethrown to the
      // caller of this handler, so a defect is not reported as bad input.
      if (failure instanceof AdminInputError) return error(400, failure.message);
      throw failure;
    }
  };
}
