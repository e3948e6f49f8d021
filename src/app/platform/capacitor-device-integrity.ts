import { IsRoot } from '@capgo/capacitor-is-root';
import { Capacitor } from '@capacitor/core';

import type { DeviceIntegrity } from './device-integrity';

/** Root and jailbreak detection on a device; a browser is taken to be sound. */
export class CapacitorDeviceIntegrity implements DeviceIntegrity {
  async isCompromised(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) {
      return false;
    }
    return (await IsRoot.isRooted()).result;
  }
}
