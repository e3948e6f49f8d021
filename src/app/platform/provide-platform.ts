import type { Provider } from '@angular/core';

import { APP_ASSETS } from './app-assets';
import { APP_BADGE } from './app-badge';
import { APP_LIFECYCLE } from './app-lifecycle';
import { BACKGROUND_MODE } from './background-mode';
import { BIOMETRIC_SECRET_STORE } from './biometric/biometric-secret-store';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorDeviceIntegrity } from './capacitor-device-integrity';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorPrivacyScreen } from './capacitor-privacy-screen';
import { CapacitorSecretStore } from './capacitor-secret-store';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { deferredAdapter } from './deferred-adapter';
import { DEVICE_INFO } from './device-info';
import { DEVICE_INTEGRITY } from './device-integrity';
import { FetchAppAssets } from './fetch-app-assets';
import { FILE_OPENER, FILE_SYSTEM } from './file-system';
import { HTTP_CLIENT } from './http-client';
import { IN_APP_BROWSER } from './in-app-browser';
import { LOCAL_NOTIFICATIONS } from './local-notifications';
import { NETWORK_STATUS } from './network-status';
import { PRIVACY_SCREEN } from './privacy-screen';
import { SECRET_STORE } from './secret-store';
import { SPLASH_SCREEN } from './splash-screen';
import { STATUS_BAR } from './status-bar';

/**
 * Binds every platform interface to its Capacitor implementation (with web
 * fallbacks). Those that start-up and the sign-in screens do not need load on
 * their first call, in chunks of their own.
 */
export function providePlatform(): Provider[] {
  return [
    {
      provide: HTTP_CLIENT,
      useFactory: () =>
        deferredAdapter(
          'The HTTP client',
          async () => new (await import('./capacitor-http-client')).CapacitorHttpClient(),
          { send: 'call' },
        ),
    },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
    { provide: PRIVACY_SCREEN, useFactory: () => new CapacitorPrivacyScreen() },
    {
      provide: LOCAL_NOTIFICATIONS,
      useFactory: () =>
        deferredAdapter(
          'Notifications',
          async () => new (await import('./capacitor-local-notifications')).CapacitorLocalNotifications(),
          { requestPermission: 'call', schedule: 'call', clear: 'call', clearAll: 'call' },
        ),
    },
    {
      provide: APP_BADGE,
      useFactory: () =>
        deferredAdapter(
          'The app badge',
          async () => new (await import('./capacitor-app-badge')).CapacitorAppBadge(),
          { set: 'call', clear: 'call' },
        ),
    },
    {
      provide: BACKGROUND_MODE,
      useFactory: () =>
        deferredAdapter(
          'Background mode',
          async () => new (await import('./capacitor-background-mode')).CapacitorBackgroundMode(),
          {
            setDefaultsSilent: 'call',
            enable: 'call',
            onActivate: 'register',
            onDeactivate: 'register',
            disableWebViewOptimizations: 'call',
          },
        ),
    },
    { provide: DEVICE_INTEGRITY, useFactory: () => new CapacitorDeviceIntegrity() },
    {
      provide: DEVICE_INFO,
      useFactory: () =>
        deferredAdapter(
          'Device information',
          async () => new (await import('./capacitor-device-info')).CapacitorDeviceInfo(),
          { getDeviceFacts: 'call', getAppVersion: 'call' },
        ),
    },
    { provide: NETWORK_STATUS, useFactory: () => new CapacitorNetworkStatus() },
    {
      provide: IN_APP_BROWSER,
      useFactory: () =>
        deferredAdapter(
          'The in-app browser',
          async () => new (await import('./capacitor-in-app-browser')).CapacitorInAppBrowser(),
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
            const [{ CapacitorFileSystem }, { WebFileCache }] = await Promise.all([
              import('./capacitor-file-system'),
              import('./web-file-cache'),
            ]);
            return new CapacitorFileSystem(new WebFileCache());
          },
          { createDir: 'call', copyAppFile: 'call', removeDir: 'call', download: 'call', localUrl: 'call' },
        ),
    },
    {
      provide: FILE_OPENER,
      useFactory: () =>
        deferredAdapter(
          'The file opener',
          async () => new (await import('./capacitor-file-opener')).CapacitorFileOpener(),
          { open: 'call' },
        ),
    },
    { provide: APP_ASSETS, useFactory: () => new FetchAppAssets() },
  ];
}
