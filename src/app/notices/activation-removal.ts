import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { DataService } from '../data/data.service';
import { OAuthSigner } from '../gateway/oauth-signer';
import { TimerServiceProvider } from '../core/timer-service-provider';

/** What "Re-Register" removes, on the warning screen and on the error screen. */
@Injectable({ providedIn: 'root' })
export class ActivationRemoval {
  private readonly signer = inject(OAuthSigner);
  private readonly dataService = inject(DataService);
  private readonly timerProvider = inject(TimerServiceProvider);

  /** Enrolment, mode and every stored item, decision and setting go; the badge is cleared. */
  async removeActivationAndData(): Promise<void> {
    this.removeActivation();
    AppConstants.model.setMode(null);
    await this.dataService.clearApplicationStoredData();
  }

  /** Only the enrolment goes: the mode, the stored approvals and the queued decisions stay. */
  removeActivation(): void {
    // Without an enrolment there is no session left to refresh, in the foreground or the background.
    this.timerProvider.resetTimer();
    this.signer.setOAuthToken('', '');
    AppConstants.model.clearRegistrationDetails(false);
    AppConstants.model.removeSecrets();
  }

  /** Where "Restart" leads: the login screen while the phone is enrolled, else the enrolment screen. */
  restartPath(): string {
    return AppConstants.model.isRegistered() ? '/login' : '/registration';
  }
}
