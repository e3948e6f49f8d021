/** Why a reply body that is not JSON was refused. */
export const NOT_JSON_REPLY = 'The gateway replied with something that is not JSON.';

/**
 * A gateway reply that arrived but cannot be read (not JSON, or not the shape
 * of a reply). It carries no HTTP status, so the error handler does not take
 * it for a failed request.
 */
export class GatewayReplyError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GatewayReplyError';
  }
}
