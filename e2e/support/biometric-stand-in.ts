import type { BrowserContext } from 'playwright-core';

/** What the approver does at a biometric check. */
export type BiometricAnswer = 'match' | 'noMatch' | 'cancel';

/** The plugin's biometry types the stand-in can be: fingerprint (Android) or Face ID (iPhone). */
const BIOMETRY_TYPES = { fingerprint: 3, 'Face ID': 2 } as const;

/** A failure as the bridge reports it: the plugin's code as a decimal text. */
interface StandInFailure {
  readonly error: { readonly code: string; readonly message: string };
}

/**
 * The phone's biometric key store for a browser journey, in the shape of the
 * native plugin the app uses. Its secrets stay here, in the test process,
 * outside the page, as a key store is outside the web view; the page only
 * calls in. A secret is bound to the biometrics enrolled when it was stored;
 * after a change of them it is dropped on the next read, as Android does.
 * Each check waits for the journey to answer it, as the approver would.
 */
export class BiometricKeyStoreStandIn {
  /** What the phone has enrolled; null for none. */
  enrolled: keyof typeof BIOMETRY_TYPES | null = 'fingerprint';
  /** The options of every check shown, in order. */
  readonly checksShown: Record<string, unknown>[] = [];
  private enrolment = 1;
  private readonly secrets = new Map<string, { value: string; enrolment: number }>();
  private readonly waitingChecks: ((answer: BiometricAnswer) => void)[] = [];
  private readonly checkShown: (() => void)[] = [];

  /** A finger or face added or removed: what was stored before can no longer be read. */
  changeEnrolment(): void {
    this.enrolment++;
  }

  holds(key: string): boolean {
    return this.secrets.has(key);
  }

  /** True while a check is shown and waits for its answer. */
  get checkOpen(): boolean {
    return this.waitingChecks.length > 0;
  }

  /** Answers the check the app shows (waiting until it shows one). */
  async answer(answer: BiometricAnswer): Promise<void> {
    if (this.waitingChecks.length === 0) {
      await new Promise<void>((resolve) => this.checkShown.push(resolve));
    }
    this.waitingChecks.shift()?.(answer);
  }

  /** Hands the stand-in to every page of the context before the app loads, as its test harness. */
  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding('skorraBiometricKeyStore', (_source, method: string, options: unknown) =>
      this.call(method, (options ?? {}) as Record<string, unknown>),
    );
    await context.addInitScript(() => {
      type Reply = { value?: unknown; error?: { code: string; message: string } };
      const keyStore = (
        globalThis as unknown as {
          skorraBiometricKeyStore: (method: string, options: unknown) => Promise<Reply>;
        }
      ).skorraBiometricKeyStore;
      const call = async (method: string, options: unknown): Promise<unknown> => {
        const reply = await keyStore(method, options);
        if (reply.error) {
          throw Object.assign(new Error(reply.error.message), { code: reply.error.code });
        }
        return reply.value;
      };
      const harness = globalThis as { skorraTestHarness?: Record<string, unknown> };
      harness.skorraTestHarness = {
        ...harness.skorraTestHarness,
        biometrics: Object.fromEntries(
          ['isAvailable', 'setData', 'getSecureData', 'deleteData', 'isDataSaved'].map((method) => [
            method,
            (options: unknown) => call(method, options),
          ]),
        ),
      };
    });
  }

  private async call(
    method: string,
    options: Record<string, unknown>,
  ): Promise<{ value?: unknown } | StandInFailure> {
    const key = String(options['key']);
    switch (method) {
      case 'isAvailable':
        return {
          value:
            this.enrolled === null
              ? {
                  isAvailable: false,
                  strongBiometryIsAvailable: false,
                  authenticationStrength: 0,
                  biometryType: BIOMETRY_TYPES.fingerprint,
                  deviceIsSecure: true,
                  errorCode: 3,
                }
              : {
                  isAvailable: true,
                  strongBiometryIsAvailable: true,
                  authenticationStrength: 1,
                  biometryType: BIOMETRY_TYPES[this.enrolled],
                  deviceIsSecure: true,
                },
        };
      case 'setData':
        // Only the binding to the current biometrics is a place for a password.
        if (options['accessControl'] !== 1 || options['authValidityDuration'] !== undefined) {
          return failure('0', 'The stand-in keeps secrets only bound to the current biometrics');
        }
        this.secrets.set(key, { value: String(options['value']), enrolment: this.enrolment });
        return {};
      case 'getSecureData':
        return this.read(key, options);
      case 'deleteData':
        this.secrets.delete(key);
        return {};
      case 'isDataSaved':
        return { value: { isSaved: this.secrets.has(key) } };
      default:
        return failure('0', `The stand-in has no ${method}`);
    }
  }

  private async read(
    key: string,
    options: Record<string, unknown>,
  ): Promise<{ value?: unknown } | StandInFailure> {
    const stored = this.secrets.get(key);
    if (stored === undefined) {
      return failure('21', 'No protected data found');
    }
    if (this.enrolled === null) {
      this.secrets.delete(key);
      return failure('3', 'No biometrics enrolled');
    }
    if (stored.enrolment !== this.enrolment) {
      this.secrets.delete(key);
      return failure('0', 'Biometric enrollment changed');
    }
    this.checksShown.push(options);
    const answer = await new Promise<BiometricAnswer>((resolve) => {
      this.waitingChecks.push(resolve);
      this.checkShown.shift()?.();
    });
    switch (answer) {
      case 'match':
        return { value: { value: stored.value } };
      case 'noMatch':
        return failure('4', 'Too many failed attempts');
      case 'cancel':
        return failure('16', 'User canceled biometric authentication');
    }
  }
}

function failure(code: string, message: string): StandInFailure {
  return { error: { code, message } };
}
