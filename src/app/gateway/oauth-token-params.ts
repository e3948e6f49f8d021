// The names under which a token reply hands over the OAuth token and its secret.
export const OAUTH_TOKEN_PARAM = 'oauth_token';
export const OAUTH_TOKEN_SECRET_PARAM = 'oauth_token_secret';
