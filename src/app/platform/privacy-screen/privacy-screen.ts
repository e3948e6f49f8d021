import { InjectionToken } from '@angular/core';

/** Keeps the app's content out of the app switcher and out of screenshots. */
export interface PrivacyScreen {
  /** Turns the protection on for the rest of the run; a no-op where the platform has none. */
  enable(): Promise<void>;
}

export const PRIVACY_SCREEN = new InjectionToken<PrivacyScreen>('PrivacyScreen');
