import { Capacitor } from '@capacitor/core';
import { PrivacyScreen as NativePrivacyScreen } from '@capacitor/privacy-screen';

import type { PrivacyScreen } from './privacy-screen';

/**
 * The privacy-screen plugin on a device: screenshots blocked and the content
 * hidden in the app switcher. A browser has no such thing; the web build does nothing.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  async enable(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    const { success } = await NativePrivacyScreen.enable();
    if (!success) {
      throw new Error('The privacy screen could not be enabled.');
    }
  }
}
