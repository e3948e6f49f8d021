import { InjectionToken } from '@angular/core';

export interface InAppBrowser {
  /** Opens a web page inside the app, full screen with a location bar. */
  open(url: string): Promise<void>;
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser');
