import { InjectionToken } from '@angular/core';

/** Files shipped inside the app (under the built `www/`). */
export interface AppAssets {
  /** Reads and decodes a JSON file; fails with a clear error when it is missing or not JSON. */
  readJson(path: string): Promise<unknown>;
}

export const APP_ASSETS = new InjectionToken<AppAssets>('AppAssets');
