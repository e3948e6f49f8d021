import { isJsonObject } from '../gateway/json-object';

/** One decision the gateway accepted, as the "Sent" section of the Pending tab lists it. */
export interface SentDecision {
  readonly id: string;
  readonly header1: string;
  readonly header2: string;
  readonly header4: string;
  readonly category: string;
  readonly approved: boolean;
  readonly comment: string;
  /** When the approver decided; null for a decision queued by a version that did not note it. */
  readonly decidedAt: number | null;
  /** When the gateway's acceptance reached the phone. */
  readonly acceptedAt: number;
  /** The gateway's transaction; null when it accepted without giving one, so it cannot be asked about. */
  readonly txId: string | null;
  /** A status check reported the transaction done (any status but "PENDING"). */
  readonly finished: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const time = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Rebuilds a stored entry; null when it is not one. */
export function sentDecisionFromJSON(json: unknown): SentDecision | null {
  if (!isJsonObject(json) || typeof json['id'] !== 'string' || typeof json['approved'] !== 'boolean') {
    return null;
  }
  const acceptedAt = time(json['acceptedAt']);
  if (acceptedAt === null) {
    return null;
  }
  const txId = json['txId'];
  return {
    id: json['id'],
    header1: text(json['header1']),
    header2: text(json['header2']),
    header4: text(json['header4']),
    category: text(json['category']),
    approved: json['approved'],
    comment: text(json['comment']),
    decidedAt: time(json['decidedAt']),
    acceptedAt,
    txId: typeof txId === 'string' ? txId : null,
    finished: json['finished'] === true,
  };
}
