import { failureReply, ResultCode } from './gateway-reply';
import type { RouteContext } from './gateway-route';
import { jsonReply, type HttpReply } from './http-reply';
import type { UserAccount } from './user-account';

export type SessionCheck = { readonly user: UserAccount } | { readonly refusal: HttpReply };

/**
 * Data requests carry the runtime token from the login in `VLM_gatewayToken`; it must be live and
 * belong to the same user as the OAuth access token that signed the request.
 */
export function sessionUser(context: RouteContext): SessionCheck {
  const header = context.request.headers['vlm_gatewaytoken'];
  const runtimeToken = Array.isArray(header) ? undefined : header;
  const session = runtimeToken ? context.state.session(runtimeToken) : undefined;
  const user = session && context.state.user(session.userName);
  if (!session || !user || session.userName !== context.accessToken?.userName) {
    context.note('no session');
    return { refusal: jsonReply(failureReply(ResultCode.NO_AUTH)) };
  }
  if (context.state.isExpired(session)) {
    context.note('session expired');
    return { refusal: jsonReply(failureReply(ResultCode.AUTH_EXPIRED)) };
  }
  return { user };
}
