import { InMemorySecretCache, type SecretCache } from './secret-cache';
import { SECRET_KEYS } from './storage-keys';

/** Stored text that reads back as an absent value (as distinct from null). */
export const ABSENT_VALUE_MARKER = '__approvals_absent__';

/**
 * Small values as JSON text in the web view's local storage, read and
 * written synchronously. Secret keys never reach local storage: they go to the
 * secret cache, which keeps them in memory and writes them to the platform's
 * secure storage.
 */
export class PersistedData {
  private static secrets: SecretCache = new InMemorySecretCache();
  /** Keys already reported unreadable: a value read at every screen is reported once. */
  private static readonly reportedUnreadable = new Set<string>();

  /** Installs the secure-storage backed cache (at start-up, before the first screen). */
  static useSecretCache(cache: SecretCache): void {
    PersistedData.secrets = cache;
  }

  /** Stores the value as JSON text; fails as local storage does when it is full. */
  static putPersistedData(key: string, value: unknown): void {
    const text = value === undefined ? ABSENT_VALUE_MARKER : JSON.stringify(value);
    if (SECRET_KEYS.includes(key)) {
      PersistedData.secrets.put(key, text);
    } else {
      localStorage.setItem(key, text);
    }
    PersistedData.reportedUnreadable.delete(key);
  }

  /** Removes the value altogether (an emptied value would stay stored). */
  static removePersistedData(key: string): void {
    if (SECRET_KEYS.includes(key)) {
      PersistedData.secrets.remove(key);
    } else {
      localStorage.removeItem(key);
    }
  }

  /**
   * The decoded value; null when never written, undefined when the absent
   * marker is stored. A value that is not JSON (cut off by a crash, written by
   * an old build) reads as never written: it is logged by its key alone, and
   * the app goes on without it.
   */
  static getPersistedData<T = unknown>(key: string): T | null | undefined {
    const text = PersistedData.storedText(key);
    if (text === null) {
      return null;
    }
    if (text === ABSENT_VALUE_MARKER) {
      return undefined;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      if (!PersistedData.reportedUnreadable.has(key)) {
        PersistedData.reportedUnreadable.add(key);
        console.warn(`Stored ${key} could not be read; it is taken as absent`);
      }
      return null;
    }
  }

  /** The stored text as it stands, or null. */
  static storedText(key: string): string | null {
    return SECRET_KEYS.includes(key) ? PersistedData.secrets.get(key) : localStorage.getItem(key);
  }

  /**
   * Copies a stored value that cannot be used as it is under a key of its own
   * ("<key>.unreadable.<time>"), so the next write of the key loses nothing.
   * Answers that key, or null when there was nothing to keep or no room for it.
   */
  static setAside(key: string): string | null {
    const text = PersistedData.storedText(key);
    if (text === null || SECRET_KEYS.includes(key)) {
      return null;
    }
    const asideKey = `${key}.unreadable.${Date.now()}`;
    try {
      localStorage.setItem(asideKey, text);
    } catch {
      console.warn(`Stored ${key} could not be read, and there is no room to keep a copy`);
      return null;
    }
    console.warn(`Stored ${key} could not be read as a whole; its stored text is kept as ${asideKey}`);
    return asideKey;
  }
}
