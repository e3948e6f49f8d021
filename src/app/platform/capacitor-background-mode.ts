import { BackgroundMode as NativeBackgroundMode } from '@anuradev/capacitor-background-mode';
import { Capacitor } from '@capacitor/core';

import type { BackgroundMode } from './background-mode';

/**
 * The background-mode plugin on a device; page visibility on the web build,
 * which gives the same two events when the tab is hidden and shown again.
 */
export class CapacitorBackgroundMode implements BackgroundMode {
  private silent = false;

  async setDefaultsSilent(): Promise<void> {
    this.silent = true;
  }

  async enable(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeBackgroundMode.enable({ silent: this.silent, hidden: this.silent });
    }
  }

  onActivate(listener: () => void): void {
    this.listen('appInBackground', 'hidden', listener);
  }

  onDeactivate(listener: () => void): void {
    this.listen('appInForeground', 'visible', listener);
  }

  async disableWebViewOptimizations(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeBackgroundMode.disableWebViewOptimizations();
    }
  }

  private listen(
    nativeEvent: 'appInBackground' | 'appInForeground',
    visibility: DocumentVisibilityState,
    listener: () => void,
  ): void {
    if (Capacitor.isNativePlatform()) {
      // The event names are overloads of one method; each needs its own call.
      if (nativeEvent === 'appInBackground') {
        void NativeBackgroundMode.addListener('appInBackground', listener);
      } else {
        void NativeBackgroundMode.addListener('appInForeground', listener);
      }
      return;
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === visibility) {
        listener();
      }
    });
  }
}
