import { Capacitor } from '@capacitor/core';
import {
  AccessControl,
  BiometricAuthError,
  BiometryType,
  NativeBiometric,
  type NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';

import type {
  BiometricAvailability,
  BiometricName,
  BiometricPromptTexts,
  BiometricReadOutcome,
  BiometricSecretStore,
} from './biometric-secret-store';

/** What the app uses of the native biometric plugin. */
export type BiometricPlugin = Pick<
  NativeBiometricPlugin,
  'isAvailable' | 'setData' | 'getSecureData' | 'deleteData' | 'isDataSaved'
>;

const METHODS: readonly (keyof BiometricPlugin)[] = [
  'isAvailable',
  'setData',
  'getSecureData',
  'deleteData',
  'isDataSaved',
];

/**
 * Set by a browser test harness before the app loads: a stand-in for the
 * plugin, which keeps its secrets outside the page as a key store would.
 */
interface WebTestHarness {
  readonly biometrics?: unknown;
}

/** The plugin's error codes (`BiometricAuthError`) as the bridge reports them, and what they mean here. */
const CANCELLED_CODES: readonly BiometricAuthError[] = [
  BiometricAuthError.USER_CANCEL,
  BiometricAuthError.SYSTEM_CANCEL,
  BiometricAuthError.APP_CANCEL,
  BiometricAuthError.USER_FALLBACK,
  BiometricAuthError.NOT_INTERACTIVE,
];
const FAILED_CODES: readonly BiometricAuthError[] = [
  BiometricAuthError.AUTHENTICATION_FAILED,
  // Android ends its check with this after each unrecognised finger (one try per check) and on lockout.
  BiometricAuthError.USER_TEMPORARY_LOCKOUT,
  BiometricAuthError.USER_LOCKOUT,
];
const GONE_CODES: readonly BiometricAuthError[] = [
  BiometricAuthError.NO_PROTECTED_CREDENTIALS_FOUND,
  BiometricAuthError.BIOMETRICS_NOT_ENROLLED,
];

/**
 * The biometric plugin on a device: each secret is wrapped by a key-store key
 * that needs a strong biometric check for every use and that the platform
 * invalidates when the enrolled biometrics change (`BIOMETRY_CURRENT_SET`:
 * Keychain access control on iOS, a Keystore key invalidated by enrolment on
 * Android). A browser has no such store: the web build offers nothing, unless
 * a test harness hands it a stand-in.
 */
export class CapacitorBiometricSecretStore implements BiometricSecretStore {
  constructor(private readonly plugin: BiometricPlugin | null = platformPlugin()) {}

  async availability(): Promise<BiometricAvailability> {
    if (!this.plugin) {
      return { kind: 'unavailable' };
    }
    try {
      const result = await this.plugin.isAvailable({ useFallback: false });
      // A key that needs a check for each use takes strong biometrics; weak face unlock cannot open it.
      if (result.isAvailable && result.strongBiometryIsAvailable) {
        return { kind: 'available', name: nameOf(result.biometryType) };
      }
      return result.errorCode === BiometricAuthError.BIOMETRICS_NOT_ENROLLED
        ? { kind: 'notEnrolled' }
        : { kind: 'unavailable' };
    } catch (error) {
      console.warn('Biometric availability could not be read', errorCode(error));
      return { kind: 'unavailable' };
    }
  }

  async store(key: string, secret: string): Promise<void> {
    if (!this.plugin) {
      throw new Error('This device keeps no secrets behind biometrics.');
    }
    await this.plugin.setData({ key, value: secret, accessControl: AccessControl.BIOMETRY_CURRENT_SET });
  }

  async read(key: string, prompt: BiometricPromptTexts): Promise<BiometricReadOutcome> {
    if (!this.plugin) {
      return { kind: 'unavailable' };
    }
    try {
      const { value } = await this.plugin.getSecureData({
        key,
        title: prompt.title,
        reason: prompt.reason,
        negativeButtonText: prompt.cancel,
      });
      return { kind: 'read', secret: value };
    } catch (error) {
      return this.outcomeOfFailure(key, errorCode(error));
    }
  }

  async remove(key: string): Promise<void> {
    await this.plugin?.deleteData({ key });
  }

  private async outcomeOfFailure(key: string, code: number | null): Promise<BiometricReadOutcome> {
    if (code !== null && CANCELLED_CODES.includes(code)) {
      return { kind: 'cancelled' };
    }
    if (code !== null && FAILED_CODES.includes(code)) {
      return { kind: 'failed' };
    }
    if (code !== null && GONE_CODES.includes(code)) {
      return { kind: 'gone' };
    }
    // Android reports an invalidated key without a code of its own, and drops the secret as it
    // does so: whether anything is still stored tells a changed enrolment from a passing fault.
    try {
      const { isSaved } = await this.plugin!.isDataSaved({ key });
      if (!isSaved) {
        return { kind: 'gone' };
      }
    } catch {
      // Not knowing, the secret is kept: the next check tries again.
    }
    console.warn('The biometric check could not run', code);
    return { kind: 'unavailable' };
  }
}

/** The plugin on a device; in a browser, a test harness's stand-in or nothing. */
function platformPlugin(): BiometricPlugin | null {
  if (Capacitor.isNativePlatform()) {
    return NativeBiometric;
  }
  const standIn = (globalThis as { skorraTestHarness?: WebTestHarness }).skorraTestHarness?.biometrics;
  return isPlugin(standIn) ? standIn : null;
}

function isPlugin(value: unknown): value is BiometricPlugin {
  return (
    typeof value === 'object' &&
    value !== null &&
    METHODS.every((method) => typeof (value as Record<string, unknown>)[method] === 'function')
  );
}

/** The plugin's error code, a decimal text on the bridge; only the code is ever logged. */
function errorCode(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code;
  const number = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

function nameOf(type: BiometryType): BiometricName {
  switch (type) {
    case BiometryType.FACE_ID:
      return 'Face ID';
    case BiometryType.TOUCH_ID:
      return 'Touch ID';
    case BiometryType.FINGERPRINT:
      return 'fingerprint';
    case BiometryType.FACE_AUTHENTICATION:
      return 'face';
    default:
      return 'biometrics';
  }
}
