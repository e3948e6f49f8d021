import { BackgroundMode as NativeBackgroundMode } from '@anuradev/capacitor-background-mode';
import { Capacitor } from '@capacitor/core';

import type { BackgroundMode } from './background-mode';

/** What the app uses of the native background-mode plugin. */
export type NativeBackgroundModePlugin = Pick<
  typeof NativeBackgroundMode,
  'enable' | 'addListener' | 'disableWebViewOptimizations'
>;

/**
 * The background-mode plugin on a device; page visibility on the web build
 * and on iOS (where the plugin is not part of the app), which gives the same
 * two events when the app is hidden and shown again.
 */
export class CapacitorBackgroundMode implements BackgroundMode {
  private silent = false;

  constructor(
    private readonly native: NativeBackgroundModePlugin = NativeBackgroundMode,
    private readonly isNative: () => boolean = () => hasPlugin(),
  ) {}

  async setDefaultsSilent(): Promise<void> {
    this.silent = true;
  }

  async enable(): Promise<void> {
    if (this.isNative()) {
      await this.native.enable({ silent: this.silent, hidden: this.silent });
    }
  }

  onActivate(listener: () => void): void {
    this.listen('appInBackground', 'hidden', listener);
  }

  onDeactivate(listener: () => void): void {
    this.listen('appInForeground', 'visible', listener);
  }

  async disableWebViewOptimizations(): Promise<void> {
    if (this.isNative()) {
      await this.native.disableWebViewOptimizations();
    }
  }

  private listen(
    nativeEvent: 'appInBackground' | 'appInForeground',
    visibility: DocumentVisibilityState,
    listener: () => void,
  ): void {
    if (this.isNative()) {
      // A build without the plugin refuses the listener; the app runs on without background fetches.
      Promise.resolve()
        .then(() =>
          // The event names are overloads of one method; each needs its own call.
          nativeEvent === 'appInBackground'
            ? this.native.addListener('appInBackground', listener)
            : this.native.addListener('appInForeground', listener),
        )
        .catch((error: unknown) =>
          console.warn(`Background mode: no ${nativeEvent} listener could be registered`, error),
        );
      return;
    }
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === visibility) {
        listener();
      }
    });
  }
}

function hasPlugin(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('BackgroundMode');
}
