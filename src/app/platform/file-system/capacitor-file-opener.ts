import { FileOpener as NativeFileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';

import type { FileOpener } from './file-system';
import { openInNewTab } from '../new-tab';

/**
 * The phone's file opener. In a browser, PDF documents and pictures open in
 * the browser's own viewer in a new tab; anything else, or a file whose tab the
 * browser would block, is saved as a download, as a browser user expects.
 */
export class CapacitorFileOpener implements FileOpener {
  async open(localUrl: string, mimeType: string, fileName?: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await NativeFileOpener.open({ filePath: localUrl, contentType: mimeType });
      return;
    }
    if (CapacitorFileOpener.browserShows(mimeType) && CapacitorFileOpener.tabAllowed()) {
      openInNewTab(localUrl);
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

  /**
   * A tab without an opener gives no sign that the browser blocked it, so the
   * tap's activation decides: once it has run out (a slow download), the browser
   * would block the tab, and the file is saved instead.
   */
  private static tabAllowed(): boolean {
    return navigator.userActivation?.isActive ?? true;
  }
}
