import { InjectionToken } from '@angular/core';

/** The platform's secure storage for secrets (Keychain, Keystore, or encrypted on the web). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const SECRET_STORE = new InjectionToken<SecretStore>('SecretStore');
