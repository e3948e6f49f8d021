import { createStore, get, set, type UseStore } from 'idb-keyval';

import type { SecretStore } from './secret-store';

/** Values bound to their key name (the name is the AES-GCM additional data). */
const BOUND_PREFIX = 'enc2:';
/** Values of earlier builds, not bound to their name: read once, then rewritten bound. */
const UNBOUND_PREFIX = 'enc1:';

/**
 * Secrets for the web build: AES-GCM encrypted under a non-extractable
 * WebCrypto key that lives in IndexedDB, so the stored text (in local storage,
 * under the secret's own key name) is useless without this browser profile's key.
 * Each value is bound to its key name, so a value copied under another secret
 * key does not decrypt there.
 */
export class WebCryptoSecretStore implements SecretStore {
  private keyStore: UseStore | undefined;
  private key: Promise<CryptoKey> | undefined;

  async get(name: string): Promise<string | null> {
    const stored = localStorage.getItem(name);
    const prefix = [BOUND_PREFIX, UNBOUND_PREFIX].find((known) => stored?.startsWith(known));
    if (stored === null || prefix === undefined) {
      return null;
    }
    const [ivText, dataText] = stored.slice(prefix.length).split(':');
    if (!ivText || !dataText) {
      return null;
    }
    const bound = prefix === BOUND_PREFIX;
    const plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: fromBase64(ivText),
        ...(bound ? { additionalData: new TextEncoder().encode(name) } : {}),
      },
      await this.cryptoKey(),
      fromBase64(dataText),
    );
    const value = new TextDecoder().decode(plain);
    if (!bound) {
      await this.set(name, value);
    }
    return value;
  }

  async set(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(name, `${BOUND_PREFIX}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
  }

  async remove(name: string): Promise<void> {
    localStorage.removeItem(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    this.keyStore ??= createStore('skorra-approvals-keys', 'keys');
    const existing = await get<CryptoKey>('secret-key', this.keyStore);
    if (existing) {
      return existing;
    }
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set('secret-key', created, this.keyStore);
    return created;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += String.fromCharCode(byte);
  }
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}
