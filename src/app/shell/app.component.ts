/*
 * Draws the root element with its router outlet and begins start-up once the Ionic platform
 * reports ready. AppStartUp opens the first screen; this component reads its two failure signals
 * in the template, and reading them there is what gets an OnPush view redrawn when they change.
 * The failure notice lies over the outlet. A configuration failure is tested first, so with both
 * signals true no retry button is offered.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { AppStartUp } from './app-start-up';

/** The application root: one outlet that shows every route. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `
    <ion-app>
      <ion-router-outlet></ion-router-outlet>
      @if (startUp.configurationFailed() || startUp.firstScreenFailed()) {
        <!-- Plain markup: the failure may be that the app's screens cannot be loaded at all. -->
        <main class="start-failure" role="alert">
          <img src="assets/imgs/Velmora.svg" alt="" width="72" height="72" />
          <h1>Skorra Approvals could not start</h1>
          @if (startUp.configurationFailed()) {
            <!-- Trying again would read the same file: only a new install or its administrator can help. -->
            <p>Its settings could not be read. Please reinstall the app or contact your administrator.</p>
          } @else {
            <p>
              Its first screen could not be loaded. Check your wi-fi or mobile data connection, then try
              again.
            </p>
            <button type="button" (click)="retryFirstScreen()">Try again</button>
          }
        </main>
      }
    </ion-app>
  `,
  styles: `
    .start-failure {
      position: absolute;
      inset: 0;
      z-index: 10;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 12px;
      padding: 32px;
      text-align: center;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font-family: var(--ion-font-family, inherit);
    }
    h1 {
      margin: 0;
      font-size: 22px;
      font-weight: 600;
    }
    p {
      margin: 0 0 12px;
      max-width: 320px;
      line-height: 1.5;
      color: var(--app-secondary-text);
    }
    button {
      min-width: 160px;
      min-height: 44px;
      padding: 0 24px;
      border: none;
      border-radius: 8px;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font: inherit;
      font-size: 16px;
      font-weight: 500;
    }
    button:focus-visible {
      outline: 3px solid var(--ion-color-primary-tint);
      outline-offset: 2px;
    }
  `,
})
export class AppComponent {
  /**
   * Protected rather than private because the template reads its signals.
   */
  protected readonly startUp = inject(AppStartUp);

  /**
   * The platform is injected before the first then, while the injection context is still open;
   * inject would throw inside the callback. A failed first screen or configuration is handled
   * within run, so the catch receives what run lets through, such as an error thrown while reading
   * the registration state.
   */
  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.startUp.run())
      .catch((error: unknown) => console.error('Start-up failed', error));
  }

  /**
   * The promise can be dropped because openFirstScreen turns a failed navigation into
   * firstScreenFailed. The notice stays up until an attempt succeeds and sets that signal to
   * false.
   */
  protected retryFirstScreen(): void {
    void this.startUp.retryFirstScreen();
  }
}
