import { Injectable, inject } from '@angular/core';

import { DataService } from '../data/data.service';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { BACKGROUND_MODE } from '../platform/background-mode';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications';

/** Period of the fetch while the app is in the background: one hour. */
export const BACKGROUND_FETCH_INTERVAL = 3600000;

/** Fetches items hourly while the app is in the background on Android. */
@Injectable({ providedIn: 'root' })
export class BackgroundFetch {
  private readonly backgroundMode = inject(BACKGROUND_MODE);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly dataService = inject(DataService);

  /** Handle of the hourly timer; none until background execution first activates. */
  refreshInteval: ReturnType<typeof setInterval> | undefined;

  /**
   * Wires and enables background execution (start-up step 4). The
   * subscriptions last for the whole run.
   */
  setUp(): void {
    const defaults = this.lifecycle.isAndroid()
      ? this.backgroundMode.setDefaultsSilent().catch(logFailure('background defaults'))
      : Promise.resolve();
    if (this.lifecycle.isAndroid()) {
      this.backgroundMode.onActivate(() => this.startBackgroundFetch());
    }
    this.backgroundMode.onDeactivate(() => this.stopBackgroundFetch());
    // Enabled only once the defaults are in, so it starts silent.
    void defaults.then(() => this.backgroundMode.enable()).catch(logFailure('background execution'));
  }

  /** The app went into the background: fetch every hour from now on. */
  startBackgroundFetch(): void {
    void this.backgroundMode.disableWebViewOptimizations().catch(logFailure('web view optimisations'));
    this.dataService.newItemFound = false;
    // A second activation without a deactivation between must not leave a timer nobody stops.
    this.stopTimer();
    this.refreshInteval = setInterval(() => void this.fetchInBackground(), BACKGROUND_FETCH_INTERVAL);
  }

  /** The app came back: stop fetching, clear notifications and bring the badge up to date. */
  stopBackgroundFetch(): void {
    this.stopTimer();
    void this.notifications.clearAll().catch(logFailure('clearing notifications'));
    // Issued together: the badge counts what is stored now, the fetch files what is new.
    void this.dataService.getApprovalBadgeItems().catch(logFailure('badge fetch'));
    void this.dataService.showBadge().catch(logFailure('badge'));
  }

  /**
   * One hourly tick: fetch, then the badge, then the notification. A failed
   * fetch ends the tick quietly; the next tick tries again.
   */
  async fetchInBackground(): Promise<void> {
    try {
      // Nothing filed (a refused reply): the badge and notification stay as they were.
      if (!(await this.dataService.getApprovalBadgeItems())) {
        return;
      }
      // With the badge switched off, showBadge has raised the notification itself.
      if (!(await this.dataService.showBadge())) {
        return;
      }
      await this.dataService.showNotification();
    } catch (error) {
      console.log('Background fetch failed', failureOf(error));
    }
  }

  private stopTimer(): void {
    if (this.refreshInteval !== undefined) {
      clearInterval(this.refreshInteval);
      this.refreshInteval = undefined;
    }
  }
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Background fetch: ${what} failed`, failureOf(error));
}

/** A failed request's status, or the error's name: a reply body stays out of the log. */
function failureOf(error: unknown): unknown {
  if (error instanceof Error) {
    return 'status' in error ? error.status : error.name;
  }
  return error;
}
