import type { Provider } from '@angular/core';

import { APP_ASSETS } from './app-assets';
import { APP_BADGE } from './app-badge';
import { APP_LIFECYCLE } from './app-lifecycle';
import { BACKGROUND_MODE } from './background-mode';
import { CapacitorAppBadge } from './capacitor-app-badge';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { CapacitorBackgroundMode } from './capacitor-background-mode';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { CapacitorDeviceIntegrity } from './capacitor-device-integrity';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { CapacitorFileSystem } from './capacitor-file-system';
import { CapacitorHttpClient } from './capacitor-http-client';
import { CapacitorInAppBrowser } from './capacitor-in-app-browser';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { CapacitorNetworkStatus } from './capacitor-network-status';
import { CapacitorPrivacyScreen } from './capacitor-privacy-screen';
import { CapacitorSecretStore } from './capacitor-secret-store';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';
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
import { WebFileCache } from './web-file-cache';

/** Binds every platform interface to its Capacitor implementation (with web fallbacks). */
export function providePlatform(): Provider[] {
  return [
    { provide: HTTP_CLIENT, useFactory: () => new CapacitorHttpClient() },
    { provide: STATUS_BAR, useFactory: () => new CapacitorStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new CapacitorSplashScreen() },
    { provide: PRIVACY_SCREEN, useFactory: () => new CapacitorPrivacyScreen() },
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => new CapacitorLocalNotifications() },
    { provide: APP_BADGE, useFactory: () => new CapacitorAppBadge() },
    { provide: BACKGROUND_MODE, useFactory: () => new CapacitorBackgroundMode() },
    { provide: DEVICE_INTEGRITY, useFactory: () => new CapacitorDeviceIntegrity() },
    { provide: DEVICE_INFO, useFactory: () => new CapacitorDeviceInfo() },
    { provide: NETWORK_STATUS, useFactory: () => new CapacitorNetworkStatus() },
    { provide: IN_APP_BROWSER, useFactory: () => new CapacitorInAppBrowser() },
    { provide: APP_LIFECYCLE, useFactory: () => new CapacitorAppLifecycle() },
    { provide: SECRET_STORE, useFactory: () => new CapacitorSecretStore() },
    { provide: FILE_SYSTEM, useFactory: () => new CapacitorFileSystem(new WebFileCache()) },
    { provide: FILE_OPENER, useFactory: () => new CapacitorFileOpener() },
    { provide: APP_ASSETS, useFactory: () => new FetchAppAssets() },
  ];
}
