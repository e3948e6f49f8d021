import { createStore, get, promisifyRequest, set, type UseStore } from 'idb-keyval';

const DATABASE = 'skorra-files';
const OBJECT_STORE = 'files';

/** A file as IndexedDB keeps it: its bytes and its type, plain data any browser copies whole. */
interface StoredFile {
  readonly type: string;
  readonly bytes: ArrayBuffer;
}

/**
 * Files of the web build: their bytes by path in IndexedDB, so a document kept
 * for reading offline is still there after a reload, with object URLs a new
 * tab or the viewer can read.
 */
export class WebFileStore {
  private store: UseStore | undefined;
  /** The object URL made for each path this run, revoked when its file goes. */
  private readonly urls = new Map<string, string>();
  /**
   * The file last written or read: a download is measured, listed and shown right after it is
   * written, and the viewer reads it at once, so it is not read back from the database each time.
   */
  private recent: { readonly path: string; readonly blob: Blob } | null = null;

  /** Stores the file; `remember` keeps it at hand as the file last written (not for small records). */
  async put(path: string, blob: Blob, remember = true): Promise<void> {
    const file: StoredFile = { type: blob.type, bytes: await blob.arrayBuffer() };
    await set(path, file, this.database());
    this.forgetUrl(path);
    if (remember) {
      this.recent = { path, blob };
    }
  }

  /** The stored file as a blob of its type, or null when there is none. */
  async get(path: string): Promise<Blob | null> {
    if (this.recent?.path === path) {
      return this.recent.blob;
    }
    const stored = (await get(path, this.database())) as Partial<StoredFile> | undefined;
    // Checked by kind rather than by class: the copy IndexedDB hands back may come from another realm.
    if (!isArrayBuffer(stored?.bytes) || typeof stored.type !== 'string') {
      return null;
    }
    const blob = new Blob([stored.bytes], { type: stored.type });
    this.recent = { path, blob };
    return blob;
  }

  /** An object URL of the stored file; fails when there is none. */
  async urlOf(path: string): Promise<string> {
    const known = this.urls.get(path);
    if (known !== undefined) {
      return known;
    }
    const blob = await this.get(path);
    if (blob === null) {
      throw new Error(`No file at ${path}.`);
    }
    const url = URL.createObjectURL(blob);
    this.urls.set(path, url);
    return url;
  }

  async remove(path: string): Promise<void> {
    await this.removeAll([path]);
  }

  /** The paths directly inside a folder. */
  async list(folder: string): Promise<string[]> {
    const prefix = `${folder}/`;
    return (await this.paths()).filter(
      (path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'),
    );
  }

  async removeFolder(folder: string): Promise<void> {
    const prefix = `${folder}/`;
    await this.removeAll((await this.paths()).filter((path) => path.startsWith(prefix)));
  }

  // The store's own requests rather than more of the library's helpers: the app's first bundle
  // already holds the library, and each helper used anywhere would be added to it.
  private async paths(): Promise<string[]> {
    const keys = await this.database()('readonly', (store) => promisifyRequest(store.getAllKeys()));
    return keys.filter((key): key is string => typeof key === 'string');
  }

  private async removeAll(paths: readonly string[]): Promise<void> {
    await this.database()('readwrite', (store) => {
      for (const path of paths) {
        store.delete(path);
      }
      return promisifyRequest(store.transaction);
    });
    for (const path of paths) {
      this.forgetUrl(path);
    }
  }

  private forgetUrl(path: string): void {
    if (this.recent?.path === path) {
      this.recent = null;
    }
    const url = this.urls.get(path);
    if (url !== undefined) {
      URL.revokeObjectURL(url);
      this.urls.delete(path);
    }
  }

  private database(): UseStore {
    return (this.store ??= createStore(DATABASE, OBJECT_STORE));
  }
}

function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}
