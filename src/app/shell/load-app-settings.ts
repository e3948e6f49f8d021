import { inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { SecureSecretCache } from '../config/secure-secret-cache';
import { SECRET_STORE } from '../platform/secret-store';

/**
 * Runs before the first screen: loads the secrets into memory, so that signing
 * and the enrolment check can stay synchronous. The deployment's configuration
 * is read later, once the first screen is up (`AppStartUp`).
 */
export async function loadAppSettings(): Promise<void> {
  const secrets = await SecureSecretCache.load(
    inject(SECRET_STORE),
    AppConstants.SECRET_KEYS,
    AppConstants.FORMERLY_PLAIN_SECRET_KEYS,
  );
  PersistedData.useSecretCache(secrets);
}
