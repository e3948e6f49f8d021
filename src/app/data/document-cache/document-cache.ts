import { Injectable, inject } from '@angular/core';

import type { DocumentRecord } from '../../gateway/document-record';
import { FILE_SYSTEM } from '../../platform/file-system/file-system-tokens';
import { DocumentCacheIndex, type KeptEntry } from './document-cache-index';
import { documentKeyTag, localDocumentName } from './local-document-name';
import { storedOfflineLimit, storeOfflineLimit } from './offline-limit';

/** Downloaded documents, with the index of those kept; nothing of the cache lies outside it. */
export const DOWNLOAD_FOLDER = 'Documents';
/** Local names always carry a key tag after a "-", so no document is ever stored under this name. */
const INDEX_FILE = 'index.json';

/** A downloaded document's file, ready to be read or handed on. */
export interface KeptDocument {
  /** The path in the app's data directory. */
  readonly path: string;
  readonly size: number;
  /** The type the file was downloaded as. */
  readonly mimeType: string;
}

/** How much the cache holds, for the settings screen. */
export interface CacheUsage {
  readonly documents: number;
  readonly bytes: number;
}

/**
 * The downloaded documents, kept in the app's private documents folder for
 * reading offline up to the approver's limit (least recently opened go first).
 * Owns the rule that the downloaded marks of the records match the files that
 * exist: a record is marked only while its file is there, and unmarked when
 * the file goes, whichever way it goes (the limit, the end of a visit, a filing
 * that no longer lists its item, or a clear). Its work runs one step at a time,
 * so a removal never takes a file a download has just written.
 */
@Injectable({ providedIn: 'root' })
export class DocumentCache {
  private readonly files = inject(FILE_SYSTEM);
  private index: Promise<DocumentCacheIndex> | undefined;
  private work: Promise<unknown> = Promise.resolve();
  /** The records marked as downloaded, by their documents' key tag. */
  private readonly marked = new Map<string, Set<DocumentRecord>>();

  /**
   * The kept file of the document (or of another with its key), or null; finding it counts as
   * opening it. The opening is written down in a step of its own, which the caller need not wait
   * for: the document opens meanwhile, and every later step still comes after the write.
   */
  find(document: DocumentRecord, itemId: string | null): Promise<KeptDocument | null> {
    return this.step(async (index) => {
      const entry = index.opened(documentKeyTag(document), itemId);
      if (entry === undefined) {
        return null;
      }
      void this.step((same) => this.writeIndex(same));
      return keptDocument(entry);
    });
  }

  /**
   * Downloads the document with `download` (given the path to write) unless a
   * file of its key is kept already, and keeps it within the limit. Fails as
   * the download failed, and then keeps nothing.
   */
  keep(
    document: DocumentRecord,
    itemId: string | null,
    download: (path: string) => Promise<unknown>,
  ): Promise<KeptDocument> {
    return this.step(async (index) => {
      const tag = documentKeyTag(document);
      const known = index.opened(tag, itemId);
      if (known !== undefined) {
        await this.writeIndex(index);
        return keptDocument(known);
      }
      const name = localDocumentName(document);
      const path = `${DOWNLOAD_FOLDER}/${name}`;
      try {
        await download(path);
      } catch (error) {
        // A download cut short may have left part of a file.
        await this.files.removeFile(path).catch(() => undefined);
        throw error;
      }
      const size = (await this.files.fileSize(path)) ?? 0;
      const limit = storedOfflineLimit();
      const entry = index.add({ tag, name, size, mimeType: document.mimetype }, itemId, limit);
      await this.removeAll(
        index,
        index.overLimit(limit).filter((old) => old.tag !== tag),
      );
      await this.writeIndex(index);
      return keptDocument(entry);
    });
  }

  /**
   * Marks each record whose document is kept as downloaded (with its file's
   * local address) and unmarks the others, such as marks stored with the items
   * by an earlier run.
   */
  markKept(lists: readonly (readonly DocumentRecord[])[]): Promise<void> {
    return this.step(async (index) => {
      for (const record of lists.flat()) {
        const tag = documentKeyTag(record);
        const entry = index.get(tag);
        if (entry === undefined) {
          record.isDocumentLoaded = false;
          record.documentURL = '';
          continue;
        }
        record.documentURL = await this.files.localUrl(`${DOWNLOAD_FOLDER}/${entry.name}`);
        record.isDocumentLoaded = true;
        let records = this.marked.get(tag);
        if (records === undefined) {
          this.marked.set(tag, (records = new Set()));
        }
        records.add(record);
      }
    });
  }

  /** The documents screen closed: what was kept for its visit only goes. */
  endVisit(): Promise<void> {
    return this.step(async (index) => {
      await this.removeAndRecord(index, index.visitOnly());
    });
  }

  /** A download was filed: the documents of items it no longer lists go. */
  keepDocumentsOf(listedItemIds: ReadonlySet<string>): Promise<void> {
    return this.step(async (index) => {
      await this.removeAndRecord(index, index.unlisted(listedItemIds));
    });
  }

  /** Stores the approver's limit and removes, least recently opened first, what no longer fits. */
  setLimit(bytes: number): Promise<void> {
    storeOfflineLimit(bytes);
    return this.step(async (index) => {
      await this.removeAndRecord(index, index.overLimit(bytes));
    });
  }

  usage(): Promise<CacheUsage> {
    return this.step(async (index) => {
      const kept = index.all().filter((entry) => !entry.visitOnly);
      return { documents: kept.length, bytes: index.keptBytes() };
    });
  }

  /** Every downloaded document goes, with the folder. */
  clear(): Promise<void> {
    return this.step(async () => {
      for (const records of this.marked.values()) {
        unmark(records);
      }
      this.marked.clear();
      try {
        await this.files.removeDir(DOWNLOAD_FOLDER);
      } finally {
        // Whatever the removal left is found again, and removed, when the folder is next read.
        this.index = undefined;
      }
    });
  }

  /** Runs after every step before it, with the index; a failed step does not stop those after it. */
  private step<T>(run: (index: DocumentCacheIndex) => Promise<T>): Promise<T> {
    const result = this.work.then(async () => run(await this.loadIndex()));
    this.work = result.catch(() => undefined);
    return result;
  }

  private loadIndex(): Promise<DocumentCacheIndex> {
    return (this.index ??= this.readIndex().catch((error: unknown) => {
      this.index = undefined;
      throw error;
    }));
  }

  /**
   * The index as stored, brought in line with the folder: entries whose file is
   * gone are dropped, and so are those of a visit of an earlier run (with their
   * files), and files the index does not know (left by a run that ended mid-download).
   */
  private async readIndex(): Promise<DocumentCacheIndex> {
    const index = DocumentCacheIndex.fromJSON(await this.files.readText(`${DOWNLOAD_FOLDER}/${INDEX_FILE}`));
    const names = new Set(await this.files.listFiles(DOWNLOAD_FOLDER));
    let changed = false;
    for (const entry of index.all()) {
      if (!names.has(entry.name) || entry.visitOnly) {
        if (names.has(entry.name)) {
          await this.files.removeFile(`${DOWNLOAD_FOLDER}/${entry.name}`);
        }
        index.remove(entry.tag);
        changed = true;
      }
    }
    const known = new Set(index.all().map((entry) => entry.name));
    for (const name of names) {
      if (name !== INDEX_FILE && !known.has(name)) {
        await this.files.removeFile(`${DOWNLOAD_FOLDER}/${name}`);
      }
    }
    if (changed) {
      await this.writeIndex(index);
    }
    return index;
  }

  /** Removes each file, then its entry and its records' marks; a file that will not go stays listed. */
  private async removeAll(index: DocumentCacheIndex, entries: readonly KeptEntry[]): Promise<void> {
    for (const entry of entries) {
      try {
        await this.files.removeFile(`${DOWNLOAD_FOLDER}/${entry.name}`);
      } catch (error) {
        console.warn('Documents: a kept document could not be removed', error);
        continue;
      }
      index.remove(entry.tag);
      const records = this.marked.get(entry.tag);
      if (records !== undefined) {
        unmark(records);
        this.marked.delete(entry.tag);
      }
    }
  }

  /** Removes the entries' files, as `removeAll` does, and writes the index down when there were any. */
  private async removeAndRecord(index: DocumentCacheIndex, entries: readonly KeptEntry[]): Promise<void> {
    if (entries.length > 0) {
      await this.removeAll(index, entries);
      await this.writeIndex(index);
    }
  }

  /** A failed write is only logged: the folder itself is read again at the next start. */
  private async writeIndex(index: DocumentCacheIndex): Promise<void> {
    try {
      await this.files.writeText(`${DOWNLOAD_FOLDER}/${INDEX_FILE}`, JSON.stringify(index));
    } catch (error) {
      console.warn('Documents: the index of kept documents could not be written', error);
    }
  }
}

function keptDocument(entry: KeptEntry): KeptDocument {
  return { path: `${DOWNLOAD_FOLDER}/${entry.name}`, size: entry.size, mimeType: entry.mimeType };
}

function unmark(records: Iterable<DocumentRecord>): void {
  for (const record of records) {
    record.isDocumentLoaded = false;
    record.documentURL = '';
  }
}
