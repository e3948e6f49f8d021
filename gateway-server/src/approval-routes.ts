/*
 * Lets a logged-in user download open approvals, decide on one and ask how the resulting
 * transactions stand. A handler first goes through `sessionUser` and returns its refusal
 * unchanged, then checks whatever input it takes, and only then works on `context.state`. The
 * transaction id answered to a decision is what the status route accepts in `transactionIds`.
 */
import { failureReply, ResultCode, successReply } from './gateway-reply';
import type { GatewayRoute } from './gateway-route';
import type { WireApproval } from './gateway-wire';
import { jsonReply } from './http-reply';
import { sessionUser } from './runtime-session';

const MAX_COMMENT = 4000;
const MAX_TRANSACTION_IDS = 1000;

function withoutAttachments(approval: WireApproval): WireApproval {
  // The copy is shallow but enough, since only a top-level field is deleted; deleting from
  // `approval` itself would strip the attachments from the object the state handed out.
  const copy = { ...approval };
  delete copy.attachments;
  return copy;
}

/** Downloading approvals, sending decisions and following their transactions. */
export const approvalRoutes: readonly GatewayRoute[] = [
  {
    path: '/mobileservices/route/datafeed/approvals',
    methods: ['GET'],
    endpoint: 'items',
    authentication: 'access',
    handle: (context) => {
      const check = sessionUser(context);
      if ('refusal' in check) return check.refusal;
      const { user } = check;
      // The list stays withheld until a login with `dataResetPerformed` set to true clears this
      // flag.
      if (user.dataResetRequired) return jsonReply(failureReply(ResultCode.DATA_RESET_REQUIRED));
      const approvals = context.state.openApprovals(user);
      // Only the exact text "true" keeps the attachments; "TRUE", "1" or no parameter gives the
      // shorter list.
      const listed = context.param('attachments') === 'true' ? approvals : approvals.map(withoutAttachments);
      context.note(`${listed.length} approvals for ${user.userName}`);
      // `routingResponse` is JSON text inside the JSON reply, so a client has to parse twice.
      return jsonReply(successReply({ routingResponse: JSON.stringify({ approvals: listed }) }));
    },
  },
  {
    path: '/mobileservices/route/datafeed/approvals',
    methods: ['PUT'],
    endpoint: 'decision',
    authentication: 'access',
    jsonBody: { wrapper: 'ApprovalUpdate' },
    handle: (context) => {
      const check = sessionUser(context);
      if ('refusal' in check) return check.refusal;
      // The default covers a comment left out, not null: null reaches the `typeof` test and is
      // refused.
      const { id, action, comment = '' } = context.body!;
      if (
        typeof id !== 'string' ||
        (action !== 'approved' && action !== 'rejected') ||
        typeof comment !== 'string' ||
        comment.length > MAX_COMMENT
      ) {
        return jsonReply(
          failureReply(
            ResultCode.INVALID_REGISTRATION_PARAMS,
            `A decision needs an id, an action "approved" or "rejected" and a comment of at most ${MAX_COMMENT} characters`,
          ),
        );
      }
      const outcome = context.state.recordDecision(check.user, id, action, comment);
      if (!outcome.accepted) {
        context.note('decision refused');
        return jsonReply(failureReply(ResultCode.INVALID_REGISTRATION_PARAMS, outcome.detail));
      }
      context.note(`${action} ${id}, transaction ${outcome.record.txId}`);
      return jsonReply(successReply({ transactionId: outcome.record.txId }));
    },
  },
  {
    path: '/mobileservices/gateway/txstatus',
    methods: ['POST'],
    endpoint: 'txstatus',
    authentication: 'access',
    jsonBody: { wrapper: 'GatewayRequest' },
    handle: (context) => {
      const check = sessionUser(context);
      if ('refusal' in check) return check.refusal;
      const ids = context.body!['transactionIds'];
      // An empty list passes, and so do 1000 ids; 1001 are refused. The type guard in `every`
      // narrows `ids` to texts for the state call.
      if (
        !Array.isArray(ids) ||
        ids.length > MAX_TRANSACTION_IDS ||
        !ids.every((txId): txId is string => typeof txId === 'string')
      ) {
        return jsonReply(
          failureReply(400, `transactionIds must be a list of at most ${MAX_TRANSACTION_IDS} texts`),
          400,
        );
      }
      return jsonReply(
        successReply({ statusList: context.state.transactionStatuses(check.user.userName, ids) }),
      );
    },
  },
];
