import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { protectAppContent } from './protect-app-content';

describe('protecting the app content', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
  });

  it('turns the privacy screen on once at start, before the first screen', async () => {
    TestBed.runInInjectionContext(protectAppContent);
    await Promise.resolve();
    expect(fakes.privacyScreen.enabled).toBe(1);
  });

  it('logs a privacy screen that cannot be turned on, and start-up goes on', async () => {
    fakes.privacyScreen.enable = () => Promise.reject(new Error('no window'));
    expectConsole('warn', 'Start-up: privacy screen failed');
    expect(() => TestBed.runInInjectionContext(protectAppContent)).not.toThrow();
    await new Promise((done) => setTimeout(done));
  });
});
