import { InjectionToken } from '@angular/core';

export interface StatusBar {
  /** Sets the platform's default style; a no-op where there is no status bar. */
  setDefaultStyle(): Promise<void>;
}

export const STATUS_BAR = new InjectionToken<StatusBar>('StatusBar');
