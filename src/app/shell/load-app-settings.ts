import { inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { SecureSecretCache } from '../config/secure-secret-cache';
import { SECRET_STORE } from '../platform/secret-store/secret-store';
import { nextTask } from '../core/next-task';

/**
 * Runs before the first screen: loads the secrets into memory, so that signing
 * and the enrolment check can stay synchronous. The deployment's configuration
 * is read later, once the first screen is up (`AppStartUp`).
 */
export async function loadAppSettings(): Promise<void> {
  const store = inject(SECRET_STORE);
  // The main script has just run in one long task; the app's own start-up begins in the next.
  await nextTask();
  const secrets = await SecureSecretCache.load(
    store,
    AppConstants.SECRET_KEYS,
    AppConstants.FORMERLY_PLAIN_SECRET_KEYS,
  );
  PersistedData.useSecretCache(secrets);
}
