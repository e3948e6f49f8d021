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
   * file of that type or of that content. Bytes of another document kind that
   * names itself (a PDF under a picture's type, say) are kept as that kind.
   */
  download(url: string, toPath: string, mimeType: string): Promise<string>;
  /** The local address of a file in the data directory. */
  localUrl(path: string): Promise<string>;
  /** The whole content of a file; fails when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Text written to a file (its folder made when missing). */
  writeText(path: string, text: string): Promise<void>;
  /** The text of a file, or null when there is none. */
  readText(path: string): Promise<string | null>;
  /** Removes a file; a file that is not there is no failure. */
  removeFile(path: string): Promise<void>;
  /** The names of the files in a folder; none when there is no folder. */
  listFiles(folder: string): Promise<string[]>;
  /** The size of a file in bytes, or null when there is none. */
  fileSize(path: string): Promise<number | null>;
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
