import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { TimerServiceProvider } from './timer-service-provider';

/**
 * The approver's session: from a successful login until a log-out, a data
 * reset or a refused token ends it. Every screen behind the login requires
 * one, and the refresh timer only publishes while one runs.
 */
@Injectable({ providedIn: 'root' })
export class ApproverSession {
  private readonly timerProvider = inject(TimerServiceProvider);

  isLoggedIn(): boolean {
    return AppConstants.loggedIn;
  }

  begin(): void {
    AppConstants.logIn();
  }

  /** The timer stops and the screens behind the login close to the approver; nothing stored goes. */
  end(): void {
    AppConstants.logOut();
    this.timerProvider.resetTimer();
  }
}
