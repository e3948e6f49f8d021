import { AppConstants } from '../config/app-constants';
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

  afterEach(() => {
    AppConstants.resetRuntimeState();
  });

  it.each([
    ['no mode yet', null],
    ['the live gateway', AppConstants.LIVE_MODE],
    ['demonstration mode', AppConstants.TRIAL_MODE],
  ])('with %s: help on the live gateway, the privacy policy on the maker site', (_case, mode) => {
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
