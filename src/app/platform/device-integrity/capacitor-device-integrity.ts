import { IsRoot } from '@capgo/capacitor-is-root';
import { Capacitor } from '@capacitor/core';

import type { DeviceIntegrity } from './device-integrity';

/** Set by a browser test harness before the app loads, to try the restricted start. */
interface WebTestHarness {
  readonly deviceCompromised?: boolean;
}

/**
 * Root and jailbreak detection on a device. A browser is taken to be sound,
 * unless a test harness marks it compromised (which can only restrict the app).
 */
export class CapacitorDeviceIntegrity implements DeviceIntegrity {
  async isCompromised(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      const harness = (globalThis as { skorraTestHarness?: WebTestHarness }).skorraTestHarness;
      return harness?.deviceCompromised === true;
    }
    return (await IsRoot.isRooted()).result;
  }
}
