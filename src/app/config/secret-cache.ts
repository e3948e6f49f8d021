/**
 * Synchronous access to the secret values (OAuth token and secret, extended
 * activation key): signing and the enrolment check read them without waiting,
 * so they are loaded into memory before the first screen.
 */
export interface SecretCache {
  get(key: string): string | null;
  put(key: string, text: string): void;
  /** Forgets the value, in memory and in storage. */
  remove(key: string): void;
}

/** Keeps secrets for this run only; used until secure storage is attached. */
export class InMemorySecretCache implements SecretCache {
  private readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  put(key: string, text: string): void {
    this.values.set(key, text);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
