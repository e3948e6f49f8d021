import { InjectionToken } from '@angular/core';

/** Files in the app's private data directory; paths are relative to it. */
export interface FileSystem {
  createDir(path: string): Promise<void>;
  /** Copies a file shipped with the app (path under the built app, e.g. "assets/data/x.pdf"). */
  copyAppFile(appPath: string, toPath: string): Promise<void>;
  removeDir(path: string): Promise<void>;
  /**
   * Downloads `url` to `toPath` as a document of `mimeType`; yields the local
   * address a file opener accepts. Fails with `DownloadError` when the download
   * fails, and with `DocumentRefusedError` when the platform will not keep a
   * file of that type or of that content.
   */
  download(url: string, toPath: string, mimeType: string): Promise<string>;
  /** The local address of a file in the data directory. */
  localUrl(path: string): Promise<string>;
}

/** A download that failed: the HTTP status and body when the server answered. */
export class DownloadError extends Error {
  constructor(
    readonly status?: number,
    readonly body?: string,
  ) {
    super(status === undefined ? 'Download failed' : `Download failed with HTTP ${status}`);
    this.name = 'DownloadError';
  }
}

/**
 * A downloaded document that is not kept: its type is not one the platform
 * shows (`type`), or its bytes are not of that type (`content`).
 */
export class DocumentRefusedError extends Error {
  constructor(
    readonly reason: 'type' | 'content',
    readonly mimeType: string,
  ) {
    super(
      reason === 'type'
        ? 'Documents of this type are not kept'
        : 'The document is not of the type it was declared as',
    );
    this.name = 'DocumentRefusedError';
  }
}

export interface FileOpener {
  /**
   * Hands a local file to another app; fails when none takes it. `fileName` is
   * the name a browser saves it under when it cannot show the file itself.
   */
  open(localUrl: string, mimeType: string, fileName?: string): Promise<void>;
}

export const FILE_SYSTEM = new InjectionToken<FileSystem>('FileSystem');
export const FILE_OPENER = new InjectionToken<FileOpener>('FileOpener');
