import { InjectionToken } from '@angular/core';

/** What the phone calls its biometrics, for the texts that offer them. */
export type BiometricName = 'Face ID' | 'Touch ID' | 'fingerprint' | 'face' | 'biometrics';

/** Whether a secret can be kept behind the phone's biometrics now. */
export type BiometricAvailability =
  | { readonly kind: 'available'; readonly name: BiometricName }
  /** The phone has no biometrics enrolled (or they were all removed). */
  | { readonly kind: 'notEnrolled' }
  /** No strong biometric hardware, or it cannot be used now (locked out, a browser). */
  | { readonly kind: 'unavailable' };

/** How a biometric check for a stored secret ended. */
export type BiometricReadOutcome =
  | { readonly kind: 'read'; readonly secret: string }
  /** The approver closed the check. */
  | { readonly kind: 'cancelled' }
  /** The biometrics were not recognised, or the phone locked them after too many tries. */
  | { readonly kind: 'failed' }
  /** Nothing can be read under the key: never stored, removed, or invalidated by a change of biometrics. */
  | { readonly kind: 'gone' }
  /** The check could not run; what is stored stays. */
  | { readonly kind: 'unavailable' };

/** The texts of the platform's check (Android shows them all; iOS the reason for Touch ID). */
export interface BiometricPromptTexts {
  readonly title: string;
  readonly reason: string;
  readonly cancel: string;
}

/**
 * Secrets kept in the platform's key store behind the biometrics enrolled when
 * they were stored: only a successful biometric check reads one, and a change
 * of the enrolled biometrics makes it unreadable.
 */
export interface BiometricSecretStore {
  availability(): Promise<BiometricAvailability>;
  /** Keeps the secret under the key, replacing what was there. */
  store(key: string, secret: string): Promise<void>;
  /** Shows the biometric check; the secret comes back only when it succeeds. */
  read(key: string, prompt: BiometricPromptTexts): Promise<BiometricReadOutcome>;
  /** Removes the secret; nothing stored is no failure. */
  remove(key: string): Promise<void>;
}

export const BIOMETRIC_SECRET_STORE = new InjectionToken<BiometricSecretStore>('BiometricSecretStore');
