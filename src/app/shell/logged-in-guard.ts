import { inject } from '@angular/core';
import { type CanMatchFn, Router } from '@angular/router';

import { AppConstants } from '../config/app-constants';

/**
 * Keeps every screen behind the login to a logged-in approver, whatever the
 * browser's history holds (a reload ends the session but keeps the history).
 * Anyone else goes to the sign-in screen start-up would open. It reads the
 * flag itself rather than the session service, so the first screen's code
 * does not bring in the refresh timer.
 */
export const loggedInGuard: CanMatchFn = () => {
  if (AppConstants.loggedIn) {
    return true;
  }
  return inject(Router).parseUrl(AppConstants.model.isRegistered() ? '/login' : '/registration');
};
