/*
 * Runs the scheduler against an in-memory fake of the plugin, so no device is needed. A test sets
 * the fake's answers before it calls `schedule`, then reads what the fake recorded. The second
 * constructor argument replaces the platform check: `() => true` takes the native path, `() =>
 * false` the web one.
 */
import { BackgroundFetch } from '@transistorsoft/capacitor-background-fetch';

import type { BackgroundTaskHandlers } from './background-task-scheduler';
import {
  CapacitorBackgroundTaskScheduler,
  type NativeBackgroundFetch,
} from './capacitor-background-task-scheduler';

type Configure = NativeBackgroundFetch['configure'];

/** The plugin as a device has it: it answers later, and keeps the callbacks it was given. */
class FakePlugin implements NativeBackgroundFetch {
  /**
   * One entry per `configure` call with its whole argument list: options at index 0, the event
   * callback at 1, the timeout callback at 2.
   */
  readonly configured: Parameters<Configure>[] = [];
  readonly finished: string[] = [];
  stopped = 0;
  /** What `configure` settles with: a status, or the plugin's refusal. */
  answer: number | Error = BackgroundFetch.STATUS_AVAILABLE;
  /**
   * Separate from `answer` because the scheduler asks for the status only after `configure` has
   * thrown: a test can refuse the request and still choose the status that explains it.
   */
  statusAnswer: number | Error = BackgroundFetch.STATUS_AVAILABLE;

  /**
   * Records before it throws, so a refused request is in `configured` too.
   */
  configure = (async (...args: Parameters<Configure>) => {
    this.configured.push(args);
    if (this.answer instanceof Error) {
      throw this.answer;
    }
    return this.answer;
  }) as Configure;

  finish = async (taskId: string): Promise<void> => {
    this.finished.push(taskId);
  };

  stop = async (): Promise<void> => {
    this.stopped++;
  };

  status = (async () => {
    if (this.statusAnswer instanceof Error) {
      throw this.statusAnswer;
    }
    return this.statusAnswer;
  }) as NativeBackgroundFetch['status'];
}

/**
 * The arrays come back beside the callbacks that fill them, so a test can read which ids arrived
 * and in what order.
 */
const handlers = (): BackgroundTaskHandlers & { runs: string[]; expiries: string[] } => {
  const runs: string[] = [];
  const expiries: string[] = [];
  return { runs, expiries, run: (id) => runs.push(id), expire: (id) => expiries.push(id) };
};

describe('CapacitorBackgroundTaskScheduler', () => {
  let plugin: FakePlugin;

  beforeEach(() => (plugin = new FakePlugin()));

  it('asks the plugin for the task at the interval, stopping with the app, without exact alarms, only online', async () => {
    const scheduler = new CapacitorBackgroundTaskScheduler(plugin, () => true);
    expect(await scheduler.schedule(60, handlers())).toBe('available');
    expect(plugin.configured[0]?.[0]).toEqual({
      minimumFetchInterval: 60,
      stopOnTerminate: true,
      startOnBoot: false,
      enableHeadless: false,
      forceAlarmManager: false,
      requiredNetworkType: BackgroundFetch.NETWORK_TYPE_ANY,
    });
  });

  it('hands the plugin’s events to the handlers, and finishes and withdraws through it', async () => {
    const scheduler = new CapacitorBackgroundTaskScheduler(plugin, () => true);
    const app = handlers();
    await scheduler.schedule(60, app);
    // Skips the options and takes the two callbacks, so that the test can play the plugin's part
    // and fire them itself.
    const [, onEvent, onTimeout] = plugin.configured[0]!;

    onEvent('capacitor-background-fetch');
    // The plugin's type makes this callback optional, hence `?.`; were it not passed, the check of
    // `expiries` below would fail.
    onTimeout?.('capacitor-background-fetch');
    await scheduler.finish('capacitor-background-fetch');
    await scheduler.cancel();

    expect(app.runs).toEqual(['capacitor-background-fetch']);
    expect(app.expiries).toEqual(['capacitor-background-fetch']);
    expect(plugin.finished).toEqual(['capacitor-background-fetch']);
    expect(plugin.stopped).toBe(1);
  });

  it.each([
    [BackgroundFetch.STATUS_DENIED, 'denied'],
    [BackgroundFetch.STATUS_RESTRICTED, 'restricted'],
  ] as const)(
    'reads a refused request by the status the plugin then gives (%s: %s)',
    async (status, availability) => {
      // The refusal alone decides nothing: `schedule` catches it, asks `status`, and maps that
      // answer, so STATUS_DENIED gives 'denied'.
      plugin.answer = new Error('Failed to start');
      plugin.statusAnswer = status;
      const scheduler = new CapacitorBackgroundTaskScheduler(plugin, () => true);
      expect(await scheduler.schedule(60, handlers())).toBe(availability);
    },
  );

  it('passes on a refusal that no status explains', async () => {
    plugin.answer = new Error('Failed to start');
    // When `status` fails as well, the scheduler drops that second error and rethrows the first,
    // which is why the text expected is the one from `configure`.
    plugin.statusAnswer = new Error('not implemented');
    const scheduler = new CapacitorBackgroundTaskScheduler(plugin, () => true);
    await expect(scheduler.schedule(60, handlers())).rejects.toThrow('Failed to start');
  });

  it('schedules nothing on the web build, and asks nothing of the plugin there', async () => {
    const scheduler = new CapacitorBackgroundTaskScheduler(plugin, () => false);
    expect(await scheduler.schedule(60, handlers())).toBe('unsupported');
    // Off a device both calls resolve without reaching the plugin, so callers need no platform
    // check of their own.
    await scheduler.finish('any');
    await scheduler.cancel();
    expect(plugin.configured).toEqual([]);
    expect(plugin.finished).toEqual([]);
    expect(plugin.stopped).toBe(0);
  });

  it('is the web build’s by default: the plugin has no web implementation', async () => {
    const scheduler = new CapacitorBackgroundTaskScheduler();
    expect(await scheduler.schedule(60, handlers())).toBe('unsupported');
    await scheduler.cancel();
  });
});
