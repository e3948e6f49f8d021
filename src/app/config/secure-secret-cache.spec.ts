/*
 * Follows secret values from a store into the synchronous cache and back again. A typical test
 * prepares a store or local storage, awaits `load`, installs the cache with
 * `PersistedData.useSecretCache` and then reads through `PersistedData` or the model. The
 * installed cache is static state, so a test that reads this way has to install its own first.
 * Writes reach the store later than the cache, which is why `flush` is awaited before the store is
 * inspected. The web store is tested against local storage, where its encrypted text lies.
 */
import { TestBed } from '@angular/core/testing';
import { createStore, get } from 'idb-keyval';

import { expectConsole } from '../../testing/console-guard';
import { PlatformFakes, FakeSecretStore } from '../platform/testing/platform-fakes';
import { WebCryptoSecretStore } from '../platform/secret-store/web-crypto-secret-store';
import { ActivationRemoval } from '../notices/activation-removal';
import { LoginFlowService } from '../signin/login-flow.service';
import { AppConstants } from './app-constants';
import { PersistedData } from './persisted-data';
import { SecureSecretCache } from './secure-secret-cache';

const load = (store: FakeSecretStore | WebCryptoSecretStore) =>
  SecureSecretCache.load(store, AppConstants.SECRET_KEYS, AppConstants.FORMERLY_PLAIN_SECRET_KEYS);

/** The web store's own key, to write values the way an earlier build did and to check the stored form. */
async function webKey(): Promise<CryptoKey> {
  // Opens the database in which the web store keeps its key. A test has to let a
  // `WebCryptoSecretStore` save something first, or there is no key to find.
  const key = await get<CryptoKey>('secret-key', createStore('skorra-approvals-keys', 'keys'));
  if (!key) {
    throw new Error('The web store has made no key yet.');
  }
  return key;
}

/**
 * Splits stored text of the form prefix:iv:data; base64 has no colon, so the split is unambiguous.
 * For example "enc2:AAEC:/w==" gives the prefix "enc2", the iv bytes 0, 1, 2 and the single data
 * byte 255. Null gives an empty prefix and two empty arrays.
 */
function parts(stored: string | null): {
  prefix: string;
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
} {
  const [prefix = '', iv = '', data = ''] = (stored ?? '').split(':');
  const bytes = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  return { prefix, iv: bytes(iv), data: bytes(data) };
}

describe('secret values', () => {
  it('reads every secret key side by side, and keeps each value under its own key', async () => {
    /** A store slow to answer: every read waits until the test lets them all through. */
    class SlowSecretStore extends FakeSecretStore {
      readonly asked: string[] = [];
      /**
       * Must stand before `released`: field initialisers run in order and the promise's executor
       * runs at once, so the other way round this no-op would overwrite the resolver and the reads
       * would never be let through.
       */
      private release: () => void = () => undefined;
      private readonly released = new Promise<void>((resolve) => (this.release = resolve));
      override async get(key: string): Promise<string | null> {
        // Noted before the wait, so `asked` shows which reads have started although none has been
        // answered.
        this.asked.push(key);
        await this.released;
        return super.get(key);
      }
      letThrough(): void {
        this.release();
      }
    }
    const store = new SlowSecretStore();
    store.values.set(AppConstants.OAUTH_TOKEN, JSON.stringify('token-1'));
    store.values.set(AppConstants.OAUTH_TOKEN_SECRET, JSON.stringify('secret-1'));
    // Not awaited here, as loading cannot finish before `letThrough` is called.
    const loading = load(store);
    await Promise.resolve();
    // No read has been answered yet, so a loader that took the keys one after another would have
    // asked for the first one only.
    expect(store.asked).toEqual([...AppConstants.SECRET_KEYS]);

    store.letThrough();
    PersistedData.useSecretCache(await loading);
    expect(PersistedData.getPersistedData(AppConstants.OAUTH_TOKEN)).toBe('token-1');
    expect(PersistedData.getPersistedData(AppConstants.OAUTH_TOKEN_SECRET)).toBe('secret-1');
  });

  it('reads secrets loaded at start synchronously and writes them through in order', async () => {
    const store = new FakeSecretStore();
    store.values.set(AppConstants.OAUTH_TOKEN, JSON.stringify('token-1'));
    const cache = await load(store);
    PersistedData.useSecretCache(cache);

    expect(PersistedData.getPersistedData(AppConstants.OAUTH_TOKEN)).toBe('token-1');
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN, 'token-2');
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN, 'token-3');
    // The two puts return before the store is written. Their order matters: if the first write
    // landed last, the store would be left with token-2 while the cache says token-3.
    await cache.flush();

    expect(store.values.get(AppConstants.OAUTH_TOKEN)).toBe(JSON.stringify('token-3'));
    expect(localStorage.getItem(AppConstants.OAUTH_TOKEN)).toBeNull();
  });

  it('treats a secret that cannot be read as never stored', async () => {
    const store = new FakeSecretStore();
    store.get = () => Promise.reject(new Error('key lost'));
    const cache = await load(store);
    expect(cache.get(AppConstants.APPLICATION_KEY)).toBeNull();
    // The read fails for each secret key, so the pattern leaves the key name open.
    expectConsole('warn', /^Secure storage could not read \w+; treating it as empty\.$/);
  });

  it('keeps the device id with the other secrets, never in local storage', async () => {
    const store = new FakeSecretStore();
    const cache = await load(store);
    PersistedData.useSecretCache(cache);
    AppConstants.model.setPersistentUUID('DEV-9');
    await cache.flush();

    expect(store.values.get(AppConstants.UUID_PERSISTENT_KEY)).toBe(JSON.stringify('DEV-9'));
    expect(localStorage.getItem(AppConstants.UUID_PERSISTENT_KEY)).toBeNull();
    expect(AppConstants.model.getPersistedUUID()).toBe('DEV-9');
  });
});

describe('web secrets bound to their key name', () => {
  it('keeps values encrypted at rest, bound to their name, and reads them back', async () => {
    const store = new WebCryptoSecretStore();
    await store.set('APPROVALS_TOKEN_SECRET', 'very-secret-value');

    const atRest = localStorage.getItem('APPROVALS_TOKEN_SECRET');
    expect(atRest).toMatch(/^enc2:/);
    expect(atRest).not.toContain('very-secret-value');
    // A second instance reads the value back, so neither the value nor its key lives only in the
    // memory of the first.
    expect(await new WebCryptoSecretStore().get('APPROVALS_TOKEN_SECRET')).toBe('very-secret-value');

    // Checked with WebCrypto directly: the key name is the additional data, and nothing else opens it.
    const { iv, data } = parts(atRest);
    const key = await webKey();
    // AES-GCM authenticates the additional data along with the ciphertext: if it is left out or
    // differs, decryption rejects instead of returning wrong text. Both cases are tried below.
    const open = (additionalData?: Uint8Array<ArrayBuffer>) =>
      crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, ...(additionalData ? { additionalData } : {}) },
        key,
        data,
      );
    expect(new TextDecoder().decode(await open(new TextEncoder().encode('APPROVALS_TOKEN_SECRET')))).toBe(
      'very-secret-value',
    );
    await expect(open()).rejects.toThrow();
    await expect(open(new TextEncoder().encode('APPROVALS_TOKEN'))).rejects.toThrow();
  });

  it('does not open a value copied from the token into the activation key: the phone counts as not enrolled', async () => {
    const store = new WebCryptoSecretStore();
    await store.set(AppConstants.OAUTH_TOKEN, JSON.stringify('a-token'));
    // Copies the encrypted text as it stands. `isRegistered` accepts any non-empty string, so if
    // the text opened under this second name, the token would count as an activation key.
    localStorage.setItem(AppConstants.APPLICATION_KEY, localStorage.getItem(AppConstants.OAUTH_TOKEN) ?? '');

    PersistedData.useSecretCache(await load(new WebCryptoSecretStore()));

    expect(AppConstants.model.isRegistered()).toBe(false);
    expect(PersistedData.getPersistedData(AppConstants.OAUTH_TOKEN)).toBe('a-token');
    expectConsole('warn', 'Secure storage could not read APPROVALS_APPLICATION_STORE; treating it as empty.');
  });

  it('reads a value of the earlier, unbound format once and rewrites it bound', async () => {
    const store = new WebCryptoSecretStore();
    await store.set('warm-up', 'x'); // makes the browser key
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encrypted without additional data, which is what makes this value unbound. The plain text
    // includes the JSON quotes because `PersistedData` parses what the cache returns.
    const data = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await webKey(),
        new TextEncoder().encode('"ext-key"'),
      ),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem(AppConstants.APPLICATION_KEY, `enc1:${base64(iv)}:${base64(data)}`);

    PersistedData.useSecretCache(await load(new WebCryptoSecretStore()));

    expect(AppConstants.model.isRegistered()).toBe(true);
    // Loading alone has rewritten the stored text; no put or flush came in between.
    expect(parts(localStorage.getItem(AppConstants.APPLICATION_KEY)).prefix).toBe('enc2');
    expect(await new WebCryptoSecretStore().get(AppConstants.APPLICATION_KEY)).toBe('"ext-key"');
  });
});

describe('leftovers of secret values', () => {
  it.each([
    ['a plain value under a secret key', AppConstants.APPLICATION_KEY, '"copied-in"'],
    ['text that is no encrypted value', AppConstants.OAUTH_TOKEN, 'enc2:broken'],
    ['a device id that is not JSON', AppConstants.UUID_PERSISTENT_KEY, 'not json'],
  ])('wipes %s at start and reads it as never stored', async (_case, key, text) => {
    // Both kinds of store have to clear local storage. The text is set again on each pass because
    // the load before it has wiped it.
    for (const store of [new FakeSecretStore(), new WebCryptoSecretStore()]) {
      localStorage.setItem(key, text);
      const cache = await load(store);
      expect(cache.get(key)).toBeNull();
      expect(localStorage.getItem(key)).toBeNull();
    }
  });

  it('moves a device id an earlier build left in local storage into secure storage', async () => {
    localStorage.setItem(AppConstants.UUID_PERSISTENT_KEY, '"DEV-OLD"');
    const device = new FakeSecretStore();
    // Only a device id that is valid JSON is moved; the text 'not json' under the same key is
    // wiped in the test above. The store is checked without a flush, so the value has to be there
    // by the time `load` resolves.
    expect((await load(device)).get(AppConstants.UUID_PERSISTENT_KEY)).toBe('"DEV-OLD"');
    expect(device.values.get(AppConstants.UUID_PERSISTENT_KEY)).toBe('"DEV-OLD"');
    expect(localStorage.getItem(AppConstants.UUID_PERSISTENT_KEY)).toBeNull();

    // On the web build it is encrypted in place, under the same name.
    localStorage.setItem(AppConstants.UUID_PERSISTENT_KEY, '"DEV-OLD"');
    await load(new WebCryptoSecretStore());
    expect(localStorage.getItem(AppConstants.UUID_PERSISTENT_KEY)).toMatch(/^enc2:/);
    // The second load starts from the encrypted text and has to arrive at the same JSON text,
    // quotes included.
    expect((await load(new WebCryptoSecretStore())).get(AppConstants.UUID_PERSISTENT_KEY)).toBe('"DEV-OLD"');
  });

  it('keeps a device id in the clear for one more start when secure storage cannot take it', async () => {
    localStorage.setItem(AppConstants.UUID_PERSISTENT_KEY, '"DEV-OLD"');
    const store = new FakeSecretStore();
    store.set = () => Promise.reject(new Error('keystore busy'));

    expect((await load(store)).get(AppConstants.UUID_PERSISTENT_KEY)).toBe('"DEV-OLD"');
    // The plain text is the only lasting copy while the store refuses the write, so wiping it
    // would lose the device id at the next start.
    expect(localStorage.getItem(AppConstants.UUID_PERSISTENT_KEY)).toBe('"DEV-OLD"');
    expectConsole('warn', 'Secure storage could not save APPROVALS_UUID_STORE.');
  });

  // The actions are wrapped in functions because `TestBed.inject` may run only after the test has
  // configured its providers.
  it.each([
    ['"Reactivate"', () => TestBed.inject(LoginFlowService).removeEnrolment()],
    ['"Re-Register" with the data', () => TestBed.inject(ActivationRemoval).removeActivationAndData()],
    ['"Re-Register" keeping the data', () => TestBed.inject(ActivationRemoval).removeActivation()],
  ])('%s leaves no secret value behind, not even an emptied one', async (_action, remove) => {
    const fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
    const store = new FakeSecretStore();
    const cache = await load(store);
    PersistedData.useSecretCache(cache);
    AppConstants.model.setExtendedActivationKey('ext-key');
    AppConstants.model.setPersistentUUID('DEV-1');
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN, 'token');
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN_SECRET, 'secret');

    await remove();
    await cache.flush();

    // Looks at the keys, not the values: storing null instead of removing would leave the text
    // "null" under its key. All four secrets were filled in above, since
    // `clearRegistrationDetails` by itself does not remove the OAuth token and secret.
    expect([...store.values.keys()]).toEqual([]);
    expect(AppConstants.model.isRegistered()).toBe(false);
    expect(AppConstants.model.getPersistedUUID()).toBe('');
  });
});
