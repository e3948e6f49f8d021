/**
 * Resolves in a later task of the browser's event loop: the work before it
 * ends one task and the work after it starts another, so the browser can paint
 * and answer input in between instead of being held in one long stretch.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
