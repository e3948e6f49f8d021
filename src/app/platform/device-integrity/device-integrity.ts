import { InjectionToken } from '@angular/core';

export interface DeviceIntegrity {
  /** True on a rooted or jailbroken device. */
  isCompromised(): Promise<boolean>;
}

export const DEVICE_INTEGRITY = new InjectionToken<DeviceIntegrity>('DeviceIntegrity');
