import { TestBed } from '@angular/core/testing';

import { TEST_BUILD_CONFIG } from '../../test-setup';
import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { BuildConfigReady } from '../config/build-config-ready';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { HelpPages } from './help-pages';

describe('HelpPages addresses', () => {
  beforeEach(() => {
    AppConstants.applyBuildConfig({
      liveGatewayHost: 'gateway.example.org',
      testGatewayHost: 'gateway-test.example.org',
      makerWebsiteHost: 'www.example.com',
      oauthConsumerKey: 'key',
      oauthConsumerSecret: 'secret',
    });
  });

  // The mode sits on a static field that outlives a test, so without this the test-gateway case
  // could leak into later ones.
  afterEach(() => {
    AppConstants.resetRuntimeState();
  });

  it.each([
    ['no mode yet', null],
    ['the live gateway', AppConstants.LIVE_MODE],
    ['demonstration mode', AppConstants.TRIAL_MODE],
  ])('with %s: help on the live gateway, the privacy policy on the maker site', (_case, mode) => {
    // Only test mode yields a test origin; null and demonstration mode both fall through to the
    // https hosts.
    AppConstants.mode = mode;
    expect(HelpPages.helpUrl()).toBe('https://gateway.example.org/approvalsHelp');
    expect(HelpPages.privacyPolicyUrl()).toBe('https://www.example.com/gdpr/privacy-policy');
  });

  it('on the test gateway: both pages from the test gateway, over its plain http port', () => {
    AppConstants.mode = AppConstants.TEST_MODE;
    expect(HelpPages.helpUrl()).toBe('http://gateway-test.example.org:9000/approvalsHelp');
    expect(HelpPages.privacyPolicyUrl()).toBe('http://gateway-test.example.org:9000/gdpr/privacy-policy');
  });
});

describe('HelpPages opening', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: TimerServiceProvider, useValue: { isNetworkAvailable: () => true } },
      ],
    });
    // A sign-in screen can be up before start-up has read the app configuration.
    AppConstants.buildConfigReady = new BuildConfigReady();
  });

  it('opens a page asked for before the configuration is read once it is, at the configured host', async () => {
    const opening = TestBed.inject(HelpPages).openHelp();
    // A zero-delay timer runs after the pending promise callbacks, so the open call has gone as
    // far as it can; checked at once, the empty list would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.browser.opened).toEqual([]);

    AppConstants.applyBuildConfig({ ...TEST_BUILD_CONFIG, liveGatewayHost: 'approvals.other.test' });
    await expect(opening).resolves.toBe(true);
    expect(fakes.browser.opened).toEqual(['https://approvals.other.test/approvalsHelp']);
  });

  it('opens nothing when the configuration could not be read', async () => {
    expectConsole('warn', 'The in-app browser could not open');
    const opening = TestBed.inject(HelpPages).openPrivacyPolicy();
    AppConstants.buildConfigFailed(
      new Error('The app file assets/config/app-config.json could not be read.'),
    );
    // The promise fulfils even here, because the failed wait is caught and logged. It would give
    // true, which tells only that the network was there, so the browser's list is what gets
    // checked.
    await opening;
    expect(fakes.browser.opened).toEqual([]);
  });
});
