/*
 * Drives the data service from filing a download through opening, deciding and sending to the
 * badge, over fake platform parts and real browser storage. A case usually files a reply through
 * the shared model, acts on the service as the screens do, then compares memory, stored values and
 * the requests the fake gateway recorded. Restarting rebuilds the service but keeps storage and
 * fakes, which shows what survives. Because AppConstants and PersistedData are static and storage
 * writes finish later, the helpers reset that state and wait for writes before the next start.
 */
import { TestBed } from '@angular/core/testing';

import { consoleLines, expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { DEMO_TRANSACTION_ID } from '../demo/demo-gateway.service';
import { OAuthSigner } from '../gateway/oauth-signer';
import { STORED_DATA_RESET } from '../gateway/stored-data-reset';
import { CapacitorHttpClient } from '../platform/http-client/capacitor-http-client';
import { HTTP_CLIENT, HttpError, type HttpResult } from '../platform/http-client/http-client';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { AppEvents } from '../core/app-events';
import { ANDROID_SOUND, NEW_ITEMS_TEXT, NEW_ITEMS_TITLE, OTHER_SOUND } from './badge-notifier';
import { CategoryEntry } from './category-entry';
import { DataService } from './data.service';
import { DocumentCache } from './document-cache/document-cache';
import { DocumentRecord } from '../gateway/document-record';
import { ACCEPTED_PART_SIZE } from './accepted-decisions-journal';
import { PASS_WRITE_MS } from './decision-queue';
import { QUEUED_PART_SIZE } from './queued-decisions-journal';
import { provideDataService } from './provide-data-service';
import { RefreshPipeline } from './refresh-pipeline';
import { FIXTURE_APPROVALS, ids, parsedReply } from './testing/approval-fixture';
import { storedQueue } from './testing/stored-queue';

const LIVE = 'https://gateway.example.test/mobileservices';
/**
 * The ids in the order of the reply, which is also the order of the stored item list. The list
 * shown on screen is ordered differently, so cases that read it sort both sides or spell out their
 * own order.
 */
const ALL_IDS = ['INV01', 'INV02', 'INV03', 'REQ01', 'ORD01'];

/**
 * A transaction id may arrive as a number or as text; the service keeps it as text, so 440184
 * becomes "440184".
 */
const success = (transactionId: string | number) => ({
  GatewayResponse: { result: 'SUCCESS', transactionId },
});
/**
 * A refusal travels in the body of a request that itself succeeded, unlike the HttpError cases,
 * where no reply body is read.
 */
const refused = { GatewayResponse: { result: 'FAILURE', code: 11, detail: 'Back end down' } };
const statusReply = (...statuses: [string, string][]) => ({
  GatewayResponse: { result: 'SUCCESS', statusList: statuses.map(([txId, status]) => ({ txId, status })) },
});
const local = (key: string) => PersistedData.getPersistedData(key);

describe('DataService', () => {
  let fakes: PlatformFakes;
  let service: DataService;

  /** Starts the app's data service the way the app config does. */
  async function startApp(): Promise<DataService> {
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideDataService()] });
    TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
    const started = TestBed.inject(DataService);
    await started.storedDataLoaded;
    // The token sits on the static model, which restart resets, so it has to be set again at the
    // end of each start.
    AppConstants.model.setGatewayRuntimeToken('runtime-1');
    return started;
  }

  /** The app is closed and started again over the same storage (and the same phone). */
  async function restart(): Promise<DataService> {
    // The order matters: the writes must land before the injector that owns the store is dropped.
    // TestBed does not reset static fields, hence the separate call for AppConstants. The fakes
    // stay, so request and badge histories run on across the restart.
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    TestBed.resetTestingModule();
    AppConstants.resetRuntimeState();
    return startApp();
  }

  // Filing reads the reply from the shared model, so the model must be filled first. The target is
  // a parameter because a restart leaves an old and a new service side by side.
  function fileReply(target: DataService, approvals = FIXTURE_APPROVALS): void {
    AppConstants.model.setApprovalItems(parsedReply(approvals));
    target.sendApprovalItems();
  }

  /** What the item details screen does for a decision. */
  function decide(target: DataService, id: string, approved: boolean, comment = ''): void {
    AppConstants.model.setCategoryName('All');
    target.setCurrentItemToId(id);
    // The removal is left running, so its storage writes and badge update may still be under way
    // when the decision is queued. Some cases below count on exactly that overlap.
    void target.removeCurrentItemFromApprovals();
    target.addToQueue(approved, comment);
  }

  /** Holds the gateway's answer to the next request until the test releases it. */
  function holdReply(): (body: unknown) => void {
    // The resolver exists only once the request has been made, because the fake calls the function
    // then. Call holdReply before the pass and the returned function after it; released earlier,
    // it does nothing and the request stays open.
    let release: ((result: HttpResult) => void) | undefined;
    fakes.http.reply(() => new Promise<HttpResult>((resolve) => (release = resolve)));
    return (body) => release?.({ status: 200, data: JSON.stringify(body), headers: {} });
  }

  const puts = () => fakes.http.requests.filter((request) => request.method === 'put');
  // The store is looked up at the time of the call, so after a restart the new one is asked. Its
  // answer comes after writes already issued, which lets cases read a list straight after changing
  // it.
  const stored = <T>(key: string) => TestBed.inject(KeyValueStore).get<T>(key);

  beforeEach(async () => {
    fakes = new PlatformFakes();
    // IndexedDB outlives a test; every test starts from an empty store.
    await new KeyValueStore().clear();
    service = await startApp();
  });

  // Writes still on their way would land in the next test's store.
  afterEach(async () => {
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    vi.restoreAllMocks();
  });

  it('is the error handler’s way to reset stored data', async () => {
    // The spies must be in place before the calls, as they show that the token leads to this very
    // service. The flags are awaited separately because clearSendInProgress returns nothing to
    // wait for.
    const clearAll = vi.spyOn(service, 'clearApplicationStoredData');
    const clearFlags = vi.spyOn(service, 'clearSendInProgress');
    const reset = TestBed.inject(STORED_DATA_RESET);
    await reset.clearApplicationStoredData();
    reset.clearSendInProgress();
    await vi.waitFor(() => expect(clearFlags).toHaveBeenCalledTimes(1));
    expect(clearAll).toHaveBeenCalledTimes(1);
  });

  describe('unopened marks and new items', () => {
    // A step hands back the service to go on with. Most steps return the one they were given, but
    // a restart returns a new one, and the steps after it must act on that.
    type Step = (target: DataService) => Promise<DataService>;
    const open =
      (id: string): Step =>
      async (target) => {
        await target.markItemViewed(id);
        return target;
      };
    const file =
      (approvals = FIXTURE_APPROVALS): Step =>
      async (target) => {
        fileReply(target, approvals);
        return target;
      };
    const remove =
      (id: string): Step =>
      async (target) => {
        await target.removeItemFromApprovals(id);
        return target;
      };
    const without = (id: string) => ALL_IDS.filter((other) => other !== id);
    const decided =
      (id: string): Step =>
      async (target) => {
        decide(target, id, true);
        return target;
      };

    // A row gives the steps taken beforehand, whether the next filing counts as new, and the ids
    // then unopened. An id is new when the id map lacks it: after a reply of four items ORD01 is
    // missing from the map, so the full reply brings it as new. Removing INV02 deletes its entry
    // too, which is why it returns as new and unopened.
    it.each<[string, Step[], boolean, string[]]>([
      ['an empty store', [], true, ALL_IDS],
      ['the same reply filed before', [file()], false, ALL_IDS],
      ['INV02 opened since', [file(), open('INV02')], false, without('INV02')],
      ['INV02 opened, then the app restarted', [file(), open('INV02'), restart], false, without('INV02')],
      [
        'INV02 opened, restart, another reply',
        [file(), open('INV02'), restart, file()],
        false,
        without('INV02'),
      ],
      [
        'INV02 opened, then removed after a decision',
        [file(), open('INV02'), remove('INV02')],
        true,
        ALL_IDS,
      ],
      ['a reply without ORD01', [file(FIXTURE_APPROVALS.slice(0, 4))], true, ALL_IDS],
      // Still listed by the gateway, but filtered out again: nothing new to tell the approver.
      ['ORD01 decided', [file(), decided('ORD01')], false, without('ORD01')],
      ['ORD01 decided, then the app restarted', [file(), decided('ORD01'), restart], false, without('ORD01')],
    ])('after %s: new %s, unopened %j', async (_case, steps, newFound, unViewed) => {
      let target = service;
      for (const step of steps) {
        target = await step(target);
      }
      // Filing sets this flag but does not take it back, so one raised by the earlier steps would
      // hide the outcome of the filing under test.
      target.newItemFound = false;
      fileReply(target);
      expect(target.newItemFound).toBe(newFound);
      expect(ids(target.getItemDetailsList('', 'All').filter((item) => item.unViewed)).sort()).toEqual(
        [...unViewed].sort(),
      );
    });

    it('gives a reply filed before the stored id map is back the stored marks', async () => {
      fileReply(service);
      await service.markItemViewed('REQ01');
      await TestBed.inject(KeyValueStore).get('flush');
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: fakes.providers() });
      // storedDataLoaded is deliberately not awaited before filing. The reply is filed against an
      // empty id map, and the stored marks have to be merged in when the map arrives.
      const early = TestBed.inject(DataService);
      fileReply(early);
      await early.storedDataLoaded;

      expect(early.itemIdMap['REQ01']?.unViewed).toBe(false);
      // The opened mark must reach further than the id map: the category row is worked out again,
      // and the stored item list is rewritten. REQ01 is the fourth item of the reply, hence index
      // 3.
      expect(early.getCategories().find((entry) => entry.category === 'Requisitions')?.unViewed).toBe(false);
      expect((await stored<{ id: string; unViewed: boolean }[]>('CATEGORYITEMS_STORE'))?.[3]).toMatchObject({
        id: 'REQ01',
        unViewed: false,
      });
    });
  });

  describe('opening items while replies are filed', () => {
    type Race = (target: DataService) => Promise<unknown>;
    // An empty store reads as null and becomes an empty list here, which is what the row with the
    // data clear expects.
    const storedIds = async () =>
      ((await stored<{ id: string; unViewed: boolean }[]>('CATEGORYITEMS_STORE')) ?? []).map((item) => [
        item.id,
        item.unViewed,
      ]);

    it.each<[string, Race, [string, boolean][] | []]>([
      [
        'two items opened one straight after the other',
        (target) => Promise.all([target.markItemViewed('INV01'), target.markItemViewed('INV02')]),
        [
          ['INV01', false],
          ['INV02', false],
          ['INV03', true],
          ['REQ01', true],
          ['ORD01', true],
        ],
      ],
      [
        'a reply without ORD01 filed while an item is being opened',
        (target) => {
          // Left unawaited so that the filing starts while the write for INV01 is still under way.
          // The list of four must win in storage and still carry INV01 as opened; if the older
          // write landed last, ORD01 would be back.
          const opened = target.markItemViewed('INV01');
          fileReply(target, FIXTURE_APPROVALS.slice(0, 4));
          return opened;
        },
        [
          ['INV01', false],
          ['INV02', true],
          ['INV03', true],
          ['REQ01', true],
        ],
      ],
      [
        'a data clear while an item is being opened',
        (target) => Promise.all([target.markItemViewed('INV01'), target.clearApplicationStoredData()]),
        [],
      ],
    ])('keeps the stored list as new as memory after %s', async (_case, race, expected) => {
      fileReply(service);
      await race(service);
      expect(await storedIds()).toEqual(expected);
    });

    it.each([
      ['the same items', FIXTURE_APPROVALS, false],
      ['one item more', [...FIXTURE_APPROVALS, { ...FIXTURE_APPROVALS[0], id: 'INV09' }], true],
    ])(
      'tells new items by the stored id map when a reply with %s is filed before the map is back',
      async (_case, approvals, newFound) => {
        fileReply(service);
        await TestBed.inject(KeyValueStore).get('flush');
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({ providers: fakes.providers() });
        const early = TestBed.inject(DataService);
        fileReply(early, approvals);
        await early.storedDataLoaded;
        // While the map is still being read, each item looks new. The answer must therefore be
        // settled against the stored map: the same five ids give false, and INV09 on top of them
        // gives true.
        expect(early.newItemFound).toBe(newFound);
        service = early;
      },
    );
  });

  describe('kept documents', () => {
    /** Keeps a downloaded document of the item, as the documents screen does. */
    async function keepDocumentOf(itemId: string, key: string): Promise<string> {
      const document = Object.assign(new DocumentRecord(), {
        filename: `${key}.pdf`,
        key,
        mimetype: 'application/pdf',
        unique_ID: itemId.slice(0, 5),
      });
      // The cache chooses the path and calls back to have the file fetched. Writing a few
      // characters there stands for the download, so the path can be looked for later.
      const kept = await TestBed.inject(DocumentCache).keep(document, itemId, async (path) => {
        fakes.files.files.set(path, '%PDF-1.7');
      });
      return kept.path;
    }

    // The index is the cache's own bookkeeping and outlives the documents, so it is left out when
    // they are counted.
    const keptPaths = () => [...fakes.files.files.keys()].filter((path) => !path.endsWith('index.json'));

    it('lets the documents of items a download no longer lists go when it is filed, and keeps the others', async () => {
      fileReply(service);
      const invoice = await keepDocumentOf('INV01', 'SCAN-1');
      const order = await keepDocumentOf('ORD01', 'SCAN-2');
      // Decided: out of the lists at once, its documents at the next filing.
      decide(service, 'INV01', true);
      expect(keptPaths()).toEqual([invoice, order]);
      // This filing covers two reasons to let documents go. ORD01 is missing from the reply; INV01
      // is still in it but filtered out as decided. The check before it shows that deciding alone
      // removes no file.
      fileReply(
        service,
        FIXTURE_APPROVALS.filter((approval) => approval['id'] !== 'ORD01'),
      );
      await vi.waitFor(() => expect(keptPaths()).toEqual([]));
      expect(fakes.files.files.has('Documents/index.json')).toBe(true);
    });

    it('lets nothing go for a reply that carries no approvals', async () => {
      fileReply(service);
      const invoice = await keepDocumentOf('INV01', 'SCAN-1');
      const noPayload = parsedReply();
      // A reply without a payload is not an empty list. Were it treated as one, every item would
      // seem gone and its documents would be deleted.
      noPayload.getGatewayResponse({ GatewayResponse: { result: 'SUCCESS', routingResponse: null } });
      AppConstants.model.setApprovalItems(noPayload);
      service.sendApprovalItems();
      // Asking for the usage gives a removal started by the filing the chance to run before the
      // paths are checked; without the wait the test could pass too early.
      await TestBed.inject(DocumentCache).usage();
      expect(keptPaths()).toEqual([invoice]);
    });

    it('removes every kept document when the stored data is cleared', async () => {
      fileReply(service);
      await keepDocumentOf('INV01', 'SCAN-1');
      await keepDocumentOf('REQ01', 'SCAN-2');
      await TestBed.inject(STORED_DATA_RESET).clearApplicationStoredData();
      // Here the index must be gone as well, unlike after a filing, where it stays.
      expect([...fakes.files.files.keys()]).toEqual([]);
    });
  });

  describe('item store', () => {
    it('stores the "All" list, the id map and the category set after each change', async () => {
      fileReply(service);
      expect(ids((await stored<{ id: string }[]>('CATEGORYITEMS_STORE')) ?? [])).toEqual(ALL_IDS);
      expect(Object.keys((await stored<object>('ITEMIDLIST')) ?? {})).toEqual(ALL_IDS);

      await service.removeItemFromApprovals('ORD01');
      expect(ids((await stored<{ id: string }[]>('CATEGORYITEMS_STORE')) ?? [])).toEqual(ALL_IDS.slice(0, 4));
      expect(Object.keys((await stored<object>('ITEMIDLIST')) ?? {})).not.toContain('ORD01');
      const categorySet = (await stored<CategoryEntry[]>('CATEGORYSET_STORE')) ?? [];
      // Taking ORD01 out lowers "All" from 5 to 4 and leaves Purchase Orders without items, so
      // that row disappears instead of staying with a count of 0.
      expect(categorySet.map((entry) => [entry.category, entry.count])).toEqual([
        ['All', 4],
        ['Invoices', 3],
        ['Requisitions', 1],
      ]);
    });

    it('keeps the hierarchy of a reply without approvals and only recounts', () => {
      fileReply(service);
      const noPayload = parsedReply();
      noPayload.getGatewayResponse({ GatewayResponse: { result: 'SUCCESS', routingResponse: null } });
      AppConstants.model.setApprovalItems(noPayload);
      service.sendApprovalItems();
      // The counts are those of the first filing: five in all, three invoices, one requisition and
      // one order. The reply without approvals neither empties the lists nor adds to them.
      expect(service.getCategories().map((entry) => entry.count)).toEqual([5, 3, 1, 1]);
    });

    it.each([
      [true, 1],
      [false, 0],
    ])(
      'with a refresh requested (%s) publishes refreshDone %i times and clears the request',
      (requested, times) => {
        let published = 0;
        TestBed.inject(AppEvents).subscribeRefreshDone(() => published++);
        AppConstants.isRefreshTriggered = requested;
        fileReply(service);
        expect(published).toBe(times);
        // The request is cleared in both rows, so a later filing nobody asked for does not publish
        // again.
        expect(AppConstants.isRefreshTriggered).toBe(false);
      },
    );

    it('sets the flags of a filed download', () => {
      void TestBed.inject(RefreshPipeline).fileItems(parsedReply());
      expect(AppConstants.model.getApprovalItems()).toBeTruthy();
      expect([
        AppConstants.hasHadData,
        AppConstants.updateListInProgress,
        AppConstants.updateListRequired,
      ]).toEqual([true, false, true]);
      expect(service.getCategories()).toHaveLength(4);
    });

    it('chooses the current item by id and removes it everywhere', async () => {
      fileReply(service);
      service.setCurrentItemToId('REQ01');
      expect(service.currentCategoryId).toBe('REQ01');
      // toBe compares identity: the current item is the very object in the category's list, not a
      // copy, so a change made through one is seen through the other.
      expect(service.currentItem).toBe(service.categoryItems.get('Requisitions')?.[0]);
      await service.removeCurrentItemFromApprovals();
      expect(service.categoryItems.has('Requisitions')).toBe(false);
      expect(service.getItemIdMap()['REQ01']).toBeUndefined();

      // An unknown id must clear the choice. Keeping the former item would let a decision fall on
      // an item the approver did not pick.
      service.setCurrentItemToId('NOPE');
      expect(service.currentItem).toBeNull();
    });

    it('sorts category names by character codes', () => {
      const entries = ['Purchase Orders', 'All', 'invoices', 'AP Invoices', 'Zebra'].map((category) =>
        Object.assign(new CategoryEntry(), { category }),
      );
      // Comparing by character code puts capitals before small letters: "AP Invoices" precedes
      // "All" because P is 80 and l is 108, and "invoices" follows "Zebra" because i is 105 and Z
      // is 90. A locale-aware sort would give another order.
      expect(service.sortCategoryList(entries).map((entry) => entry.category)).toEqual([
        'AP Invoices',
        'All',
        'Purchase Orders',
        'Zebra',
        'invoices',
      ]);
    });

    it('hands the search text from screen to screen', () => {
      service.setSearchTerm('paper');
      expect(service.getSearchTerm()).toBe('paper');
    });

    it('clears memory and storage, writing local storage in its fixed order', async () => {
      PersistedData.putPersistedData('ISRADIOGROUP_ENABLED', 3600000);
      PersistedData.putPersistedData('ISBADGE_ENABLED', true);
      fileReply(service);
      await service.showBadge();
      // The decision's badge update is still in flight: it must not put a count back after the clear.
      decide(service, 'INV01', true);
      const writes: [string, string][] = [];
      const write = Storage.prototype.setItem;
      // A plain function is used so that this is the Storage the call was made on; the original
      // write then runs on it and the values really land.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        key,
        value,
      ) {
        writes.push([key, value]);
        write.call(this, key, value);
      });

      await service.clearApplicationStoredData();
      setItem.mockRestore();

      // The comparison covers the full list of writes, so it also fails on an extra one, such as
      // the badge flag of the decision still in flight. The settings are overwritten here, not
      // removed.
      expect(writes).toEqual([
        ['CATEGORYSET_STORE', '[]'],
        ['PENDING_ITEMS_STORE', '{}'],
        ['HANDLED_ITEMS_STORE', '{}'],
        ['ISBADGE_ENABLED', '""'],
        ['ISNOTIFICATION_ENABLED', '""'],
        ['ISRADIOGROUP_ENABLED', '""'],
        ['ITEMIDLIST', '{}'],
        ['CATEGORYITEMS_STORE', '[]'],
        ['IS_NOTIFICATIONSHOWN', '""'],
        ['IS_BADGESHOWN', '""'],
      ]);
      // The "All" category stays with an empty list, while the category rows, the id map, the
      // queue and the handled map are emptied outright.
      expect([...service.categoryItems]).toEqual([['All', []]]);
      expect([service.categorySet, Object.keys(service.itemIdMap)]).toEqual([[], []]);
      expect([service.pendingItems.size, service.handledItems.size]).toEqual([0, 0]);
      // The item list and the id map are cleared in both stores: local storage gets an empty
      // value, and the key-value store no longer holds the keys.
      expect(await stored('CATEGORYITEMS_STORE')).toBeNull();
      expect(await stored('ITEMIDLIST')).toBeNull();
      expect(fakes.badge.count).toBe(0);
    });
  });

  describe('time of the last download', () => {
    // The outer clean-up restores spies but not the clock, so this block gives the real one back
    // itself.
    afterEach(() => vi.useRealTimers());

    // Text without a zone is read as local time. Both sides of a comparison pass through here, so
    // the cases hold in whatever zone the tests run.
    const at = (text: string) => new Date(text).getTime();

    it('is taken when a reply is filed, and read back by the next run of the app', async () => {
      expect(service.itemsDownloadedAt).toBeNull();
      // Only Date is faked. Timers stay real, so storage reads and the restart can finish while
      // the time of day stands still.
      vi.useFakeTimers({ now: at('2027-01-04T10:42:00'), toFake: ['Date'] });
      fileReply(service);
      expect(service.itemsDownloadedAt).toBe(at('2027-01-04T10:42:00'));

      vi.setSystemTime(at('2027-01-04T11:30:00'));
      const next = await restart();
      // The clock already shows 11:30 at the restart, so 10:42 can only come from storage; a time
      // taken at start-up would fail here.
      expect(next.itemsDownloadedAt).toBe(at('2027-01-04T10:42:00'));
      fileReply(next);
      expect(next.itemsDownloadedAt).toBe(at('2027-01-04T11:30:00'));
    });

    it('is not moved by deciding or opening an item, and goes with the stored data', async () => {
      vi.useFakeTimers({ now: at('2027-01-04T10:42:00'), toFake: ['Date'] });
      fileReply(service);
      vi.setSystemTime(at('2027-01-04T10:50:00'));
      // Opening and deciding both write the item lists again. The time must be tied to filing a
      // download and not to storing the lists, or it would move to 10:50.
      await service.markItemViewed('INV01');
      decide(service, 'INV02', true);
      expect(service.itemsDownloadedAt).toBe(at('2027-01-04T10:42:00'));

      await service.clearApplicationStoredData();
      expect(service.itemsDownloadedAt).toBeNull();
      expect((await restart()).itemsDownloadedAt).toBeNull();
    });

    it('of this run is not replaced by the one an earlier run stored, however late that is read back', async () => {
      vi.useFakeTimers({ now: at('2027-01-04T09:00:00'), toFake: ['Date'] });
      fileReply(service);
      await TestBed.inject(KeyValueStore).get('flush');
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: fakes.providers() });
      vi.setSystemTime(at('2027-01-04T10:42:00'));
      const early = TestBed.inject(DataService);
      // The filing at 10:42 comes before the stored 09:00 has been read back. When loading
      // finishes, the stored time must yield to the one this run already has.
      fileReply(early);
      await early.storedDataLoaded;
      expect(early.itemsDownloadedAt).toBe(at('2027-01-04T10:42:00'));
    });
  });

  describe('decision queue', () => {
    beforeEach(() => fileReply(service));

    it.each([
      ['an approval', true, '', 'approved'],
      ['a rejection', false, 'Wrong "cost" centre,\nplease re-code', 'rejected'],
    ])('sends %s with its action and the comment as typed', async (_case, approved, comment, action) => {
      decide(service, 'INV01', approved, comment);
      // Holding the reply keeps the decision in flight, so its sendInProgress flag can be seen as
      // true before the answer comes.
      const release = holdReply();
      const pass = service.sendPendingItems();

      // Read without awaiting anything: the request goes out within the call to sendPendingItems.
      // The rejection row carries quotes and a line break, so the parsed body also shows that the
      // comment is escaped correctly and comes back as typed.
      const request = fakes.http.last;
      expect(request?.method).toBe('put');
      expect(request?.url).toMatch(new RegExp(`^${LIVE}/route/datafeed/approvals\\?rand=\\d+$`));
      expect(JSON.parse(request?.body ?? '')).toEqual({ ApprovalUpdate: { id: 'INV01', action, comment } });
      expect(service.pendingItems.get('INV01')?.sendInProgress).toBe(true);

      release(success('TX-9'));
      await pass.completed;
      expect(service.isPending('INV01')).toBe(false);
      expect(service.handledItems.get('INV01')?.txId).toBe('TX-9');
    });

    it('stores a decision the moment it is queued, and the next start files it in the stored formats', async () => {
      decide(service, 'INV02', false, 'Duplicate');
      const record = {
        id: 'INV02',
        header1: 'Brackenfield Stationery',
        header2: 'Created By: Ann Pryce',
        header4: 'Action By: 01/01/2027',
        approved: false,
        comment: 'Duplicate',
        categoryId: 'INV02',
        category: 'Invoices',
        categoryName: 'All',
        sendInProgress: false,
        decidedAt: expect.any(Number),
      };
      expect(storedQueue()).toEqual({ INV02: record });

      // Nothing else is written before the app goes: the next start has the decision all the same.
      const restarted = await restart();
      expect(restarted.isPending('INV02')).toBe(true);
      expect(local('PENDING_ITEMS_STORE')).toEqual({ INV02: record });
      // The handled map has an entry from the moment of the decision, with a null transaction id
      // until the gateway accepts it. That entry lets a filing recognise the item as decided.
      expect(local('HANDLED_ITEMS_STORE')).toEqual({ INV02: { id: 'INV02', txId: null } });
      // toEqual ignores the order of properties, so the stored order of the fields is checked
      // separately.
      expect(Object.keys((local('PENDING_ITEMS_STORE') as Record<string, object>)['INV02'] ?? {})).toEqual([
        'id',
        'header1',
        'header2',
        'header4',
        'approved',
        'comment',
        'categoryId',
        'category',
        'categoryName',
        'sendInProgress',
        'decidedAt',
      ]);
      expect(localStorage.getItem('QUEUED_DECISIONS_STORE')).toBeNull();
    });

    it('queues decisions one at a time without writing the whole queue for each, and a restart has them all', async () => {
      // Two full parts and seven more, so the journal must open a third part. The padded numbers
      // keep the ids at one length.
      const many = Array.from({ length: QUEUED_PART_SIZE * 2 + 7 }, (_, index) => ({
        ...FIXTURE_APPROVALS[0],
        id: `BULK${String(index).padStart(3, '0')}`,
      }));
      fileReply(service, many);
      const writes = vi.spyOn(Storage.prototype, 'setItem');
      for (const approval of many) {
        decide(service, approval.id, true);
      }
      // Each value written is the JSON of a list, and its length tells how many records that write
      // carried. One write per decision, none larger than a part, means the cost of a decision
      // does not grow with the queue.
      const written = writes.mock.calls.map(([key, value]) => ({ key, records: JSON.parse(value).length }));
      expect(written.map(({ key }) => key)).not.toContain('PENDING_ITEMS_STORE');
      expect(written).toHaveLength(many.length);
      // Each write holds one part of the journal, never more than a part's room.
      expect(Math.max(...written.map(({ records }) => records))).toBe(QUEUED_PART_SIZE);
      writes.mockRestore();

      const restarted = await restart();
      // The order counts as well: the parts must be put together in the order in which the
      // decisions were taken.
      expect([...restarted.pendingItems.keys()]).toEqual(many.map((approval) => approval.id));
      expect(Object.keys(local('PENDING_ITEMS_STORE') as object)).toHaveLength(many.length);
    });

    it('retires an accepted decision to the handled map with its transaction id', async () => {
      decide(service, 'INV01', true);
      fakes.http.replyJson(success(440184));
      await service.sendPendingItems().completed;

      expect(service.pendingItems.size).toBe(0);
      expect(local('PENDING_ITEMS_STORE')).toEqual({});
      expect(local('HANDLED_ITEMS_STORE')).toEqual({ INV01: { id: 'INV01', txId: '440184' } });
      expect(service.getHandledTransactions()).toEqual(['440184']);
    });

    it.each<[string, Record<string, unknown>]>([
      ['a code of ""', { code: '' }],
      ['a code of blanks', { code: ' ' }],
      ['a code that is an object', { code: { value: 1 } }],
      ['a detail that is a list', { detail: ['accepted'] }],
      ['a message that is a boolean', { message: true }],
      ['a status list that is text', { statusList: 'none' }],
    ])('retires an acceptance with %s, whatever its code, and sends it once', async (label, odd) => {
      // The rows with an odd code expect no warning, while a detail, message or status list of the
      // wrong type is reported as left out. In neither case may the acceptance be lost, or the
      // decision would be sent twice.
      if (!label.startsWith('a code of')) {
        expectConsole('warn', 'A field of the gateway reply is left out');
      }
      decide(service, 'INV01', true);
      fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', transactionId: 'TX-5', ...odd } });
      await service.sendPendingItems().completed;
      // The second pass is the real check: had the odd field made the acceptance unreadable, it
      // would send INV01 again and there would be two puts.
      await service.sendPendingItems().completed;
      expect(puts()).toHaveLength(1);
      expect(service.isPending('INV01')).toBe(false);
      expect(local('HANDLED_ITEMS_STORE')).toEqual({ INV01: { id: 'INV01', txId: 'TX-5' } });
    });

    it.each([
      ['a refusing reply', () => fakes.http.replyJson(refused)],
      ['a failed request', () => fakes.http.reply(new HttpError(503, 'Service Unavailable'))],
      [
        'an acceptance whose transaction id is an object',
        () => fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', transactionId: { id: 'TX-1' } } }),
      ],
    ])('keeps the decision after %s and sends it again with the next pass', async (_case, answer) => {
      decide(service, 'INV01', true);
      // The answer is set up just before the pass that uses it. The third row says SUCCESS but has
      // an unusable transaction id; it counts as not accepted, so the decision stays queued like a
      // refused one.
      answer();
      await service.sendPendingItems().completed;
      expect(service.isPending('INV01')).toBe(true);
      expect(service.getPendingItemList().map((item) => item.action)).toEqual(['approved']);

      fakes.http.replyJson(success('TX-2'));
      await service.sendPendingItems().completed;
      expect(puts()).toHaveLength(2);
      expect(service.isPending('INV01')).toBe(false);
      expect(service.handledItems.get('INV01')?.txId).toBe('TX-2');
    });

    it('sends a decision once when passes overlap', async () => {
      decide(service, 'INV01', true);
      const release = holdReply();
      const first = service.sendPendingItems();
      // INV01 is still in flight, so this pass finds nothing to send. The third pass picks up
      // INV02 alone, which makes two requests for three passes.
      const second = service.sendPendingItems();
      decide(service, 'INV02', false, 'No PO');
      fakes.http.replyJson(success('TX-INV02'));
      const third = service.sendPendingItems();

      expect(puts().map((request) => JSON.parse(request.body ?? '').ApprovalUpdate.id)).toEqual([
        'INV01',
        'INV02',
      ]);
      release(success('TX-INV01'));
      await Promise.all([first.completed, second.completed, third.completed]);
      expect(service.pendingItems.size).toBe(0);
      // INV02 was answered first, yet the transactions are listed in the order in which the
      // decisions were queued, not in which the replies came.
      expect(service.getHandledTransactions()).toEqual(['TX-INV01', 'TX-INV02']);
    });

    it('ignores a second acceptance for a decision no longer queued', async () => {
      decide(service, 'INV01', true);
      fakes.http.replyJson(success('TX-1'));
      await service.sendPendingItems().completed;

      // A reply for a decision no longer queued must not touch the handled map. Replacing TX-1 by
      // TX-LATE would make later status checks ask about the wrong transaction.
      service.pendingItemSent('INV01', 'TX-LATE');
      expect(service.handledItems.get('INV01')?.txId).toBe('TX-1');
      expect(local('HANDLED_ITEMS_STORE')).toEqual({ INV01: { id: 'INV01', txId: 'TX-1' } });
    });

    it('keeps a decided item out of the lists until its transaction is reported finished', async () => {
      decide(service, 'INV01', true);
      fakes.http.replyJson(success('TX-1'));
      await service.sendPendingItems().completed;

      // Neither entry may free the item: TX-1 is still pending, and the finished transaction
      // belongs to no decision here.
      fakes.http.replyJson(statusReply(['TX-1', 'PENDING'], ['TX-UNKNOWN', 'COMPLETE']));
      await TestBed.inject(RefreshPipeline).checkTransactions();
      const statusRequest = fakes.http.last;
      expect(statusRequest?.url).toMatch(new RegExp(`^${LIVE}/gateway/txstatus\\?rand=\\d+$`));
      expect(JSON.parse(statusRequest?.body ?? '')).toEqual({ GatewayRequest: { transactionIds: ['TX-1'] } });
      fileReply(service);
      expect(ids(service.getItemDetailsList('', 'All'))).not.toContain('INV01');

      fakes.http.replyJson(statusReply(['TX-1', 'COMPLETE']));
      await TestBed.inject(RefreshPipeline).checkTransactions();
      expect(service.handledItems.size).toBe(0);
      expect(local('HANDLED_ITEMS_STORE')).toEqual({});
      fileReply(service);
      // Once the transaction is finished, the gateway's own list is believed again, so a download
      // that still names INV01 shows it.
      expect(ids(service.getItemDetailsList('', 'All'))).toContain('INV01');
    });

    it('asks nothing when no decision has a transaction id, and changes nothing when the ask fails', async () => {
      decide(service, 'INV01', true);
      // The decision has a handled entry but no transaction id yet, so there is nothing to ask
      // about and no request may go out.
      await TestBed.inject(RefreshPipeline).checkTransactions();
      expect(fakes.http.requests).toHaveLength(0);

      fakes.http.replyJson(success('TX-1'));
      await service.sendPendingItems().completed;
      fakes.http.reply(new HttpError(0, 'offline'));
      await TestBed.inject(RefreshPipeline).checkTransactions();
      expect(service.getHandledTransactions()).toEqual(['TX-1']);
    });

    it('lets a decision leave the queue at once in demonstration mode', async () => {
      AppConstants.model.setMode(AppConstants.TRIAL_MODE);
      decide(service, 'INV01', true);
      // Not awaited on purpose: the queue must be empty when the call returns, without a request.
      // The item stays hidden afterwards because no status check ever reports its transaction
      // finished.
      service.sendPendingItems();

      expect(service.pendingItems.size).toBe(0);
      expect(service.handledItems.get('INV01')?.txId).toBe(DEMO_TRANSACTION_ID);
      await TestBed.inject(RefreshPipeline).checkTransactions();
      expect(fakes.http.requests).toHaveLength(0);
      fileReply(service);
      expect(ids(service.getItemDetailsList('', 'All'))).not.toContain('INV01');
    });

    it('keeps a decision cut off mid-send by a restart and sends it once in the next run', async () => {
      decide(service, 'INV01', true);
      // This reply is never released, which leaves INV01 unanswered when the app goes away.
      holdReply();
      service.sendPendingItems();
      // Queued while INV01 is in flight, so the stored queue says INV01 is being sent.
      decide(service, 'INV02', false, 'No PO');
      expect(storedQueue()['INV01']).toMatchObject({ sendInProgress: true });

      const restarted = await restart();
      // A send of the former run can no longer be answered, so the flag is dropped at the start.
      // Left at true, it would make later passes skip INV01 for good.
      expect([...restarted.pendingItems.values()].map((item) => [item.id, item.sendInProgress])).toEqual([
        ['INV01', false],
        ['INV02', false],
      ]);
      expect([...restarted.handledItems.values()].map((item) => [item.id, item.txId])).toEqual([
        ['INV01', null],
        ['INV02', null],
      ]);
      expect(local('PENDING_ITEMS_STORE')).toMatchObject({ INV01: { sendInProgress: false } });

      // The fake's request list runs on across the restart and already holds the first send of
      // INV01, so the later sends are counted from here.
      const before = puts().length;
      const release = holdReply();
      fakes.http.replyJson(success('TX-INV02'));
      const login = restarted.sendPendingItems();
      const timer = restarted.sendPendingItems();
      release(success('TX-INV01'));
      await Promise.all([login.completed, timer.completed]);

      expect(
        puts()
          .slice(before)
          .map((request) => JSON.parse(request.body ?? '').ApprovalUpdate.id),
      ).toEqual(['INV01', 'INV02']);
      expect(restarted.pendingItems.size).toBe(0);
      fileReply(restarted);
      expect(ids(restarted.getItemDetailsList('', 'All'))).toEqual(['INV03', 'ORD01', 'REQ01']);
    });

    it('frees decisions for the next pass, but not one whose send still waits for its reply', async () => {
      decide(service, 'INV01', true);
      const release = holdReply();
      service.sendPendingItems();
      // Dropping the flag of a send that still waits for its reply would let the next pass send
      // INV01 a second time. The flag therefore falls with the reply itself, as the refusal below
      // shows.
      service.clearSendInProgress();
      expect(service.pendingItems.get('INV01')?.sendInProgress).toBe(true);

      const second = service.sendPendingItems();
      await second.completed;
      expect(puts()).toHaveLength(1);

      release(refused);
      await vi.waitFor(() => expect(service.pendingItems.get('INV01')?.sendInProgress).toBe(false));
      fakes.http.replyJson(success('TX-1'));
      await service.sendPendingItems().completed;
      expect(puts()).toHaveLength(2);
      expect(service.getHandledTransactions()).toEqual(['TX-1']);
    });

    describe('writes of a pass', () => {
      // Counts writes of the queue's main key alone; the small journal writes made as decisions
      // are accepted are not included.
      const queueWrites = (writes: { mock: { calls: unknown[][] } }) =>
        writes.mock.calls.filter(([key]) => key === 'PENDING_ITEMS_STORE');

      it('writes the queue once for a pass whose decisions are all accepted at once', async () => {
        AppConstants.model.setMode(AppConstants.TRIAL_MODE);
        for (const id of ALL_IDS) {
          decide(service, id, true);
        }
        const writes = vi.spyOn(Storage.prototype, 'setItem');
        await service.sendPendingItems().completed;
        expect(queueWrites(writes)).toHaveLength(1);
        expect(local('PENDING_ITEMS_STORE')).toEqual({});
        expect(Object.keys(local('HANDLED_ITEMS_STORE') as object)).toEqual(ALL_IDS);
      });

      it('writes the queue once for a pass whose replies arrive one by one', async () => {
        for (const [index, id] of ALL_IDS.entries()) {
          decide(service, id, index % 2 === 0);
          // Each reply resolves in a timer of its own, so the acceptances reach the queue in
          // separate turns. A version that stored the queue per reply would show five writes here
          // instead of one.
          fakes.http.reply(
            () =>
              new Promise<HttpResult>((resolve) =>
                setTimeout(() =>
                  resolve({ status: 200, data: JSON.stringify(success(`TX-${index}`)), headers: {} }),
                ),
              ),
          );
        }
        const writes = vi.spyOn(Storage.prototype, 'setItem');
        await service.sendPendingItems().completed;
        expect(queueWrites(writes)).toHaveLength(1);
        expect(local('PENDING_ITEMS_STORE')).toEqual({});
        expect(local('HANDLED_ITEMS_STORE')).toEqual(
          Object.fromEntries(ALL_IDS.map((id, index) => [id, { id, txId: `TX-${index}` }])),
        );
      });

      it('stores the replies of a pass still waiting for others within a moment', async () => {
        decide(service, 'INV01', true);
        decide(service, 'INV02', false, 'Duplicate');
        fakes.http.replyJson(success('TX-1'));
        const release = holdReply();
        const pass = service.sendPendingItems();
        await vi.waitFor(() => expect(service.isPending('INV01')).toBe(false));

        // The pass cannot finish while INV02 waits, so this write must come from the timed save.
        // Four times PASS_WRITE_MS leaves room for a slow machine.
        await vi.waitFor(
          () => expect(Object.keys(local('PENDING_ITEMS_STORE') as object)).toEqual(['INV02']),
          {
            timeout: PASS_WRITE_MS * 4,
          },
        );
        expect(local('HANDLED_ITEMS_STORE')).toMatchObject({ INV01: { txId: 'TX-1' } });
        release(success('TX-2'));
        await pass.completed;
        expect(local('PENDING_ITEMS_STORE')).toEqual({});
        // The journal of accepted decisions is needed only until the queue itself is written;
        // afterwards its key is gone.
        expect(local('ACCEPTED_DECISIONS_STORE')).toBeNull();
      });

      it('keeps a decision accepted in a pass that a restart cuts short from being sent again', async () => {
        decide(service, 'INV01', true);
        decide(service, 'INV02', false, 'Duplicate');
        decide(service, 'INV03', true);
        fakes.http.replyJson(success('TX-1'));
        holdReply();
        fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS' } });
        void service.sendPendingItems();
        // INV03 is answered last, so once it has left the queue INV01 has been handled too, and
        // only INV02 is open at the restart.
        await vi.waitFor(() => expect(service.isPending('INV03')).toBe(false));

        const restarted = await restart();
        expect([...restarted.pendingItems.keys()]).toEqual(['INV02']);
        expect(restarted.handledItems.get('INV01')?.txId).toBe('TX-1');
        // An acceptance without a transaction id must survive the restart as well. It comes back
        // with null, which differs from not having been accepted: INV03 is not in the queue again.
        expect(restarted.handledItems.get('INV03')?.txId).toBeNull();
        expect(Object.keys(local('PENDING_ITEMS_STORE') as object)).toEqual(['INV02']);
        expect(local('ACCEPTED_DECISIONS_STORE')).toBeNull();
        fakes.http.replyJson(success('TX-2'));
        await restarted.sendPendingItems().completed;
        // The first three sends belong to the run that was cut short. INV02 follows once more
        // because it had no answer; INV01 and INV03 are not repeated.
        expect(puts().map((request) => JSON.parse(request.body ?? '').ApprovalUpdate.id)).toEqual([
          'INV01',
          'INV02',
          'INV03',
          'INV02',
        ]);
      });

      it('takes back every accepted decision of a long pass that a restart cuts short', async () => {
        const many = Array.from({ length: ACCEPTED_PART_SIZE * 2 + 5 }, (_, index) => ({
          ...FIXTURE_APPROVALS[0]!,
          id: `BULK${index}`,
        }));
        fileReply(service, many);
        for (const [index, approval] of many.entries()) {
          decide(service, approval.id, true);
          // The last decision gets no reply and keeps the pass open. More than two parts of
          // acceptances are then recorded while the pass is still running.
          if (index < many.length - 1) {
            fakes.http.replyJson(success(`TX-${index}`));
          }
        }
        holdReply();
        void service.sendPendingItems();
        await vi.waitFor(() => expect(service.pendingItems.size).toBe(1));

        const restarted = await restart();
        expect([...restarted.pendingItems.keys()]).toEqual([`BULK${many.length - 1}`]);
        expect(restarted.getHandledTransactions()).toEqual(
          many.slice(0, -1).map((_, index) => `TX-${index}`),
        );
        // The journal is spread over several keys that share a beginning, so all keys are searched
        // by prefix; checking the main key alone would miss a part left behind.
        const storedKeys = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index));
        expect(storedKeys.filter((key) => key?.startsWith('ACCEPTED_DECISIONS_STORE'))).toEqual([]);
      });

      it('leaves alone what a reset left of the accepted decisions', async () => {
        // An acceptance for an item that is not in the queue. At the next start it must be dropped
        // without creating a handled entry, or INV01 would be hidden although nobody decided it.
        localStorage.setItem('ACCEPTED_DECISIONS_STORE', JSON.stringify({ INV01: 'TX-OLD' }));
        decide(service, 'INV02', true);
        const restarted = await restart();
        expect([...restarted.pendingItems.keys()]).toEqual(['INV02']);
        expect(restarted.handledItems.has('INV01')).toBe(false);
        expect(local('ACCEPTED_DECISIONS_STORE')).toBeNull();
      });
    });

    describe('a decision accepted without a transaction id', () => {
      beforeEach(async () => {
        decide(service, 'INV01', true);
        fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS' } });
        await service.sendPendingItems().completed;
        expect(service.handledItems.get('INV01')?.txId).toBeNull();
      });

      const listed = () => ids(service.getItemDetailsList('', 'All')).includes('INV01');

      it('is let go once a download no longer lists its item', async () => {
        // The reply leaves out INV01, which shows that the gateway has dealt with it, and the
        // handled entry can go. If the item is listed again later, nothing hides it any more.
        fileReply(service, FIXTURE_APPROVALS.slice(1));
        expect(service.handledItems.has('INV01')).toBe(false);
        fileReply(service);
        expect(listed()).toBe(true);
      });

      it('keeps its item hidden for three downloads that list it, across a restart, then shows it', async () => {
        fileReply(service);
        expect(listed()).toBe(false);
        const restarted = await restart();
        // listed reads the outer variable, so it has to point at the restarted service. The first
        // two filings hide INV01 and the third lists it again; the count must be stored, as the
        // restart falls between the first and the second.
        service = restarted;
        fileReply(restarted);
        expect(listed()).toBe(false);
        fileReply(restarted);
        expect(listed()).toBe(true);
        expect(restarted.handledItems.size).toBe(0);
        expect(local('HANDLED_ITEMS_STORE')).toEqual({});
      });
    });

    it('forgets the demonstration’s decisions when the phone leaves demonstration mode', async () => {
      AppConstants.model.setMode(AppConstants.TRIAL_MODE);
      decide(service, 'INV01', true);
      decide(service, 'INV02', true);
      holdReply();
      service.sendPendingItems();
      expect(service.getHandledTransactions()).toEqual([DEMO_TRANSACTION_ID, DEMO_TRANSACTION_ID]);

      AppConstants.model.setMode(AppConstants.TEST_MODE);
      // Checked without waiting: the change of mode itself empties the queue and the handled map,
      // in memory and in storage. Otherwise the test gateway would be asked about demonstration
      // transactions.
      expect([service.pendingItems.size, service.handledItems.size]).toEqual([0, 0]);
      expect([local('PENDING_ITEMS_STORE'), local('HANDLED_ITEMS_STORE')]).toEqual([{}, {}]);
      expect(await TestBed.inject(RefreshPipeline).checkTransactions()).toEqual({ kind: 'none' });
      expect(fakes.http.requests).toHaveLength(0);
      expect((await restart()).handledItems.size).toBe(0);
    });

    it('keeps live decisions when the mode is stored again unchanged', () => {
      decide(service, 'INV01', true);
      // Neither of these changes starts from demonstration mode, so the decision must stay. Only
      // leaving that mode throws decisions away.
      AppConstants.model.setMode(AppConstants.LIVE_MODE);
      AppConstants.model.setMode(AppConstants.TEST_MODE);
      expect(service.isPending('INV01')).toBe(true);
    });

    it('queues nothing without a current item and says so', () => {
      service.currentItem = null;
      // The answer is given instead of throwing, and the queue stays empty, so a screen can tell
      // this case from a decision that was queued.
      expect(service.addToQueue(true, '')).toBe('noCurrentItem');
      expect(service.pendingItems.size).toBe(0);
    });

    it('answers "queued" for a decision that is stored', () => {
      AppConstants.model.setCategoryName('All');
      service.setCurrentItemToId('INV01');
      expect(service.addToQueue(true, '')).toBe('queued');
    });

    describe('a send that cannot leave the phone', () => {
      /** The app as it runs on the web build: the real HTTP client over the browser's fetch. */
      async function startWithRealClient(): Promise<DataService> {
        await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({
          providers: [
            ...fakes.providers(),
            { provide: HTTP_CLIENT, useValue: new CapacitorHttpClient() },
            provideDataService(),
          ],
        });
        const started = TestBed.inject(DataService);
        await started.storedDataLoaded;
        return started;
      }

      it('fails at once with type 3 while the device is offline, and sends nothing', async () => {
        expectConsole('warn', 'A decision could not be sent 0');
        decide(service, 'INV01', true);
        decide(service, 'INV02', false, 'No PO');
        // The service may subscribe to the network events a little after the start. Fired before
        // that, the event would reach nobody and the device would still count as online.
        await vi.waitFor(() => expect(fakes.network.disconnect.count).toBe(1));
        fakes.network.disconnect.fire();

        const pass = service.sendPendingItems();

        // Known offline, the pass can say so at once, without waiting for its promise. The flags
        // below are false again, so the decisions are free for the pass after reconnecting.
        expect(pass.networkProblem).toBe(true);
        expect(await pass.networkProblemFound).toBe(true);
        expect(puts()).toHaveLength(0);
        expect([...service.pendingItems.values()].map((item) => [item.id, item.sendInProgress])).toEqual([
          ['INV01', false],
          ['INV02', false],
        ]);

        fakes.network.connect.fire();
        fakes.http.replyJson(success('TX-1')).replyJson(success('TX-2'));
        const online = service.sendPendingItems();
        expect(online.networkProblem).toBe(false);
        await online.completed;
        expect(await online.networkProblemFound).toBe(false);
        expect(service.pendingItems.size).toBe(0);
      });

      it.each([
        [
          'a header the platform cannot send',
          () => AppConstants.model.setGatewayRuntimeToken('RT-1\r\nX: y'),
        ],
        [
          'a browser that knows it is offline',
          () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false),
        ],
      ])(
        'reports %s as a network problem through the real client, keeping the decision',
        async (_case, breakIt) => {
          const fetch = vi.spyOn(globalThis, 'fetch');
          service = await startWithRealClient();
          fileReply(service);
          decide(service, 'INV01', true);
          // Broken only after the start, the filing and the decision, so that the send alone meets
          // the problem.
          breakIt();

          const pass = service.sendPendingItems();

          // Here the service believes it is online, so the immediate answer is false. The problem
          // comes to light when the client tries to send, which is why the caller must also await
          // networkProblemFound.
          expect(pass.networkProblem).toBe(false);
          expect(await pass.networkProblemFound).toBe(true);
          await pass.completed;
          // Nothing may reach the network: had fetch been called, it would be unclear whether the
          // gateway got the decision, and sending it again could repeat it.
          expect(fetch).not.toHaveBeenCalled();
          expect(service.pendingItems.get('INV01')?.sendInProgress).toBe(false);
          expect(consoleLines('log').map((line) => line.text)).toContain('Sending a decision failed 0');
        },
      );
    });

    it('leaves re-deciding to the screen: the queue answers whether an item is pending', () => {
      decide(service, 'INV01', true);
      expect([service.isPending('INV01'), service.isPending('INV02')]).toEqual([true, false]);
      expect(service.getPendingItem('INV01')?.approved).toBe(true);
      service.setPendingItemToId('INV01');
      expect(service.pendingItem).toBe(service.pendingItems.get('INV01'));
    });

    describe('pending list', () => {
      // Three decisions on their way to the gateway, so each carries its action.
      beforeEach(() => {
        decide(service, 'INV01', true);
        decide(service, 'ORD01', false, 'Too dear');
        decide(service, 'INV02', true);
        // One held reply per decision, as the pass sends the three at once.
        holdReply();
        holdReply();
        holdReply();
        service.sendPendingItems();
      });

      it('lists copies ordered by header1, then header2 and header4', () => {
        const list = service.getPendingItemList();
        // INV02 was decided last but comes before INV01: they share header1 and header2, and
        // "01/01" in header4 sorts before "02/01". ORD01 follows by its header1.
        expect(ids(list)).toEqual(['INV02', 'INV01', 'ORD01']);
        expect(list[0]).not.toBe(service.pendingItems.get('INV02'));
        // The copies are changed for display: categoryId is null and sendInProgress is left out.
        // Working on copies keeps the queued decisions themselves whole for sending and storing.
        expect(list[0]).toMatchObject({ categoryId: null, categoryName: 'All', action: 'approved' });
        expect(list[0]?.sendInProgress).toBeUndefined();
        expect(service.pendingItemsList).toBe(list);
      });

      // The search ignores case and looks at the headers and the action. "too dear" is the comment
      // on ORD01 and finds nothing, so comments are not searched.
      it.each([
        ['', ['INV02', 'INV01', 'ORD01']],
        ['REJECTED', ['ORD01']],
        ['01/01', ['INV02']],
        ['ola', ['ORD01']],
        ['too dear', []],
      ])('narrows to %j by headers and action', (term, expected) => {
        // Has to run first: it builds the list that the search then narrows.
        service.getPendingItemList();
        expect(ids(service.setPendingFiliteredItem(term))).toEqual(expected);
      });
    });
  });

  describe('badge and notification', () => {
    const storeDefaults = () => {
      PersistedData.putPersistedData('ISRADIOGROUP_ENABLED', 3600000);
      PersistedData.putPersistedData('ISBADGE_ENABLED', true);
      PersistedData.putPersistedData('ISNOTIFICATION_ENABLED', true);
    };

    it('follows the unopened items, then hands over to the notification, until a data clear', async () => {
      storeDefaults();
      fileReply(service);
      for (const id of ['INV01', 'INV02', 'INV03']) {
        await service.markItemViewed(id);
      }
      // Opening items updates a badge that is already shown but does not put one up, so three
      // opened items leave no trace before showBadge is called.
      expect(fakes.badge.history).toEqual([]);

      expect(await service.showBadge()).toBe(true);
      expect(fakes.badge.count).toBe(2);
      expect([local('IS_BADGESHOWN'), service.isBadgeShown]).toEqual([true, true]);

      await service.markItemViewed('REQ01');
      expect(fakes.badge.count).toBe(1);
      await service.markItemViewed('ORD01');
      // Two items were unopened when the badge went up, and opening each lowers it by one. The
      // final 0 is a clear, which also takes the stored flag back to false.
      expect(fakes.badge.history).toEqual([2, 1, 0]);
      expect(local('IS_BADGESHOWN')).toBe(false);

      PersistedData.putPersistedData('ISBADGE_ENABLED', false);
      fileReply(service, [...FIXTURE_APPROVALS, { ...FIXTURE_APPROVALS[0], id: 'INV04' }]);
      expect(await service.showBadge()).toBe(false);
      // With the badge off, showBadge raises the notification itself. The first call uses up
      // newItemFound, set by INV04, so the second schedules nothing and one notification remains
      // in the list.
      expect(await service.showBadge()).toBe(false);
      expect(fakes.notifications.scheduled).toEqual([
        { id: 24, title: NEW_ITEMS_TITLE, text: NEW_ITEMS_TEXT, sound: OTHER_SOUND, foreground: false },
      ]);
      expect([local('IS_NOTIFICATIONSHOWN'), service.isNotificationShown, service.newItemFound]).toEqual([
        true,
        true,
        false,
      ]);

      await service.clearApplicationStoredData();
      // Even with new items waiting, the cleared notification setting is not true, so nothing
      // further is scheduled after the data clear.
      service.newItemFound = true;
      expect(await service.showBadge()).toBe(false);
      expect(fakes.badge.count).toBe(0);
      expect(fakes.notifications.scheduled).toHaveLength(1);
    });

    it('follows a decision while the badge is shown', async () => {
      storeDefaults();
      fileReply(service);
      await service.showBadge();
      decide(service, 'REQ01', true);
      await service.removeItemFromApprovals('ORD01');
      // Deciding REQ01 and removing ORD01 are two ways out of the lists; both lower the shown
      // badge, from 5 to 4 and then to 3.
      expect(fakes.badge.history).toEqual([5, 4, 3]);
    });

    it('counts the stored list before the first download of a run', async () => {
      storeDefaults();
      fileReply(service);
      await service.markItemViewed('INV01');
      const restarted = await restart();
      // No reply is filed in this run, so the 4 must be counted from the stored list: five items
      // less the opened INV01.
      expect(await restarted.showBadge()).toBe(true);
      expect(fakes.badge.count).toBe(4);
    });

    it.each([
      ['the first-run marker is missing', ['ISBADGE_ENABLED', true]],
      ['the badge setting is missing', ['ISRADIOGROUP_ENABLED', 3600000]],
      ['the badge is switched off', ['ISRADIOGROUP_ENABLED', 3600000], ['ISBADGE_ENABLED', false]],
      ['the settings were cleared', ['ISRADIOGROUP_ENABLED', ''], ['ISBADGE_ENABLED', '']],
    ] as [string, ...[string, unknown][]][])('answers false when %s', async (_case, ...settings) => {
      for (const [key, value] of settings) {
        PersistedData.putPersistedData(key, value);
      }
      fileReply(service);
      expect(await service.showBadge()).toBe(false);
      // Zeros are filtered out because switching the badge off clears it, which the fake records
      // as 0. What must not appear is a positive count.
      expect(fakes.badge.history.filter((count) => count > 0)).toEqual([]);
    });

    it.each([
      [true, ANDROID_SOUND],
      [false, OTHER_SOUND],
    ])('plays the sound for Android (%s): %s', (android, sound) => {
      fakes.lifecycle.android = android;
      expect(service.setSound()).toBe(sound);
    });

    it.each([
      ['switched off', false, true],
      ['cleared to ""', '', true],
      ['never stored', undefined, false],
    ])('with notifications %s leaves a visible notification: %s', async (_case, setting, kept) => {
      storeDefaults();
      fileReply(service);
      await service.showNotification();
      expect(fakes.notifications.shown.has(24)).toBe(true);

      // Removing the key is the one way to get "never stored": writing a value, even an empty one,
      // counts as a setting and leaves the notification alone.
      if (setting === undefined) {
        localStorage.removeItem('ISNOTIFICATION_ENABLED');
      } else {
        PersistedData.putPersistedData('ISNOTIFICATION_ENABLED', setting);
      }
      // Set again because the first notification used the flag up. That the total stays at one is
      // then due to the setting and not to a lack of new items.
      service.newItemFound = true;
      await service.showNotification();
      expect(fakes.notifications.shown.has(24)).toBe(kept);
      expect(fakes.notifications.scheduled).toHaveLength(1);
    });
  });
});
