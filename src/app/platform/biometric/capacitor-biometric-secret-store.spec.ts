/*
 * Drives the secret store through a scripted plugin and checks two things: the outcome the app
 * gets, and the exact calls the plugin received. Tests set the script's fields first, then call
 * one store method. The browser tests pass no plugin, so the store picks one itself from the
 * global test harness, or does without.
 */
import type { AvailableResult } from '@capgo/capacitor-native-biometric';

import { expectConsole } from '../../../testing/console-guard';
import { CapacitorBiometricSecretStore, type BiometricPlugin } from './capacitor-biometric-secret-store';

/**
 * `cancel` reaches the plugin under another name, `negativeButtonText`; the read test below checks
 * that mapping.
 */
const PROMPT = { title: 'Log in with fingerprint', reason: 'Log in to Skorra Approvals', cancel: 'Cancel' };

/** How the bridge fails a plugin call: later, with the plugin's code as a decimal text. */
function rejection(code: string | undefined, message = 'Biometric error'): Promise<never> {
  // The timer makes the rejection arrive in a later task, as an answer over the bridge would. With
  // an undefined code the error gets no `code` property at all, which the store reads as null.
  return new Promise((_, reject) =>
    setTimeout(() => reject(Object.assign(new Error(message), code === undefined ? {} : { code }))),
  );
}

/** The plugin's methods as the app calls them, answering as scripted; every call is recorded. */
class ScriptedPlugin implements BiometricPlugin {
  /**
   * Calls in order with their options, so a test can show both what was asked and what was never
   * asked.
   */
  readonly calls: { method: string; options: unknown }[] = [];
  /**
   * Starts as a phone with a strong, enrolled fingerprint (type 3); the availability tests lay
   * their differences over this. An Error here only marks failure: the call then rejects with a
   * new error, not this one.
   */
  available: AvailableResult | Error = {
    isAvailable: true,
    strongBiometryIsAvailable: true,
    authenticationStrength: 1,
    biometryType: 3,
    deviceIsSecure: true,
  };
  /**
   * Three cases: null lets the read succeed, a text rejects with that code, and undefined rejects
   * with no code. Null and undefined must therefore not be treated alike.
   */
  readFailure: string | undefined | null = null;
  /**
   * Matters only after a read failed with a code the store does not know, since only then does it
   * call `isDataSaved`.
   */
  saved = true;

  async isAvailable(options?: unknown): Promise<AvailableResult> {
    this.calls.push({ method: 'isAvailable', options });
    return this.available instanceof Error ? rejection(undefined) : this.available;
  }
  async setData(options: unknown): Promise<void> {
    this.calls.push({ method: 'setData', options });
  }
  async getSecureData(options: unknown): Promise<{ value: string }> {
    this.calls.push({ method: 'getSecureData', options });
    return this.readFailure === null ? { value: 'Tallow-42' } : rejection(this.readFailure);
  }
  async deleteData(options: unknown): Promise<void> {
    this.calls.push({ method: 'deleteData', options });
  }
  async isDataSaved(options: unknown): Promise<{ isSaved: boolean }> {
    this.calls.push({ method: 'isDataSaved', options });
    return { isSaved: this.saved };
  }
}

describe('CapacitorBiometricSecretStore', () => {
  describe('availability', () => {
    // Each row gives only what differs from the default phone. The weak face row keeps
    // `isAvailable` true and has no error code, so it is the missing strong biometry alone that
    // makes it 'unavailable'.
    it.each([
      { phone: 'Face ID', result: { biometryType: 2 }, expected: { kind: 'available', name: 'Face ID' } },
      { phone: 'Touch ID', result: { biometryType: 1 }, expected: { kind: 'available', name: 'Touch ID' } },
      {
        phone: 'a fingerprint',
        result: { biometryType: 3 },
        expected: { kind: 'available', name: 'fingerprint' },
      },
      { phone: 'a strong face', result: { biometryType: 4 }, expected: { kind: 'available', name: 'face' } },
      {
        phone: 'several kinds',
        result: { biometryType: 6 },
        expected: { kind: 'available', name: 'biometrics' },
      },
      { phone: 'an iris', result: { biometryType: 5 }, expected: { kind: 'available', name: 'biometrics' } },
      {
        phone: 'weak face unlock only, which cannot open a key per use',
        result: { strongBiometryIsAvailable: false, biometryType: 4 },
        expected: { kind: 'unavailable' },
      },
      {
        phone: 'no biometrics enrolled',
        result: { isAvailable: false, strongBiometryIsAvailable: false, biometryType: 3, errorCode: 3 },
        expected: { kind: 'notEnrolled' },
      },
      {
        phone: 'biometrics locked out',
        result: { isAvailable: false, strongBiometryIsAvailable: false, errorCode: 2 },
        expected: { kind: 'unavailable' },
      },
      {
        phone: 'no hardware',
        result: { isAvailable: false, strongBiometryIsAvailable: false, biometryType: 0, errorCode: 1 },
        expected: { kind: 'unavailable' },
      },
    ])('on a phone with $phone: $expected.kind', async ({ result, expected }) => {
      const plugin = new ScriptedPlugin();
      plugin.available = { ...(plugin.available as AvailableResult), ...result };
      expect(await new CapacitorBiometricSecretStore(plugin).availability()).toEqual(expected);
      // The fallback is switched off because a device passcode must not count as biometrics when
      // availability is judged.
      expect(plugin.calls).toEqual([{ method: 'isAvailable', options: { useFallback: false } }]);
    });

    it('counts a failing check of availability as unavailable, and logs no more than that', async () => {
      const plugin = new ScriptedPlugin();
      // The error carries no code to the store, so the answer rests on the catch alone: the caller
      // gets 'unavailable' and no exception.
      plugin.available = new Error('bridge');
      expectConsole('warn', 'Biometric availability could not be read');
      expect(await new CapacitorBiometricSecretStore(plugin).availability()).toEqual({ kind: 'unavailable' });
    });
  });

  it('keeps the secret behind the biometrics enrolled now, checked at every use', async () => {
    const plugin = new ScriptedPlugin();
    await new CapacitorBiometricSecretStore(plugin).store('APPROVALS_LOGIN_PASSWORD', 'Tallow-42');
    // accessControl 1 is BIOMETRY_CURRENT_SET; no validity window, so every read needs its own check.
    expect(plugin.calls).toEqual([
      {
        method: 'setData',
        options: { key: 'APPROVALS_LOGIN_PASSWORD', value: 'Tallow-42', accessControl: 1 },
      },
    ]);
  });

  it('reads the secret through the check, with its texts', async () => {
    const plugin = new ScriptedPlugin();
    expect(await new CapacitorBiometricSecretStore(plugin).read('APPROVALS_LOGIN_PASSWORD', PROMPT)).toEqual({
      kind: 'read',
      secret: 'Tallow-42',
    });
    expect(plugin.calls).toEqual([
      {
        method: 'getSecureData',
        options: {
          key: 'APPROVALS_LOGIN_PASSWORD',
          title: 'Log in with fingerprint',
          reason: 'Log in to Skorra Approvals',
          negativeButtonText: 'Cancel',
        },
      },
    ]);
  });

  describe('a check that does not give the secret', () => {
    // Codes are texts here, as on the bridge: the store turns '16' into 16 before it searches its
    // lists of cancelled, failed and gone codes.
    it.each([
      { code: '16', meaning: 'the approver cancelled', outcome: 'cancelled' },
      { code: '15', meaning: 'the system cancelled (screen locked)', outcome: 'cancelled' },
      { code: '11', meaning: 'the app cancelled', outcome: 'cancelled' },
      { code: '17', meaning: 'the fallback button', outcome: 'cancelled' },
      { code: '13', meaning: 'not interactive', outcome: 'cancelled' },
      { code: '10', meaning: 'not recognised (iOS)', outcome: 'failed' },
      { code: '4', meaning: 'not recognised, or locked for a while (Android)', outcome: 'failed' },
      { code: '2', meaning: 'locked out', outcome: 'failed' },
      { code: '21', meaning: 'nothing stored, or invalidated on iOS', outcome: 'gone' },
      { code: '3', meaning: 'no biometrics enrolled any more', outcome: 'gone' },
    ])('code $code ($meaning) is $outcome', async ({ code, outcome }) => {
      const plugin = new ScriptedPlugin();
      plugin.readFailure = code;
      expect(await new CapacitorBiometricSecretStore(plugin).read('K', PROMPT)).toEqual({ kind: outcome });
      // A known code settles the outcome by itself, so `isDataSaved` must not be called after it.
      expect(plugin.calls.map(({ method }) => method)).toEqual(['getSecureData']);
    });

    it('without a code of its own (Android: "Biometric enrollment changed"), and nothing stored any more: gone', async () => {
      const plugin = new ScriptedPlugin();
      // '0' becomes the number 0, which is in none of the three lists, so the store goes on to ask
      // whether the key still holds anything.
      plugin.readFailure = '0';
      plugin.saved = false;
      expect(await new CapacitorBiometricSecretStore(plugin).read('K', PROMPT)).toEqual({ kind: 'gone' });
      expect(plugin.calls.at(-1)).toEqual({ method: 'isDataSaved', options: { key: 'K' } });
    });

    // The codes '0' and '1' are numbers the store has no meaning for, and undefined becomes null;
    // all three take the same path to `isDataSaved`, which answers true here.
    it.each([{ code: '0' }, { code: '1' }, { code: undefined }])(
      'with code $code while the secret is still stored: unavailable, and the secret stays',
      async ({ code }) => {
        const plugin = new ScriptedPlugin();
        plugin.readFailure = code;
        expectConsole('warn', 'The biometric check could not run');
        expect(await new CapacitorBiometricSecretStore(plugin).read('K', PROMPT)).toEqual({
          kind: 'unavailable',
        });
        // A passing fault must not cost the user the stored secret, so a failed read never
        // deletes.
        expect(plugin.calls.map(({ method }) => method)).not.toContain('deleteData');
      },
    );
  });

  it('removes the secret', async () => {
    const plugin = new ScriptedPlugin();
    await new CapacitorBiometricSecretStore(plugin).remove('K');
    expect(plugin.calls).toEqual([{ method: 'deleteData', options: { key: 'K' } }]);
  });

  describe('in a browser', () => {
    afterEach(() => {
      // The harness is a global, so one left behind would give the next test's store a plugin it
      // should not have.
      delete (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness;
    });

    it('offers nothing and keeps nothing without a test harness', async () => {
      const store = new CapacitorBiometricSecretStore();
      expect(await store.availability()).toEqual({ kind: 'unavailable' });
      // Storing is the one operation that rejects without a plugin: a silent return would let the
      // caller believe the secret was kept.
      await expect(store.store('K', 'Tallow-42')).rejects.toThrow(/no secrets behind biometrics/);
      expect(await store.read('K', PROMPT)).toEqual({ kind: 'unavailable' });
      await expect(store.remove('K')).resolves.toBeUndefined();
      // Spreading copies the entries of both storages into one object, so the secret would be
      // found under whatever key it had been written.
      expect(JSON.stringify({ ...localStorage, ...sessionStorage })).not.toContain('Tallow-42');
    });

    it("uses the harness's stand-in when one is set before the store is made", async () => {
      const standIn = new ScriptedPlugin();
      (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness = { biometrics: standIn };
      const store = new CapacitorBiometricSecretStore();
      expect(await store.availability()).toEqual({ kind: 'available', name: 'fingerprint' });
      await store.store('K', 'Tallow-42');
      expect(standIn.calls.map(({ method }) => method)).toEqual(['isAvailable', 'setData']);
    });

    it('ignores a stand-in that lacks a method of the plugin', async () => {
      // Has one of the five methods the store requires, so it is refused whole and the store acts
      // as if there were no plugin.
      const standIn: Partial<BiometricPlugin> = { isAvailable: new ScriptedPlugin().isAvailable };
      (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness = { biometrics: standIn };
      expect(await new CapacitorBiometricSecretStore().availability()).toEqual({ kind: 'unavailable' });
    });
  });
});
