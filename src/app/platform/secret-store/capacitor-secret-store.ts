import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import type { SecretStore } from './secret-store';
import { WebCryptoSecretStore } from './web-crypto-secret-store';

/** Keychain or Keystore on a device; AES-GCM encrypted values on the web build. */
export class CapacitorSecretStore implements SecretStore {
  private readonly web = new WebCryptoSecretStore();

  get(key: string): Promise<string | null> {
    return Capacitor.isNativePlatform() ? SecureStorage.getItem(key) : this.web.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return Capacitor.isNativePlatform() ? SecureStorage.setItem(key, value) : this.web.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SecureStorage.remove(key);
    } else {
      await this.web.remove(key);
    }
  }
}
