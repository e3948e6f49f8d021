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
 * Asks for the code of the screen start-up will open (enrolment on a phone
 * not yet enrolled, login otherwise) once the settings say which it is, so
 * opening it does not wait for its code and then for the components that code
 * needs. Only that one: the other screen's code, run now, would only delay it.
 */
export function prefetchFirstScreen(loaders: FirstScreenLoaders = SIGN_IN_SCREENS): void {
  const load = AppConstants.model.isRegistered() ? loaders.login : loaders.registration;
  // A failed fetch is not reported here: opening the screen asks again and says so.
  load().catch(() => undefined);
}
