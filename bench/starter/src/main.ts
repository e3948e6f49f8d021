/*
 * Starts the starter app with Angular's standalone bootstrap, without an NgModule. The router gets
 * the app's routes and Ionic's route reuse strategy, and a failed start is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
// eslint-disable-next-line no-restricted-imports -- the starter is set up the toolkit's usual way
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app/app.component';
import { routes } from './app/app.routes';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes),
  ],
}).catch((error: unknown) => console.error(error));
