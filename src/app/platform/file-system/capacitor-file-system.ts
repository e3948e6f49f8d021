import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { DownloadError, type FileSystem } from './file-system';
import { WebFileCache } from './web-file-cache';

/**
 * Files in the app's private data directory on a device. The web build keeps
 * downloaded and copied files as blobs for this run (see `WebFileCache`).
 */
export class CapacitorFileSystem implements FileSystem {
  constructor(private readonly webFiles: WebFileCache) {}

  async createDir(path: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.mkdir({ path, directory: Directory.Data, recursive: true });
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
      directory: Directory.Data,
      data: await blobToBase64(blob),
      recursive: true,
    });
  }

  async removeDir(path: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true });
    } else {
      this.webFiles.removeFolder(path);
    }
  }

  async download(url: string, toPath: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) {
      const reply = await fetch(url).catch(() => {
        throw new DownloadError();
      });
      if (!reply.ok) {
        throw new DownloadError(reply.status, await reply.text());
      }
      return this.webFiles.put(toPath, await reply.blob());
    }
    const { uri } = await Filesystem.getUri({ path: toPath, directory: Directory.Data });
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
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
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
