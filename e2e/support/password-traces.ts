import type { Page } from 'playwright-core';

/** Every console line and uncaught error of the page from now on, as text. */
export function recordConsoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/**
 * Everything the browser keeps for the site, as one text: local and session
 * storage, every IndexedDB database's keys and values, the cache storage and
 * the cookies.
 */
export async function storedTexts(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        texts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    const request = <T>(operation: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        operation.onsuccess = () => resolve(operation.result);
        operation.onerror = () => reject(operation.error);
      });
    const asText = async (value: unknown): Promise<string> =>
      value instanceof Blob ? await value.text() : (JSON.stringify(value) ?? String(value));
    for (const { name } of await indexedDB.databases()) {
      if (!name) {
        continue;
      }
      const db = await request(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        texts.push(`${name}/${storeName}: ${JSON.stringify(keys)}`);
        for (const value of values) {
          texts.push(await asText(value));
        }
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const cached of await cache.keys()) {
        texts.push(`${cacheName}: ${cached.url} ${(await (await cache.match(cached))?.text()) ?? ''}`);
      }
    }
    return texts.join('\n');
  });
  const cookies = await page.context().cookies();
  return [inPage, ...cookies.map((cookie) => `${cookie.name}=${cookie.value}`)].join('\n');
}

/** The secrets found in the browser's storage or the console lines; empty when there is no trace. */
export async function tracesOf(
  page: Page,
  consoleLines: readonly string[],
  secrets: readonly string[],
): Promise<string[]> {
  const stored = await storedTexts(page);
  const logged = consoleLines.join('\n');
  return secrets.flatMap((secret) => [
    ...(stored.includes(secret) ? [`${secret} in the browser's storage`] : []),
    ...(logged.includes(secret) ? [`${secret} in a console line`] : []),
  ]);
}
