import { Injectable } from '@angular/core';

const DATABASE = 'skorra-approvals';
const OBJECT_STORE = 'keyvaluepairs';

type StoreRequest<T> = (store: IDBObjectStore) => IDBRequest<T> | null;

/**
 * Asynchronous store for the larger item lists (IndexedDB on the web build and
 * in the device's web view). Each request is answered after every request
 * issued before it: a read issued after a write sees that write. A write
 * stores the value as it was when the write was issued.
 *
 * Once the database is open, every request goes to IndexedDB as it is issued:
 * IndexedDB copies a written value there and then, and runs transactions on
 * the one object store in the order they were made, so neither an extra copy
 * nor a queue of our own is needed. Only requests issued while the database
 * is opening wait, a write with a copy of its value.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private database: IDBDatabase | undefined;
  private opening: Promise<IDBDatabase> | undefined;
  /** Requests issued while the database is opening, each ready to be sent. */
  private waiting: (() => void)[] = [];
  /** Live values to be written once the current task is over, by key. */
  private deferred = new Map<string, { value: unknown; written: Deferred }>();

  constructor() {
    void this.init().catch(() => undefined);
  }

  /** Opens the underlying store; the constructor does not wait for it. */
  async init(): Promise<void> {
    await this.open();
  }

  /** Stores a structured value whole; callers need not wait. */
  set(key: string, value: unknown): Promise<void> {
    this.sendDeferred();
    if (this.database === undefined) {
      // Class instances go in as their fields, as IndexedDB itself would copy them.
      let copy: unknown;
      try {
        copy = structuredClone(value);
      } catch (error) {
        return Promise.reject(error);
      }
      return this.issue('readwrite', (store) => store.put(copy, key)).then(() => undefined);
    }
    return this.issue('readwrite', (store) => store.put(value, key)).then(() => undefined);
  }

  /**
   * Stores a live value as it stands once the current task is over, or when
   * the next request is issued, whichever comes first. For values the app
   * writes again after each change: a burst of changes costs one copy, made
   * after the screen has been updated. A later write of the same key in the
   * same task replaces this one.
   */
  setLatest(key: string, value: unknown): Promise<void> {
    const pending = this.deferred.get(key);
    if (pending !== undefined) {
      pending.value = value;
      return pending.written.promise;
    }
    const written = deferred();
    this.deferred.set(key, { value, written });
    if (this.deferred.size === 1) {
      setTimeout(() => this.sendDeferred(), 0);
    }
    return written.promise;
  }

  /** The stored value, or null when the key is absent. */
  get<T = unknown>(key: string): Promise<T | null> {
    this.sendDeferred();
    return this.issue<T | undefined>('readonly', (store) => store.get(key) as IDBRequest<T | undefined>).then(
      (value) => value ?? null,
    );
  }

  remove(key: string): Promise<void> {
    this.sendDeferred();
    return this.issue('readwrite', (store) => store.delete(key)).then(() => undefined);
  }

  /** Removes every key. */
  clear(): Promise<void> {
    this.sendDeferred();
    return this.issue('readwrite', (store) => store.clear()).then(() => undefined);
  }

  /** Issues the deferred writes, in the order they were first asked for, ahead of any later request. */
  private sendDeferred(): void {
    if (this.deferred.size === 0) {
      return;
    }
    const writes = [...this.deferred];
    this.deferred.clear();
    for (const [key, { value, written }] of writes) {
      this.set(key, value).then(written.resolve, written.reject);
    }
  }

  private issue<T>(mode: IDBTransactionMode, request: StoreRequest<T>): Promise<T> {
    if (this.database !== undefined && this.waiting.length === 0) {
      return KeyValueStore.run(this.database, mode, request);
    }
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        const answer =
          this.database === undefined
            ? Promise.reject(new Error('The key-value store could not be opened'))
            : KeyValueStore.run(this.database, mode, request);
        answer.then(resolve, reject);
      });
      const sendWaiting = (): void => this.sendWaiting();
      this.open().then(sendWaiting, sendWaiting);
    });
  }

  /** Hands the waiting requests to IndexedDB in the order they were issued, all in one go. */
  private sendWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const send of waiting) {
      send();
    }
  }

  private open(): Promise<IDBDatabase> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE);
      request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
      request.onsuccess = () => {
        const database = request.result;
        // A connection the browser closes is opened again by the next request.
        database.onclose = () => {
          this.database = undefined;
          this.opening = undefined;
        };
        this.database = database;
        resolve(database);
      };
      request.onerror = () => {
        this.opening = undefined;
        reject(request.error ?? new Error('The key-value store could not be opened'));
      };
    });
    return this.opening;
  }

  /** One request in a transaction of its own; a write settles once its transaction has completed. */
  private static run<T>(
    database: IDBDatabase,
    mode: IDBTransactionMode,
    request: StoreRequest<T>,
  ): Promise<T> {
    try {
      const transaction = database.transaction(OBJECT_STORE, mode);
      const pending = request(transaction.objectStore(OBJECT_STORE));
      return new Promise<T>((resolve, reject) => {
        transaction.oncomplete = () => resolve(pending?.result as T);
        transaction.onabort = transaction.onerror = () =>
          reject(transaction.error ?? pending?.error ?? new Error('Key-value store request failed'));
      });
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

function deferred(): Deferred {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}
