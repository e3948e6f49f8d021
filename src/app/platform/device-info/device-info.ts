import { InjectionToken } from '@angular/core';

export interface DeviceFacts {
  /** "android", "ios" or "web". */
  readonly platform: string;
  readonly osVersion: string;
  readonly model: string;
}

export interface DeviceInfo {
  getDeviceFacts(): Promise<DeviceFacts>;
  /** The installed app's version, e.g. "1.0.3". */
  getAppVersion(): Promise<string>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DeviceInfo');
