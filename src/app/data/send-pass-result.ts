/** What a send pass tells the screen that ran it. */
export interface SendPassResult {
  /**
   * A send could not be started for want of a network (a failure of type 3):
   * the screen shows "There has been network problem".
   */
  readonly networkProblem: boolean;
  /** Settles once every send the pass started has had its reply or failure. */
  readonly completed: Promise<void>;
}

/** The failure type the native layer gives when there is no network to send over. */
export const NETWORK_FAILURE_TYPE = 3;

export function isNetworkFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { type?: unknown }).type === NETWORK_FAILURE_TYPE
  );
}
