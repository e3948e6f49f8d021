import { inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import { BUILD_CONFIG_PATH, parseBuildConfig } from '../config/build-config';
import { PersistedData } from '../config/persisted-data';
import { SecureSecretCache } from '../config/secure-secret-cache';
import { APP_ASSETS } from '../platform/app-assets';
import { SECRET_STORE } from '../platform/secret-store';

/**
 * Runs before the first screen: reads the deployment's configuration and
 * loads the secrets into memory, so that signing and the enrolment check can
 * stay synchronous.
 */
export async function loadAppSettings(): Promise<void> {
  const assets = inject(APP_ASSETS);
  const secretStore = inject(SECRET_STORE);
  // Neither waits for the other.
  const [config, secrets] = await Promise.all([
    assets.readJson(BUILD_CONFIG_PATH),
    SecureSecretCache.load(secretStore, AppConstants.SECRET_KEYS, AppConstants.FORMERLY_PLAIN_SECRET_KEYS),
  ]);
  AppConstants.applyBuildConfig(parseBuildConfig(config));
  PersistedData.useSecretCache(secrets);
}
