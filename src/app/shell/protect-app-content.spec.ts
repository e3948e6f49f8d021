/*
 * Checks the start-up step that turns the privacy screen on, first by itself, then as part of the
 * app's real initialisation, then with a failing platform. The fake counts how often it was
 * enabled, so a count of one also rules out a second call.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TEST_BUILD_CONFIG } from '../../test-setup';
import { expectConsole } from '../../testing/console-guard';
import { BUILD_CONFIG_PATH } from '../config/build-config';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { appConfig } from './app.config';
import { protectAppContent } from './protect-app-content';

describe('protecting the app content', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = new PlatformFakes();
  });

  it('turns the privacy screen on once at start, before the first screen', async () => {
    TestBed.configureTestingModule({ providers: fakes.providers() });
    TestBed.runInInjectionContext(protectAppContent);
    await Promise.resolve();
    expect(fakes.privacyScreen.enabled).toBe(1);
  });

  it('is one of the steps the app runs while it initialises', async () => {
    fakes.assets.files.set(BUILD_CONFIG_PATH, TEST_BUILD_CONFIG);
    // The app's own providers, with the platform behind them replaced by the fakes.
    TestBed.configureTestingModule({ providers: [...appConfig.providers, ...fakes.providers()] });
    // Waits for the app's initialisers. The fakes are listed after the app's providers because the
    // last provider of a token wins.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(fakes.privacyScreen.enabled).toBe(1);
  });

  it('logs a privacy screen that cannot be turned on, and start-up goes on', async () => {
    TestBed.configureTestingModule({ providers: fakes.providers() });
    fakes.privacyScreen.enable = () => Promise.reject(new Error('no window'));
    expectConsole('warn', 'Start-up: privacy screen failed');
    expect(() => TestBed.runInInjectionContext(protectAppContent)).not.toThrow();
    // The step returns before the rejection is handled, so the test stays open one more task for
    // the warning to be logged.
    await new Promise((done) => setTimeout(done));
  });
});
