import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApproverSession } from '../core/approver-session';
import { ErrorHandlerService } from './error-handler.service';
import { OAuthSigner } from './oauth-signer';

/**
 * The gateway refused the OAuth token (HTTP 401 or 403) while the approver was
 * logged in. The token and its secret are of no more use, and every later
 * request would be refused too: the session ends and the approver is told,
 * once; "Ok" opens the login screen, whose handshake fetches a new token.
 */
@Injectable({ providedIn: 'root' })
export class RefusedCredentials {
  private readonly signer = inject(OAuthSigner);
  private readonly session = inject(ApproverSession);
  private readonly defaultHandler = inject(ErrorHandlerService);
  private readonly navigation = inject(NavController);

  async report(): Promise<void> {
    this.signer.setOAuthToken('', '');
    // The first refusal ended the session: others that were on their way say nothing more.
    if (!this.session.isLoggedIn()) {
      return;
    }
    this.session.end();
    await this.defaultHandler.authorisationError(
      ErrorHandlerService.AUTHORISATION_ERROR,
      () => void this.navigation.navigateRoot('/login'),
    );
  }
}
