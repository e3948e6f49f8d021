/*
 * Tells the user that the gateway's information is unusable and offers a restart or a new
 * registration. The shared notice layout draws the screen and reports the presses; this page
 * decides where they lead. A restart navigates at once, while re-registering first goes through
 * the confirmation.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ActivationRemoval } from './activation-removal';
import { NoticeLayoutComponent } from './notice-layout.component';
import { ReregisterConfirmation } from './reregister-confirmation';

/** For information from the gateway that cannot be used. */
@Component({
  selector: 'app-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoticeLayoutComponent],
  template: `
    <app-notice-layout
      title="Warning"
      message="There is a problem with the information received from the Gateway."
      restartHint="Please restart the app"
      reregisterHint="if necessary you can re-register"
      (restart)="clickRestartApp()"
      (reregister)="onReregisterClicked()"
    />
  `,
})
export class ErrorPage {
  private readonly removal = inject(ActivationRemoval);
  private readonly confirmation = inject(ReregisterConfirmation);
  private readonly navigation = inject(NavController);

  async clickRestartApp(): Promise<void> {
    // The path is asked for at the press, not when the page is built.
    await this.navigation.navigateRoot(this.removal.restartPath());
  }

  async onReregisterClicked(): Promise<void> {
    // `ask` resolves once the alert is shown, not once it is answered; the removal starts later,
    // from the "Yes" handler.
    await this.confirmation.ask(() => void this.reregister());
  }

  /** Keeps the mode and the stored data: only the enrolment is removed. */
  private async reregister(): Promise<void> {
    // Runs before the navigation, so the enrolment removal is requested before the registration
    // screen opens.
    this.removal.removeActivation();
    await this.navigation.navigateRoot('/registration');
  }
}
