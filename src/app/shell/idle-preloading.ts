import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { Observable, mergeMap } from 'rxjs';

import { IDLE_TIMEOUT_MS, whenBrowserIdle } from '../core/browser-idle';

/** How long preloading waits at most for the browser to be idle. */
export const PRELOAD_IDLE_TIMEOUT_MS = IDLE_TIMEOUT_MS;

/**
 * Loads every screen's code ahead of its first use, as `PreloadAllModules`
 * does, but only once the browser is idle after a navigation: the first
 * screen is drawn before the code of the others is fetched and run.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private idle: Observable<void> | undefined;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.whenIdle().pipe(mergeMap(() => load()));
  }

  /** One wait shared by every route of a navigation's preloading pass. */
  private whenIdle(): Observable<void> {
    this.idle ??= new Observable<void>((subscriber) =>
      whenBrowserIdle(() => {
        subscriber.next();
        subscriber.complete();
      }),
    );
    return this.idle;
  }
}
