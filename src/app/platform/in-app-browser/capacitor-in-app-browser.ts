import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import type { InAppBrowser } from './in-app-browser';
import { openInNewTab } from '../new-tab';

export class CapacitorInAppBrowser implements InAppBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, presentationStyle: 'fullscreen' });
    } else {
      // The plugin's web version opens the tab with an opener.
      openInNewTab(url);
    }
  }
}
