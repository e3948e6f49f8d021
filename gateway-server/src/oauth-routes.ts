import type { GatewayRoute } from './gateway-route';
import { formReply } from './http-reply';

/** The OAuth handshake: a request token first, then the access token for it. */
export const oauthRoutes: readonly GatewayRoute[] = [
  {
    path: '/mobileservices/oauth/requestToken',
    methods: ['GET', 'POST'],
    endpoint: 'requestToken',
    authentication: 'requestToken',
    handle: ({ state }) => {
      const issued = state.issueRequestToken();
      return formReply({
        oauth_token: issued.token,
        oauth_token_secret: issued.secret,
        oauth_callback_confirmed: 'true',
      });
    },
  },
  {
    path: '/mobileservices/oauth/accessToken',
    methods: ['GET', 'POST'],
    endpoint: 'accessToken',
    authentication: 'tokenExchange',
    handle: ({ state, token, verifier }) => {
      // The verifier was checked before: the enrolment user name, upper-cased and trimmed.
      const issued = state.exchangeRequestToken(token!, verifier!);
      return formReply({ oauth_token: issued.token, oauth_token_secret: issued.secret });
    },
  },
];
