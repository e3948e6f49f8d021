import { AppConstants } from '../config/app-constants';
import type { KeyValueStore } from '../config/key-value-store';
import { isJsonObject } from '../gateway/json-object';
import type { ApprovalStore } from './approval-store';
import { logFailure, loggedStatus } from './failure-log';
import { STORE_RETRY_MS } from './decision-queue';

/**
 * Keeps the stored copies of the item lists and the category set in step with
 * the approval store, for the next start. Writes are not waited for; a failed
 * one (storage full) is reported once per key and the lists are written again
 * from memory a little later.
 */
export class StoredListWriter {
  /** Counts the writes of the item lists, so a stale copy read back is not written over them. */
  private listGeneration = 0;
  /** Keys of the key-value store whose last write failed. */
  private readonly failingWrites = new Set<string>();
  private listRetry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: ApprovalStore,
    private readonly storage: KeyValueStore,
  ) {}

  /** "All" and the id map, as the store now holds them. */
  writeItemLists(): void {
    this.listGeneration++;
    this.writeLatest(AppConstants.CATEGORYITEMS_KEY, this.store.allItems());
    this.writeLatest(AppConstants.ITEMIDLIST_KEY, this.store.itemIdMap);
  }

  writeCategorySet(): void {
    this.writeLatest(AppConstants.CATEGORYSET_KEY, this.store.categorySet);
  }

  /** The stored lists were cleared: a copy read back before that is stale. */
  listsCleared(): void {
    this.listGeneration++;
  }

  /** Keeps a stored list that cannot be read under a key of its own, so nothing in it is lost for good. */
  setAside(key: string, value: unknown): void {
    const asideKey = `${key}.unreadable.${Date.now()}`;
    console.warn(`Stored ${key} could not be read as a whole; it is kept as ${asideKey}`);
    this.writeStored(asideKey, value);
  }

  /**
   * Before the first reply of this run only the stored list holds the item.
   * The id map is written first when the one in memory is the settled one; the
   * copy of the list read back is written only when nothing wrote the lists meanwhile.
   */
  async markStoredItemViewed(id: string, idMapSettled: boolean): Promise<void> {
    if (idMapSettled) {
      this.writeStored(AppConstants.ITEMIDLIST_KEY, this.store.itemIdMap);
    }
    const generation = this.listGeneration;
    const stored = await this.storage
      .get<unknown[]>(AppConstants.CATEGORYITEMS_KEY)
      .catch((error: unknown) => {
        logFailure('reading the stored items')(error);
        return null;
      });
    if (!Array.isArray(stored) || generation !== this.listGeneration) {
      return;
    }
    const storedItem = stored.find((item) => isJsonObject(item) && item['id'] === id);
    if (isJsonObject(storedItem)) {
      storedItem['unViewed'] = false;
      this.writeStored(AppConstants.CATEGORYITEMS_KEY, stored);
    }
  }

  /** Stops the retry timer (the app is shutting this instance down). */
  dispose(): void {
    clearTimeout(this.listRetry);
  }

  /**
   * The item lists and the category set are written again after every change,
   * so each is copied to storage once the filing or removal is over, as it then stands.
   */
  private writeLatest(key: string, value: unknown): void {
    this.followWrite(key, this.storage.setLatest(key, value));
  }

  /** A failed write only costs the copy kept for the next start. */
  private writeStored(key: string, value: unknown): void {
    this.followWrite(key, this.storage.set(key, value));
  }

  /**
   * A failed write (storage full) is reported once per key, until a write of
   * it succeeds, and the lists are written again from memory a little later.
   */
  private followWrite(key: string, write: Promise<void>): void {
    write.then(
      () => {
        if (this.failingWrites.delete(key)) {
          console.info(`Data service: ${key} is stored again`);
        }
      },
      (error: unknown) => {
        if (!this.failingWrites.has(key)) {
          this.failingWrites.add(key);
          logFailure(`storing ${key}; it is tried again`)(loggedStatus(error));
        }
        this.listRetry ??= setTimeout(() => {
          this.listRetry = undefined;
          if (this.store.categoryItems.size > 0) {
            this.writeItemLists();
            this.writeCategorySet();
          }
        }, STORE_RETRY_MS);
      },
    );
  }
}
