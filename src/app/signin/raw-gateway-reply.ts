import { checkedGatewayReply } from '../gateway/checked-gateway-reply';
import { GatewayReplyError, NOT_JSON_REPLY } from '../gateway/gateway-reply-error';
import type { GatewayReplyFields } from '../gateway/gateway-reply';
import { HttpError, type HttpResult } from '../platform/http-client/http-client';

/**
 * The register and authenticate requests hand back the raw HTTP result;
 * this reads its `GatewayResponse`. A body that is not a gateway reply fails
 * with an error that carries no HTTP status.
 */
export function readGatewayReply(result: HttpResult): GatewayReplyFields {
  let decoded: unknown;
  try {
    decoded = JSON.parse(result.data);
  } catch (error) {
    throw new GatewayReplyError(NOT_JSON_REPLY, { cause: error });
  }
  return checkedGatewayReply(decoded).GatewayResponse;
}

/** The `code` of a token reply that came with an unexpected status; -1 when it carries none. */
export function replyCode(result: HttpResult): number {
  try {
    const code = readGatewayReply(result).code;
    return typeof code === 'number' ? code : -1;
  } catch {
    return -1;
  }
}

/** The HTTP status of a failed request; undefined when the failure carries none. */
export function failureStatus(error: unknown): number | undefined {
  return error instanceof HttpError ? error.status : undefined;
}
