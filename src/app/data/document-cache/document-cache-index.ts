import { isJsonObject } from '../../gateway/json-object';

/** One downloaded document the phone keeps, as the index records it. */
export interface KeptEntry {
  /** The tag the documents of one gateway key share (see `documentKeyTag`). */
  readonly tag: string;
  /** The file's name inside the documents folder. */
  readonly name: string;
  readonly size: number;
  /** The type it was downloaded as. */
  readonly mimeType: string;
  /** The items whose documents list it: it goes once none of them is listed any more. */
  readonly itemIds: readonly string[];
  /** When it was last opened, on the index's own clock. */
  readonly lastOpened: number;
  /**
   * Kept only while the documents screen it was opened from stays open: offline
   * keeping is off, or the document alone is larger than the limit.
   */
  readonly visitOnly: boolean;
}

/**
 * The record of the kept documents and the rules over it: what a new one
 * costs, which go when the limit is passed (the least recently opened), and
 * which go when their items are no longer listed. It says what to remove; the
 * files themselves are the cache's business.
 */
export class DocumentCacheIndex {
  private readonly entries = new Map<string, KeptEntry>();

  /** A counter rather than the time, so a clock set back cannot reorder what was opened. */
  private clock = 0;

  /** The index written by `toJSON`; entries of another shape are left out, so is anything but an index. */
  static fromJSON(text: string | null): DocumentCacheIndex {
    const index = new DocumentCacheIndex();
    if (text === null) {
      return index;
    }
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return index;
    }
    if (!isJsonObject(data) || !Array.isArray(data['entries'])) {
      return index;
    }
    index.clock = typeof data['clock'] === 'number' && Number.isFinite(data['clock']) ? data['clock'] : 0;
    for (const entry of data['entries']) {
      if (isKeptEntry(entry)) {
        index.entries.set(entry.tag, entry);
        index.clock = Math.max(index.clock, entry.lastOpened);
      }
    }
    return index;
  }

  toJSON(): { clock: number; entries: KeptEntry[] } {
    return { clock: this.clock, entries: [...this.entries.values()] };
  }

  get(tag: string): KeptEntry | undefined {
    return this.entries.get(tag);
  }

  all(): KeptEntry[] {
    return [...this.entries.values()];
  }

  /** Bytes of the documents kept beyond the visit they were opened in: what the limit bounds. */
  keptBytes(): number {
    return this.all()
      .filter((entry) => !entry.visitOnly)
      .reduce((sum, entry) => sum + entry.size, 0);
  }

  /** Records an opening of the document, from the item given. */
  opened(tag: string, itemId: string | null): KeptEntry | undefined {
    const entry = this.entries.get(tag);
    if (entry === undefined) {
      return undefined;
    }
    const updated: KeptEntry = {
      ...entry,
      itemIds: withItem(entry.itemIds, itemId),
      lastOpened: ++this.clock,
    };
    this.entries.set(tag, updated);
    return updated;
  }

  /** Adds a document just downloaded and opened; it is kept for this visit only when the limit leaves no room for it. */
  add(
    file: Pick<KeptEntry, 'tag' | 'name' | 'size' | 'mimeType'>,
    itemId: string | null,
    limit: number,
  ): KeptEntry {
    const entry: KeptEntry = {
      ...file,
      itemIds: withItem([], itemId),
      lastOpened: ++this.clock,
      visitOnly: limit <= 0 || file.size > limit,
    };
    this.entries.set(entry.tag, entry);
    return entry;
  }

  /** The kept documents to remove, least recently opened first, until those left fit the limit. */
  overLimit(limit: number): KeptEntry[] {
    const kept = this.all()
      .filter((entry) => !entry.visitOnly)
      .sort((a, b) => a.lastOpened - b.lastOpened);
    let bytes = this.keptBytes();
    const over: KeptEntry[] = [];
    for (const entry of kept) {
      if (bytes <= limit && limit > 0) {
        break;
      }
      over.push(entry);
      bytes -= entry.size;
    }
    return over;
  }

  /** The documents kept for a visit only. */
  visitOnly(): KeptEntry[] {
    return this.all().filter((entry) => entry.visitOnly);
  }

  /** The documents none of whose items is among those listed. */
  unlisted(listedItemIds: ReadonlySet<string>): KeptEntry[] {
    return this.all().filter((entry) => !entry.itemIds.some((id) => listedItemIds.has(id)));
  }

  remove(tag: string): void {
    this.entries.delete(tag);
  }
}

function withItem(itemIds: readonly string[], itemId: string | null): readonly string[] {
  return itemId === null || itemIds.includes(itemId) ? itemIds : [...itemIds, itemId];
}

function isKeptEntry(value: unknown): value is KeptEntry {
  return (
    isJsonObject(value) &&
    typeof value['tag'] === 'string' &&
    typeof value['name'] === 'string' &&
    // Only a plain name inside the folder: the index is read back from storage.
    /^[^/\\]+$/.test(value['name']) &&
    !value['name'].startsWith('.') &&
    typeof value['size'] === 'number' &&
    value['size'] >= 0 &&
    typeof value['mimeType'] === 'string' &&
    Array.isArray(value['itemIds']) &&
    value['itemIds'].every((id) => typeof id === 'string') &&
    typeof value['lastOpened'] === 'number' &&
    typeof value['visitOnly'] === 'boolean'
  );
}
