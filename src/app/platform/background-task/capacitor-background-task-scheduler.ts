import { Capacitor } from '@capacitor/core';
import { BackgroundFetch, type BackgroundFetchStatus } from '@transistorsoft/capacitor-background-fetch';

import type {
  BackgroundTaskAvailability,
  BackgroundTaskHandlers,
  BackgroundTaskScheduler,
} from './background-task-scheduler';

/** What the app uses of the background-fetch plugin. */
export type NativeBackgroundFetch = Pick<typeof BackgroundFetch, 'configure' | 'finish' | 'stop' | 'status'>;

/** The plugin's answers, as the operating system gives them. */
const AVAILABILITY: Record<BackgroundFetchStatus, BackgroundTaskAvailability> = {
  0: 'restricted',
  1: 'denied',
  2: 'available',
};

/**
 * Android's JobScheduler and iOS's background app refresh, through the
 * background-fetch plugin. The task runs in the app's own web view, so it
 * works with this run's session; it stops with the app (a task the system
 * starts after the app was closed cancels itself on Android, and iOS starts
 * none), and it never runs on the web build.
 */
export class CapacitorBackgroundTaskScheduler implements BackgroundTaskScheduler {
  constructor(
    private readonly native: NativeBackgroundFetch = BackgroundFetch,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async schedule(
    intervalMinutes: number,
    handlers: BackgroundTaskHandlers,
  ): Promise<BackgroundTaskAvailability> {
    if (!this.isNative()) {
      return 'unsupported';
    }
    try {
      const status = await this.native.configure(
        {
          minimumFetchInterval: intervalMinutes,
          // Without the session there is nothing the task could do: no start after the app
          // was closed, none at boot, and no headless task.
          stopOnTerminate: true,
          startOnBoot: false,
          enableHeadless: false,
          // JobScheduler, not exact alarms; and only with a network, as the task is all requests.
          forceAlarmManager: false,
          requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
        },
        (taskId) => handlers.run(taskId),
        (taskId) => handlers.expire(taskId),
      );
      return AVAILABILITY[status];
    } catch (error) {
      // iOS refuses the request when background refresh is off; its status says why.
      const status = await this.native.status().catch(() => undefined);
      if (status === undefined || status === BackgroundFetch.STATUS_AVAILABLE) {
        throw error;
      }
      return AVAILABILITY[status];
    }
  }

  async finish(taskId: string): Promise<void> {
    if (this.isNative()) {
      await this.native.finish(taskId);
    }
  }

  async cancel(): Promise<void> {
    if (this.isNative()) {
      await this.native.stop();
    }
  }
}
