import { FakeSecretStore } from '../platform/testing/platform-fakes';
import { WebCryptoSecretStore } from '../platform/web-crypto-secret-store';
import { AppConstants } from './app-constants';
import { PersistedData } from './persisted-data';
import { SecureSecretCache } from './secure-secret-cache';
import { expectConsole } from '../../testing/console-guard';

describe('secret values', () => {
  it('reads secrets loaded at start synchronously and writes them through in order', async () => {
    const store = new FakeSecretStore();
    store.values.set(AppConstants.OAUTH_TOKEN, JSON.stringify('token-1'));
    const cache = await SecureSecretCache.load(store, AppConstants.SECRET_KEYS);
    PersistedData.useSecretCache(cache);

    expect(PersistedData.getPersistedData(AppConstants.OAUTH_TOKEN)).toBe('token-1');
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN, 'token-2');
    PersistedData.putPersistedData(AppConstants.OAUTH_TOKEN, 'token-3');
    await cache.flush();

    expect(store.values.get(AppConstants.OAUTH_TOKEN)).toBe(JSON.stringify('token-3'));
    expect(localStorage.getItem(AppConstants.OAUTH_TOKEN)).toBeNull();
  });

  it('treats a secret that cannot be read as never stored', async () => {
    const store = new FakeSecretStore();
    store.get = () => Promise.reject(new Error('key lost'));
    expectConsole('warn', /^Secure storage could not read \w+; treating it as empty\.$/);
    const cache = await SecureSecretCache.load(store, AppConstants.SECRET_KEYS);
    expect(cache.get(AppConstants.APPLICATION_KEY)).toBeNull();
  });

  it('keeps web secrets encrypted at rest and reads them back', async () => {
    const store = new WebCryptoSecretStore();
    await store.set('APPROVALS_TOKEN_SECRET', 'very-secret-value');

    const atRest = localStorage.getItem('APPROVALS_TOKEN_SECRET') ?? '';
    expect(atRest).toMatch(/^enc1:/);
    expect(atRest).not.toContain('very-secret-value');
    expect(await new WebCryptoSecretStore().get('APPROVALS_TOKEN_SECRET')).toBe('very-secret-value');

    localStorage.setItem('APPROVALS_TOKEN_SECRET', 'plain text someone wrote');
    expect(await store.get('APPROVALS_TOKEN_SECRET')).toBeNull();
  });
});
