import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';

import { AppConstants } from '../config/app-constants';
import { AppEvents } from '../core/app-events';
import { shownGatewayText } from '../core/shown-gateway-text';
import { GENERIC_FAILURE_MESSAGE, NETWORK_INTERRUPTED_MESSAGE } from './gateway-messages';
import { NO_ERROR_TYPE } from './no-error-type';
import { STORED_DATA_RESET } from './stored-data-reset';

/** Whether an enrolment key was still held in memory when the gateway reported it expired. */
export type ActivationKeyState = 'extKeyNotExist' | 'extKeyExist';

/**
 * Turns a failed gateway exchange into its one alert and the recovery that goes
 * with it. It also owns the information alert every screen uses, so the form
 * (header, message, error type, one "Ok" that must be pressed) is written once.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService {
  static readonly GENERAL_ERROR = 100;
  static readonly PARAMETER_ABSCENT_ERROR = 400;
  static readonly AUTHORISATION_ERROR = AppConstants.AUTHORISATION_ERROR;
  /** Error type shown for a lost connection. */
  static readonly NETWORK_ERROR = 12;
  /** Type of an alert that shows no "Error Type: " paragraph. */
  static readonly NO_ERROR_TYPE = NO_ERROR_TYPE;

  static readonly INFORMATION_HEADER = 'Information';
  static readonly ERROR_TYPE_PREFIX = 'Error Type: ';

  readonly contactAdministrator = ' Please contact your system administrator.';
  readonly activationKeyExpiredMessage = 'Activation Key expired. ' + this.contactAdministrator;
  readonly hostNotResolvedMessage = 'Host could not be resolved. ' + this.contactAdministrator;
  readonly invalidAccessPinMessage = 'Invalid access pin, please try again.';
  readonly genericMessage = GENERIC_FAILURE_MESSAGE;
  readonly networkErrorMessage = NETWORK_INTERRUPTED_MESSAGE;
  readonly reconnectMessage = ' Re-connect to wi-fi or mobile data then try again.';
  readonly generalErrorMessage = 'Internal problem detected. Please restart the application.';

  /** Wrong password reports in this run of the app. */
  numberOfErrors = 0;
  readonly maxNumberOfErrors = 10;

  private readonly alertController = inject(AlertController);
  private readonly ionicConfig = inject(Config);
  private readonly events = inject(AppEvents);
  private readonly storedData = inject(STORED_DATA_RESET);

  /**
   * The entry point for a failed request (`failedRequest` true, `code` its HTTP
   * status; "" or none counts as 0) or a refusing gateway reply (`code` its code).
   */
  async handleRouterError(code: number | string | null | undefined, failedRequest: boolean): Promise<void> {
    console.log('response code :', code);
    const value = this.codeValue(code);
    if ((value === 0 || value === ErrorHandlerService.PARAMETER_ABSCENT_ERROR) && failedRequest) {
      await this.serverNetworkError(ErrorHandlerService.NETWORK_ERROR);
    } else if (value === AppConstants.AUTHORISATION_EXCEPTION) {
      await this.authorisationError(ErrorHandlerService.AUTHORISATION_ERROR);
    } else if (value === AppConstants.ACTIVATION_KEY_EXPIRED) {
      await this.activationKeyExpired();
    } else if (value === AppConstants.HOST_NOT_RESOLVED) {
      await this.displayalert(this.hostNotResolvedMessage, AppConstants.HOST_NOT_RESOLVED);
    } else if (value === AppConstants.INVALID_ACCESS_PIN) {
      await this.displayalert(this.invalidAccessPinMessage, AppConstants.INVALID_ACCESS_PIN);
      await this.checkErrorCount();
    } else {
      await this.displayalert(this.genericMessage, value);
    }
  }

  async serverNetworkError(type: number): Promise<void> {
    const message = AppConstants.loggedIn
      ? this.networkErrorMessage
      : this.networkErrorMessage + this.reconnectMessage;
    await this.displayalert(message, type);
  }

  /** `onOk` runs after the recovery of the type, for a caller that has more to do. */
  async authorisationError(type: number, onOk?: () => void): Promise<void> {
    const advice = AppConstants.model.isRegistered()
      ? 'You will need to login again.'
      : 'You will need to reactivate.';
    await this.showInformationAlert('Your authorisation credentials are invalid. ' + advice, type, () => {
      this.recoverFrom(type);
      onOk?.();
    });
  }

  async generalError(): Promise<void> {
    await this.displayalert(this.generalErrorMessage, ErrorHandlerService.GENERAL_ERROR);
  }

  /** Counts a wrong password; the twelfth report of a run raises the general error and starts again. */
  async checkErrorCount(): Promise<void> {
    if (this.numberOfErrors > this.maxNumberOfErrors) {
      AppConstants.model.setMode(AppConstants.LIVE_MODE);
      this.numberOfErrors = 0;
      await this.generalError();
    } else {
      this.numberOfErrors++;
    }
  }

  /** The information alert whose "Ok" runs the recovery that belongs to `type`. */
  async displayalert(message: string, type: number | string): Promise<void> {
    await this.showInformationAlert(message, type, () => this.recoverFrom(type));
  }

  /** The information alert for an expired activation key. */
  async displayalertActivationKey(
    message: string,
    keyState: ActivationKeyState,
    type: number,
  ): Promise<void> {
    await this.showInformationAlert(message, type, () => {
      if (keyState === 'extKeyNotExist') {
        this.events.publishActivationKeyExpired();
        AppConstants.model.clearRegistrationDetails(true);
      }
    });
  }

  /**
   * The one information alert of the app: header "Information", the message,
   * then "Error Type: " and the type in a paragraph of its own (left out for
   * type -1), and a single "Ok" that must be pressed: neither a tap outside
   * nor the back button closes it. Messages are shown as text, never as
   * markup, because gateway details are outside input. Never fails.
   */
  async showInformationAlert(message: string, type: number | string, onOk?: () => void): Promise<void> {
    try {
      const alert = await this.alertController.create({
        header: ErrorHandlerService.INFORMATION_HEADER,
        message: this.alertMessage(message, type),
        cssClass: 'information-alert',
        backdropDismiss: false,
        // Keeps the line break before the error type when the message is shown as plain text.
        htmlAttributes: { style: { 'white-space': 'pre-line' } },
        buttons: [
          {
            text: 'Ok',
            handler: () => {
              try {
                onOk?.();
              } catch (error) {
                console.error('Recovery after an information alert failed', error);
              }
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      console.error('The information alert could not be shown', error);
    }
  }

  private async activationKeyExpired(): Promise<void> {
    const type = AppConstants.ACTIVATION_KEY_EXPIRED;
    if (AppConstants.model.extendedActivationKey === null) {
      await this.displayalertActivationKey(this.activationKeyExpiredMessage, 'extKeyNotExist', type);
      return;
    }
    // The enrolment made in this run is void: drop it and its data before the approver answers.
    AppConstants.model.clearRegistrationDetails(false);
    this.clearStoredData();
    await this.displayalertActivationKey(this.activationKeyExpiredMessage, 'extKeyExist', type);
  }

  private recoverFrom(type: number | string): void {
    switch (type) {
      case AppConstants.INVALID_ACCESS_PIN:
        this.events.publishInvalidAccessPin();
        break;
      case ErrorHandlerService.AUTHORISATION_ERROR:
      case ErrorHandlerService.NETWORK_ERROR:
        this.events.publishAuthorisationException();
        break;
      case ErrorHandlerService.GENERAL_ERROR:
        AppConstants.model.setBasicInformation();
        this.storedData.clearSendInProgress();
        break;
    }
  }

  private clearStoredData(): void {
    try {
      const clearing = this.storedData.clearApplicationStoredData();
      if (clearing) {
        clearing.catch((error: unknown) => console.error('Stored data could not be cleared', error));
      }
    } catch (error) {
      console.error('Stored data could not be cleared', error);
    }
  }

  /** A status or code as a number; "" and none count as 0, other text is kept for the error type. */
  private codeValue(code: number | string | null | undefined): number | string {
    if (code === null || code === undefined) {
      return 0;
    }
    if (typeof code === 'number') {
      return code;
    }
    const text = code.trim();
    if (text === '') {
      return 0;
    }
    return /^[-+]?\d+$/.test(text) ? Number(text) : code;
  }

  /** The message and the type may come from the gateway: both are shown as its texts are. */
  private alertMessage(message: string, type: number | string): string {
    const showType =
      type !== ErrorHandlerService.NO_ERROR_TYPE && type !== String(ErrorHandlerService.NO_ERROR_TYPE);
    const shownMessage = shownGatewayText(message);
    const typeText = ErrorHandlerService.ERROR_TYPE_PREFIX + shownGatewayText(String(type));
    if (this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false)) {
      // Rich alert messages are on: the texts go in as escaped paragraphs.
      const paragraphs = showType ? [shownMessage, typeText] : [shownMessage];
      return paragraphs.map((text) => `<p>${this.escapeHtml(text)}</p>`).join('');
    }
    return showType ? `${shownMessage}\n\n${typeText}` : shownMessage;
  }

  private escapeHtml(text: string): string {
    return text
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&#39;');
  }
}
