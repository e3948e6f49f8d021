/*
 * Starts the app with `AppComponent` as its root; a failed start is logged and replaces the page
 * with plain text.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/shell/app.component';
import { appConfig } from './app/shell/app.config';

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => {
  console.error(error);
  document.body.textContent =
    'Skorra Approvals could not start. Please reinstall the app or contact your administrator.';
});
