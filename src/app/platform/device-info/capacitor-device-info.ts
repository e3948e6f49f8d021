/*
 * Asks Capacitor's plugins afresh at each call and caches nothing. Device facts come from the same
 * call on every platform; only the version lookup depends on running natively.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import type { DeviceFacts, DeviceInfo } from './device-info';

export class CapacitorDeviceInfo implements DeviceInfo {
  async getDeviceFacts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return { platform: info.platform, osVersion: info.osVersion, model: info.model };
  }

  async getAppVersion(): Promise<string> {
    // App.getInfo is not implemented on the web build.
    if (!Capacitor.isNativePlatform()) {
      return '1.0.0';
    }
    return (await App.getInfo()).version;
  }
}
