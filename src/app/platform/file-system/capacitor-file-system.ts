import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { contentAgreesWithType, isShowableDocumentType } from './document-signature';
import { DocumentRefusedError, DownloadError, type FileSystem } from './file-system';
import { WebFileCache } from './web-file-cache';

/**
 * Files in the app's private data directory on a device. The web build keeps
 * downloaded and copied files as blobs for this run (see `WebFileCache`).
 */
export class CapacitorFileSystem implements FileSystem {
  constructor(private readonly webFiles: WebFileCache) {}

  async createDir(path: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.mkdir({ path, directory: CapacitorFileSystem.directory(), recursive: true });
    }
  }

  async copyAppFile(appPath: string, toPath: string): Promise<void> {
    const reply = await fetch(appPath);
    if (!reply.ok) {
      throw new Error(`The app file ${appPath} could not be read.`);
    }
    const blob = await reply.blob();
    if (!Capacitor.isNativePlatform()) {
      this.webFiles.put(toPath, blob);
      return;
    }
    await Filesystem.writeFile({
      path: toPath,
      directory: CapacitorFileSystem.directory(),
      data: await blobToBase64(blob),
      recursive: true,
    });
  }

  async removeDir(path: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.rmdir({ path, directory: CapacitorFileSystem.directory(), recursive: true });
    } else {
      this.webFiles.removeFolder(path);
    }
  }

  async download(url: string, toPath: string, mimeType: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return this.webDownload(url, toPath, mimeType);
    }
    const { uri } = await Filesystem.getUri({ path: toPath, directory: CapacitorFileSystem.directory() });
    try {
      await FileTransfer.downloadFile({ url, path: uri });
    } catch (error) {
      const details = error as { data?: { httpStatus?: number; body?: string } };
      throw new DownloadError(details.data?.httpStatus, details.data?.body);
    }
    return uri;
  }

  async localUrl(path: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      return this.webFiles.urlOf(path);
    }
    return (await Filesystem.getUri({ path, directory: CapacitorFileSystem.directory() })).uri;
  }

  /**
   * A browser shows the blob in a tab of the app's own origin, so the blob takes the
   * declared type, never the served one, and only when the bytes are of that type:
   * markup served under a document's name would otherwise run as a page of the app.
   */
  private async webDownload(url: string, toPath: string, mimeType: string): Promise<string> {
    if (!isShowableDocumentType(mimeType)) {
      throw new DocumentRefusedError('type', mimeType);
    }
    const reply = await fetch(url).catch(() => {
      throw new DownloadError();
    });
    if (!reply.ok) {
      throw new DownloadError(reply.status, await reply.text());
    }
    const bytes = new Uint8Array(await reply.arrayBuffer());
    if (!contentAgreesWithType(bytes, mimeType)) {
      throw new DocumentRefusedError('content', mimeType);
    }
    return this.webFiles.put(toPath, new Blob([bytes], { type: mimeType }));
  }

  /**
   * Every file here can be made again, so on iOS they live in Library/Caches,
   * which backups leave out (the app's Documents folder is backed up). The
   * Android build excludes every area from backups.
   */
  private static directory(): Directory {
    return Capacitor.getPlatform() === 'ios' ? Directory.Cache : Directory.Data;
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(blob);
  });
}
