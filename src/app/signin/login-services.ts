import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { ErrorHandlerService } from '../gateway/error-handler.service';
import { LoaderService } from '../core/loader.service';
import { BiometricLoginQuestion } from '../biometric-login/biometric-login-question';
import { LoginFlowService } from './login-flow.service';

/**
 * What the login screen needs only once a button is tapped: the login itself
 * (with the data service behind it), its alerts, its loading indicator and
 * the question whether to keep the password for biometrics.
 * The screen loads them on demand, so an enrolled phone's first screen does
 * not wait for their code.
 */
@Injectable({ providedIn: 'root' })
export class LoginServices {
  readonly flow = inject(LoginFlowService);
  readonly alerts = inject(ErrorHandlerService);
  readonly loader = inject(LoaderService);
  readonly alertController = inject(AlertController);
  readonly biometricQuestion = inject(BiometricLoginQuestion);
}
