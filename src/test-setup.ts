// jsdom has no IndexedDB; the key-value store and the web secret store need one.
import 'fake-indexeddb/auto';

import { AppConstants } from './app/config/app-constants';
import { PersistedData } from './app/config/persisted-data';
import { InMemorySecretCache } from './app/config/secret-cache';

/** The build configuration every unit test runs with. */
export const TEST_BUILD_CONFIG = {
  liveGatewayHost: 'gateway.example.test',
  testGatewayHost: 'localhost',
  makerWebsiteHost: 'www.example.test',
  oauthConsumerKey: 'qx7mw2zr8tn5vb6c',
  oauthConsumerSecret: 'mv8sq1rn6yj2wc0x',
};

// Every test starts like a fresh run of the app: empty storage, start values.
beforeEach(() => {
  localStorage.clear();
  PersistedData.useSecretCache(new InMemorySecretCache());
  AppConstants.applyBuildConfig(TEST_BUILD_CONFIG);
  AppConstants.resetRuntimeState();
});
