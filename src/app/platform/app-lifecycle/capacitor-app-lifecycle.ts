/*
 * Implements the app lifecycle on Capacitor's App plugin. Both subscriptions share one helper, and
 * closing the app does nothing on the web build.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import type { AppLifecycle } from './app-lifecycle';
import type { ListenerHandle } from '../network-status/network-status';

export class CapacitorAppLifecycle implements AppLifecycle {
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  onPause(listener: () => void): ListenerHandle {
    return this.listen('pause', listener);
  }

  onResume(listener: () => void): ListenerHandle {
    return this.listen('resume', listener);
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }

  private listen(event: 'pause' | 'resume', listener: () => void): ListenerHandle {
    const handle =
      event === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener);
    // Registration is asynchronous, so removal waits for its promise; a listener removed early is
    // still detached once registration completes.
    return { remove: () => void handle.then((h) => h.remove()) };
  }
}
