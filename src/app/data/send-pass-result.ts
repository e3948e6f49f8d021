import { NETWORK_FAILURE_TYPE } from '../platform/http-client/http-client';

/** What a send pass tells the screen that ran it. */
export interface SendPassResult {
  /**
   * Known at once: a send could not be started for want of a network (a
   * failure of type 3), and the pass stopped there.
   */
  readonly networkProblem: boolean;
  /**
   * Settles true as soon as a send of this pass fails for want of a network,
   * at once or because its request could not be made; false once every send
   * is over without such a failure. The screen shows "There has been network
   * problem" when it settles true (this includes `networkProblem`).
   */
  readonly networkProblemFound: Promise<boolean>;
  /** Settles once every send the pass started has had its reply or failure. */
  readonly completed: Promise<void>;
}

export function isNetworkFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { type?: unknown }).type === NETWORK_FAILURE_TYPE
  );
}
