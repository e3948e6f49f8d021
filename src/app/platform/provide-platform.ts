/*
 * Builds the list of Angular providers that ties each platform token to the object serving it.
 * Some entries construct their adapter directly, so its code is part of the bundle that holds this
 * module. The others hand `deferredAdapter` a label, a loader with a dynamic `import()` and the
 * names of the methods to offer. Callers inject the token either way and need not know which kind
 * they get. A static import of a deferred class here would undo the split and pull its code into
 * that bundle.
 */
import type { Provider } from '@angular/core';

import { APP_ASSETS } from './app-assets/app-assets';
import { APP_BADGE } from './app-badge/app-badge';
import { APP_LIFECYCLE } from './app-lifecycle/app-lifecycle';
import { BACKGROUND_TASK_SCHEDULER } from './background-task/background-task-scheduler';
import { BIOMETRIC_SECRET_STORE } from './biometric/biometric-secret-store';
import { CapacitorAppLifecycle } from './app-lifecycle/capacitor-app-lifecycle';
import { CapacitorDeviceIntegrity } from './device-integrity/capacitor-device-integrity';
import { CapacitorNetworkStatus } from './network-status/capacitor-network-status';
import { CapacitorPrivacyScreen } from './privacy-screen/capacitor-privacy-screen';
import { CapacitorSecretStore } from './secret-store/capacitor-secret-store';
import { CapacitorSplashScreen } from './splash-screen/capacitor-splash-screen';
import { CapacitorStatusBar } from './status-bar/capacitor-status-bar';
import { deferredAdapter } from './deferred-adapter';
import { DEVICE_INFO } from './device-info/device-info';
import { DEVICE_INTEGRITY } from './device-integrity/device-integrity';
import { FetchAppAssets } from './app-assets/fetch-app-assets';
import { FILE_OPENER, FILE_SYSTEM } from './file-system/file-system';
import { HTTP_CLIENT } from './http-client/http-client';
import { IN_APP_BROWSER } from './in-app-browser/in-app-browser';
import { LOCAL_NOTIFICATIONS } from './local-notifications/local-notifications';
import { NETWORK_STATUS } from './network-status/network-status';
import { PRIVACY_SCREEN } from './privacy-screen/privacy-screen';
import { SECRET_STORE } from './secret-store/secret-store';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { STATUS_BAR } from './status-bar/status-bar';

/**
 * Binds every platform interface to its Capacitor implementation (with web
 * fallbacks). Those that start-up and the sign-in screens do not need load on
 * their first call, in chunks of their own.
 */
export function providePlatform(): Provider[] {
  // Factories are used instead of `useClass` so that constructors run with their default
  // arguments: `CapacitorPrivacyScreen`, for one, takes the real plugin and platform check that
  // way. Angular runs a factory when its token is first injected and keeps the result for that
  // injector, so state held in an adapter, such as the keychain setting in `CapacitorSecretStore`,
  // is shared by everything injecting it there.
  return [
    {
      provide: HTTP_CLIENT,
      // Injecting the token does not run the `import()`, which sits inside the loader. `send` is
      // the one method of `HttpClient`, and it already returns a promise, so waiting for the chunk
      // does not change its signature.
      useFactory: () =>
        deferredAdapter(
          'The HTTP client',
          async () => new (await import('./http-client/capacitor-http-client')).CapacitorHttpClient(),
          { send: 'call' },
        ),
    },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
    { provide: PRIVACY_SCREEN, useFactory: () => new CapacitorPrivacyScreen() },
    {
      provide: LOCAL_NOTIFICATIONS,
      // The parentheses around the awaited import matter: they make `new` apply to the class
      // inside the loaded module. The adapter imports the notifications plugin itself, so that
      // code arrives with the chunk too.
      useFactory: () =>
        deferredAdapter(
          'Notifications',
          async () =>
            new (
              await import('./local-notifications/capacitor-local-notifications')
            ).CapacitorLocalNotifications(),
          { requestPermission: 'call', schedule: 'call', clear: 'call', clearAll: 'call' },
        ),
    },
    {
      provide: APP_BADGE,
      useFactory: () =>
        deferredAdapter(
          'The app badge',
          async () => new (await import('./app-badge/capacitor-app-badge')).CapacitorAppBadge(),
          { set: 'call', clear: 'call' },
        ),
    },
    {
      provide: BACKGROUND_TASK_SCHEDULER,
      useFactory: () =>
        deferredAdapter(
          'Background refresh',
          async () =>
            new (
              await import('./background-task/capacitor-background-task-scheduler')
            ).CapacitorBackgroundTaskScheduler(),
          { schedule: 'call', finish: 'call', cancel: 'call' },
        ),
    },
    { provide: DEVICE_INTEGRITY, useFactory: () => new CapacitorDeviceIntegrity() },
    {
      provide: DEVICE_INFO,
      useFactory: () =>
        deferredAdapter(
          'Device information',
          async () => new (await import('./device-info/capacitor-device-info')).CapacitorDeviceInfo(),
          { getDeviceFacts: 'call', getAppVersion: 'call' },
        ),
    },
    { provide: NETWORK_STATUS, useFactory: () => new CapacitorNetworkStatus() },
    {
      provide: IN_APP_BROWSER,
      // The chunk also brings the browser plugin, which the adapter imports statically.
      useFactory: () =>
        deferredAdapter(
          'The in-app browser',
          async () => new (await import('./in-app-browser/capacitor-in-app-browser')).CapacitorInAppBrowser(),
          { open: 'call' },
        ),
    },
    { provide: APP_LIFECYCLE, useFactory: () => new CapacitorAppLifecycle() },
    { provide: SECRET_STORE, useFactory: () => new CapacitorSecretStore() },
    {
      provide: BIOMETRIC_SECRET_STORE,
      useFactory: () =>
        deferredAdapter(
          'Biometric login',
          async () =>
            new (
              await import('./biometric/capacitor-biometric-secret-store')
            ).CapacitorBiometricSecretStore(),
          { availability: 'call', store: 'call', read: 'call', remove: 'call' },
        ),
    },
    {
      provide: FILE_SYSTEM,
      useFactory: () =>
        deferredAdapter(
          'The file system',
          async () => {
            // The two modules are independent, so they load side by side. If either import fails,
            // `Promise.all` rejects and no file system is built.
            const [{ CapacitorFileSystem }, { WebFileCache }] = await Promise.all([
              import('./file-system/capacitor-file-system'),
              import('./file-system/web-file-cache'),
            ]);
            // The cache is passed in through the constructor, which is why both modules must be
            // there before this line.
            return new CapacitorFileSystem(new WebFileCache());
          },
          { createDir: 'call', copyAppFile: 'call', removeDir: 'call', download: 'call', localUrl: 'call' },
        ),
    },
    {
      provide: FILE_OPENER,
      // Kept apart from `FILE_SYSTEM`, though both tokens come from the same module: the opener
      // has a loader of its own and does not wait for the file system's modules.
      useFactory: () =>
        deferredAdapter(
          'The file opener',
          async () => new (await import('./file-system/capacitor-file-opener')).CapacitorFileOpener(),
          { open: 'call' },
        ),
    },
    { provide: APP_ASSETS, useFactory: () => new FetchAppAssets() },
  ];
}
