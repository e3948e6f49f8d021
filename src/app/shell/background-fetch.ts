import { Injectable, Injector, inject } from '@angular/core';

import { AppConstants } from '../config/app-constants';
import type { DataService } from '../data/data.service';
import { loadDataService, loadRefreshPipeline } from '../data/load-data-service';
import type { RefreshPipeline } from '../data/refresh-pipeline';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { BACKGROUND_TASK_SCHEDULER } from '../platform/background-task/background-task-scheduler';
import { LOCAL_NOTIFICATIONS } from '../platform/local-notifications/local-notifications';
import { TimerServiceProvider } from '../core/timer-service-provider';

/** Period of the refresh while the app is in the background: one hour, at the soonest. */
export const BACKGROUND_FETCH_INTERVAL = 3600000;

/**
 * Longest a background refresh may take before the system is told it is done.
 * iOS gives a task about 30 seconds and ends an app that overruns; Android gives more.
 */
export const BACKGROUND_TASK_TIME_LIMIT = 25000;

/**
 * Refreshes while the app is in the background, through the operating
 * system's scheduler, for as long as this run's session lasts; and brings the
 * badge up to date when the app comes back.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundFetch {
  private readonly scheduler = inject(BACKGROUND_TASK_SCHEDULER);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly timerProvider = inject(TimerServiceProvider);
  private readonly injector = inject(Injector);

  /** Settles once set-up has loaded the data service, so the handlers run without waiting. */
  ready: Promise<void> = Promise.resolve();

  /** The data service and the refresh pipeline, once loaded (they are loaded when the fetch is set up). */
  private data: DataService | undefined;
  private pipeline: RefreshPipeline | undefined;
  private loading: Promise<DataService> | undefined;

  /** From the app's pause to its resume. */
  private inBackground = false;
  /** Requests to the scheduler, one after another: the last one made is the one that stands. */
  private scheduling: Promise<void> = Promise.resolve();
  /** How each running task is finished, by its id. */
  private readonly running = new Map<string, () => Promise<void>>();

  /**
   * Follows the app to the background and back, and the session: the
   * background refresh is scheduled while the refresh timer runs (from the
   * first items after a login to "Log out"). The subscriptions last for the
   * whole run.
   */
  setUp(): void {
    this.ready = this.loadData().then(() => undefined, logFailure('loading the data service'));
    this.lifecycle.onPause(() => this.enterBackground());
    this.lifecycle.onResume(() => this.returnToForeground());
    this.timerProvider.onTimerRunningChange((running) => this.followSession(running));
    // Also withdraws a request an earlier run left behind when the app was closed: a new run
    // has no session until its login.
    this.followSession(this.timerProvider.isTimerRunning());
  }

  /** The app went into the background: what is new from now on gets the notification. */
  private enterBackground(): void {
    this.inBackground = true;
    this.withData((data) => (data.newItemFound = false));
  }

  /** The app came back: clear notifications and bring the badge up to date. */
  private returnToForeground(): void {
    this.inBackground = false;
    void this.notifications.clearAll().catch(logFailure('clearing notifications'));
    this.withData((data, pipeline) => {
      // Issued together: the badge counts what is stored now, the fetch files what is new.
      void pipeline.downloadItems().then(logUnfiled, logFailure('badge fetch'));
      void data.showBadge().catch(logFailure('badge'));
    });
  }

  /**
   * The system runs the background task: the queue goes out, the items come
   * in, the badge follows and new items raise the notification. The system is
   * told the task is done on every path, at the latest after the time limit.
   */
  private async runTask(taskId: string): Promise<void> {
    const finish = this.taskStarted(taskId);
    const timeLimit = setTimeout(() => {
      console.log('Background refresh: out of time');
      void finish();
    }, BACKGROUND_TASK_TIME_LIMIT);
    try {
      if (!this.sessionIsLive()) {
        // A task that was under way when the session ended, or a request not yet withdrawn.
        this.followSession(false);
        return;
      }
      // In the foreground the refresh timer refreshes.
      if (this.inBackground) {
        await this.refreshInBackground();
      }
    } catch (error) {
      console.log('Background refresh failed', failureOf(error));
    } finally {
      clearTimeout(timeLimit);
      await finish();
    }
  }

  /** The system's time for the task is up: it is finished now, whatever is still under way. */
  private expireTask(taskId: string): void {
    console.log('Background refresh: the system ended the task');
    void (this.running.get(taskId) ?? this.taskStarted(taskId))();
  }

  /** Sends the queue and fetches side by side, as a tick of the refresh timer does. */
  private async refreshInBackground(): Promise<void> {
    const data = this.data ?? (await this.loadData());
    const pipeline = this.pipeline ?? (await this.loadPipeline());
    const sent = pipeline.sendQueue().completed;
    const outcome = await pipeline.downloadItems();
    if (outcome.kind === 'filed') {
      // Filing updated the badge; with the badge switched off, that has raised the notification itself.
      if (await outcome.badge) {
        await data.showNotification();
      }
      await outcome.statusCheck;
    } else {
      // Nothing filed: the badge and notification stay as they were; the next task tries again.
      logUnfiled(outcome);
    }
    await sent;
  }

  /** Enrolled, logged in and refreshing in this run. */
  private sessionIsLive(): boolean {
    return this.timerProvider.isTimerRunning() && AppConstants.loggedIn && AppConstants.model.isRegistered();
  }

  private followSession(live: boolean): void {
    this.scheduling = this.scheduling
      .then(() => (live ? this.schedule() : this.scheduler.cancel()))
      .catch(logFailure(live ? 'scheduling' : 'withdrawing the schedule'));
  }

  private async schedule(): Promise<void> {
    const availability = await this.scheduler.schedule(BACKGROUND_FETCH_INTERVAL / 60000, {
      run: (taskId) => void this.runTask(taskId),
      expire: (taskId) => this.expireTask(taskId),
    });
    if (availability !== 'available') {
      console.log('Background refresh is not available:', availability);
    }
  }

  /** Finishes the task once, however many paths ask for it. */
  private taskStarted(taskId: string): () => Promise<void> {
    let finished: Promise<void> | undefined;
    const finish = (): Promise<void> => {
      if (finished === undefined) {
        this.running.delete(taskId);
        finished = this.scheduler.finish(taskId).catch(logFailure('finishing the task'));
      }
      return finished;
    };
    this.running.set(taskId, finish);
    return finish;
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
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => console.warn(`Background fetch: ${what} failed`, failureOf(error));
}

/** A download that filed nothing is only logged: the next task tries again. */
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
