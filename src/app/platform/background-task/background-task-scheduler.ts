import { InjectionToken } from '@angular/core';

/** Whether the operating system will run the scheduled task. */
export type BackgroundTaskAvailability =
  /** It will, at the times it chooses. */
  | 'available'
  /** The user has switched background refresh off, for this app or for all. */
  | 'denied'
  /** The device does not allow it (parental controls, say), and the user cannot change that. */
  | 'restricted'
  /** No scheduler on this platform (the web build): nothing runs in the background. */
  | 'unsupported';

/** What the app does when the operating system runs its task. */
export interface BackgroundTaskHandlers {
  /** The task runs now; `finish(taskId)` must follow, whatever happens. */
  run(taskId: string): void;
  /** The time the operating system gave is up: finish at once. */
  expire(taskId: string): void;
}

/**
 * The operating system's scheduler for periodic work while the app is in the
 * background (Android's JobScheduler, iOS's background app refresh). The
 * system treats the interval as a minimum and may run the task much less
 * often, or, after a user turned it off, never.
 */
export interface BackgroundTaskScheduler {
  /**
   * Asks for the task every `intervalMinutes` at the soonest (Android's floor
   * is 15), replacing an earlier request and its handlers. It stops with the
   * app: a task never runs once the app was closed.
   */
  schedule(intervalMinutes: number, handlers: BackgroundTaskHandlers): Promise<BackgroundTaskAvailability>;
  /**
   * Tells the system that a task is done. Every run ends with it, on failure
   * and time-out too: a system left waiting runs the app's task less often,
   * or stops running it.
   */
  finish(taskId: string): Promise<void>;
  /** Withdraws the request: no task runs until `schedule` is called again. */
  cancel(): Promise<void>;
}

export const BACKGROUND_TASK_SCHEDULER = new InjectionToken<BackgroundTaskScheduler>(
  'BackgroundTaskScheduler',
);
