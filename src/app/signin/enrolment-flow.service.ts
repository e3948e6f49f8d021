import { Injectable, Injector, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import type { DemoDataSet } from '../config/demo-data-set';
import { PersistedData } from '../config/persisted-data';
import { DataService } from '../data/data.service';
import { DemoGatewayService } from '../demo/demo-gateway.service';
import { GatewayReplyError } from '../gateway/gateway-reply-error';
import { NO_ERROR_TYPE } from '../gateway/no-error-type';
import { OAuthSigner } from '../gateway/oauth-signer';
import { OAUTH_TOKEN_PARAM, OAUTH_TOKEN_SECRET_PARAM } from '../gateway/oauth-token-params';
import { RouterService } from '../gateway/router.service';
import { UNREADABLE_REPLY_MESSAGE } from '../gateway/gateway-messages';
import type { HttpResult } from '../platform/http-client/http-client';
import { REGISTER_READS, failureStatus, replyCode, readGatewayReply } from './raw-gateway-reply';

export const INVALID_ACTIVATION_KEY_MESSAGE = 'Activation Key invalid. Please try again.';

/** How an enrolment attempt ended, for the screen to show. */
export type EnrolmentOutcome =
  /** Device id and extended activation key are stored. */
  | { readonly kind: 'registered' }
  /** A message of the screen's own, by the alert convention. */
  | { readonly kind: 'message'; readonly message: string; readonly code: number }
  /** A failed request, for the error handler (status undefined when none came back). */
  | { readonly kind: 'failed'; readonly status: number | undefined }
  /** A refusing gateway code the error handler explains. */
  | { readonly kind: 'refused'; readonly code: number }
  /** Nothing to tell the approver. */
  | { readonly kind: 'silent' }
  /** The demonstration gateway took no enrolment for this name. */
  | { readonly kind: 'notDemonstrationName' };

/**
 * The protocol side of enrolment: the OAuth handshake, the registration with
 * the gateway or the demonstration gateway, and the mode switches of the
 * reserved user names. The enrolment screen shows what comes of it.
 */
@Injectable({ providedIn: 'root' })
export class EnrolmentFlowService {
  private readonly oauth = inject(RouterService);
  private readonly signer = inject(OAuthSigner);
  private readonly tsProvider = inject(DemoGatewayService);
  private readonly injector = inject(Injector);

  /** Made when enrolment first needs it, so the enrolment screen opens without it. */
  private get dataService(): DataService {
    return this.injector.get(DataService);
  }

  /** Every "Activate" turns document viewing on. */
  enableDocumentViewing(): void {
    PersistedData.putPersistedData(AppConstants.ISVIEWDOCUMENT_ENABLED_KEY, true);
  }

  isInDemonstrationMode(): boolean {
    return AppConstants.model.getMode() === AppConstants.TRIAL_MODE;
  }

  isInTestMode(): boolean {
    return AppConstants.mode === AppConstants.TEST_MODE;
  }

  /** Runs the handshake when this run holds no OAuth token, then registers the phone. */
  async enrol(activationKey: string, registrationPin: string): Promise<EnrolmentOutcome> {
    if (!this.signer.getCurrentToken()) {
      const stopped = await this.doOauthAuthenication(activationKey);
      if (stopped) {
        return stopped;
      }
    }
    return this.registerDevice(activationKey, registrationPin);
  }

  /** Request token, then access token; answers an outcome only when the handshake stops. */
  private async doOauthAuthenication(activationKey: string): Promise<EnrolmentOutcome | null> {
    this.signer.setOAuthToken('', '');
    let requestToken: HttpResult;
    try {
      requestToken = await this.oauth.fetchRequestToken();
    } catch (error) {
      return this.failed(error);
    }
    // The user name is the verifier of the access-token request.
    PersistedData.putPersistedData(AppConstants.VERIFIER, activationKey);
    AppConstants.model.setRegistrationName(activationKey);
    if (requestToken.status !== AppConstants.RESPONSE_SUCCESS_OK) {
      this.signer.setOAuthToken('', '');
      return { kind: 'message', message: String(requestToken.status), code: replyCode(requestToken) };
    }
    this.takeToken(requestToken);

    let accessToken: HttpResult;
    try {
      accessToken = await this.oauth.fetchAccessToken();
    } catch (error) {
      return this.failed(error);
    }
    if (accessToken.status !== AppConstants.RESPONSE_SUCCESS_OK) {
      this.signer.setOAuthToken('', '');
      return { kind: 'silent' };
    }
    this.takeToken(accessToken);
    return null;
  }

  private async registerDevice(activationKey: string, registrationPin: string): Promise<EnrolmentOutcome> {
    let reply;
    try {
      reply = readGatewayReply(
        await this.oauth.registerDevice(activationKey, registrationPin),
        REGISTER_READS,
      );
    } catch (error) {
      if (error instanceof GatewayReplyError) {
        // A reply came: the connection is not what failed.
        console.warn('The register reply could not be read', error.message);
        this.signer.setOAuthToken('', '');
        return { kind: 'message', message: UNREADABLE_REPLY_MESSAGE, code: NO_ERROR_TYPE };
      }
      return this.failed(error);
    }
    switch (Number(reply.code)) {
      case AppConstants.INVALID_REGISTRATION_PARAMS:
        this.signer.setOAuthToken('', '');
        return {
          kind: 'message',
          message: String(reply.detail ?? ''),
          code: AppConstants.INVALID_REGISTRATION_PARAMS,
        };
      case AppConstants.INVALID_ACTIVATION_KEY:
        return {
          kind: 'message',
          message: INVALID_ACTIVATION_KEY_MESSAGE,
          code: AppConstants.INVALID_ACTIVATION_KEY,
        };
      case AppConstants.ACTIVATION_KEY_EXPIRED:
        return { kind: 'refused', code: AppConstants.ACTIVATION_KEY_EXPIRED };
      default: {
        const deviceId = reply.deviceId ?? '';
        this.oauth.setDeviceId(deviceId);
        AppConstants.model.setPersistentUUID(deviceId);
        AppConstants.model.setExtendedActivationKey(reply.extendedActivationKey ?? '');
        return { kind: 'registered' };
      }
    }
  }

  /** "Ok" on "Activation Key invalid": the next attempt starts from a fresh handshake. */
  afterInvalidActivationKey(): void {
    AppConstants.model.setBasicInformation();
    this.dataService.clearSendInProgress();
    this.signer.setOAuthToken('', '');
  }

  /** Points the app at the test gateway and drops everything that belonged to the earlier one. */
  switchToTestGateway(): void {
    AppConstants.model.setMode(AppConstants.TEST_MODE);
    AppConstants.model.clearRegistrationDetails(false);
    void this.dataService.clearApplicationStoredData();
    this.dataService.clearSendInProgress();
    AppConstants.model.setBasicInformation();
    this.signer.setOAuthToken('', '');
    PersistedData.putPersistedData(AppConstants.VERIFIER, '');
  }

  /** Already on the test gateway: keeps the stored data, only makes sure of the address. */
  stayOnTestGateway(): void {
    AppConstants.model.setMode(AppConstants.TEST_MODE);
    AppConstants.model.setBasicInformation();
    this.dataService.clearSendInProgress();
  }

  /** A demonstration name was entered: demonstration mode with its data set, nothing of before kept. */
  startDemonstration(dataSet: DemoDataSet): void {
    this.tsProvider.saveTrailMode(dataSet);
    PersistedData.putPersistedData(AppConstants.MODE_TYPE, { mode: dataSet });
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
    AppConstants.model.clearRegistrationDetails(false);
    void this.dataService.clearApplicationStoredData();
  }

  /** Enrols with the demonstration gateway, which answers at once and sends nothing anywhere. */
  enrolForDemonstration(activationKey: string, registrationPin: string): EnrolmentOutcome {
    this.tsProvider.setClientVersion(AppConstants.clientVersion);
    const answer = this.tsProvider.registerDevice(activationKey, registrationPin);
    if (!answer || answer.length < 2) {
      return { kind: 'notDemonstrationName' };
    }
    AppConstants.model.setPersistentUUID(answer[0]);
    AppConstants.model.setExtendedActivationKey(answer[1]);
    return { kind: 'registered' };
  }

  /** Leaves demonstration mode so that the next "Activate" goes to the live gateway. */
  leaveDemonstration(): void {
    AppConstants.model.setMode(AppConstants.LIVE_MODE);
    AppConstants.model.setBasicInformation();
  }

  private takeToken(result: HttpResult): void {
    const values = this.oauth.parseTokenRequest(result.data, 'sss');
    this.signer.setOAuthToken(values[OAUTH_TOKEN_PARAM] ?? '', values[OAUTH_TOKEN_SECRET_PARAM] ?? '');
  }

  private failed(error: unknown): EnrolmentOutcome {
    this.signer.setOAuthToken('', '');
    return { kind: 'failed', status: failureStatus(error) };
  }
}
