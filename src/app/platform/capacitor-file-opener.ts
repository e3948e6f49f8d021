import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';

import type { FileOpener } from './file-system';

/**
 * The phone's file opener. In a browser, PDF documents and pictures open in
 * the browser's own viewer in a new tab; anything else is saved as a download,
 * as a browser user expects.
 */
export class CapacitorFileOpener implements FileOpener {
  async open(localUrl: string, mimeType: string, fileName?: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeFileOpener.open({ filePath: localUrl, contentType: mimeType });
      return;
    }
    if (CapacitorFileOpener.browserShows(mimeType)) {
      // The file is one of this app's own blobs, so the new tab may keep its opener.
      if (!window.open(localUrl, '_blank')) {
        throw new Error('The browser blocked the new tab.');
      }
      return;
    }
    const link = document.createElement('a');
    link.href = localUrl;
    link.download = fileName ?? '';
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  }

  private static browserShows(mimeType: string): boolean {
    return mimeType === 'application/pdf' || /^image\/(jpeg|png|gif|webp)$/.test(mimeType);
  }
}
