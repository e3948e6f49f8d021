import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import type { SecretStore } from './secret-store';
import { WebCryptoSecretStore } from './web-crypto-secret-store';

/**
 * The iOS keychain class of every secret: readable while the phone is unlocked,
 * and never carried to another phone by a backup, as the secrets belong to this
 * phone's enrolment. The plugin's default lets backups take them along.
 */
export const SECRET_KEYCHAIN_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

/** Keychain or Keystore on a device; AES-GCM encrypted values on the web build. */
export class CapacitorSecretStore implements SecretStore {
  private readonly web = new WebCryptoSecretStore();
  private keychainAccessSet: Promise<void> | null = null;

  get(key: string): Promise<string | null> {
    return Capacitor.isNativePlatform() ? SecureStorage.getItem(key) : this.web.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      await this.web.set(key, value);
      return;
    }
    // The keychain class is iOS's own; the plugin ignores it on Android.
    await (this.keychainAccessSet ??= SecureStorage.setDefaultKeychainAccess(SECRET_KEYCHAIN_ACCESS));
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SecureStorage.remove(key);
    } else {
      await this.web.remove(key);
    }
  }
}
