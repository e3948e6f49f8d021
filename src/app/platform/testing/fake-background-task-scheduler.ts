import type {
  BackgroundTaskAvailability,
  BackgroundTaskHandlers,
  BackgroundTaskScheduler,
} from '../background-task/background-task-scheduler';

/**
 * The operating system's scheduler, run by the test: it starts the task only
 * while it is scheduled, and records every finish.
 */
export class FakeBackgroundTaskScheduler implements BackgroundTaskScheduler {
  /** What the system answers to a request; anything but 'available' schedules nothing. */
  availability: BackgroundTaskAvailability = 'available';
  /** The interval asked for, while a request stands. */
  intervalMinutes: number | undefined;
  /** Every request and withdrawal, in order. */
  readonly requests: ('schedule' | 'cancel')[] = [];
  /** The id of every finish, in order. */
  readonly finished: string[] = [];
  private handlers: BackgroundTaskHandlers | undefined;
  /** The handlers each task was started with: a withdrawal does not stop a task already running. */
  private readonly running = new Map<string, BackgroundTaskHandlers>();
  private readonly finishWaiters = new Map<string, () => void>();
  private tasksStarted = 0;

  get scheduled(): boolean {
    return this.handlers !== undefined;
  }

  async schedule(
    intervalMinutes: number,
    handlers: BackgroundTaskHandlers,
  ): Promise<BackgroundTaskAvailability> {
    this.requests.push('schedule');
    if (this.availability === 'available') {
      this.intervalMinutes = intervalMinutes;
      this.handlers = handlers;
    }
    return this.availability;
  }

  async finish(taskId: string): Promise<void> {
    this.finished.push(taskId);
    this.running.delete(taskId);
    this.finishWaiters.get(taskId)?.();
  }

  async cancel(): Promise<void> {
    this.requests.push('cancel');
    this.intervalMinutes = undefined;
    this.handlers = undefined;
  }

  /** The system starts the task; answers its id. */
  runTask(): string {
    if (this.handlers === undefined) {
      throw new Error('No background task is scheduled');
    }
    const taskId = `task-${++this.tasksStarted}`;
    this.running.set(taskId, this.handlers);
    this.handlers.run(taskId);
    return taskId;
  }

  /** The system's time for a running task is up. */
  expireTask(taskId: string): void {
    const handlers = this.running.get(taskId);
    if (handlers === undefined) {
      throw new Error(`Task ${taskId} is not running`);
    }
    handlers.expire(taskId);
  }

  /** Settles once the task has been finished (at once if it has been). */
  whenFinished(taskId: string): Promise<void> {
    if (this.finished.includes(taskId)) {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.finishWaiters.set(taskId, resolve));
  }
}
