import type { SecretStore } from '../platform/secret-store/secret-store';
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

  /**
   * Reads every secret key from secure storage into memory. A plain value left
   * under a secret key in local storage is wiped, unless the key is one that
   * earlier builds kept there (`formerlyPlain`): its value moves to secure storage.
   */
  static async load(
    store: SecretStore,
    keys: readonly string[],
    formerlyPlain: readonly string[] = [],
    localValues: Storage = localStorage,
  ): Promise<SecureSecretCache> {
    // The keys are read side by side: start-up waits for the slowest read, not for their sum.
    const texts = await Promise.all(
      keys.map(async (key): Promise<string | null> => {
        let text: string | null;
        try {
          text = await store.get(key);
        } catch {
          // An unreadable secret (e.g. a lost device key) counts as never stored.
          console.warn(`Secure storage could not read ${key}; treating it as empty.`);
          return null;
        }
        return text ?? (await takeLeftover(store, key, formerlyPlain.includes(key), localValues));
      }),
    );
    const values = new Map<string, string>();
    keys.forEach((key, index) => {
      const text = texts[index];
      if (text !== null && text !== undefined) {
        values.set(key, text);
      }
    });
    return new SecureSecretCache(store, values);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  put(key: string, text: string): void {
    this.values.set(key, text);
    this.queue(() => this.store.set(key, text), `Secure storage could not save ${key}.`);
  }

  remove(key: string): void {
    this.values.delete(key);
    this.queue(() => this.store.remove(key), `Secure storage could not remove ${key}.`);
  }

  /** Completes once every write issued so far has reached secure storage. */
  flush(): Promise<void> {
    return this.writes;
  }

  private queue(write: () => Promise<void>, failure: string): void {
    this.writes = this.writes.then(write).catch(() => console.warn(failure));
  }
}

/**
 * The plain value under a secret key that secure storage does not hold: moved
 * into secure storage and returned when `carry` is set, wiped otherwise.
 */
async function takeLeftover(
  store: SecretStore,
  key: string,
  carry: boolean,
  localValues: Storage,
): Promise<string | null> {
  const leftover = localValues.getItem(key);
  if (leftover === null) {
    return null;
  }
  const carried = carry && isJson(leftover);
  if (carried) {
    try {
      await store.set(key, leftover);
    } catch {
      // Kept in the clear for one more start rather than lost.
      console.warn(`Secure storage could not save ${key}.`);
      return leftover;
    }
  }
  // On the web build secure storage writes under the same name: keep what it just wrote.
  if (localValues.getItem(key) === leftover) {
    localValues.removeItem(key);
  }
  return carried ? leftover : null;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
