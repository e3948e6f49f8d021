/*
 * Drives BackgroundFetch through activate and deactivate events and a faked clock, and checks the
 * fetches, badge and notifications that follow. The data service, refresh pipeline and store are
 * the real ones; the platform around them is faked. A test stores its settings first, then calls
 * start, which sets up the service under spies, then fires events and moves time with nextTick or
 * the timers directly. Since the store works on real time, settle or an awaited tick has to come
 * before results are read.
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
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { BACKGROUND_FETCH_INTERVAL, BackgroundFetch } from './background-fetch';

/**
 * In milliseconds: 60 × 60 × 1000. Since nextTick advances by this and expects exactly one more
 * tick, it has to agree with the interval the service uses.
 */
const HOUR = 3600000;
/**
 * The TRAIL2 tests add, replace and delete the fake asset at this path to control what a fetch
 * finds.
 */
const SAMPLE_FILE = './assets/data/plindo.json';
/**
 * Every tick's notification carries this same id, so a later one takes the place of the earlier
 * one instead of adding to it.
 */
const NOTIFICATION_ID = 24;

/** A sample file in the form the demonstration gateway reads, with one invoice per id. */
function sampleFile(...ids: string[]): unknown {
  // Only the id and the header quoting it differ between invoices, so adding an id to the file is
  // what gives a later fetch something new.
  const approvals = ids.map((id) => ({
    id,
    header1: `Transaction: ${id} - Supplier: Brackenfield Stationery Ltd`,
    header2: 'Created By: Aileen Marsh',
    header3: 'Priority: MEDIUM',
    header4: 'Action By: 15/12/2026',
    category: 'Invoices',
    details: [{ key: 'Company', value: 'PVH01' }],
    lines: [],
    attachments: [],
  }));
  // The approvals travel as a JSON string inside the reply, not as a nested object.
  return {
    GatewayResponse: {
      result: 'SUCCESS',
      detail: null,
      code: 1,
      message: '',
      routingResponse: JSON.stringify({ approvals }),
    },
  };
}

describe('BackgroundFetch', () => {
  let fakes: PlatformFakes;
  let storage: KeyValueStore;
  let dataService: DataService;
  let backgroundFetch: BackgroundFetch;
  // The spies record calls while the real methods still run, so their results hold the actual
  // promises and a test can await work the service started by itself.
  let ticks: MockInstance<() => Promise<void>>;
  let fetches: MockInstance<() => Promise<DownloadOutcome>>;
  let badgeUpdates: MockInstance<() => Promise<boolean>>;
  let notificationChecks: MockInstance<() => Promise<void>>;

  /** Demonstration mode with the settings the category screen stores on first use. */
  function useDemonstration(dataSet: DemoDataSet): void {
    // The two data sets serve different tests: those on TRAIL expect its 15 items, those on TRAIL2
    // supply their own file.
    PersistedData.putPersistedData(AppConstants.MODE_KEY, { mode: AppConstants.TRIAL_MODE });
    PersistedData.putPersistedData(AppConstants.MODE_TYPE, { mode: dataSet });
    PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, 3600000);
    PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
    PersistedData.putPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY, true);
  }

  // Brings the service to the point where events can be fired. The platform is chosen before
  // set-up because the listeners depend on it, and the spies are in place before set-up so that no
  // later call goes uncounted.
  async function start({ android = true } = {}): Promise<void> {
    fakes.lifecycle.android = android;
    storage = TestBed.inject(KeyValueStore);
    // IndexedDB outlives a test; the data service must start from an empty store.
    await storage.clear();
    dataService = TestBed.inject(DataService);
    // Waits for the stored data to be read, so that the read cannot overlap with the items a test
    // fetches.
    await dataService.storedDataLoaded;
    backgroundFetch = TestBed.inject(BackgroundFetch);
    ticks = vi.spyOn(backgroundFetch, 'fetchInBackground');
    fetches = vi.spyOn(TestBed.inject(RefreshPipeline), 'downloadItems');
    badgeUpdates = vi.spyOn(dataService, 'showBadge');
    notificationChecks = vi.spyOn(dataService, 'showNotification');
    backgroundFetch.setUp();
    // setUp is not awaited itself; ready tells when its work is done.
    await backgroundFetch.ready;
    await settle();
  }

  /** Answered after every store request issued so far, and the work they started, is done. */
  function settle(): Promise<unknown> {
    return storage.get('settle');
  }

  /** Advances to the next hourly tick and hands back the tick it started. */
  function nextTick(): Promise<void> {
    // The count before the advance is also the index of the new tick: after one earlier tick it is
    // 1, and the new promise is results[1]. The promise is handed back unawaited, so a test can
    // look at the state while the tick is still running.
    const before = ticks.mock.results.length;
    vi.advanceTimersByTime(HOUR);
    expect(ticks.mock.results).toHaveLength(before + 1);
    return ticks.mock.results[before]!.value as Promise<void>;
  }

  beforeEach(() => {
    // Only the repeating timers are faked: the store's IndexedDB schedules its work on real ones.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({ providers: fakes.providers() });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('set-up', () => {
    // Deactivation is listened for on both platforms, because coming back refreshes the badge
    // everywhere; activation only matters where the hourly timer runs.
    it.each([
      { android: true, silent: true, activateListeners: 1 },
      { android: false, silent: false, activateListeners: 0 },
    ])(
      'on Android $android: silent $silent, $activateListeners activate listener, deactivation everywhere, then enabled',
      async ({ android, silent, activateListeners }) => {
        const defaults = vi.spyOn(fakes.backgroundMode, 'setDefaultsSilent');
        const enable = vi.spyOn(fakes.backgroundMode, 'enable');

        await start({ android });

        expect(fakes.backgroundMode.silent).toBe(silent);
        expect(fakes.backgroundMode.activate.count).toBe(activateListeners);
        expect(fakes.backgroundMode.deactivate.count).toBe(1);
        expect(fakes.backgroundMode.enabled).toBe(true);
        if (silent) {
          // Call order numbers are shared by all mocks, so comparing them across two spies shows
          // that the silent defaults were set before the mode was enabled.
          expect(defaults.mock.invocationCallOrder[0]).toBeLessThan(enable.mock.invocationCallOrder[0]!);
        }
      },
    );

    it('starts no hourly fetch off Android, yet refreshes the badge whenever the app comes back', async () => {
      useDemonstration(DemoDataSet.TRAIL);
      await start({ android: false });
      // Files the sample items first, since no tick will do so here and the badge needs something
      // to count.
      await TestBed.inject(RefreshPipeline).downloadItems();

      fakes.backgroundMode.activate.fire();
      fakes.backgroundMode.deactivate.fire();
      await badgeUpdates.mock.results[0]!.value;

      // Only intervals are faked, so zero means no hourly timer exists.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(3 * HOUR);
      expect(ticks).not.toHaveBeenCalled();
      expect(fakes.badge.count).toBe(15);
    });
  });

  describe('activation and deactivation', () => {
    beforeEach(() => useDemonstration(DemoDataSet.TRAIL));

    it('on activation turns web view throttling off, forgets earlier new items and first fetches an hour later', async () => {
      await start();
      // Set by hand so that the reset on activation can be seen.
      dataService.newItemFound = true;

      fakes.backgroundMode.activate.fire();

      expect(fakes.backgroundMode.webViewOptimizationsDisabled).toBe(1);
      expect(dataService.newItemFound).toBe(false);
      // One millisecond short of the interval nothing may run; the last millisecond brings exactly
      // one tick, so activation itself does not fetch.
      vi.advanceTimersByTime(BACKGROUND_FETCH_INTERVAL - 1);
      expect(ticks).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(ticks).toHaveBeenCalledTimes(1);
    });

    it('keeps one hourly timer when activated twice without coming back between', async () => {
      await start();

      fakes.backgroundMode.activate.fire();
      fakes.backgroundMode.activate.fire();

      // A timer left over from the first activation would make this 2, and the two hours below
      // would then give four ticks instead of two.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(2 * HOUR);
      expect(ticks).toHaveBeenCalledTimes(2);
    });

    it('coming back within the hour runs no background fetch but clears notifications and refreshes the badge', async () => {
      await start();
      // Items filed in the foreground.
      await TestBed.inject(RefreshPipeline).downloadItems();
      // The foreground download was counted too; clearing both spies leaves only the calls caused
      // by coming back.
      fetches.mockClear();
      badgeUpdates.mockClear();
      // Puts something on display, so that an empty list after coming back proves the clearing.
      await fakes.notifications.schedule({ id: 7, title: 't', text: 'x', sound: 's', foreground: false });

      fakes.backgroundMode.activate.fire();
      vi.advanceTimersByTime(HOUR - 1);
      fakes.backgroundMode.deactivate.fire();

      // Both are issued at once, before either has answered.
      expect(fetches).toHaveBeenCalledTimes(1);
      expect(badgeUpdates).toHaveBeenCalledTimes(1);
      expect(fakes.notifications.shown.size).toBe(0);
      await Promise.all([fetches.mock.results[0]!.value, badgeUpdates.mock.results[0]!.value]);
      expect(fakes.badge.count).toBe(15);

      // Coming back removes the timer, so three more hours add neither a tick nor a fetch.
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(3 * HOUR);
      expect(ticks).not.toHaveBeenCalled();
      expect(fetches).toHaveBeenCalledTimes(1);
    });

    // Coming back must stop the timer without ending the service: the second activation starts a
    // new hour, and the single tick counted belongs to it.
    it('fetches again after the next activation', async () => {
      await start();
      fakes.backgroundMode.activate.fire();
      fakes.backgroundMode.deactivate.fire();

      fakes.backgroundMode.activate.fire();
      await nextTick();

      expect(ticks).toHaveBeenCalledTimes(1);
      expect(fakes.badge.count).toBe(15);
    });
  });

  describe('hourly tick', () => {
    it('files the sample items, then sets the badge, then raises the notification', async () => {
      useDemonstration(DemoDataSet.TRAIL);
      await start();
      fakes.backgroundMode.activate.fire();

      await nextTick();

      // The badge and the notification both depend on what the fetch filed, so the order of the
      // three calls is checked as well as their results.
      expect(fetches.mock.invocationCallOrder[0]).toBeLessThan(badgeUpdates.mock.invocationCallOrder[0]!);
      expect(badgeUpdates.mock.invocationCallOrder[0]).toBeLessThan(
        notificationChecks.mock.invocationCallOrder[0]!,
      );
      expect(dataService.categoryItems.get('All')).toHaveLength(15);
      expect(fakes.badge.count).toBe(15);
      expect(fakes.notifications.scheduled.map((n) => n.id)).toEqual([NOTIFICATION_ID]);
    });

    // Three ticks read 2, 2 and 3 invoices. The first and third find new ids and notify, the
    // second does not, which gives two scheduled notifications but only one on display, as both
    // share an id.
    it('raises the notification for each tick that finds a new item, replacing the last one', async () => {
      useDemonstration(DemoDataSet.TRAIL2);
      fakes.assets.files.set(SAMPLE_FILE, sampleFile('E5EID0001', 'E5EID0002'));
      await start();
      fakes.backgroundMode.activate.fire();

      await nextTick();
      expect(fakes.badge.count).toBe(2);
      expect(fakes.notifications.scheduled).toHaveLength(1);

      // Nothing new: no notification.
      await nextTick();
      expect(fakes.notifications.scheduled).toHaveLength(1);

      fakes.assets.files.set(SAMPLE_FILE, sampleFile('E5EID0001', 'E5EID0002', 'E5EID0003'));
      await nextTick();
      expect(fakes.badge.count).toBe(3);
      expect(fakes.notifications.scheduled.map((n) => n.id)).toEqual([NOTIFICATION_ID, NOTIFICATION_ID]);
      expect([...fakes.notifications.shown.keys()]).toEqual([NOTIFICATION_ID]);
    });

    it('leaves badge and notification as they were after a failed fetch, and fetches again at the next tick', async () => {
      expectConsole('warn', 'The approvals could not be read');
      useDemonstration(DemoDataSet.TRAIL2);
      fakes.assets.files.set(SAMPLE_FILE, sampleFile('E5EID0001', 'E5EID0002'));
      await start();
      fakes.backgroundMode.activate.fire();
      await nextTick();
      // A copy, because the fake's own array would grow along with any later badge change and the
      // comparison would prove nothing.
      const badgeHistory = [...fakes.badge.history];

      // With the file gone the fetch fails, which produces the warning expected above.
      fakes.assets.files.delete(SAMPLE_FILE);
      // Kept without awaiting: the checks below need only the store's work to be done, and the
      // tick may still be open then. It is awaited together with the next one.
      const failed = nextTick();
      await settle();

      expect(fetches).toHaveBeenCalledTimes(2);
      // The one call comes from the first, successful tick, so the failed tick stopped before
      // reaching the badge.
      expect(badgeUpdates).toHaveBeenCalledTimes(1);
      expect(fakes.badge.history).toEqual(badgeHistory);
      expect(fakes.notifications.scheduled).toHaveLength(1);
      expect(fakes.notifications.shown.has(NOTIFICATION_ID)).toBe(true);

      fakes.assets.files.set(SAMPLE_FILE, sampleFile('E5EID0001', 'E5EID0002', 'E5EID0003'));
      const next = nextTick();
      await Promise.all([failed, next]);

      expect(fetches).toHaveBeenCalledTimes(3);
      expect(fakes.badge.count).toBe(3);
      expect(fakes.notifications.scheduled).toHaveLength(2);
    });

    it('with the badge switched off ends the tick after the badge, and notifies once', async () => {
      useDemonstration(DemoDataSet.TRAIL);
      // Has to follow useDemonstration, which stores true under the same key.
      PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, false);
      await start();
      // Starts from a visible count, so that 0 at the end shows the badge was cleared and not
      // merely left alone.
      fakes.badge.count = 4;
      fakes.backgroundMode.activate.fire();

      const tick = nextTick();
      await settle();
      // Coming back clears the notifications on display, so the check below counts the scheduled
      // ones, a record that clearing does not empty.
      fakes.backgroundMode.deactivate.fire();
      await tick;

      expect(fakes.badge.count).toBe(0);
      expect(fakes.notifications.scheduled).toHaveLength(1);
      // The badge raised it itself; the tick does not ask a second time.
      expect(notificationChecks).not.toHaveBeenCalled();
    });

    // No demonstration mode is stored here, so the fetches go out through the fake HTTP client.
    // Its replies are used in the order they were queued: the refusal for the first tick, one
    // invoice for the second.
    it('with a refused gateway reply ends that tick, and the next one fetches again', async () => {
      PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, 3600000);
      PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
      PersistedData.putPersistedData(AppConstants.ISNOTIFICATION_ENABLED_KEY, true);
      fakes.http.replyJson({
        GatewayResponse: { result: 'FAILURE', code: 2, detail: 'expired', message: '' },
      });
      fakes.http.replyJson(sampleFile('LIVE10001'));
      await start();
      fakes.backgroundMode.activate.fire();

      const refused = nextTick();
      await settle();
      // The refusal ended the tick before the badge, just as an unreadable file does.
      expect(badgeUpdates).not.toHaveBeenCalled();

      const next = nextTick();
      await Promise.all([refused, next]);

      // Two requests for two ticks: a refused reply is not retried within its own tick. The badge
      // of 1 comes from the single invoice in the second reply.
      expect(fakes.http.requests).toHaveLength(2);
      expect(fakes.badge.count).toBe(1);
      expect(fakes.notifications.scheduled).toHaveLength(1);
    });
  });
});
