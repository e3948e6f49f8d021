/*
 * Runs `CapacitorPrivacyScreen` against a fake plugin, with the platform check injected to stand
 * for a browser or a device. The recorded calls show whether the plugin was reached, and the
 * promise shows how its answer is passed on.
 */
import { CapacitorPrivacyScreen, type NativePrivacyScreenPlugin } from './capacitor-privacy-screen';

/** The plugin as a device answers it, counting the calls. */
function plugin(success: boolean): NativePrivacyScreenPlugin & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    enable: async (...args: unknown[]) => {
      // Stores the argument list itself, so one call without arguments is recorded as `[[]]`.
      calls.push(args);
      return { success };
    },
  };
}

describe('CapacitorPrivacyScreen', () => {
  it('does nothing on the web build: the plugin is not asked, so it neither warns nor fails', async () => {
    // Answers failure on purpose: if the plugin were asked, `enable` would reject and the test
    // would fail.
    const native = plugin(false);
    await new CapacitorPrivacyScreen(native, () => false).enable();
    // The default check: unit tests run as the web build.
    await new CapacitorPrivacyScreen(native).enable();
    expect(native.calls).toEqual([]);
  });

  it.each([
    { success: true, outcome: 'resolves' },
    { success: false, outcome: 'rejects' },
  ])(
    'on a device asks the plugin once with its defaults and $outcome when it answers success $success',
    async ({ success, outcome }) => {
      const native = plugin(success);
      const enabled = new CapacitorPrivacyScreen(native, () => true).enable();
      if (outcome === 'resolves') {
        await expect(enabled).resolves.toBeUndefined();
      } else {
        await expect(enabled).rejects.toThrow('The privacy screen could not be enabled.');
      }
      expect(native.calls).toEqual([[]]);
    },
  );
});
