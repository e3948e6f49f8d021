import type { Page } from 'playwright-core';

/**
 * Stores values as the app would have left them, before the app loads:
 * plain keys as JSON in local storage, secret keys encrypted the way the web
 * build keeps them (AES-GCM under a key held in IndexedDB).
 */
export async function seedStorage(
  page: Page,
  siteUrl: string,
  values: { plain?: Record<string, unknown>; secret?: Record<string, unknown> },
): Promise<void> {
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
        tx.objectStore('keys').put(key, 'secret-key');
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      for (const [name, value] of Object.entries(secret)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = new Uint8Array(
          await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv },
            key,
            new TextEncoder().encode(JSON.stringify(value)),
          ),
        );
        localStorage.setItem(name, `enc1:${base64(iv)}:${base64(data)}`);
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
