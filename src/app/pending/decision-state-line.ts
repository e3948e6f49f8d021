/*
 * Turns a decision's send state into one line of text: the stage picks the sentence, and two
 * helpers supply the reason, each ending it with its own punctuation.
 */
import type { DecisionSendState } from '../data/decision-send-state';

const SENT_AGAIN = 'Will be sent again.';
const UNLESS_WITHDRAWN = 'It will be sent again unless you withdraw it.';

/** One short line on a pending row telling what happened to the decision's last send. */
export function decisionStateLine(state: DecisionSendState | undefined): string {
  switch (state?.stage) {
    // A record without a stored state reads the same as one that is waiting.
    case undefined:
    case 'waiting':
      return 'Waiting to be sent';
    case 'sending':
      return 'Being sent';
    case 'refused':
      return `Refused by the gateway: ${refusalReason(state.detail, state.code)} ${UNLESS_WITHDRAWN}`;
    case 'failed':
      return `Not accepted yet: ${failureReason(state.status)} ${SENT_AGAIN}`;
  }
}

function refusalReason(detail: string, code: number | null): string {
  const reason = detail.trim().replace(/\s+/g, ' ');
  if (reason !== '') {
    // 'Limit exceeded' gains a full stop; 'Back end down!' stays as it is.
    return /[.!?]$/.test(reason) ? reason : `${reason}.`;
  }
  return code === null ? 'no reason given.' : `no reason given (code ${code}).`;
}

function failureReason(status: number): string {
  // Status 0 means that no HTTP answer arrived.
  return status === 0 ? 'no connection.' : `the gateway could not take it (HTTP ${status}).`;
}
