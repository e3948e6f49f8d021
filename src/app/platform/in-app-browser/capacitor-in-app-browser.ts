import { Browser } from '@capacitor/browser';

import type { InAppBrowser } from './in-app-browser';

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }
}
