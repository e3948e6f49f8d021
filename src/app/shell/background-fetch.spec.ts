/*
 * Exercises the background refresh from scheduling to its end: a session starts, the system runs a
 * task, the task downloads, and the badge and notifications follow. The real data service, refresh
 * pipeline and refresh timer run on platform fakes, so the tests steer gateway replies and system
 * events and read the results off the fakes. `start()` must come before `beginSession()`, which
 * relies on the timer `start()` stores. Firing `pause` puts the app in the background, where a
 * task does its work; in the foreground it leaves the refresh alone.
 */
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { DemoDataSet } from '../config/demo-data-set';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { DataService } from '../data/data.service';
import { RefreshPipeline, type DownloadOutcome } from '../data/refresh-pipeline';
import { FIXTURE_APPROVALS, approvalsReply, parsedReply } from '../data/testing/approval-fixture';
import { ActivationRemoval } from '../notices/activation-removal';
import { HttpError, type HttpRequest, type HttpResult } from '../platform/http-client/http-client';
import { FakeBackgroundTaskScheduler } from '../platform/testing/fake-background-task-scheduler';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { BACKGROUND_TASK_TIME_LIMIT, BackgroundFetch } from './background-fetch';
import { TimerServiceProvider } from '../core/timer-service-provider';

const NOTIFICATION_ID = 24;
/** The fixture's five approvals and one the phone has not seen. */
const WITH_NEW_ITEM = [...FIXTURE_APPROVALS, { ...FIXTURE_APPROVALS[0], id: 'INV09' }];

/**
 * Wraps a body as a successful gateway reply. `data` is JSON text rather than an object, so the
 * code under test has to parse it, as the unreadable-reply case relies on.
 */
const json = (body: unknown): HttpResult => ({ status: 200, data: JSON.stringify(body), headers: {} });
/**
 * Answers the sending of a decision. Its transaction id is the one `stillPending` lists, so the
 * two replies describe the same decision.
 */
const accepted = json({ GatewayResponse: { result: 'SUCCESS', transactionId: 'TX-1' } });
const stillPending = json({
  GatewayResponse: { result: 'SUCCESS', statusList: [{ txId: 'TX-1', status: 'PENDING' }] },
});

describe('BackgroundFetch', () => {
  let fakes: PlatformFakes;
  let tasks: FakeBackgroundTaskScheduler;
  let storage: KeyValueStore;
  let dataService: DataService;
  let timer: TimerServiceProvider;
  let fetches: MockInstance<() => Promise<DownloadOutcome>>;
  let badgeUpdates: MockInstance<() => Promise<boolean>>;

  /** The settings the category screen stores on first use. */
  function storeSettingsDefaults(): void {
    PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, 3600000);
    PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
    PersistedData.putPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY, true);
  }

  async function start(): Promise<BackgroundFetch> {
    storage = TestBed.inject(KeyValueStore);
    // IndexedDB outlives a test; the data service must start from an empty store.
    await storage.clear();
    // Injected only after the store has been emptied, since the data service reads what is stored
    // there; the wait that follows keeps that reading from overlapping with the test's own steps.
    dataService = TestBed.inject(DataService);
    await dataService.storedDataLoaded;
    timer = TestBed.inject(TimerServiceProvider);
    const backgroundFetch = TestBed.inject(BackgroundFetch);
    // Both spies call through, so downloads and badge updates really happen and are merely
    // counted. They are in place before `setUp()` so that no call it causes is missed.
    fetches = vi.spyOn(TestBed.inject(RefreshPipeline), 'downloadItems');
    badgeUpdates = vi.spyOn(dataService, 'showBadge');
    backgroundFetch.setUp();
    await backgroundFetch.ready;
    await settle();
    return backgroundFetch;
  }

  /** Enrolled, logged in, the first items in: the refresh timer starts. */
  async function beginSession(): Promise<void> {
    AppConstants.model.setExtendedActivationKey('ext-key');
    AppConstants.loggedIn = true;
    // Remembers how many requests exist already, so the helper also works for a second login: with
    // cancel, schedule, cancel recorded, only the fourth entry has to be the new schedule.
    const requested = tasks.requests.length;
    timer.createTimer();
    await vi.waitFor(() => expect(tasks.requests.slice(requested)).toEqual(['schedule']));
  }

  /** Answered after every store request issued so far, and the work they started, is done. */
  function settle(): Promise<unknown> {
    return storage.get('settle');
  }

  /** The system runs the task; settles once the task has told it that it is done. */
  async function runTask(): Promise<string> {
    // The returned id is what the tests compare with `tasks.finished`, where an id listed twice
    // would mean the task reported its end twice. This helper cannot be used while a download is
    // held back, because it waits for that end.
    const taskId = tasks.runTask();
    await tasks.whenFinished(taskId);
    await settle();
    return taskId;
  }

  /** The gateway answers each request by what it asks for. */
  function answerByRequest(
    answer: (request: HttpRequest) => HttpResult | HttpError | Promise<HttpResult>,
  ): void {
    // Queues the same function several times over. Because it picks the reply from the request,
    // the test does not depend on the order in which decisions, status questions and downloads go
    // out.
    for (let i = 0; i < 6; i++) {
      fakes.http.reply(answer);
    }
  }

  /** A decision on INV01, taken in the foreground over the fixture's items. */
  function decideInForeground(): void {
    // The items have to be filed before one can be made current, and INV01 has to be current
    // before it is removed and queued. The first argument of `addToQueue` is what later reaches
    // the gateway as `approved`.
    TestBed.inject(RefreshPipeline).fileItems(parsedReply());
    AppConstants.model.setCategoryName('All');
    dataService.setCurrentItemToId('INV01');
    void dataService.removeCurrentItemFromApprovals();
    dataService.addToQueue(true, '');
  }

  // Compares only the end of the URL's path, so the host and any query string play no part.
  const requestsTo = (path: string) =>
    fakes.http.requests.filter((request) => new URL(request.url).pathname.endsWith(path));

  beforeEach(() => {
    // Only the refresh timer is faked: the store's IndexedDB schedules its work on real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    fakes = new PlatformFakes();
    tasks = fakes.backgroundTasks;
    TestBed.configureTestingModule({ providers: fakes.providers() });
  });

  afterEach(async () => {
    // The refresh timer was started on the faked clock, so it is reset before the real one
    // returns. The optional calls cover a test that failed before `start()` had assigned these
    // variables.
    timer?.resetTimer();
    vi.useRealTimers();
    await storage?.get('every write issued so far has landed');
  });

  describe('the session', () => {
    it('withdraws at start-up what an earlier run left scheduled, and schedules nothing before a login', async () => {
      await start();
      expect(tasks.requests).toEqual(['cancel']);
      expect(tasks.scheduled).toBe(false);
    });

    it('asks for the task hourly from the first items after a login', async () => {
      await start();
      await beginSession();
      expect(tasks.intervalMinutes).toBe(60);
      expect(tasks.requests).toEqual(['cancel', 'schedule']);
    });

    it('schedules at set-up when the session has already begun', async () => {
      AppConstants.model.setExtendedActivationKey('ext-key');
      AppConstants.loggedIn = true;
      // The session begins before `setUp()` has run, so the schedule can only come from set-up
      // looking at the present state, not from hearing about a login.
      TestBed.inject(TimerServiceProvider).createTimer();
      await start();
      await vi.waitFor(() => expect(tasks.scheduled).toBe(true));
    });

    it.each([
      ['"Log out"', () => timer.resetTimer()],
      ['"Reactivate"', () => TestBed.inject(ActivationRemoval).removeActivationAndData()],
      ['"Re-Register" keeping the data', () => TestBed.inject(ActivationRemoval).removeActivation()],
    ])('withdraws the task at %s', async (_action, end) => {
      await start();
      await beginSession();
      await end();
      // The request to the system is made asynchronously, so the end of the session is not yet
      // visible when `end()` returns.
      await vi.waitFor(() => expect(tasks.scheduled).toBe(false));
      expect(tasks.requests.at(-1)).toBe('cancel');
    });

    it('schedules again at the next login', async () => {
      await start();
      await beginSession();
      timer.resetTimer();
      await vi.waitFor(() => expect(tasks.scheduled).toBe(false));
      await beginSession();
      expect(tasks.requests).toEqual(['cancel', 'schedule', 'cancel', 'schedule']);
      expect(tasks.scheduled).toBe(true);
    });

    it('logs, and runs on, when the system will not run background tasks', async () => {
      expectConsole('log', 'Background refresh is not available: denied');
      // Set before `start()`, so the refusal holds from the first request on. The schedule request
      // is still recorded; the refusal shows only in the log line and in `scheduled` staying
      // false.
      tasks.availability = 'denied';
      await start();
      AppConstants.model.setExtendedActivationKey('ext-key');
      AppConstants.loggedIn = true;
      timer.createTimer();
      await vi.waitFor(() => expect(tasks.requests).toEqual(['cancel', 'schedule']));
      expect(tasks.scheduled).toBe(false);
    });
  });

  describe('a task', () => {
    beforeEach(() => storeSettingsDefaults());

    it('sends the queue, downloads, sets the badge, notifies once for new items, and finishes', async () => {
      await start();
      await beginSession();
      decideInForeground();
      answerByRequest((request) => {
        if (request.method === 'put') return accepted;
        if (request.method === 'post') return stillPending;
        return json(approvalsReply(WITH_NEW_ITEM));
      });
      fakes.lifecycle.pause.fire();
      await settle();
      // Cleared after the app has gone to the background, so the 5 expected below can only have
      // been set by the task.
      fakes.badge.count = 0;

      const first = await runTask();

      // Sorted because the test does not fix which goes first. Exactly one `get` and one `put`
      // must have reached this path, so a decision sent twice fails here.
      expect(
        requestsTo('/route/datafeed/approvals')
          .map((request) => request.method)
          .sort(),
      ).toEqual(['get', 'put']);
      expect(
        JSON.parse(requestsTo('/route/datafeed/approvals').find((r) => r.method === 'put')?.body ?? ''),
      ).toEqual({ ApprovalUpdate: { id: 'INV01', action: 'approved', comment: '' } });
      expect(dataService.isPending('INV01')).toBe(false);
      // The decided item stays out; the other four and the new one are unopened.
      expect(fakes.badge.count).toBe(5);
      expect(fakes.notifications.scheduled.map((n) => n.id)).toEqual([NOTIFICATION_ID]);
      expect(tasks.finished).toEqual([first]);

      // The next hour brings nothing new: the badge is set again, nobody is notified again.
      const second = await runTask();
      expect(fakes.badge.count).toBe(5);
      expect(fakes.notifications.scheduled).toHaveLength(1);
      expect(tasks.finished).toEqual([first, second]);
    });

    it('raises the notification for each task that finds a new item, replacing the last one', async () => {
      await start();
      await beginSession();
      fakes.lifecycle.pause.fire();
      // One reply for each of the three tasks. The first brings five items to an empty store, so
      // they are new; the second brings the same five; the third adds INV09. That gives one
      // notification, none, then another, and a badge of 6.
      fakes.http.replyJson(approvalsReply());
      fakes.http.replyJson(approvalsReply());
      fakes.http.replyJson(approvalsReply(WITH_NEW_ITEM));

      await runTask();
      expect(fakes.notifications.scheduled).toHaveLength(1);
      // Nothing new: no notification.
      await runTask();
      expect(fakes.notifications.scheduled).toHaveLength(1);
      await runTask();

      expect(fakes.badge.count).toBe(6);
      expect(fakes.notifications.scheduled.map((n) => n.id)).toEqual([NOTIFICATION_ID, NOTIFICATION_ID]);
      // `scheduled` lists each request, `shown` what is on display by id. Two requests with the
      // same id leave one entry, so the user sees a single notification.
      expect([...fakes.notifications.shown.keys()]).toEqual([NOTIFICATION_ID]);
      expect(tasks.finished).toHaveLength(3);
    });

    it('with the badge switched off clears it and notifies once: the badge raises the notification itself', async () => {
      PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, false);
      // The data service does not exist until `start()` creates it, so the spy is placed on the
      // prototype to catch calls from its very first moment.
      const notificationChecks = vi.spyOn(DataService.prototype, 'showNotification');
      await start();
      await beginSession();
      // Any count other than 0 will do here: it lets the 0 expected below prove that the task
      // cleared the badge.
      fakes.badge.count = 4;
      fakes.lifecycle.pause.fire();
      fakes.http.replyJson(approvalsReply());

      const taskId = await runTask();

      expect(fakes.badge.count).toBe(0);
      expect(fakes.notifications.scheduled).toHaveLength(1);
      // The badge raised it; the task does not ask a second time.
      expect(notificationChecks).not.toHaveBeenCalled();
      expect(tasks.finished).toEqual([taskId]);
    });

    it('files the sample data in demonstration mode', async () => {
      PersistedData.putPersistedData(AppConstants.MODE_KEY, { mode: AppConstants.TRIAL_MODE });
      PersistedData.putPersistedData(AppConstants.MODE_TYPE, { mode: DemoDataSet.TRAIL });
      await start();
      await beginSession();
      fakes.lifecycle.pause.fire();

      // No gateway reply is queued in this test. The 15 on the badge comes from the sample data
      // alone.
      const taskId = await runTask();

      expect(fakes.badge.count).toBe(15);
      expect(fakes.notifications.scheduled).toHaveLength(1);
      expect(tasks.finished).toEqual([taskId]);
    });

    it.each([
      [
        'a gateway refusal',
        json({ GatewayResponse: { result: 'FAILURE', code: 2, detail: 'expired' } }),
        null,
      ],
      ['a failed request', new HttpError(503, 'Service Unavailable'), null],
      ['no connection', new HttpError(0, 'offline'), null],
      [
        'a reply that cannot be read',
        { status: 200, data: '<html>Gateway timeout</html>', headers: {} },
        'The approvals could not be read',
      ],
    ] as const)(
      'after %s changes nothing, finishes once, and the next task fetches again',
      async (_case, answer, warning) => {
        if (warning) {
          expectConsole('warn', warning);
        }
        await start();
        await beginSession();
        fakes.lifecycle.pause.fire();
        fakes.http.reply(answer);

        const failed = await runTask();

        // Shows that a download was really attempted, so the empty results below stem from the
        // failure and not from a task that did nothing.
        expect(fetches).toHaveBeenCalledTimes(1);
        expect(badgeUpdates).not.toHaveBeenCalled();
        expect(fakes.notifications.scheduled).toEqual([]);
        expect(tasks.finished).toEqual([failed]);

        fakes.http.replyJson(approvalsReply());
        const next = await runTask();
        // The failed task must not have marked anything as seen or left the refresh blocked: the
        // same five items still count as new and raise the notification now.
        expect(fakes.badge.count).toBe(5);
        expect(fakes.notifications.scheduled).toHaveLength(1);
        expect(tasks.finished).toEqual([failed, next]);
      },
    );

    describe('out of time', () => {
      /** Holds the download's reply until the test releases it. */
      function holdDownload(): () => void {
        // Assigned only once the fake is asked for this reply. Releasing earlier would do nothing,
        // so the tests wait for the request to appear first.
        let release: (() => void) | undefined;
        fakes.http.reply(
          () => new Promise<HttpResult>((resolve) => (release = () => resolve(json(approvalsReply())))),
        );
        return () => release?.();
      }

      it('finishes at once when the system ends the task, and not again when the reply comes', async () => {
        await start();
        await beginSession();
        fakes.lifecycle.pause.fire();
        const release = holdDownload();

        // Started directly instead of through the local `runTask()`, which would wait for an end
        // that cannot come while the reply is held.
        const taskId = tasks.runTask();
        await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(1));
        tasks.expireTask(taskId);
        await tasks.whenFinished(taskId);
        expect(tasks.finished).toEqual([taskId]);

        release();
        // The late reply is still put to use: the badge reaches 5 although the task has already
        // ended. Only the report to the system must not be repeated.
        await vi.waitFor(() => expect(fakes.badge.count).toBe(5));
        await settle();
        expect(tasks.finished).toEqual([taskId]);
      });

      it('finishes when its own time limit is reached, before the system ends the app', async () => {
        await start();
        await beginSession();
        fakes.lifecycle.pause.fire();
        const release = holdDownload();
        // `setTimeout` is faked only now, after `start()` has done its work with the store on real
        // timers, and before the task runs, so that the task's time limit is set on the faked
        // clock.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'setTimeout', 'clearTimeout'] });

        const taskId = tasks.runTask();
        // Not vi.waitFor: it would move the faked clock on while it polls.
        while (fakes.http.requests.length === 0) {
          // `setImmediate` is not among the faked timers, so each turn lets waiting work proceed
          // while the clock stands still. The full time limit is therefore still ahead when the
          // loop ends.
          await new Promise((resolve) => setImmediate(resolve));
        }
        // Tests both sides of the limit: one millisecond short of it the task must still be
        // running, and the last millisecond ends it.
        vi.advanceTimersByTime(BACKGROUND_TASK_TIME_LIMIT - 1);
        await Promise.resolve();
        expect(tasks.finished).toEqual([]);
        vi.advanceTimersByTime(1);
        await tasks.whenFinished(taskId);

        // Gives `setTimeout` back to the real clock before the reply is released, because storing
        // the downloaded items needs it.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
        release();
        await vi.waitFor(() => expect(fakes.badge.count).toBe(5));
        await settle();
        expect(tasks.finished).toEqual([taskId]);
      });
    });

    it.each([
      ['after "Log out" on a screen that leaves the logged-in flag', () => (AppConstants.loggedIn = false)],
      ['once the enrolment is gone', () => AppConstants.model.clearRegistrationDetails(true)],
    ])('does nothing %s, finishes, and withdraws the task', async (_case, end) => {
      await start();
      await beginSession();
      fakes.lifecycle.pause.fire();
      // Neither case calls `timer.resetTimer()` here, so the task itself has to notice that the
      // session is over, skip the download and have the schedule withdrawn.
      end();

      const taskId = await runTask();

      expect(fakes.http.requests).toEqual([]);
      expect(fetches).not.toHaveBeenCalled();
      expect(tasks.finished).toEqual([taskId]);
      await vi.waitFor(() => expect(tasks.scheduled).toBe(false));
    });

    it('leaves the refresh to the refresh timer while the app is in the foreground', async () => {
      await start();
      await beginSession();
      fakes.lifecycle.pause.fire();
      // Coming back brings the badge up to date.
      fakes.http.replyJson(approvalsReply());
      fakes.lifecycle.resume.fire();
      await vi.waitFor(() => expect(fakes.badge.count).toBe(5));
      // Coming back to the foreground has just caused a download of its own. Forgetting it leaves
      // the check below to count only what the task does.
      fetches.mockClear();

      const taskId = await runTask();

      expect(fetches).not.toHaveBeenCalled();
      expect(tasks.finished).toEqual([taskId]);
      // Skipping a run in the foreground is not the end of the session, so the schedule must
      // survive it.
      expect(tasks.scheduled).toBe(true);
    });
  });

  describe('going to the background and back', () => {
    beforeEach(() => {
      storeSettingsDefaults();
      PersistedData.putPersistedData(AppConstants.MODE_KEY, { mode: AppConstants.TRIAL_MODE });
      PersistedData.putPersistedData(AppConstants.MODE_TYPE, { mode: DemoDataSet.TRAIL });
    });

    it('forgets earlier new items on going to the background: only what a task finds is notified', async () => {
      await start();
      dataService.newItemFound = true;
      fakes.lifecycle.pause.fire();
      expect(dataService.newItemFound).toBe(false);
    });

    it('on coming back clears notifications and refreshes the badge, issuing the fetch and the count at once', async () => {
      await start();
      // Loads the sample items beforehand, so there is something to count on return. The two
      // clears that follow drop the calls this step made.
      await TestBed.inject(RefreshPipeline).downloadItems();
      fetches.mockClear();
      badgeUpdates.mockClear();
      // Uses an id other than `NOTIFICATION_ID`, so the empty `shown` below proves that coming
      // back clears other notifications too, not just the one raised for new items.
      await fakes.notifications.schedule({ id: 7, title: 't', text: 'x', sound: 's', foreground: false });

      fakes.lifecycle.pause.fire();
      fakes.lifecycle.resume.fire();

      // Nothing is awaited between the resume event and these checks, so they pass only if both
      // calls were made while the event was being handled. The badge's value is checked after
      // their promises have settled.
      expect(fetches).toHaveBeenCalledTimes(1);
      expect(badgeUpdates).toHaveBeenCalledTimes(1);
      expect(fakes.notifications.shown.size).toBe(0);
      await Promise.all([fetches.mock.results[0]!.value, badgeUpdates.mock.results[0]!.value]);
      expect(fakes.badge.count).toBe(15);
    });
  });
});
