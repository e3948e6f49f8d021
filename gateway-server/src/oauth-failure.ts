/** Problem names of the OAuth problem-reporting convention, sent back as `oauth_problem`. */
export type OAuthProblem =
  | 'parameter_absent'
  | 'parameter_rejected'
  | 'signature_method_rejected'
  | 'version_rejected'
  | 'consumer_key_unknown'
  | 'timestamp_refused'
  | 'nonce_used'
  | 'token_rejected'
  | 'token_used'
  | 'token_expired'
  | 'verifier_invalid'
  | 'signature_invalid';

/** A request whose OAuth credentials are refused: 400 for a malformed request, 401 otherwise. */
export class OAuthFailure extends Error {
  constructor(
    readonly problem: OAuthProblem,
    readonly status: 400 | 401,
    message: string,
    readonly absentParameters: readonly string[] = [],
  ) {
    super(message);
    this.name = 'OAuthFailure';
  }
}
