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
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

import { BiometricLogin } from '../biometric-login/biometric-login.service';
import { AppConstants } from '../config/app-constants';
import type { StatusCheckOutcome } from '../data/refresh-pipeline';
import { GENERIC_FAILURE_MESSAGE, NETWORK_PROBLEM } from '../gateway/gateway-messages';
import { NO_ERROR_TYPE } from '../gateway/no-error-type';
import type { BiometricName } from '../platform/biometric/biometric-secret-store';
import { DEVICE_INFO } from '../platform/device-info/device-info';
import { AppEvents } from '../core/app-events';
import { IonInput } from '../core/ionic-fields/ion-input';
import { GETTING_DATA, LOADER_ID } from '../core/loader-id';
import { injectOnDemand, loadedOrLogged, warmUpWhenIdle } from '../core/on-demand';
import { AlertFocus } from './alert-focus';
import { HelpPages } from './help-pages';
import type { AuthenticationOutcome, LoginFlowService } from './login-flow.service';
import { SigninBrandComponent } from './signin-brand.component';
import { SIGNIN_LEGAL_NOTICE, SIGNIN_LOGO } from './signin-branding';

/** The demonstration shows its items this long after they have arrived. */
const DEMONSTRATION_ITEMS_DELAY_MS = 1250;
/**
 * The counter returns to this value after a successful login, after a request that failed without
 * a status, and when `handleOkClick` finds it at 0.
 */
const LOGIN_ATTEMPTS = 3;

export const LOGIN_PASSWORD_REQUIRED =
  'Password required to login your device for Skorra Approvals, please enter your Password';
export const SECURITY_PROBLEM = 'A low level security problem has occurred.';
export const TARGET_CONFIG_MESSAGE =
  'A problem has occurred related to the configuration of your user in the Gateway. ' +
  'To resolve this contact your System Administrator. ';
export const REACTIVATE_QUESTION = 'This will remove your activation information. Do you want to continue?';

/** Where an enrolled approver logs in at every use of the app. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [SigninBrandComponent, IonContent, IonCard, IonCardContent, IonInput, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './signin.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  // The login, its alerts and its loading indicator are loaded when first needed (and while the
  // screen sits idle), so the screen an enrolled phone opens with does not wait for their code.
  private readonly services = injectOnDemand(async () => (await import('./login-services')).LoginServices);
  private readonly events = inject(AppEvents);
  private readonly helpPages = inject(HelpPages);
  private readonly navigation = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly alertFocus = inject(AlertFocus);
  private readonly biometricLogin = inject(BiometricLogin);

  /**
   * A required query throws when read before the view exists, so only code that runs after
   * rendering may call it.
   */
  private readonly passwordField = viewChild.required<IonInput>('passwordField');

  protected logo = '';
  protected readonly legalNotice = SIGNIN_LEGAL_NOTICE;
  /** Bound to the password field. */
  protected readonly login = { password: signal<string | undefined>(undefined) };
  /** What the phone calls its biometrics while a kept password can be offered; null otherwise. */
  protected readonly biometricName = signal<BiometricName | null>(null);

  /** Counts down on each refused or failed login; see `invalidPinAttempt`. */
  loginAttempt = LOGIN_ATTEMPTS;
  /** The password sent with the login request; null outside a login. */
  pin: string | null = null;
  applicationVersion = '';
  /** The password a biometric check gave, for the login it started (and a data reset's new login). */
  private storedPassword: string | null = null;
  /** The typed password the gateway just accepted, until the tabs open and it may be offered for keeping. */
  private passwordToOffer: string | null = null;

  /**
   * Kept so that `ngOnDestroy` can end it; otherwise the event would go on calling a destroyed
   * screen.
   */
  private invalidAccessPinListener: Subscription | undefined;
  /** A login runs from "Log in" until the tab page opens or a message is shown. */
  private loggingIn = false;

  constructor() {
    warmUpWhenIdle(this.services);
  }

  ngOnInit(): void {
    this.logo = SIGNIN_LOGO;
    // The event gets the same treatment as "Ok" on a code 45 alert shown by this screen: field
    // cleared, spent counter refilled, focus requested.
    this.invalidAccessPinListener = this.events.subscribeInvalidAccessPin(() => this.handleOkClick());
  }

  ngOnDestroy(): void {
    this.invalidAccessPinListener?.unsubscribe();
  }

  ionViewDidEnter(): void {
    void this.platform
      .ready()
      .then(() => this.deviceInfo.getAppVersion())
      .then((version) => (this.applicationVersion = version))
      .catch((error: unknown) => console.warn('The app version could not be read', error));
    void this.offerBiometricLogin();
  }

  ionViewWillLeave(): void {
    this.storedPassword = null;
    this.passwordToOffer = null;
  }

  protected onLogInSubmitted(event: Event): void {
    // Without this the browser would carry out its own form submission and reload the page, losing
    // the login under way.
    event.preventDefault();
    void this.handleLoginClick();
  }

  async handleLoginClick(): Promise<void> {
    if (this.loggingIn) {
      return;
    }
    const services = await loadedOrLogged(this.services, 'The login');
    // A second tap while the code loaded finds the first one's login under way.
    if (!services || this.loggingIn) {
      return;
    }
    const { flow, loader } = services;
    flow.startNewSearch();
    if (!this.validateLogin(flow)) {
      return;
    }
    this.storedPassword = null;
    this.passwordToOffer = null;
    this.loggingIn = true;
    try {
      await loader.showLoading(LOADER_ID, 'Logging In');
      if (flow.isInDemonstrationMode()) {
        await this.processTrialMode();
      } else {
        await this.processLogin();
      }
    } finally {
      this.loggingIn = false;
    }
  }

  /** Offers the kept password at once when the screen opens, and with its button after. */
  private async offerBiometricLogin(): Promise<void> {
    let name: BiometricName | null;
    try {
      name = await this.biometricLogin.loginOffer();
    } catch (error) {
      console.warn('Biometric login could not be offered', error instanceof Error ? error.name : '');
      name = null;
    }
    this.biometricName.set(name);
    if (name !== null) {
      await this.logInWithBiometrics();
    }
  }

  /** "Log in with <biometrics>": a successful check logs in with the kept password as "Log in" would. */
  protected async logInWithBiometrics(): Promise<void> {
    const name = this.biometricName();
    if (name === null || this.loggingIn) {
      return;
    }
    this.loggingIn = true;
    try {
      const outcome = await this.biometricLogin.logIn(name);
      switch (outcome.kind) {
        case 'password': {
          const services = await loadedOrLogged(this.services, 'The login');
          if (!services) {
            return;
          }
          services.flow.startNewSearch();
          this.storedPassword = outcome.password;
          this.passwordToOffer = null;
          await services.loader.showLoading(LOADER_ID, 'Logging In');
          await this.processLogin();
          return;
        }
        case 'failed':
          if (outcome.passwordOnly) {
            this.biometricName.set(null);
          }
          return;
        case 'forgotten':
          this.biometricName.set(null);
          return;
        case 'cancelled':
        case 'unavailable':
          // The password field is there as always.
          return;
      }
    } finally {
      this.loggingIn = false;
    }
  }

  validateLogin(flow: LoginFlowService): boolean {
    // Undefined and the empty string both count as missing. The demonstration passes without a
    // password.
    if (flow.isPasswordRequired() && !this.login.password()) {
      this.displayAlert(LOGIN_PASSWORD_REQUIRED, AppConstants.INVALID_ACCESS_PIN);
      return false;
    }
    return true;
  }

  async processTrialMode(): Promise<void> {
    await (await this.services()).flow.processTrialMode(this.applicationVersion);
    await this.loginSuccessfully();
  }

  /**
   * Goes through the flow's `processLogin`, which fetches a token first if none is held;
   * `onLoginClicked` goes straight to the password check.
   */
  async processLogin(): Promise<void> {
    this.takePin();
    const { flow } = await this.services();
    await this.showAuthentication(await flow.processLogin(this.pin ?? '', this.applicationVersion));
  }

  /** Logs in again with the same password, straight after the gateway asked for a data reset. */
  async onLoginClicked(): Promise<void> {
    this.takePin();
    this.loggingIn = true;
    try {
      const { flow, loader } = await this.services();
      await loader.showLoading(LOADER_ID, 'Logging In');
      await this.showAuthentication(await flow.onLoginClicked(this.pin ?? '', this.applicationVersion));
    } finally {
      this.loggingIn = false;
    }
  }

  private takePin(): void {
    const given = this.storedPassword ?? this.login.password() ?? '';
    if (this.pin === null || this.pin !== given) {
      this.pin = given;
    }
  }

  private async showAuthentication(outcome: AuthenticationOutcome): Promise<void> {
    const { alerts, loader } = await this.services();
    switch (outcome.kind) {
      case 'authenticated':
        if (this.storedPassword === null) {
          this.passwordToOffer = this.pin;
          this.biometricLogin.passwordLoginSucceeded();
        }
        await this.loginSuccessfully();
        return;
      case 'invalidPin':
        if (this.storedPassword !== null) {
          // The password was changed at the gateway: the kept one goes, and the field is there.
          this.storedPassword = null;
          this.biometricName.set(null);
          await this.biometricLogin.storedPasswordRefused();
        }
        this.loginAttempt--;
        await loader.dismissLoader(LOADER_ID);
        void alerts.handleRouterError(AppConstants.INVALID_ACCESS_PIN, false);
        return;
      case 'dataReset':
        await loader.dismissLoader(LOADER_ID);
        this.displayAlert(`${outcome.detail}.`, AppConstants.DATA_RESET_REQUIRED);
        return;
      case 'warning':
        await loader.dismissLoader(LOADER_ID);
        await this.showWarningPage(SECURITY_PROBLEM, outcome.code);
        return;
      case 'message':
        await loader.dismissLoader(LOADER_ID);
        this.displayAlert(outcome.message, outcome.code);
        return;
      case 'handshakeFailed':
        await this.handleError(outcome.status ?? '');
        return;
      case 'loginFailed':
        await this.invalidPinAttempt(outcome.status);
        return;
      case 'malformed':
        await loader.dismissLoader(LOADER_ID);
        this.displayalert(outcome.message);
        return;
    }
  }

  async loginSuccessfully(): Promise<void> {
    const { flow, loader } = await this.services();
    this.loginAttempt = LOGIN_ATTEMPTS;
    flow.beginSession(this.applicationVersion);
    await loader.dismissLoader(LOADER_ID);
    // The password is dropped once the login has succeeded. Null also makes the next `takePin`
    // read the field again.
    this.pin = null;
    // The queue goes out beside the first download, not before it.
    const pass = flow.sendPendingItems();
    // A problem already known is reported at once; otherwise the promise is left to report it, so
    // the download need not wait for the queue.
    if (pass.networkProblem) {
      this.displayalert(NETWORK_PROBLEM);
    } else {
      // A request that could not be made is known a moment later.
      void pass.networkProblemFound.then((found) => found && this.displayalert(NETWORK_PROBLEM));
    }
    await this.getApprovalItems();
  }

  async getApprovalItems(): Promise<void> {
    const { flow, loader } = await this.services();
    await loader.showLoading(LOADER_ID, GETTING_DATA);
    const outcome = await flow.fetchApprovalItems();
    switch (outcome.kind) {
      case 'items':
        if (outcome.demonstration) {
          await loader.dismissLoader(LOADER_ID);
          await new Promise((resolve) => setTimeout(resolve, DEMONSTRATION_ITEMS_DELAY_MS));
        }
        await this.processGetApprovalItems(outcome.statusCheck);
        return;
      case 'targetProblem':
        await this.showApprovalsPage(outcome.detail, outcome.code);
        return;
      case 'message':
        this.passwordToOffer = null;
        await loader.dismissLoader(LOADER_ID);
        this.displayAlert(outcome.message, outcome.code);
        return;
      case 'failed':
        this.passwordToOffer = null;
        await this.handleError(outcome.status);
        return;
    }
  }

  /** The items are filed: on to the tabs, then whatever the transaction check has to report. */
  async processGetApprovalItems(statusCheck: Promise<StatusCheckOutcome>): Promise<void> {
    this.login.password.set('');
    await (await this.services()).loader.dismissLoader(LOADER_ID);
    await this.openTabs();
    const checked = await statusCheck;
    if (checked.kind === 'failed') {
      await this.handleError(checked.status);
    } else if (checked.kind === 'malformed') {
      this.displayalert(checked.message);
    }
  }

  /** Codes 11 and 13 of the download: explained when the gateway gave a detail, else the tabs open. */
  async showApprovalsPage(detail: string, code: number): Promise<void> {
    this.login.password.set('');
    const { flow, loader } = await this.services();
    flow.markListsFetched();
    await loader.dismissLoader(LOADER_ID);
    if (detail === '') {
      await this.openTabs();
      return;
    }
    this.passwordToOffer = null;
    const message =
      code === AppConstants.TARGET_CONFIG_ISSUE ? TARGET_CONFIG_MESSAGE : GENERIC_FAILURE_MESSAGE;
    this.displayalertWithErrorType(message, code);
  }

  /** The tab page, then (after a login with the typed password) the offer to keep it for biometrics. */
  private async openTabs(): Promise<void> {
    const password = this.passwordToOffer;
    this.passwordToOffer = null;
    this.storedPassword = null;
    await this.navigation.navigateRoot('/invoice-tab');
    if (password !== null) {
      void this.offerToKeepPassword(password);
    }
  }

  private async offerToKeepPassword(password: string): Promise<void> {
    try {
      const { biometricQuestion } = await this.services();
      await this.biometricLogin.afterPasswordLogin(password, (name) => biometricQuestion.ask(name));
    } catch (error) {
      console.warn('Biometric login could not be offered', error instanceof Error ? error.name : '');
    }
  }

  /** A failed request, or a status the screen explains itself. */
  async handleError(status: number | string): Promise<void> {
    const { flow, alerts, loader } = await this.services();
    flow.forgetOAuthToken();
    await loader.dismissLoader(LOADER_ID);
    // A status comes as a number or as its text.
    switch (String(status)) {
      case String(AppConstants.AUTHORISATION_ERROR):
        await this.showWarningPage(SECURITY_PROBLEM, status);
        return;
      case String(AppConstants.INVALID_ACCESS_PIN):
        this.displayAlert(LOGIN_PASSWORD_REQUIRED, AppConstants.INVALID_ACCESS_PIN);
        return;
      case String(AppConstants.NO_CONNECTION_STATUS):
        await this.handleError('');
        return;
      default:
        this.login.password.set('');
        this.focusPassword();
        await alerts.handleRouterError(status, true);
    }
  }

  /** The login request failed; once the counter runs out, that failure goes unreported. */
  async invalidPinAttempt(status: number | undefined): Promise<void> {
    // Without a status there was no answer to count against the approver, so the counter is
    // refilled.
    if (status === undefined) {
      this.loginAttempt = LOGIN_ATTEMPTS;
      await this.handleError('');
      return;
    }
    this.loginAttempt--;
    // Starting from 3, the first two failures leave 2 and 1 and show an error; the third reaches 0
    // and only takes the loader away, which would otherwise cover the screen.
    if (this.loginAttempt === 0) {
      await (await this.services()).loader.dismissLoader(LOADER_ID);
      return;
    }
    // The empty string selects the general error, whatever status the request failed with.
    await this.handleError('');
  }

  handleOkClick(): void {
    this.login.password.set('');
    // Only a spent counter is refilled: 0 becomes 3, while 2 stays 2.
    if (this.loginAttempt === 0) {
      this.loginAttempt = LOGIN_ATTEMPTS;
    }
    this.focusPassword();
  }

  async showWarningPage(message: string, code: number | string): Promise<void> {
    // The message and code travel in the navigation state, so they do not show in the address.
    await this.navigation.navigateForward('/warning', { state: { errorMsg: message, errorStatus: code } });
  }

  /**
   * Nothing is removed until "Yes" is tapped, and a tap beside the alert does not close it.
   */
  protected async onReregisterClicked(): Promise<void> {
    const services = await loadedOrLogged(this.services, 'The reactivation');
    if (!services) {
      return;
    }
    const { flow, alertController } = services;
    const alert = await alertController.create({
      header: 'Confirmation',
      message: REACTIVATE_QUESTION,
      backdropDismiss: false,
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          // Returns nothing, so the alert closes at once while the removal runs. The registration
          // screen opens only after the removal has succeeded.
          handler: () => {
            void flow.removeEnrolment().then(() => this.navigation.navigateRoot('/registration'));
          },
        },
      ],
    });
    await alert.present();
  }

  protected async onHelpButtonClick(): Promise<void> {
    if (!(await this.helpPages.openHelp())) {
      this.displayAlert(HelpPages.NO_NETWORK_MESSAGE, NO_ERROR_TYPE);
    }
  }

  protected async showPrivacyPolicy(): Promise<void> {
    if (!(await this.helpPages.openPrivacyPolicy())) {
      this.displayAlert(HelpPages.NO_NETWORK_MESSAGE, NO_ERROR_TYPE);
    }
  }

  /** Its "Ok" resets the data and logs in again on code 7, and starts the password afresh on 45. */
  private displayAlert(message: string, code: number): void {
    this.showAlert(message, code, () => {
      if (code === AppConstants.DATA_RESET_REQUIRED) {
        void this.dataReset();
      } else if (code === AppConstants.INVALID_ACCESS_PIN) {
        this.handleOkClick();
      }
    });
  }

  /** Its "Ok" clears the stored data for codes 11 and 13; the approver stays here to log in again. */
  private displayalertWithErrorType(message: string, code: number): void {
    // Unlike code 7, these codes reset the data without a new login attempt.
    this.showAlert(message, code, () => {
      if (code === AppConstants.TARGET_EXCEPTION || code === AppConstants.TARGET_CONFIG_ISSUE) {
        void this.services().then(({ flow }) => flow.resetStoredData());
      }
    });
  }

  /** A message alone, without an error type. */
  private displayalert(message: string): void {
    this.showAlert(message, NO_ERROR_TYPE);
  }

  /**
   * Returns before the alert is on screen, so callers go on without waiting for "Ok"; follow-up
   * work belongs in `onOk`. A failure to load or show the alert is logged here because no caller
   * awaits it.
   */
  private showAlert(message: string, code: number, onOk?: () => void): void {
    this.services()
      .then(({ alerts }) => alerts.showInformationAlert(message, code, onOk))
      .catch((error: unknown) => console.error(`The alert "${message}" could not be shown`, error));
  }

  /** The same password goes straight back, so the gateway learns of the reset. */
  private async dataReset(): Promise<void> {
    this.pin = this.login.password() ?? '';
    // Awaited so that the reset is complete and marked as performed before the login request goes
    // out; `beginSession` lowers that mark once the login succeeds.
    await (await this.services()).flow.resetStoredData();
    await this.onLoginClicked();
  }

  private focusPassword(): void {
    this.alertFocus.focusAfterNextAlert(this.passwordField());
  }
}
