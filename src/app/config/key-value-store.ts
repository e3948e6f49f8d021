import { Injectable } from '@angular/core';
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * Asynchronous store for the larger item lists (IndexedDB on the web build and
 * in the device's web view). Requests are chained, so each is answered after
 * every request issued before it: a read issued after a write sees that write.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private store: UseStore | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    void this.init();
  }

  /** Prepares the underlying store; the constructor does not wait for it. */
  init(): Promise<void> {
    return this.enqueue(() => {
      this.store ??= createStore('skorra-approvals', 'keyvaluepairs');
    });
  }

  /** Stores a structured value whole; callers need not wait. */
  set(key: string, value: unknown): Promise<void> {
    // Structured clone rejects class instances' methods only, so plain copies go in.
    const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
    return this.enqueue(() => set(key, copy, this.ready()));
  }

  /** The stored value, or null when the key is absent. */
  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => ((await get<T>(key, this.ready())) ?? null) as T | null);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => del(key, this.ready()));
  }

  /** Removes every key. */
  clear(): Promise<void> {
    return this.enqueue(() => clear(this.ready()));
  }

  private ready(): UseStore {
    this.store ??= createStore('skorra-approvals', 'keyvaluepairs');
    return this.store;
  }

  private enqueue<T>(request: () => T | Promise<T>): Promise<T> {
    const answer = this.queue.then(request);
    // A failed request must not stop the ones queued behind it.
    this.queue = answer.catch((error: unknown) => console.warn('Key-value store request failed', error));
    return answer;
  }
}
