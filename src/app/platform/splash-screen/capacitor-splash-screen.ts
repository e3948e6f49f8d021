/*
 * Hides the native splash screen by passing the call to Capacitor's plugin.
 */
import { SplashScreen as NativeSplashScreen } from '@capacitor/splash-screen';

import type { SplashScreen } from './splash-screen';

export class CapacitorSplashScreen implements SplashScreen {
  async hide(): Promise<void> {
    await NativeSplashScreen.hide();
  }
}
