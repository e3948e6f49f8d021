import { Injectable, Injector, inject } from '@angular/core';

import type { DataService } from '../data/data.service';
import { loadDataService } from '../data/load-data-service';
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
  private readonly injector = inject(Injector);

  /** Settles once set-up has loaded the data service, so the handlers run without waiting. */
  ready: Promise<void> = Promise.resolve();

  /** The data service, once loaded (it is loaded when the fetch is set up). */
  private data: DataService | undefined;
  private loading: Promise<DataService> | undefined;

  /** Handle of the hourly timer; none until background execution first activates. */
  refreshInteval: ReturnType<typeof setInterval> | undefined;

  /**
   * Wires and enables background execution (start-up step 4). The
   * subscriptions last for the whole run.
   */
  setUp(): void {
    this.ready = this.loadData().then(() => undefined, logFailure('loading the data service'));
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
    this.withData((data) => (data.newItemFound = false));
    // A second activation without a deactivation between must not leave a timer nobody stops.
    this.stopTimer();
    this.refreshInteval = setInterval(() => void this.fetchInBackground(), BACKGROUND_FETCH_INTERVAL);
  }

  /** The app came back: stop fetching, clear notifications and bring the badge up to date. */
  stopBackgroundFetch(): void {
    this.stopTimer();
    void this.notifications.clearAll().catch(logFailure('clearing notifications'));
    this.withData((data) => {
      // Issued together: the badge counts what is stored now, the fetch files what is new.
      void data.getApprovalBadgeItems().catch(logFailure('badge fetch'));
      void data.showBadge().catch(logFailure('badge'));
    });
  }

  /**
   * One hourly tick: fetch, then the badge, then the notification. A failed
   * fetch ends the tick quietly; the next tick tries again.
   */
  async fetchInBackground(): Promise<void> {
    try {
      const data = this.data ?? (await this.loadData());
      // Nothing filed (a refused reply): the badge and notification stay as they were.
      if (!(await data.getApprovalBadgeItems())) {
        return;
      }
      // With the badge switched off, showBadge has raised the notification itself.
      if (!(await data.showBadge())) {
        return;
      }
      await data.showNotification();
    } catch (error) {
      console.log('Background fetch failed', failureOf(error));
    }
  }

  private loadData(): Promise<DataService> {
    this.loading ??= loadDataService(this.injector).then(
      (data) => (this.data = data),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs at once when the data service is loaded, else as soon as it is. */
  private withData(work: (data: DataService) => void): void {
    if (this.data) {
      work(this.data);
    } else {
      void this.loadData().then(work).catch(logFailure('loading the data service'));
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
