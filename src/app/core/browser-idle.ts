/** How long work put off until the browser is idle waits at most. */
export const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the browser is idle (at most `IDLE_TIMEOUT_MS` later), or on
 * the next turn where idle callbacks are not supported. Returns a cancel function.
 */
export function whenBrowserIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}
