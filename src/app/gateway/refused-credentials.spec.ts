import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/core/components';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { OAuthSigner } from './oauth-signer';
import { RefusedCredentials } from './refused-credentials';
import { STORED_DATA_RESET } from './stored-data-reset';

describe('RefusedCredentials', () => {
  const shown: AlertOptions[] = [];
  const navigateRoot = vi.fn(async () => true);
  let timer: TimerServiceProvider;
  let signer: OAuthSigner;

  beforeEach(() => {
    shown.length = 0;
    navigateRoot.mockClear();
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              shown.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: NavController, useValue: { navigateRoot } },
        {
          provide: STORED_DATA_RESET,
          useValue: { clearApplicationStoredData() {}, clearSendInProgress() {} },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    PersistedData.putPersistedData(AppConstants.APPLICATION_KEY, 'EXT-KEY');
    signer = TestBed.inject(OAuthSigner);
    signer.setOAuthToken('access-token', 'access-secret');
    timer = TestBed.inject(TimerServiceProvider);
    AppConstants.loggedIn = true;
    timer.createTimer();
  });

  afterEach(() => timer.resetTimer());

  function pressOk(alert: AlertOptions): void {
    const [button] = alert.buttons as AlertButton[];
    expect(button.text).toBe('Ok');
    button.handler?.(undefined);
  }

  it('drops the token, ends the session and says so; "Ok" opens the login screen', async () => {
    await TestBed.inject(RefusedCredentials).report();

    expect(signer.getCurrentToken()).toBe('');
    expect(AppConstants.loggedIn).toBe(false);
    expect(timer.timer).toBeUndefined();
    expect(shown).toHaveLength(1);
    expect(shown[0].header).toBe('Information');
    expect(shown[0].message).toBe(
      'Your authorisation credentials are invalid. You will need to login again.\n\nError Type: 46',
    );
    expect(navigateRoot).not.toHaveBeenCalled();

    pressOk(shown[0]);
    expect(navigateRoot).toHaveBeenCalledWith('/login');
  });

  it('tells of refusals that arrive together once', async () => {
    const refused = TestBed.inject(RefusedCredentials);
    await Promise.all([refused.report(), refused.report()]);
    await refused.report();
    expect(shown).toHaveLength(1);
  });

  it('tells again in a later session', async () => {
    const refused = TestBed.inject(RefusedCredentials);
    await refused.report();
    pressOk(shown[0]);
    AppConstants.loggedIn = true;
    await refused.report();
    expect(shown).toHaveLength(2);
  });
});
