import { AppConstants } from './app-constants';
import { InMemorySecretCache, type SecretCache } from './secret-cache';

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

  /** Installs the secure-storage backed cache (at start-up, before the first screen). */
  static useSecretCache(cache: SecretCache): void {
    PersistedData.secrets = cache;
  }

  static putPersistedData(key: string, value: unknown): void {
    const text = value === undefined ? ABSENT_VALUE_MARKER : JSON.stringify(value);
    if (AppConstants.SECRET_KEYS.includes(key)) {
      PersistedData.secrets.put(key, text);
    } else {
      localStorage.setItem(key, text);
    }
  }

  /** Removes the value altogether (an emptied value would stay stored). */
  static removePersistedData(key: string): void {
    if (AppConstants.SECRET_KEYS.includes(key)) {
      PersistedData.secrets.remove(key);
    } else {
      localStorage.removeItem(key);
    }
  }

  /** The decoded value; null when never written, undefined when the absent marker is stored. */
  static getPersistedData<T = unknown>(key: string): T | null | undefined {
    const text = AppConstants.SECRET_KEYS.includes(key)
      ? PersistedData.secrets.get(key)
      : localStorage.getItem(key);
    if (text === null) {
      return null;
    }
    if (text === ABSENT_VALUE_MARKER) {
      return undefined;
    }
    return JSON.parse(text) as T;
  }
}
