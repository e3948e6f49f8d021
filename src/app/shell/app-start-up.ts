import { DOCUMENT, Injectable, Injector, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { AppConstants } from '../config/app-constants';
import { BUILD_CONFIG_PATH, parseBuildConfig } from '../config/build-config';
import { APP_ASSETS } from '../platform/app-assets/app-assets';
import { DEVICE_INTEGRITY } from '../platform/device-integrity/device-integrity';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications/local-notifications';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { BackButtonHandler } from './back-button-handler';
import { whenBrowserIdle } from '../core/browser-idle';
import { nextTask } from '../core/next-task';

/** The element in index.html painted before any script has run. */
export const BOOT_SPLASH_ID = 'boot-splash';

/** Brings the app from platform ready to its first screen. */
@Injectable({ providedIn: 'root' })
export class AppStartUp {
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly integrity = inject(DEVICE_INTEGRITY);
  private readonly assets = inject(APP_ASSETS);
  private readonly injector = inject(Injector);
  private readonly backButton = inject(BackButtonHandler);
  private readonly navigation = inject(NavController);
  private readonly document = inject(DOCUMENT);

  /** True while the first screen could not be opened; the root then says so and offers a retry. */
  readonly firstScreenFailed = signal(false);
  /** True when the deployment's configuration could not be read: nothing can reach the gateway. */
  readonly configurationFailed = signal(false);
  private firstScreen = '';
  private firstScreenSettled: () => void = () => undefined;
  /** Settles once start-up has tried to open the first screen, whether it opened or not. */
  readonly firstScreenTried = new Promise<void>((resolve) => (this.firstScreenSettled = resolve));

  async run(): Promise<void> {
    // Styling the status bar, hiding the splash screen and the integrity check run side by side;
    // the first screen waits for the check alone.
    const styled = this.statusBar.setDefaultStyle().catch(logFailure('status bar'));
    const hidden = this.splashScreen.hide().catch(logFailure('splash screen'));
    this.backButton.register();
    AppConstants.logOut();

    let compromised: boolean;
    try {
      compromised = await this.integrity.isCompromised();
    } catch (error) {
      // Only a positive finding restricts the app; a check that cannot run is logged.
      console.warn('Device-integrity check failed', error);
      compromised = false;
    }
    const firstScreen = compromised
      ? '/restricted'
      : AppConstants.model.isRegistered()
        ? '/login'
        : '/registration';
    // Setting up the root and opening the first screen are each a long stretch of work:
    // two tasks, so neither blocks the page for their sum.
    await nextTask();
    const opened = this.openFirstScreen(firstScreen);
    // The first screen does not wait for the configuration: requests and help pages do.
    const configured = opened.then(() => this.readBuildConfig());
    const backgroundFetch = opened.then(() => this.setUpBackgroundFetchWhenIdle());
    // Asked once the first screen is up, so the notification code does not load beside that
    // screen's. The answer is not used: a refusal only means notifications stay hidden.
    void opened.then(() =>
      this.notifications.requestPermission().catch(logFailure('notification permission')),
    );
    if (!compromised) {
      AppConstants.model.setBasicInformation();
    }
    await Promise.all([configured, backgroundFetch, styled, hidden]);
  }

  /** Reads `assets/config/app-config.json`, which a deployment may replace without rebuilding. */
  private async readBuildConfig(): Promise<void> {
    try {
      AppConstants.applyBuildConfig(parseBuildConfig(await this.assets.readJson(BUILD_CONFIG_PATH)));
    } catch (error) {
      console.error('Start-up: the app configuration could not be read', error);
      AppConstants.buildConfigFailed(error);
      this.configurationFailed.set(true);
    }
  }

  /**
   * Background fetch only matters once the app is hidden, so it is wired once
   * the first screen is up and the browser has a moment to spare: its code
   * (with the data service it loads) does not compete with drawing that screen.
   */
  private setUpBackgroundFetchWhenIdle(): Promise<void> {
    return new Promise((resolve) => whenBrowserIdle(() => resolve(this.setUpBackgroundFetch())));
  }

  private async setUpBackgroundFetch(): Promise<void> {
    try {
      const { BackgroundFetch } = await import('./background-fetch');
      this.injector.get(BackgroundFetch).setUp();
    } catch (error) {
      console.error('Start-up: background fetch could not be set up', error);
    }
  }

  /** The "Try again" of a first screen that could not be opened. */
  retryFirstScreen(): Promise<void> {
    return this.openFirstScreen(this.firstScreen);
  }

  /**
   * Every screen loads on demand, so the first one can fail to arrive (an
   * update half installed, a web build offline): that must not leave a blank app.
   */
  private async openFirstScreen(path: string): Promise<void> {
    this.firstScreen = path;
    try {
      await this.navigation.navigateRoot(path);
      this.firstScreenFailed.set(false);
    } catch (error) {
      console.error(`The first screen ${path} could not be opened`, error);
      this.firstScreenFailed.set(true);
    } finally {
      // index.html's splash covers the blank page while the scripts load; the first screen
      // (or the failure notice) takes its place.
      this.document.getElementById(BOOT_SPLASH_ID)?.remove();
      this.firstScreenSettled();
    }
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Start-up: ${what} failed`, error);
}
