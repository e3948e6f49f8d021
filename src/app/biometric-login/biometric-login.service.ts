import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import {
  BIOMETRIC_SECRET_STORE,
  type BiometricName,
  type BiometricPromptTexts,
} from '../platform/biometric/biometric-secret-store';
import {
  NO_BIOMETRIC_LOGIN,
  readBiometricLoginRecord,
  writeBiometricLoginRecord,
  type BiometricLoginRecord,
} from './biometric-login-record';

/** After this many failed checks in a row only the password is offered, until it next logs in. */
export const MAX_FAILED_BIOMETRIC_CHECKS = 5;

/** How a login with biometrics ended. */
export type BiometricLoginOutcome =
  /** The check succeeded: the stored password, to log in with exactly as if it had been typed. */
  | { readonly kind: 'password'; readonly password: string }
  | { readonly kind: 'cancelled' }
  /** Not recognised; `passwordOnly` once too many checks failed in a row. */
  | { readonly kind: 'failed'; readonly passwordOnly: boolean }
  /** The password is gone (the biometrics changed, or it was never kept) and is offered no more. */
  | { readonly kind: 'forgotten' }
  /** The check could not run now; the password stays for a later try. */
  | { readonly kind: 'unavailable' };

/** What the settings screen shows of the biometric login: nothing, or its switch. */
export interface BiometricLoginSetting {
  readonly name: BiometricName;
  readonly on: boolean;
}

/**
 * The life of the login password kept behind the phone's biometrics: offered
 * once after a password login, read only through a successful biometric
 * check, and removed whenever it can no longer be trusted: refused by the
 * gateway, the biometrics changed or removed, the setting turned off, the
 * enrolment cleared. The demonstration has no password and offers none of it.
 */
@Injectable({ providedIn: 'root' })
export class BiometricLogin {
  private readonly keyStore = inject(BIOMETRIC_SECRET_STORE);
  /** Counts the clearings of the enrolment: an answer given across one stores nothing. */
  private enrolmentsCleared = 0;

  constructor() {
    AppConstants.model.onEnrolmentCleared(() => {
      this.enrolmentsCleared++;
      void this.removePassword();
    });
  }

  /** The name for the login screen's button, when a kept password can be offered now; else null. */
  async loginOffer(): Promise<BiometricName | null> {
    const record = readBiometricLoginRecord();
    if (this.isDemonstration() || !record.stored || record.failedChecks >= MAX_FAILED_BIOMETRIC_CHECKS) {
      return null;
    }
    const availability = await this.keyStore.availability();
    if (availability.kind === 'notEnrolled') {
      await this.forgetPassword();
      return null;
    }
    return availability.kind === 'available' ? availability.name : null;
  }

  /** The biometric check, and the kept password when it succeeds. */
  async logIn(name: BiometricName): Promise<BiometricLoginOutcome> {
    const record = readBiometricLoginRecord();
    if (!record.stored || record.failedChecks >= MAX_FAILED_BIOMETRIC_CHECKS) {
      return { kind: 'unavailable' };
    }
    // Biometrics removed since the screen offered them: the password goes before any check.
    const availability = await this.keyStore.availability();
    if (availability.kind === 'notEnrolled') {
      await this.forgetPassword();
      return { kind: 'forgotten' };
    }
    if (availability.kind === 'unavailable') {
      return { kind: 'unavailable' };
    }
    const outcome = await this.keyStore.read(AppConstants.BIOMETRIC_PASSWORD_KEY, promptTexts(name));
    switch (outcome.kind) {
      case 'read':
        writeBiometricLoginRecord({ ...readBiometricLoginRecord(), failedChecks: 0 });
        return { kind: 'password', password: outcome.secret };
      case 'failed': {
        const failedChecks = readBiometricLoginRecord().failedChecks + 1;
        writeBiometricLoginRecord({ ...readBiometricLoginRecord(), failedChecks });
        return { kind: 'failed', passwordOnly: failedChecks >= MAX_FAILED_BIOMETRIC_CHECKS };
      }
      case 'cancelled':
        return { kind: 'cancelled' };
      case 'gone':
        await this.forgetPassword();
        return { kind: 'forgotten' };
      case 'unavailable':
        return { kind: 'unavailable' };
    }
  }

  /** The gateway refused the kept password (it was changed there): it goes, and is asked for again. */
  storedPasswordRefused(): Promise<void> {
    return this.forgetPassword();
  }

  /** A login with the typed password succeeded: the biometric checks may be tried again. */
  passwordLoginSucceeded(): void {
    const record = readBiometricLoginRecord();
    if (record.failedChecks !== 0) {
      writeBiometricLoginRecord({ ...record, failedChecks: 0 });
    }
  }

  /**
   * After a login with the typed password: the first time (on a phone with
   * biometrics) `ask` puts the question, answering true for yes, false for
   * "not now" and null when it went unanswered. The password is kept on yes,
   * or without asking when the approver turned the setting on.
   */
  async afterPasswordLogin(
    password: string,
    ask: (name: BiometricName) => Promise<boolean | null>,
  ): Promise<void> {
    const record = readBiometricLoginRecord();
    if (this.isDemonstration() || password === '' || record.stored) {
      return;
    }
    const availability = record.choice === 'declined' ? null : await this.keyStore.availability();
    if (availability?.kind !== 'available') {
      // Nothing is kept now, so nothing an earlier install or enrolment left in the key store may stay.
      await this.removePassword();
      return;
    }
    const enrolment = this.enrolmentsCleared;
    const accepted = record.choice === 'accepted' ? true : await ask(availability.name);
    if (accepted === null || enrolment !== this.enrolmentsCleared || !AppConstants.model.isRegistered()) {
      return;
    }
    if (!accepted) {
      writeBiometricLoginRecord({ ...readBiometricLoginRecord(), choice: 'declined', stored: false });
      await this.removePassword();
      return;
    }
    try {
      await this.keyStore.store(AppConstants.BIOMETRIC_PASSWORD_KEY, password);
    } catch (error) {
      // The password is typed again next time, and the question comes again after it.
      console.warn('The password could not be kept behind biometrics', errorName(error));
      return;
    }
    writeBiometricLoginRecord({ choice: 'accepted', stored: true, failedChecks: 0 });
  }

  /** The settings screen's switch, where the phone has biometrics and the mode has a password. */
  async setting(): Promise<BiometricLoginSetting | null> {
    if (this.isDemonstration()) {
      return null;
    }
    const availability = await this.keyStore.availability();
    if (availability.kind === 'notEnrolled') {
      await this.forgetPassword();
    }
    return availability.kind === 'available'
      ? { name: availability.name, on: readBiometricLoginRecord().choice === 'accepted' }
      : null;
  }

  /** On: the password is kept at the next login with it (there is none to keep until then). */
  turnOn(): void {
    const record = readBiometricLoginRecord();
    if (record.choice !== 'accepted') {
      writeBiometricLoginRecord({ ...record, choice: 'accepted', stored: false });
    }
  }

  /** Off: the kept password goes, and the question is not asked again. */
  async turnOff(): Promise<void> {
    writeBiometricLoginRecord({ ...readBiometricLoginRecord(), choice: 'declined', stored: false });
    await this.removePassword();
  }

  /** The kept password goes; the next password login asks again. */
  private async forgetPassword(): Promise<void> {
    const { failedChecks } = readBiometricLoginRecord();
    writeBiometricLoginRecord({ ...NO_BIOMETRIC_LOGIN, failedChecks } satisfies BiometricLoginRecord);
    await this.removePassword();
  }

  private async removePassword(): Promise<void> {
    try {
      await this.keyStore.remove(AppConstants.BIOMETRIC_PASSWORD_KEY);
    } catch (error) {
      // The record no longer says it is kept, so nothing reads it; the next removal tries again.
      console.warn('The kept password could not be removed', errorName(error));
    }
  }

  private isDemonstration(): boolean {
    return AppConstants.model.getMode() === AppConstants.TRIAL_MODE;
  }
}

/** Only the kind of a failure is logged, never what it carries. */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function promptTexts(name: BiometricName): BiometricPromptTexts {
  return { title: `Log in with ${name}`, reason: 'Log in to Skorra Approvals', cancel: 'Cancel' };
}
