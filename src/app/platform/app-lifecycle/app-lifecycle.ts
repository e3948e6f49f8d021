/*
 * Contract for detecting Android, hearing pause and resume, and closing the app, injected through
 * the token below.
 */
import { InjectionToken } from '@angular/core';

import type { ListenerHandle } from '../network-status/network-status';

export interface AppLifecycle {
  isAndroid(): boolean;
  onPause(listener: () => void): ListenerHandle;
  onResume(listener: () => void): ListenerHandle;
  exitApp(): Promise<void>;
}

export const APP_LIFECYCLE = new InjectionToken<AppLifecycle>('AppLifecycle');
