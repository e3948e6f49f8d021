import { Capacitor } from '@capacitor/core';
import { StatusBar as NativeStatusBar, Style } from '@capacitor/status-bar';

import type { StatusBar } from './status-bar';

export class CapacitorStatusBar implements StatusBar {
  async setDefaultStyle(): Promise<void> {
    // The status bar plugin has no web implementation.
    if (Capacitor.isNativePlatform()) {
      await NativeStatusBar.setStyle({ style: Style.Default });
    }
  }
}
