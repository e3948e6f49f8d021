import { Injectable, Injector, inject } from '@angular/core';

import type { DataService } from '../data/data.service';
import { loadDataService, loadRefreshPipeline } from '../data/load-data-service';
import type { RefreshPipeline } from '../data/refresh-pipeline';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { BACKGROUND_MODE } from '../platform/background-mode/background-mode';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications/local-notifications';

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

  /** The data service and the refresh pipeline, once loaded (they are loaded when the fetch is set up). */
  private data: DataService | undefined;
  private pipeline: RefreshPipeline | undefined;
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
    this.withData((data, pipeline) => {
      // Issued together: the badge counts what is stored now, the fetch files what is new.
      void pipeline.downloadItems().then(logUnfiled, logFailure('badge fetch'));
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
      const pipeline = this.pipeline ?? (await this.loadPipeline());
      const outcome = await pipeline.downloadItems();
      // Nothing filed: the badge and notification stay as they were.
      if (outcome.kind !== 'filed') {
        logUnfiled(outcome);
        return;
      }
      // Filing updated the badge; with the badge switched off, that has raised the notification itself.
      if (!(await outcome.badge)) {
        return;
      }
      await data.showNotification();
    } catch (error) {
      console.log('Background fetch failed', failureOf(error));
    }
  }

  private loadData(): Promise<DataService> {
    this.loading ??= Promise.all([loadDataService(this.injector), this.loadPipeline()]).then(
      ([data]) => (this.data = data),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private async loadPipeline(): Promise<RefreshPipeline> {
    this.pipeline ??= await loadRefreshPipeline(this.injector);
    return this.pipeline;
  }

  /** Runs at once when the data service is loaded, else as soon as it is. */
  private withData(work: (data: DataService, pipeline: RefreshPipeline) => void): void {
    if (this.data && this.pipeline) {
      work(this.data, this.pipeline);
    } else {
      void this.loadData()
        .then(async (data) => work(data, await this.loadPipeline()))
        .catch(logFailure('loading the data service'));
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

/** A download that filed nothing is only logged: the next tick tries again. */
function logUnfiled(outcome: {
  readonly kind: string;
  readonly status?: number;
  readonly code?: number;
}): void {
  if (outcome.kind !== 'filed') {
    console.log('Background fetch filed nothing', outcome.kind, outcome.status ?? outcome.code ?? '');
  }
}

/** A failed request's status, or the error's name: a reply body stays out of the log. */
function failureOf(error: unknown): unknown {
  if (error instanceof Error) {
    return 'status' in error ? error.status : error.name;
  }
  return error;
}
