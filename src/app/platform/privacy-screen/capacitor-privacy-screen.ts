import { Capacitor } from '@capacitor/core';
import { PrivacyScreen as NativePrivacyScreen } from '@capacitor/privacy-screen';

import type { PrivacyScreen } from './privacy-screen';

/** What the app uses of the native privacy-screen plugin. */
export type NativePrivacyScreenPlugin = Pick<typeof NativePrivacyScreen, 'enable'>;

/**
 * The privacy-screen plugin on a device: screenshots blocked and the content
 * hidden in the app switcher. A browser has no such thing; the web build does nothing.
 */
export class CapacitorPrivacyScreen implements PrivacyScreen {
  constructor(
    private readonly native: NativePrivacyScreenPlugin = NativePrivacyScreen,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async enable(): Promise<void> {
    if (!this.isNative()) {
      return;
    }
    const { success } = await this.native.enable();
    if (!success) {
      throw new Error('The privacy screen could not be enabled.');
    }
  }
}
