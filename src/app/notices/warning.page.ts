/*
 * Shows a warning whose message comes from the page that opened it, and offers a restart or a new
 * registration. The message and code are read once, while the page is being built, from the
 * navigation state or the browser history. The shared notice layout reports the presses, and
 * re-registering removes the activation and data only after a "Yes".
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ActivationRemoval } from './activation-removal';
import { NoticeLayoutComponent } from './notice-layout.component';
import { ReregisterConfirmation } from './reregister-confirmation';

/** Shown when the gateway reports a low-level security problem at login. */
@Component({
  selector: 'app-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoticeLayoutComponent],
  template: `
    <app-notice-layout
      title="Warning"
      [message]="errorMessge"
      restartHint="Please restart the app"
      reregisterHint="If necessary you can re-register"
      (restart)="onRestartClicked()"
      (reregister)="onReregisterClicked()"
    />
  `,
})
export class WarningPage {
  private readonly removal = inject(ActivationRemoval);
  private readonly confirmation = inject(ReregisterConfirmation);
  private readonly navigation = inject(NavController);

  /**
   * Must stand above the two fields that read it, since fields are initialised in order. The
   * router has a current navigation only while one is running; after a reload the state comes from
   * the history entry.
   */
  private readonly handedOver = WarningPage.handedOverState(
    inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState(),
  );
  /** The message the opener handed over as `errorMsg`; empty when none came. */
  protected readonly errorMessge = this.handedOver.errorMsg;
  /** The code the opener handed over as `errorStatus`; kept, not shown. */
  readonly errorStatus = this.handedOver.errorStatus;

  async onRestartClicked(): Promise<void> {
    await this.navigation.navigateRoot(this.removal.restartPath());
  }

  async onReregisterClicked(): Promise<void> {
    await this.confirmation.ask(() => void this.reregister());
  }

  private async reregister(): Promise<void> {
    // Awaited, so the registration screen opens only after the removal has finished; if the
    // removal rejects, the navigation does not happen.
    await this.removal.removeActivationAndData();
    await this.navigation.navigateRoot('/registration');
  }

  /**
   * Accepts any state, including null. With `{ errorMsg: 42 }` the message is empty and the status
   * null; a status of 0 is kept, because `??` replaces only null and undefined.
   */
  private static handedOverState(state: unknown): { errorMsg: string; errorStatus: unknown } {
    const data = (state ?? {}) as { errorMsg?: unknown; errorStatus?: unknown };
    return {
      errorMsg: typeof data.errorMsg === 'string' ? data.errorMsg : '',
      errorStatus: data.errorStatus ?? null,
    };
  }
}
