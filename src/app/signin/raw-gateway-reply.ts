import { checkedGatewayReply, type ReplyFieldName } from '../gateway/checked-gateway-reply';
import { GatewayReplyError, NOT_JSON_REPLY } from '../gateway/gateway-reply-error';
import type { GatewayReplyFields } from '../gateway/gateway-reply';
import { HttpError, type HttpResult } from '../platform/http-client/http-client';

/** What enrolment reads of the register reply: a refusal's detail is only shown. */
export const REGISTER_READS: readonly ReplyFieldName[] = ['code', 'deviceId', 'extendedActivationKey'];
/** What login reads of the authenticate reply: the detail of a data reset is only shown. */
export const AUTHENTICATE_READS: readonly ReplyFieldName[] = ['code', 'token', 'deviceRefresh'];

/**
 * The register and authenticate requests hand back the raw HTTP result;
 * this reads its `GatewayResponse`, of which the caller `reads` the fields
 * named. A body that is not a gateway reply fails with an error that carries
 * no HTTP status.
 */
export function readGatewayReply(result: HttpResult, reads: readonly ReplyFieldName[]): GatewayReplyFields {
  let decoded: unknown;
  try {
    decoded = JSON.parse(result.data);
  } catch (error) {
    throw new GatewayReplyError(NOT_JSON_REPLY, { cause: error });
  }
  return checkedGatewayReply(decoded, reads).GatewayResponse;
}

/** The `code` of a token reply that came with an unexpected status; -1 when it carries none. */
export function replyCode(result: HttpResult): number {
  try {
    const code = readGatewayReply(result, ['code']).code;
    return typeof code === 'number' ? code : -1;
  } catch {
    return -1;
  }
}

/** The HTTP status of a failed request; undefined when the failure carries none. */
export function failureStatus(error: unknown): number | undefined {
  return error instanceof HttpError ? error.status : undefined;
}
