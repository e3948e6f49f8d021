/*
 * Turns a typed user name and password into a gateway enrolment, a demonstration or a change to
 * the test gateway. A tap on "Activate" leads to `clickRegister`, which loads the enrolment
 * service, validates the fields and then takes the demonstration or the gateway route. Validation
 * leaves its results in `activationKey` and `registrationPin`, which both routes read, so it has
 * to run first. Both routes share one loading indicator and end in `showOutcome`, which opens the
 * login page, raises an alert or does nothing. Alerts are started without being awaited; what
 * follows them runs in their "Ok" callback.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnDestroy,
  type OnInit,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';

import { AppConstants } from '../config/app-constants';
import type { ErrorHandlerService } from '../gateway/error-handler.service';
import { NO_ERROR_TYPE } from '../gateway/no-error-type';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications/local-notifications';
import { AppEvents } from '../core/app-events';
import { IonInput } from '../core/ionic-fields/ion-input';
import { LOADER_ID } from '../core/loader-id';
import { injectOnDemand, loadedOrLogged, warmUpWhenIdle } from '../core/on-demand';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { AlertFocus } from './alert-focus';
import type { EnrolmentFlowService, EnrolmentOutcome } from './enrolment-flow.service';
import { HelpPages } from './help-pages';
import { DEMONSTRATION_NAME, activationKeyFrom, checkRegistration } from './registration-check';
import { SigninBrandComponent } from './signin-brand.component';
import { SIGNIN_LOGO } from './signin-branding';

export const TEST_GATEWAY_CONNECTING =
  'Connecting to test system. Please enter your activate details for this system';
export const TEST_GATEWAY_ALREADY =
  'You are already in test mode. Please enter your activate details for this system';
/**
 * Its "Ok" leaves the demonstration, which is why the text asks for a second tap rather than
 * enrolling at once.
 */
export const DEMONSTRATION_ONLY =
  'This phone is set up for the demonstration, which does not know this user name. ' +
  'Tap "Activate" again to activate it with your organisation\'s gateway.';

/** Binds the phone to the approver's account, or to the test gateway or the demonstration. */
@Component({
  selector: 'app-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [SigninBrandComponent, IonContent, IonCard, IonCardContent, IonInput, IonButton],
  templateUrl: './registration.page.html',
  styleUrl: './signin.scss',
})
export class RegistrationPage implements OnInit, OnDestroy {
  // The enrolment, its alerts and its loading indicator are loaded when first needed (and while the
  // screen sits idle), so the first screen a new phone shows does not wait for their code.
  private readonly enrolmentFlow = injectOnDemand(
    async () => (await import('./enrolment-flow.service')).EnrolmentFlowService,
  );
  /**
   * `ErrorHandlerService` is imported above as a type only; a value import would tie its module to
   * this screen's own code and undo the loading on demand.
   */
  private readonly alerts = injectOnDemand(
    async () => (await import('../gateway/error-handler.service')).ErrorHandlerService,
  );
  private readonly loader = injectOnDemand(
    async () => (await import('../core/loader.service')).LoaderService,
  );
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly events = inject(AppEvents);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly helpPages = inject(HelpPages);
  private readonly navigation = inject(NavController);
  private readonly alertFocus = inject(AlertFocus);

  /**
   * A required view query throws when read before the view exists, so it must not be read in the
   * constructor or `ngOnInit`.
   */
  private readonly usernameField = viewChild.required<IonInput>('usernameField');

  protected logo = '';
  /** Bound to the two fields; a field never typed in is undefined. */
  protected readonly register = {
    registrationName: signal<string | undefined>(undefined),
    registrationPin: signal<string | undefined>(undefined),
  };

  /** The user name as sent to the gateway. */
  activationKey: string | null = null;
  /**
   * Copied from the field at each validation, without trimming or change of case; undefined while
   * nothing was ever typed.
   */
  registrationPin: string | undefined;

  private listeners: Subscription[] = [];
  /** An enrolment runs from "Activate" until its outcome is shown; a second tap meanwhile is ignored. */
  private enrolling = false;

  constructor() {
    // A tap that comes before the idle loading still works, because each use calls the same
    // on-demand function and awaits it.
    warmUpWhenIdle(this.enrolmentFlow, this.alerts, this.loader);
  }

  ngOnInit(): void {
    this.logo = SIGNIN_LOGO;
    // Kept so that `ngOnDestroy` can end them; otherwise the event source could go on calling a
    // destroyed page.
    this.listeners = [
      this.events.subscribeActivationKeyExpired(() => this.resetRegistrationFields()),
      this.events.subscribeAuthorisationException(() => this.resetRegistrationFields()),
    ];
    // Not awaited, so a pending or refused permission does not hold up the screen; a rejection
    // ends as a console warning.
    void this.notifications
      .requestPermission()
      .catch((error: unknown) => console.warn('Notification permission request failed', error));
    void this.timerProvider.getNetworkConnectionState();
  }

  ngOnDestroy(): void {
    for (const listener of this.listeners) {
      listener.unsubscribe();
    }
    this.listeners = [];
  }

  protected onActivateSubmitted(event: Event): void {
    // Stops the browser's own form submission, which would reload the page and lose the running
    // app state.
    event.preventDefault();
    void this.clickRegister();
  }

  async clickRegister(): Promise<void> {
    if (this.enrolling) {
      return;
    }
    // Set before the first `await`, so a second tap during loading already finds it true. The
    // `finally` below clears it on every way out, including a failed load, so the approver can try
    // again.
    this.enrolling = true;
    try {
      const enrolment = await loadedOrLogged(this.enrolmentFlow, 'The enrolment');
      if (!enrolment) {
        return;
      }
      enrolment.enableDocumentViewing();
      // Validation may itself start the demonstration, so the mode is asked for only afterwards.
      // False means that an alert has taken over and nothing is to be enrolled.
      if (!this.validateRegistration(enrolment)) {
        return;
      }
      if (enrolment.isInDemonstrationMode()) {
        // The `await` matters: returning the bare promise from inside `try` would run `finally`,
        // and free the flag, while the enrolment was still going.
        await this.processTrialMode(enrolment);
      } else {
        await this.processRegistration(enrolment);
      }
    } finally {
      this.enrolling = false;
    }
  }

  /**
   * Decides whether enrolment goes ahead, and stores the values it will use. Typing " glomp7 "
   * gives "GLOMP7", which selects `TRAIL2`; the key is then replaced by "GLOMP" and the result is
   * true. With "anna" and the password "abc", the length 3 is below 4, so an alert is raised and
   * the result is false.
   */
  validateRegistration(enrolment: EnrolmentFlowService): boolean {
    // Passing the present key lets an untouched field keep it; on a first tap that is null, which
    // is refused as a missing user name.
    this.activationKey = activationKeyFrom(this.register.registrationName(), this.activationKey);
    this.registrationPin = this.register.registrationPin();
    const check = checkRegistration(this.activationKey, this.registrationPin);
    // There is no default branch, so under strict null checks a new kind of result without a case
    // here fails to compile.
    switch (check.kind) {
      case 'refused':
        this.displayalert(check.message, check.code);
        return false;
      case 'testGateway':
        if (enrolment.isInTestMode()) {
          this.handleAlreadyInTestMode(enrolment);
        } else {
          this.setToTestMode(enrolment);
        }
        return false;
      case 'demonstration':
        enrolment.startDemonstration(check.dataSet);
        this.activationKey = DEMONSTRATION_NAME;
        return true;
      case 'gateway':
        return true;
    }
  }

  processRegistration(enrolment: EnrolmentFlowService): Promise<void> {
    return this.activateBehindLoader(enrolment, () =>
      enrolment.enrol(this.activationKey ?? '', this.registrationPin ?? ''),
    );
  }

  processTrialMode(enrolment: EnrolmentFlowService): Promise<void> {
    // The reserved names skip the password rules, so the password can still be undefined here and
    // is then sent as "".
    return this.activateBehindLoader(enrolment, () =>
      enrolment.enrolForDemonstration(this.activationKey ?? '', this.registrationPin ?? ''),
    );
  }

  /** "Activating" stays up while the enrolment runs; its outcome is shown once it is down. */
  private async activateBehindLoader(
    enrolment: EnrolmentFlowService,
    activate: () => EnrolmentOutcome | Promise<EnrolmentOutcome>,
  ): Promise<void> {
    // `activate` is passed as a function so that the work starts only once the indicator is up.
    // The indicator goes down before the outcome is shown, so an alert does not have to compete
    // with it.
    const loader = await this.loader();
    await loader.showLoading(LOADER_ID, 'Activating');
    const outcome = await activate();
    await loader.dismissLoader(LOADER_ID);
    await this.showOutcome(enrolment, outcome);
  }

  private async showOutcome(enrolment: EnrolmentFlowService, outcome: EnrolmentOutcome): Promise<void> {
    switch (outcome.kind) {
      case 'registered':
        await this.registered();
        return;
      case 'message':
        this.displayalert(outcome.message, outcome.code);
        return;
      case 'failed':
        this.handleError(outcome.status);
        return;
      case 'refused':
        this.withAlerts((alerts) => alerts.handleRouterError(outcome.code, false));
        return;
      case 'notDemonstrationName':
        // The callback replaces the handling by code in `displayalert`, so "Ok" leaves the typed
        // fields as they are for the next tap.
        this.displayalert(DEMONSTRATION_ONLY, NO_ERROR_TYPE, () => enrolment.leaveDemonstration());
        return;
      case 'silent':
        return;
    }
  }

  /** A failed request: the error handler reads status 0 and 400 as a lost connection. */
  private handleError(status: number | undefined): void {
    // `??` replaces only a missing status; `||` would also turn status 0 into "" and hide it from
    // the error handler.
    this.withAlerts((alerts) => alerts.handleRouterError(status ?? '', true));
  }

  /**
   * Marks the app as registered before navigating, so the login page starts with that already in
   * place. `navigateRoot` makes login the new root of the navigation stack, so going back does not
   * return to enrolment.
   */
  async registered(): Promise<void> {
    await (await this.loader()).dismissLoader(LOADER_ID);
    AppConstants.markRegistered();
    await this.navigation.navigateRoot('/login');
  }

  setToTestMode(enrolment: EnrolmentFlowService): void {
    this.showModeSelectDialog(enrolment, TEST_GATEWAY_CONNECTING, AppConstants.TEST_MODE);
  }

  handleAlreadyInTestMode(enrolment: EnrolmentFlowService): void {
    this.showModeSelectDialog(enrolment, TEST_GATEWAY_ALREADY, null);
  }

  /**
   * Nothing changes until "Ok": `TEST_MODE` then switches the gateway and null confirms the
   * present one. Either way the fields are emptied for the new details.
   */
  private showModeSelectDialog(enrolment: EnrolmentFlowService, message: string, mode: string | null): void {
    this.displayalert(message, NO_ERROR_TYPE, () => {
      if (mode === AppConstants.TEST_MODE) {
        enrolment.switchToTestGateway();
      } else {
        enrolment.stayOnTestGateway();
      }
      this.resetRegistrationFields();
    });
  }

  protected async onHelpBtnClicked(): Promise<void> {
    if (!(await this.helpPages.openHelp())) {
      this.displayalert(HelpPages.NO_NETWORK_MESSAGE, NO_ERROR_TYPE);
    }
  }

  /** Runs on "Ok" of an alert: the approver starts again at the user name. */
  resetRegistrationFields(): void {
    // Set to "" and not undefined: `activationKeyFrom` keeps the earlier key for undefined, so the
    // next tap would reuse it. With "" the next tap asks for a user name.
    this.register.registrationName.set('');
    this.register.registrationPin.set('');
    this.alertFocus.focusAfterNextAlert(this.usernameField());
  }

  /**
   * The screen's own information alert. Its "Ok" clears the fields for the
   * input and registration refusals, and starts afresh after an invalid key.
   */
  private displayalert(message: string, code: number, onOk?: () => void): void {
    this.withAlerts((alerts) =>
      alerts.showInformationAlert(message, code, () => {
        // A callback takes precedence over the code. Without one, a code not listed here closes
        // the alert and leaves the fields alone.
        if (onOk) {
          onOk();
        } else if (
          code === AppConstants.AUTHORISATION_ERROR ||
          code === AppConstants.INVALID_ACCESS_PIN ||
          code === AppConstants.INVALID_REGISTRATION_PARAMS
        ) {
          this.resetRegistrationFields();
        } else if (code === AppConstants.INVALID_ACTIVATION_KEY) {
          this.resetRegistrationFields();
          void this.enrolmentFlow().then((enrolment) => enrolment.afterInvalidActivationKey());
        }
      }),
    );
  }

  /** Shows an alert once the alerts' code is in; if it cannot be loaded, the console says what was lost. */
  private withAlerts(show: (alerts: ErrorHandlerService) => Promise<unknown>): void {
    // `show` returns its promise into the chain, so the one `catch` covers both a failed load and
    // a failure while showing.
    void this.alerts()
      .then(show)
      .catch((error: unknown) => console.error('The alert could not be shown', error));
  }
}
