import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { DataService } from '../data/data.service';
import { OAuthSigner } from '../gateway/oauth-signer';

/** What "Re-Register" removes, on the warning screen and on the error screen. */
@Injectable({ providedIn: 'root' })
export class ActivationRemoval {
  private readonly signer = inject(OAuthSigner);
  private readonly dataService = inject(DataService);

  /** Enrolment, mode and every stored item, decision and setting go; the badge is cleared. */
  async removeActivationAndData(): Promise<void> {
    this.removeActivation();
    AppConstants.model.setMode(null);
    await this.dataService.clearApplicationStoredData();
  }

  /** Only the enrolment goes: the mode, the stored approvals and the queued decisions stay. */
  removeActivation(): void {
    this.signer.setOAuthToken('', '');
    AppConstants.model.clearRegistrationDetails(false);
    AppConstants.model.removeSecrets();
  }

  /** Where "Restart" leads: the login screen while the phone is enrolled, else the enrolment screen. */
  restartPath(): string {
    return AppConstants.model.isRegistered() ? '/login' : '/registration';
  }
}
