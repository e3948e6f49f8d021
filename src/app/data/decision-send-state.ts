import { isJsonObject } from '../gateway/json-object';

/**
 * Where a queued decision stands with the gateway, so the approver can tell
 * whether it went through. Kept with the queued record; records stored
 * before it existed simply have none and read as waiting.
 */
export type DecisionSendState =
  | { readonly stage: 'waiting' }
  | { readonly stage: 'sending' }
  /** The gateway answered without accepting it; `detail` is its reason, as given. */
  | { readonly stage: 'refused'; readonly detail: string; readonly code: number | null }
  /** No reply came: no connection (status 0 or none), or an HTTP failure status. */
  | { readonly stage: 'failed'; readonly status: number };

const MAX_STORED_DETAIL = 500;

export const WAITING: DecisionSendState = { stage: 'waiting' };
export const SENDING: DecisionSendState = { stage: 'sending' };

export function refusedState(detail: unknown, code: unknown): DecisionSendState {
  return {
    stage: 'refused',
    detail: typeof detail === 'string' ? detail.slice(0, MAX_STORED_DETAIL) : '',
    code: typeof code === 'number' && Number.isInteger(code) ? code : null,
  };
}

export function failedState(status: unknown): DecisionSendState {
  return { stage: 'failed', status: typeof status === 'number' && Number.isInteger(status) ? status : 0 };
}

/**
 * Rebuilds a stored state; anything unreadable counts as never tried. A send
 * that was under way when the app stopped has no reply coming, so it waits again.
 */
export function sendStateFromJSON(json: unknown): DecisionSendState | undefined {
  if (!isJsonObject(json)) {
    return undefined;
  }
  switch (json['stage']) {
    case 'waiting':
    case 'sending':
      return WAITING;
    case 'refused':
      return refusedState(json['detail'], json['code']);
    case 'failed':
      return failedState(json['status']);
    default:
      return undefined;
  }
}
