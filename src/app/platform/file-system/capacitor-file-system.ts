import { Capacitor } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { contentAgreesWithType, isShowableDocumentType, sniffDocumentType } from './document-signature';
import { DocumentRefusedError, DownloadError, type FileSystem } from './file-system';
import { WebFileStore } from './web-file-store';

/**
 * Files in the app's private data directory on a device. The web build keeps
 * downloaded and copied files as blobs in IndexedDB (see `WebFileStore`).
 */
export class CapacitorFileSystem implements FileSystem {
  constructor(private readonly webFiles: WebFileStore) {}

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
      await this.webFiles.put(toPath, blob);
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
      await this.webFiles.removeFolder(path);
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

  async readFile(path: string): Promise<Uint8Array> {
    if (!Capacitor.isNativePlatform()) {
      const blob = await this.webFiles.get(path);
      if (blob === null) {
        throw new Error(`No file at ${path}.`);
      }
      return new Uint8Array(await blob.arrayBuffer());
    }
    const { uri } = await Filesystem.getUri({ path, directory: CapacitorFileSystem.directory() });
    try {
      // The web view serves the app's own files itself: far quicker than Base64 over the bridge.
      const reply = await fetch(Capacitor.convertFileSrc(uri));
      if (reply.ok) {
        return new Uint8Array(await reply.arrayBuffer());
      }
    } catch {
      // Read through the plugin below.
    }
    const { data } = await Filesystem.readFile({ path, directory: CapacitorFileSystem.directory() });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeText(path: string, text: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      await this.webFiles.put(path, new Blob([text], { type: 'application/json' }), false);
      return;
    }
    await Filesystem.writeFile({
      path,
      data: text,
      directory: CapacitorFileSystem.directory(),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async readText(path: string): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) {
      return (await this.webFiles.get(path))?.text() ?? null;
    }
    if ((await this.fileSize(path)) === null) {
      return null;
    }
    const { data } = await Filesystem.readFile({
      path,
      directory: CapacitorFileSystem.directory(),
      encoding: Encoding.UTF8,
    });
    return typeof data === 'string' ? data : data.text();
  }

  async removeFile(path: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      await this.webFiles.remove(path);
      return;
    }
    if ((await this.fileSize(path)) !== null) {
      await Filesystem.deleteFile({ path, directory: CapacitorFileSystem.directory() });
    }
  }

  async listFiles(folder: string): Promise<string[]> {
    if (!Capacitor.isNativePlatform()) {
      return (await this.webFiles.list(folder)).map((path) => path.slice(folder.length + 1));
    }
    try {
      const { files } = await Filesystem.readdir({
        path: folder,
        directory: CapacitorFileSystem.directory(),
      });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      // No folder yet: no files.
      return [];
    }
  }

  async fileSize(path: string): Promise<number | null> {
    if (!Capacitor.isNativePlatform()) {
      return (await this.webFiles.get(path))?.size ?? null;
    }
    try {
      return (await Filesystem.stat({ path, directory: CapacitorFileSystem.directory() })).size;
    } catch {
      return null;
    }
  }

  /**
   * A browser shows the blob in a tab of the app's own origin, so the blob takes the
   * declared type, never the served one, and only when the bytes are of that type or
   * of another document kind that names itself (kept as that kind): markup served
   * under a document's name would otherwise run as a page of the app. An empty file
   * holds nothing that could run; it is kept, so the viewer can say it is empty.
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
    const keptAs =
      bytes.length === 0 || contentAgreesWithType(bytes, mimeType) ? mimeType : sniffDocumentType(bytes);
    if (keptAs === null) {
      throw new DocumentRefusedError('content', mimeType);
    }
    await this.webFiles.put(toPath, new Blob([bytes], { type: keptAs }));
    return this.webFiles.urlOf(toPath);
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

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) {
    bytes[index] = binary.charCodeAt(index);
  }
  return bytes;
}
