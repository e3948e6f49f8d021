import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';

import type { FileOpener } from './file-system';

/**
 * The phone's file opener. In a browser, PDF documents and pictures open in
 * the browser's own viewer in a new tab; anything else, or a file whose tab the
 * browser blocks, is saved as a download, as a browser user expects.
 */
export class CapacitorFileOpener implements FileOpener {
  async open(localUrl: string, mimeType: string, fileName?: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeFileOpener.open({ filePath: localUrl, contentType: mimeType });
      return;
    }
    // The file is one of this app's own blobs, so the new tab may keep its opener. A browser
    // that blocks the tab (the tap was too long ago) gets the file as a download instead.
    if (CapacitorFileOpener.browserShows(mimeType) && window.open(localUrl, '_blank')) {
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
