import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { NETWORK_INTERRUPTED_MESSAGE } from '../gateway/gateway-messages';
import { IN_APP_BROWSER } from '../platform/in-app-browser/in-app-browser';
import { TimerServiceProvider } from '../core/timer-service-provider';

/** Opens the help and privacy-policy pages of the sign-in screens in the in-app browser. */
@Injectable({ providedIn: 'root' })
export class HelpPages {
  static readonly NO_NETWORK_MESSAGE =
    NETWORK_INTERRUPTED_MESSAGE + ' Re-connect to wi-fi or mobile data then try again';

  private readonly browser = inject(IN_APP_BROWSER);
  private readonly timerProvider = inject(TimerServiceProvider);

  static helpUrl(): string {
    return `${HelpPages.testGatewayOrigin() ?? `https://${AppConstants.liveGatewayHost}`}/approvalsHelp`;
  }

  static privacyPolicyUrl(): string {
    return `${HelpPages.testGatewayOrigin() ?? `https://${AppConstants.makerWebsiteHost}`}/gdpr/privacy-policy`;
  }

  /**
   * In test mode the test gateway serves both pages: it stands in for the live gateway and the
   * maker's web site, whose hosts a test set-up often does not reach.
   */
  private static testGatewayOrigin(): string | undefined {
    return AppConstants.mode === AppConstants.TEST_MODE
      ? `http://${AppConstants.testGatewayHost}:${AppConstants.testGatewayPort}`
      : undefined;
  }

  /** False, and nothing opened, when the phone has no network. */
  openHelp(): Promise<boolean> {
    return this.open(() => HelpPages.helpUrl());
  }

  openPrivacyPolicy(): Promise<boolean> {
    return this.open(() => HelpPages.privacyPolicyUrl());
  }

  /** The address is built once the hosts are known: a sign-in screen can be up before they are. */
  private async open(pageUrl: () => string): Promise<boolean> {
    if (!this.timerProvider.isNetworkAvailable()) {
      return false;
    }
    let url = '';
    try {
      await AppConstants.whenConfigured();
      url = pageUrl();
      await this.browser.open(url);
    } catch (error) {
      // The page simply does not open (start-up reports a configuration it could not read);
      // there is nothing the approver could do about it.
      console.warn('The in-app browser could not open', url, error);
    }
    return true;
  }
}
