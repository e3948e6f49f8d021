import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';

import type { FileOpener } from './file-system';

/** The phone's file opener; on the web build a new browser tab shows the file. */
export class CapacitorFileOpener implements FileOpener {
  async open(localUrl: string, mimeType: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeFileOpener.open({ filePath: localUrl, contentType: mimeType });
      return;
    }
    if (!window.open(localUrl, '_blank', 'noopener')) {
      throw new Error('The browser blocked the new tab.');
    }
  }
}
