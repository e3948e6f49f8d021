import type { Page } from 'playwright-core';

/**
 * Stores values as the app would have left them, before the app loads:
 * plain keys as JSON in local storage, secret keys encrypted the way the web
 * build keeps them (AES-GCM under a key held in IndexedDB, bound to the key name).
 */
export async function seedStorage(
  page: Page,
  siteUrl: string,
  values: { plain?: Record<string, unknown>; secret?: Record<string, unknown> },
): Promise<void> {
  // Storage belongs to an origin, so the page must be on the site first; a JSON file gets it there
  // without starting the app.
  await page.goto(`${siteUrl}/assets/config/app-config.json`);
  await page.evaluate(
    async ({ plain, secret }) => {
      for (const [key, value] of Object.entries(plain)) {
        localStorage.setItem(key, JSON.stringify(value));
      }
      if (Object.keys(secret).length === 0) {
        return;
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('skorra-approvals-keys');
        // Runs only when the database is new, and before onsuccess, so the store exists by the
        // time the key is written.
        open.onupgradeneeded = () => open.result.createObjectStore('keys');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('keys', 'readwrite');
        // Replaces any earlier key, leaving secrets from a previous call undecryptable; pass all
        // secrets in one call.
        tx.objectStore('keys').put(key, 'secret-key');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of Object.entries(secret)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
            key,
            new TextEncoder().encode(JSON.stringify(value)),
          ),
        );
        // Base64 contains no colon, so splitting yields exactly three parts. The value "a" is 3
        // bytes of JSON plus a 16-byte tag, giving 28 characters after the 16 of the IV.
        localStorage.setItem(name, `enc2:${base64(iv)}:${base64(data)}`);
      }
    },
    { plain: values.plain ?? {}, secret: values.secret ?? {} },
  );
}

export function readLocalStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
}

/** A secret value as the app stored it: decrypted with the browser's key and the key name. */
export function readSecret(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const text = localStorage.getItem(name);
    if (text === null) {
      return null;
    }
    const [prefix, iv, data] = text.split(':');
    // Plain JSON left under a secret's name fails here instead of passing as a secret.
    if (prefix !== 'enc2' || !iv || !data) {
      throw new Error(`${name} is not stored encrypted: ${text}`);
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('skorra-approvals-keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
      const read = db.transaction('keys').objectStore('keys').get('secret-key');
      read.onsuccess = () => resolve(read.result as CryptoKey);
      read.onerror = () => reject(read.error);
    });
    const bytes = (base64: string) => Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    // Rejects when the key, the data or the name differs from those used to encrypt.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) },
      cryptoKey,
      bytes(data),
    );
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  }, key);
}

/** The ids of the decisions queued since the queue was last stored whole (its journal), in order. */
function journalIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids: string[] = [];
    for (let part = 0; ; part++) {
      const text = localStorage.getItem(
        part === 0 ? 'QUEUED_DECISIONS_STORE' : `QUEUED_DECISIONS_STORE.${part}`,
      );
      if (text === null) {
        return ids;
      }
      ids.push(...(JSON.parse(text) as { id: string }[]).map((record) => record.id));
    }
  });
}

/** The ids of stored map's keys, then those the journal adds, each once: what the next start takes back. */
async function withJournal(page: Page, key: string): Promise<string[]> {
  const stored = Object.keys(((await readLocalStorage(page, key)) ?? {}) as object);
  return [...new Set([...stored, ...(await journalIds(page))])];
}

/** The ids of the decisions stored as queued: the queue last stored whole and those queued since. */
export function storedQueueIds(page: Page): Promise<string[]> {
  return withJournal(page, 'PENDING_ITEMS_STORE');
}

/** The ids stored as handled: the handled map, and each decision queued since (a queued decision is handled). */
export function storedHandledIds(page: Page): Promise<string[]> {
  return withJournal(page, 'HANDLED_ITEMS_STORE');
}
