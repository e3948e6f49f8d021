import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';

/** The approver's answer to logging in with biometrics. */
export type BiometricLoginChoice = 'accepted' | 'declined';

/**
 * What local storage keeps of the biometric login: never the password (the
 * biometric key store has it), only whether to use it and how it went.
 */
export interface BiometricLoginRecord {
  /** Null until the approver answered, and again once a kept password had to go. */
  readonly choice: BiometricLoginChoice | null;
  /** The key store holds the password; only while the choice is "accepted". */
  readonly stored: boolean;
  /** Biometric checks failed in a row since the last one that succeeded or the last password login. */
  readonly failedChecks: number;
}

export const NO_BIOMETRIC_LOGIN: BiometricLoginRecord = { choice: null, stored: false, failedChecks: 0 };

/** The stored record; one that cannot be read counts as none (and so keeps no password in use). */
export function readBiometricLoginRecord(): BiometricLoginRecord {
  const stored = PersistedData.getPersistedData<unknown>(AppConstants.BIOMETRIC_LOGIN_KEY);
  if (typeof stored !== 'object' || stored === null) {
    return NO_BIOMETRIC_LOGIN;
  }
  const { choice, stored: kept, failedChecks } = stored as Record<string, unknown>;
  const knownChoice = choice === 'accepted' || choice === 'declined' ? choice : null;
  return {
    choice: knownChoice,
    stored: knownChoice === 'accepted' && kept === true,
    failedChecks:
      typeof failedChecks === 'number' && Number.isInteger(failedChecks) && failedChecks > 0
        ? failedChecks
        : 0,
  };
}

export function writeBiometricLoginRecord(record: BiometricLoginRecord): void {
  PersistedData.putPersistedData(AppConstants.BIOMETRIC_LOGIN_KEY, record);
}
