/*
 * Exercises the start-up sequence against fake navigation, platform and background-fetch services.
 * The tests follow the order of steps in run(): the first screen is tried in a later task, and the
 * configuration, the notification question and the background-fetch set-up come after it. Several
 * of them take a snapshot of the opened screens at the moment another step happens, which proves
 * the order and not just the result. Others make navigation fail, to check that the remaining
 * steps still run and that the screen can be retried.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { TEST_BUILD_CONFIG } from '../../test-setup';
import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { BUILD_CONFIG_PATH } from '../config/build-config';
import { BuildConfigReady } from '../config/build-config-ready';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { AppStartUp, BOOT_SPLASH_ID } from './app-start-up';
import { BackButtonHandler } from './back-button-handler';
import { BackgroundFetch } from './background-fetch';

/** Navigation whose next answers a test chooses: the screen opens, or its code cannot be loaded. */
class FakeNavigation {
  /**
   * Holds only paths whose navigation succeeded, in order.
   */
  readonly opened: string[] = [];
  /**
   * Errors for the coming navigations, used up one per call from the front. Once it is empty,
   * navigation succeeds.
   */
  readonly failures: Error[] = [];

  async navigateRoot(path: string): Promise<boolean> {
    // Yields once so that the answer comes asynchronously even when it is a failure.
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure) {
      throw failure;
    }
    this.opened.push(path);
    return true;
  }
}

describe('AppStartUp', () => {
  let fakes: PlatformFakes;
  let navigation: FakeNavigation;
  /** The screens open when background fetch was set up, once per set-up. */
  let backgroundSetUps: string[][];

  beforeEach(() => {
    // Created anew for each test, because the background-fetch fake appends to it on every set-up.
    backgroundSetUps = [];
    fakes = new PlatformFakes();
    // Gives start-up a valid configuration by default. The configuration tests further down
    // replace or delete this entry.
    fakes.assets.files.set(BUILD_CONFIG_PATH, TEST_BUILD_CONFIG);
    navigation = new FakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: NavController, useValue: navigation },
        {
          provide: BackgroundFetch,
          useValue: { setUp: () => backgroundSetUps.push([...navigation.opened]) },
        },
        { provide: BackButtonHandler, useValue: { register: () => undefined } },
      ],
    });
  });

  // Two failures are queued one after the other: the first hits run() and the second hits the
  // first retry. Only the second retry finds the list empty and opens the screen, which clears the
  // failure flag.
  it.each([
    { compromised: false, screen: '/registration' },
    { compromised: true, screen: '/restricted' },
  ])(
    'reports a first screen ($screen) that cannot be loaded and opens it on a retry',
    async ({ compromised, screen }) => {
      expectConsole('error', `The first screen ${screen} could not be opened`);
      fakes.integrity.compromised = compromised;
      navigation.failures.push(new Error('Failed to fetch dynamically imported module'));
      const startUp = TestBed.inject(AppStartUp);

      await startUp.run();
      expect(startUp.firstScreenFailed()).toBe(true);
      // The failed attempt must not count as an opened screen.
      expect(navigation.opened).toEqual([]);

      navigation.failures.push(new Error('still offline'));
      await startUp.retryFirstScreen();
      expect(startUp.firstScreenFailed()).toBe(true);

      await startUp.retryFirstScreen();
      expect(startUp.firstScreenFailed()).toBe(false);
      expect(navigation.opened).toEqual([screen]);
    },
  );

  it.each([
    { compromised: false, screen: '/registration' },
    { compromised: true, screen: '/restricted' },
  ])(
    'sets up background fetch once, after the first screen ($screen) has opened',
    async ({ compromised, screen }) => {
      fakes.integrity.compromised = compromised;
      await TestBed.inject(AppStartUp).run();
      // The outer list has one entry per set-up and the inner one the screens open at that moment.
      // So [['/registration']] means one set-up, made after that screen had opened.
      expect(backgroundSetUps).toEqual([[screen]]);
    },
  );

  it.each([
    { label: 'opened', failing: false },
    { label: 'could not be opened', failing: true },
  ])('asks for notification permission once, after the first screen $label', async ({ failing }) => {
    if (failing) {
      expectConsole('error', 'The first screen /registration could not be opened');
      navigation.failures.push(new Error('Failed to fetch dynamically imported module'));
    }
    // Stays undefined when navigation rejects, because the assignment after the await is then
    // skipped.
    let askedWhileOpening: number | undefined;
    // Bound before the spy replaces the method. Calling navigation.navigateRoot inside the mock
    // would call the mock again without end.
    const navigateRoot = navigation.navigateRoot.bind(navigation);
    vi.spyOn(navigation, 'navigateRoot').mockImplementation(async (path) => {
      const opened = await navigateRoot(path);
      askedWhileOpening = fakes.notifications.permissionRequests;
      return opened;
    });
    await TestBed.inject(AppStartUp).run();
    // Zero means that nothing had been asked by the time the screen opened. The next check then
    // finds exactly one request after the run, in the failing case as well.
    expect(askedWhileOpening).toBe(failing ? undefined : 0);
    expect(fakes.notifications.permissionRequests).toBe(1);
  });

  it('waits for the browser to be idle after the first screen before setting up background fetch', async () => {
    // Collects the idle callbacks instead of running them, so the test decides when the browser
    // counts as idle.
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    try {
      let settled = false;
      const running = TestBed.inject(AppStartUp)
        .run()
        .then(() => (settled = true));
      // Waits until start-up has asked for idle time. At that point the screen is open, but
      // neither the set-up nor run() has finished.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(navigation.opened).toEqual(['/registration']);
      expect(backgroundSetUps).toEqual([]);
      expect(settled).toBe(false);

      // Plays the browser's part by reporting ten milliseconds of idle time, which lets the
      // waiting run continue.
      idle[0]!({ didTimeout: false, timeRemaining: () => 10 });
      await running;
      expect(backgroundSetUps).toEqual([['/registration']]);
    } finally {
      // Done in finally so that a failed check does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { label: 'opened', failing: false },
    { label: 'could not be opened', failing: true },
  ])(
    'settles firstScreenTried and removes the splash once the first screen $label, not before',
    async ({ failing }) => {
      const splash = document.createElement('div');
      // Start-up finds the splash by this id, so the element has to be in the document before
      // run() is called.
      splash.id = BOOT_SPLASH_ID;
      document.body.append(splash);
      if (failing) {
        expectConsole('error', 'The first screen /registration could not be opened');
        navigation.failures.push(new Error('Failed to fetch dynamically imported module'));
      }
      const startUp = TestBed.inject(AppStartUp);
      let tried = false;
      void startUp.firstScreenTried.then(() => (tried = true));
      // Lets pending promise callbacks run, so that a promise already settled before run() would
      // be noticed here.
      await Promise.resolve();
      expect(tried).toBe(false);

      const running = startUp.run();
      // One microtask is not enough for the first screen to be tried, so the promise must still be
      // pending and the splash still in place.
      await Promise.resolve();
      expect(tried).toBe(false);
      expect(splash.isConnected).toBe(true);
      await running;
      // Gives the then callback registered above its turn before the flag is read.
      await Promise.resolve();
      expect(tried).toBe(true);
      expect(splash.isConnected).toBe(false);
      expect(navigation.opened).toEqual(failing ? [] : ['/registration']);
    },
  );

  it('opens the first screen while the status bar and splash screen are still busy', async () => {
    let finishNativeCalls: () => void = () => undefined;
    // The promise executor runs at once, so finishNativeCalls is already the real resolver when it
    // is called below.
    const slowNativeCall = new Promise<void>((resolve) => (finishNativeCalls = resolve));
    // Both native calls share one promise that stays pending, so a start-up that awaited them
    // before navigating would never open the screen.
    vi.spyOn(fakes.statusBar, 'setDefaultStyle').mockReturnValue(slowNativeCall);
    vi.spyOn(fakes.splashScreen, 'hide').mockReturnValue(slowNativeCall);
    let settled = false;
    const running = TestBed.inject(AppStartUp)
      .run()
      .then(() => (settled = true));

    await vi.waitFor(() => expect(navigation.opened).toEqual(['/registration']));
    // The run does wait for the native calls in the end, just not before opening the screen.
    expect(settled).toBe(false);
    finishNativeCalls();
    await running;
    expect(settled).toBe(true);
  });

  it('opens the first screen in a task after the one that set up the root', async () => {
    let openedInFirstTask: string[] | undefined;
    // Queued before start-up's own timer, so it runs at the end of the first task.
    setTimeout(() => (openedInFirstTask = [...navigation.opened]), 0);
    // Timers with the same delay fire in the order they were queued, so the snapshot above is
    // taken before a timer that run() sets. An empty snapshot shows that navigation did not begin
    // in the first task.
    await TestBed.inject(AppStartUp).run();
    expect(openedInFirstTask).toEqual([]);
    expect(navigation.opened).toEqual(['/registration']);
  });

  it('sets the gateway base URL even when the first screen fails to load', async () => {
    expectConsole('error', 'could not be opened');
    // Emptied first, because the value is shared between tests and could otherwise pass the check
    // without start-up having set it.
    AppConstants.baseURL = '';
    navigation.failures.push(new Error('chunk lost'));
    await TestBed.inject(AppStartUp).run();
    expect(AppConstants.baseURL).not.toBe('');
  });

  describe('the app configuration', () => {
    // Uses hosts that differ from the default test configuration, so a base URL containing them
    // can only come from the file read in this test.
    const OTHER_CONFIG = {
      ...TEST_BUILD_CONFIG,
      liveGatewayHost: 'approvals.other.test',
      testGatewayHost: 'gateway-test.other.test',
    };

    beforeEach(() => {
      // A fresh run: the file has not been read yet.
      AppConstants.buildConfigReady = new BuildConfigReady();
    });

    // The live mode gives an https address without a port, and the test mode an http address on
    // port 9000.
    it.each([
      { mode: AppConstants.LIVE_MODE, baseURL: 'https://approvals.other.test/mobileservices' },
      { mode: AppConstants.TEST_MODE, baseURL: 'http://gateway-test.other.test:9000/mobileservices' },
    ])(
      'is read once the first screen is up, and points a $mode phone at its gateway',
      async ({ mode, baseURL }) => {
        // Mode and activation key are set before run(), which then opens the login screen instead
        // of registration.
        AppConstants.model.setMode(mode);
        AppConstants.model.setExtendedActivationKey('JSMITH-7');
        const screensOpenAtRead: string[][] = [];
        // Records the opened screens at each read. The single entry holding '/login' proves both
        // that the file was read once and that the screen was already up.
        vi.spyOn(fakes.assets, 'readJson').mockImplementation(async () => {
          screensOpenAtRead.push([...navigation.opened]);
          return OTHER_CONFIG;
        });

        await TestBed.inject(AppStartUp).run();
        expect(screensOpenAtRead).toEqual([['/login']]);
        expect(AppConstants.isConfigured()).toBe(true);
        expect(AppConstants.baseURL).toBe(baseURL);
      },
    );

    // Covers a file that is absent and two that are present but hold an unusable value. In the
    // latter cases the rejection names the faulty field.
    it.each([
      { fault: 'missing', file: undefined, reason: 'could not be read' },
      {
        fault: 'without a consumer key',
        file: { ...TEST_BUILD_CONFIG, oauthConsumerKey: '' },
        reason: 'oauthConsumerKey',
      },
      {
        fault: 'with a host that is a URL',
        file: { ...TEST_BUILD_CONFIG, liveGatewayHost: 'https://x/y' },
        reason: 'liveGatewayHost',
      },
    ])(
      'when $fault, is reported on the first screen, and what waits for it fails',
      async ({ file, reason }) => {
        expectConsole('error', 'Start-up: the app configuration could not be read');
        // The valid file from the outer set-up is removed first, so the case without a replacement
        // really has none.
        fakes.assets.files.delete(BUILD_CONFIG_PATH);
        if (file) {
          fakes.assets.files.set(BUILD_CONFIG_PATH, file);
        }
        const startUp = TestBed.inject(AppStartUp);

        await startUp.run();
        expect(navigation.opened).toEqual(['/registration']);
        // The two failures are reported separately: the screen opened, so only the configuration
        // flag is set.
        expect(startUp.configurationFailed()).toBe(true);
        expect(startUp.firstScreenFailed()).toBe(false);
        // Code that waits for the configuration gets a rejection instead of waiting forever.
        await expect(AppConstants.whenConfigured()).rejects.toThrow(reason);
      },
    );
  });
});
