import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { DeviceInformation } from '../config/device-information';
import { PersistedData } from '../config/persisted-data';
import { ApproverSession } from '../core/approver-session';
import { DataService } from '../data/data.service';
import { RefreshPipeline, type StatusCheckOutcome } from '../data/refresh-pipeline';
import { UNREADABLE_REPLY_MESSAGE } from '../gateway/gateway-messages';
import type { SendPassResult } from '../data/send-pass-result';
import { DemoGatewayService } from '../demo/demo-gateway.service';
import { ErrorHandlerService } from '../gateway/error-handler.service';
import { GatewayReplyError } from '../gateway/gateway-reply-error';
import { OAuthSigner } from '../gateway/oauth-signer';
import { OAUTH_TOKEN_PARAM, OAUTH_TOKEN_SECRET_PARAM } from '../gateway/oauth-token-params';
import { RouterService } from '../gateway/router.service';
import { ActivationRemoval } from '../notices/activation-removal';
import { DEVICE_INFO } from '../platform/device-info/device-info';
import type { HttpResult } from '../platform/http-client/http-client';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { AUTHENTICATE_READS, failureStatus, readGatewayReply, replyCode } from './raw-gateway-reply';

/** Refresh period of the demonstration: five minutes. */
export const DEMONSTRATION_REFRESH_INTERVAL = 300000;

/** How the password check at the gateway ended. */
export type AuthenticationOutcome =
  | { readonly kind: 'authenticated' }
  /** Gateway code 45. */
  | { readonly kind: 'invalidPin' }
  /** Gateway code 7: the stored data must go before the next login. */
  | { readonly kind: 'dataReset'; readonly detail: string }
  /** Gateway code 46. */
  | { readonly kind: 'warning'; readonly code: number }
  /** A token reply with a status other than 200. */
  | { readonly kind: 'message'; readonly message: string; readonly code: number }
  /** A token request failed. */
  | { readonly kind: 'handshakeFailed'; readonly status: number | undefined }
  /** The authenticate request failed (status undefined when none came back). */
  | { readonly kind: 'loginFailed'; readonly status: number | undefined }
  /** The authenticate reply came but cannot be read: nothing was taken from it. */
  | { readonly kind: 'malformed'; readonly message: string };

/** How the first download of items after login ended. */
export type ItemsOutcome =
  /** Filed; `statusCheck` settles once the transaction statuses have been asked for. */
  | {
      readonly kind: 'items';
      readonly statusCheck: Promise<StatusCheckOutcome>;
      readonly demonstration: boolean;
    }
  /** Codes 11 and 13: the back end or the user's configuration is at fault. */
  | { readonly kind: 'targetProblem'; readonly code: number; readonly detail: string }
  | { readonly kind: 'message'; readonly message: string; readonly code: number }
  | { readonly kind: 'failed'; readonly status: number };

/**
 * The protocol side of logging in: the OAuth handshake when this run holds no
 * token, the password check, the session start, the first download and the
 * data reset the gateway can ask for. The login screen shows what comes of it.
 */
@Injectable({ providedIn: 'root' })
export class LoginFlowService {
  private readonly oauth = inject(RouterService);
  private readonly signer = inject(OAuthSigner);
  private readonly tsProvider = inject(DemoGatewayService);
  private readonly dataService = inject(DataService);
  private readonly pipeline = inject(RefreshPipeline);
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly activationRemoval = inject(ActivationRemoval);
  private readonly session = inject(ApproverSession);

  isInDemonstrationMode(): boolean {
    return AppConstants.model.getMode() === AppConstants.TRIAL_MODE;
  }

  /** The demonstration needs no password; every other mode does. */
  isPasswordRequired(): boolean {
    return AppConstants.mode !== AppConstants.TRIAL_MODE;
  }

  startNewSearch(): void {
    this.dataService.setSearchTerm('');
  }

  /** The demonstration gateway's login: a placeholder token and the five-minute refresh. */
  async processTrialMode(applicationVersion: string): Promise<void> {
    AppConstants.model.setGatewayRuntimeToken(this.tsProvider.loginToRouter());
    await this.updateDeviceInformation(applicationVersion);
    this.timerProvider.updateTimerRefreshInterval(DEMONSTRATION_REFRESH_INTERVAL);
  }

  /** The handshake when this run holds no OAuth token, then the password check. */
  async processLogin(pin: string, applicationVersion: string): Promise<AuthenticationOutcome> {
    if (!this.signer.getCurrentToken()) {
      const stopped = await this.doOauthAuthenication();
      if (stopped) {
        return stopped;
      }
    }
    return this.onLoginClicked(pin, applicationVersion);
  }

  /** Request token, then access token (its verifier was stored at enrolment). */
  private async doOauthAuthenication(): Promise<AuthenticationOutcome | null> {
    for (const fetchToken of [() => this.oauth.fetchRequestToken(), () => this.oauth.fetchAccessToken()]) {
      let reply: HttpResult;
      try {
        reply = await fetchToken();
      } catch (error) {
        return { kind: 'handshakeFailed', status: failureStatus(error) };
      }
      this.signer.setOAuthToken('', '');
      if (reply.status !== AppConstants.RESPONSE_SUCCESS_OK) {
        return { kind: 'message', message: String(reply.status), code: replyCode(reply) };
      }
      const values = this.oauth.parseTokenRequest(reply.data, 'sss');
      this.signer.setOAuthToken(values[OAUTH_TOKEN_PARAM] ?? '', values[OAUTH_TOKEN_SECRET_PARAM] ?? '');
    }
    return null;
  }

  /** The password check; on success the runtime token, device facts and refresh period are taken. */
  async onLoginClicked(pin: string, applicationVersion: string): Promise<AuthenticationOutcome> {
    let reply;
    try {
      reply = readGatewayReply(
        await this.oauth.loginAttempt(pin, AppConstants.model.getPersistedUUID()),
        AUTHENTICATE_READS,
      );
    } catch (error) {
      if (error instanceof GatewayReplyError) {
        console.warn('The login reply could not be read', error.message);
        return { kind: 'malformed', message: UNREADABLE_REPLY_MESSAGE };
      }
      return { kind: 'loginFailed', status: failureStatus(error) };
    }
    switch (Number(reply.code)) {
      case AppConstants.INVALID_ACCESS_PIN:
        return { kind: 'invalidPin' };
      case AppConstants.DATA_RESET_REQUIRED:
        return { kind: 'dataReset', detail: String(reply.detail ?? '') };
      case AppConstants.AUTHORISATION_ERROR:
        return { kind: 'warning', code: AppConstants.AUTHORISATION_ERROR };
      default:
        AppConstants.model.setGatewayRuntimeToken(reply.token ?? '');
        await this.updateDeviceInformation(applicationVersion);
        this.timerProvider.updateTimerRefreshIntervalFromSeconds(reply.deviceRefresh);
        return { kind: 'authenticated' };
    }
  }

  /** The approver is logged in from here; the timer waits for the first items. */
  beginSession(applicationVersion: string): void {
    this.session.begin();
    this.timerProvider.resetTimer();
    this.recordConfigVersion(applicationVersion);
  }

  /** Sends the decision queue (restored at start-up) beside the first download. */
  sendPendingItems(): SendPassResult {
    return this.pipeline.sendQueue();
  }

  /**
   * The first download, filed by the refresh pipeline; the refresh timer starts
   * once the items are in. Codes 11 and 13 are told apart for the login screen.
   */
  async fetchApprovalItems(): Promise<ItemsOutcome> {
    const outcome = await this.pipeline.downloadItems();
    switch (outcome.kind) {
      case 'filed':
        this.timerProvider.createTimer();
        return {
          kind: 'items',
          statusCheck: outcome.statusCheck,
          demonstration: this.isInDemonstrationMode(),
        };
      case 'refused':
        if (
          outcome.code === AppConstants.TARGET_EXCEPTION ||
          outcome.code === AppConstants.TARGET_CONFIG_ISSUE
        ) {
          return { kind: 'targetProblem', code: outcome.code, detail: outcome.detail };
        }
        return { kind: 'message', message: outcome.detail, code: outcome.code };
      case 'failed':
        return { kind: 'failed', status: outcome.status };
      case 'malformed':
        return { kind: 'message', message: outcome.message, code: ErrorHandlerService.NO_ERROR_TYPE };
    }
  }

  /** The lists count as fetched even when the gateway had nothing to give. */
  markListsFetched(): void {
    AppConstants.markListsFetched();
  }

  /**
   * The gateway asked for a fresh start: a session the first download began
   * ends as "Log out" ends it, stored data goes, and the next login says so.
   */
  async resetStoredData(): Promise<void> {
    this.session.end();
    await this.dataService.clearApplicationStoredData();
    AppConstants.markDataReset();
    AppConstants.model.setBasicInformation();
    this.dataService.clearSendInProgress();
  }

  /** "Reactivate": the phone forgets its enrolment, its mode and everything stored. */
  removeEnrolment(): Promise<void> {
    // What "Re-Register" removes on the notice screens.
    return this.activationRemoval.removeActivationAndData();
  }

  forgetOAuthToken(): void {
    this.signer.setOAuthToken('', '');
  }

  private async updateDeviceInformation(applicationVersion: string): Promise<void> {
    const information = new DeviceInformation();
    information.setAppName(AppConstants.appName);
    information.setAppVersion(applicationVersion);
    information.setDeviceId(AppConstants.model.getPersistedUUID());
    try {
      const device = await this.deviceInfo.getDeviceFacts();
      information.setDeviceModel(device.model);
      information.setDevicePlatform(device.platform);
      information.setDeviceOSVersion(device.osVersion);
    } catch (error) {
      // The settings screen then shows the app's facts without the device's.
      console.warn('Device information could not be read', error);
    }
    AppConstants.model.setDeviceInformation(information);
  }

  /** Keeps the newest app version seen at login as the configuration version. */
  private recordConfigVersion(applicationVersion: string): void {
    const stored = PersistedData.getPersistedData<unknown>(AppConstants.CONFIG_VERSION);
    if (typeof stored === 'string' && stored !== '') {
      AppConstants.recordConfigVersion(stored);
    }
    if (applicationVersion !== '' && compareVersions(applicationVersion, AppConstants.configVersion) > 0) {
      PersistedData.putPersistedData(AppConstants.CONFIG_VERSION, applicationVersion);
      AppConstants.recordConfigVersion(applicationVersion);
    }
  }
}

/** Compares dotted version numbers part by part ("19.10" is after "19.2"). */
export function compareVersions(left: string, right: string): number {
  const a = left.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const b = right.split('.').map((part) => Number.parseInt(part, 10) || 0);
  for (let index = 0; index < Math.max(a.length, b.length); index++) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) {
      return Math.sign(difference);
    }
  }
  return 0;
}
