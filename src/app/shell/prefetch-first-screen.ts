import { AppConstants } from '../config/app-constants';

/** How the code of each screen start-up can open first is asked for. */
export interface FirstScreenLoaders {
  readonly registration: () => Promise<unknown>;
  readonly login: () => Promise<unknown>;
}

const SIGN_IN_SCREENS: FirstScreenLoaders = {
  registration: () => import('../signin/registration.routes'),
  login: () => import('../signin/login.routes'),
};

/**
 * How long start-up waits at most for the first screen's code before it sets
 * up the root. The browser fetches that code a part at a time, each part's
 * own parts only once it has read it, and it reads between the page's tasks;
 * setting up the root is one long task, which would hold the fetch up for
 * all of it. A short head start lets the fetch run beside it instead.
 */
export const FIRST_SCREEN_HEAD_START_MS = 30;

/**
 * Asks for the code of the screen start-up will open (enrolment on a phone
 * not yet enrolled, login otherwise) once the settings say which it is, so
 * opening it does not wait for its code and then for the components that code
 * needs. Only that one: the other screen's code, run now, would only delay it.
 *
 * Settles when that code has loaded or the head start is over, whichever is
 * first; never with a failure.
 */
export function prefetchFirstScreen(loaders: FirstScreenLoaders = SIGN_IN_SCREENS): Promise<void> {
  const load = AppConstants.model.isRegistered() ? loaders.login : loaders.registration;
  // A failed fetch is not reported here: opening the screen asks again and says so.
  const loaded = load().then(
    () => undefined,
    () => undefined,
  );
  let headStart: ReturnType<typeof setTimeout> | undefined;
  const headStartOver = new Promise<void>(
    (resolve) => (headStart = setTimeout(resolve, FIRST_SCREEN_HEAD_START_MS)),
  );
  return Promise.race([loaded, headStartOver]).finally(() => clearTimeout(headStart));
}
