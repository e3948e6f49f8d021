/**
 * Asks for the code of the two possible first screens while start-up still
 * reads its settings, so opening the first screen does not wait for its code
 * and then for the components that code needs.
 */
export function prefetchSignInScreens(): void {
  // A failed fetch is not reported here: opening the screen asks again and says so.
  import('../signin/registration.routes').catch(() => undefined);
  import('../signin/login.routes').catch(() => undefined);
}
