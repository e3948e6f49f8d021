// jsdom has no IndexedDB; the key-value store and the web secret store need one.
import 'fake-indexeddb/auto';

import { AppConstants } from './app/config/app-constants';
import { BuildConfigReady } from './app/config/build-config-ready';
import { PersistedData } from './app/config/persisted-data';
import { InMemorySecretCache } from './app/config/secret-cache';
import { finishConsoleGuard, printCapturedConsole, startConsoleGuard } from './testing/console-guard';

/** The build configuration every unit test runs with. */
export const TEST_BUILD_CONFIG = {
  liveGatewayHost: 'gateway.example.test',
  testGatewayHost: 'localhost',
  makerWebsiteHost: 'www.example.test',
  oauthConsumerKey: 'qx7mw2zr8tn5vb6c',
  oauthConsumerSecret: 'mv8sq1rn6yj2wc0x',
};

// Every test starts like a fresh run of the app: empty storage, start values.
// Its console lines are captured: a green run prints none, and an error or
// warning the test did not declare with `expectConsole` fails it.
beforeEach(({ onTestFinished, onTestFailed }) => {
  startConsoleGuard();
  // After every afterEach hook, so a guard failure never skips the test bed's own teardown.
  onTestFinished(() => finishConsoleGuard());
  onTestFailed(() => printCapturedConsole());
  localStorage.clear();
  PersistedData.useSecretCache(new InMemorySecretCache());
  AppConstants.buildConfigReady = new BuildConfigReady();
  AppConstants.applyBuildConfig(TEST_BUILD_CONFIG);
  AppConstants.resetRuntimeState();
});
