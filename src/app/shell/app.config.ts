import { type ApplicationConfig, inject, provideAppInitializer } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { provideDataService } from '../data/provide-data-service';
import { providePlatform } from '../platform/provide-platform';
import { AppStartUp } from './app-start-up';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { loadAppSettings } from './load-app-settings';
import { prefetchFirstScreen } from './prefetch-first-screen';
import { provideIonic } from './provide-ionic';
import { protectAppContent } from './protect-app-content';

export const appConfig: ApplicationConfig = {
  providers: [
    // Initializers run in this order: the settings' reads go out first, so they are on their
    // way while the rest of start-up runs; once read, they tell which first screen to fetch, and
    // the root is set up once that screen's code has had its head start.
    provideAppInitializer(async () => {
      await loadAppSettings();
      await prefetchFirstScreen();
    }),
    provideAppInitializer(protectAppContent),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ hardwareBackButton: true }),
    // Start-up opens the first screen itself (`AppStartUp`). The router's own first navigation, to
    // the address the page was loaded at, would be work thrown away, and it would start fetching
    // the other screens' code before the first screen is drawn.
    provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
    ...providePlatform(),
    // The first screen does not wait for the decisions and items of earlier runs to be read.
    ...provideDataService(() => inject(AppStartUp).firstScreenTried),
  ],
};
