import type { SecretStore } from '../platform/secret-store';
import type { SecretCache } from './secret-cache';

/**
 * Secrets held in memory for synchronous reads and written through, in the
 * order they were set, to the platform's secure storage.
 */
export class SecureSecretCache implements SecretCache {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly store: SecretStore,
    private readonly values: Map<string, string>,
  ) {}

  /** Reads every secret key from secure storage into memory. */
  static async load(store: SecretStore, keys: readonly string[]): Promise<SecureSecretCache> {
    const values = new Map<string, string>();
    for (const key of keys) {
      try {
        const text = await store.get(key);
        if (text !== null) {
          values.set(key, text);
        }
      } catch {
        // An unreadable secret (e.g. a lost device key) counts as never stored.
        console.warn(`Secure storage could not read ${key}; treating it as empty.`);
      }
    }
    return new SecureSecretCache(store, values);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  put(key: string, text: string): void {
    this.values.set(key, text);
    this.writes = this.writes
      .then(() => this.store.set(key, text))
      .catch(() => console.warn(`Secure storage could not save ${key}.`));
  }

  /** Completes once every write issued so far has reached secure storage. */
  flush(): Promise<void> {
    return this.writes;
  }
}
