import { InjectionToken } from '@angular/core';

/** Background execution: activate when the app goes to the background, deactivate when it returns. */
export interface BackgroundMode {
  /** Runs silently: no notice of its own while active. */
  setDefaultsSilent(): Promise<void>;
  enable(): Promise<void>;
  onActivate(listener: () => void): void;
  onDeactivate(listener: () => void): void;
  /** Stops the web view throttling timers while in the background. */
  disableWebViewOptimizations(): Promise<void>;
}

export const BACKGROUND_MODE = new InjectionToken<BackgroundMode>('BackgroundMode');
