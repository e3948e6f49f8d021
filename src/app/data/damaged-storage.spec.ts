/*
 * Runs the data service over storage that holds damaged text or refuses writes, and checks that
 * the app goes on with what can be read. For damaged values the bad text is planted before it is
 * first read; the cases of full storage start the service first and break the writes afterwards.
 * The queue and the handled map live in local storage, the id map and the item list in the
 * key-value store, and an unreadable value must survive under an aside key in the same place.
 * Warnings are counted too, because one damaged value may be met again at later reads and starts.
 */
import { TestBed } from '@angular/core/testing';

import { consoleLines, expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { InMemorySecretCache } from '../config/secret-cache';
import { OAuthSigner } from '../gateway/oauth-signer';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { DataService } from './data.service';
import { STORE_RETRY_MS } from './decision-queue';
import { provideDataService } from './provide-data-service';
import { FIXTURE_APPROVALS, parsedReply } from './testing/approval-fixture';
import { isQueueKey, storedQueue } from './testing/stored-queue';

/**
 * A whole queue record, so a row that mixes it with a damaged entry can show that INV01 survives
 * on its own. It has no decidedAt, which newly queued decisions carry, and is still expected to be
 * read back.
 */
const GOOD_DECISION = {
  id: 'INV01',
  header1: 'Brackenfield Stationery',
  header2: 'Created By: Ann Pryce',
  header4: 'Action By: 02/01/2027',
  approved: true,
  comment: '',
  categoryId: 'INV01',
  category: 'Invoices',
  categoryName: 'All',
  sendInProgress: false,
};

/** Every key that holds the stored text of a damaged value set aside. */
function asideKeys(key: string): string[] {
  // Ending the prefix after "unreadable." leaves the damaged key itself out of the result. This
  // searches local storage alone; copies of the id map and the item list are kept in the key-value
  // store, so those cases take the aside key from the warning.
  return Object.keys(localStorage).filter((name) => name.startsWith(`${key}.unreadable.`));
}

describe('Damaged or full storage', () => {
  // One set of fakes serves the whole block and is not renewed between cases. The empty badge
  // history expected further down therefore holds only while no earlier case sets or clears the
  // badge.
  const fakes = new PlatformFakes();

  async function startApp(): Promise<DataService> {
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideDataService()] });
    const service = TestBed.inject(DataService);
    await service.storedDataLoaded;
    return service;
  }

  // Follows the order of a real decision: choose the item, start taking it out of the lists, then
  // queue it. The removal is not awaited, so the queue's answer comes back in the same turn and
  // can be compared directly.
  function decide(service: DataService, id: string): ReturnType<DataService['addToQueue']> {
    AppConstants.model.setCategoryName('All');
    service.setCurrentItemToId(id);
    void service.removeCurrentItemFromApprovals();
    return service.addToQueue(true, '');
  }

  beforeEach(() => new KeyValueStore().clear());

  afterEach(async () => {
    // A read is answered after the writes issued before it, so awaiting a key that nothing stores
    // drains them. Without this, a late write could land in the storage of the next case.
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('a small stored value that is not JSON', () => {
    it.each([
      ['the mode', AppConstants.MODE_KEY, () => AppConstants.model.getMode(), null],
      [
        'the configuration version',
        AppConstants.CONFIG_VERSION,
        () => PersistedData.getPersistedData('CONFIG_VERSION'),
        null,
      ],
      [
        'the verifier',
        AppConstants.VERIFIER,
        () => PersistedData.getPersistedData(AppConstants.VERIFIER),
        null,
      ],
    ])('reads %s as absent, reporting the key once and never the text', (_case, key, read, absent) => {
      expectConsole('warn', `Stored ${key} could not be read`);
      // The text stops inside a string, so JSON.parse throws. "GLO" is the fragment looked for in
      // the warning below.
      localStorage.setItem(key, '{"mode": "GLO');
      expect(read()).toBe(absent);
      // The second read must give the same answer without a second warning; the count of one below
      // depends on this repeated call.
      expect(read()).toBe(absent);
      const warnings = consoleLines('warn');
      expect(warnings).toHaveLength(1);
      // The same reading path serves the verifier and the secrets, so a warning may name the key
      // but must not carry the stored text into the console.
      expect(warnings[0]?.text).not.toContain('GLO');
    });

    it.each(AppConstants.SECRET_KEYS)(
      'reads the secret %s as absent, so the enrolment check and signing go on',
      (key) => {
        expectConsole('warn', `Stored ${key} could not be read`);
        // Secrets are read from the cache handed to PersistedData, not from local storage, so the
        // damage is planted there. The bare text is not valid JSON.
        const secrets = new InMemorySecretCache();
        secrets.put(key, 'tok-3f9\u0000');
        PersistedData.useSecretCache(secrets);
        expect(PersistedData.getPersistedData(key)).toBeNull();
        expect(AppConstants.model.isRegistered()).toBe(false);
        TestBed.configureTestingModule({ providers: fakes.providers() });
        const headers = TestBed.inject(OAuthSigner).getDataRequestHeaders(
          'https://gateway.example.test/x',
          'RT',
        );
        // What the headers hold is not checked here: it is enough that signing with an absent
        // secret does not throw and still yields some.
        expect(headers.length).toBeGreaterThan(0);
      },
    );
  });

  describe('a stored queue or handled map that cannot be read as a whole', () => {
    // The last element of a row lists the ids that must survive. The first text is cut at 40
    // characters of the record, inside header1 ("Brackenfield St"), so nothing parses. The cut
    // handled map loses INV01 as well, although that entry is complete: entries are judged one by
    // one only once the whole text has parsed.
    it.each<[string, string, string, Record<string, unknown>, string[]]>([
      [
        'a queue cut off mid-write',
        'PENDING_ITEMS_STORE',
        `{"INV01":${JSON.stringify(GOOD_DECISION).slice(0, 40)}`,
        {},
        [],
      ],
      ['a queue that is a list', 'PENDING_ITEMS_STORE', '[1,2,3]', {}, []],
      [
        'a queue with one entry that is no decision',
        'PENDING_ITEMS_STORE',
        JSON.stringify({ INV01: GOOD_DECISION, INV02: 'approved' }),
        {},
        ['INV01'],
      ],
      ['a handled map that is text', 'HANDLED_ITEMS_STORE', '"TX-1"', {}, []],
      [
        'a handled map cut off mid-write',
        'HANDLED_ITEMS_STORE',
        '{"INV01":{"id":"INV01","txId":"TX-1"},"INV02":{"id":"IN',
        {},
        [],
      ],
      [
        'a handled map with a transaction id that is an object',
        'HANDLED_ITEMS_STORE',
        JSON.stringify({ INV01: { id: 'INV01', txId: 'TX-1' }, INV02: { id: 'INV02', txId: { n: 1 } } }),
        {},
        ['INV01'],
      ],
    ])(
      'starts with %s, keeps what can be read and the stored text aside',
      async (_case, key, text, _unused, kept) => {
        expectConsole('warn', `Stored ${key} could not be read as a whole`);
        localStorage.setItem(key, text);

        const service = await startApp();

        const map = key === 'PENDING_ITEMS_STORE' ? service.pendingItems : service.handledItems;
        expect([...map.keys()]).toEqual(kept);
        const [aside] = asideKeys(key);
        expect(aside).toBeDefined();
        expect(localStorage.getItem(aside!)).toBe(text);
        // With its copy kept, the key holds what could be read, so the next start keeps no second copy.
        expect(Object.keys(JSON.parse(localStorage.getItem(key) ?? 'null') as object)).toEqual(kept);

        // The app goes on: a new decision is stored, and the copy set aside stays.
        AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
        service.sendApprovalItems();
        expect(decide(service, 'INV03')).toBe('queued');
        // storedQueue is asked rather than the PENDING_ITEMS_STORE key, because a fresh decision
        // is first written to a journal beside the stored queue.
        expect(Object.keys(storedQueue())).toContain('INV03');
        expect(localStorage.getItem(aside!)).toBe(text);
      },
    );

    it('keeps an id map that is not a map aside in the key-value store, and files the next reply', async () => {
      expectConsole('warn', 'Stored ITEMIDLIST could not be read as a whole');
      await new KeyValueStore().set(AppConstants.ITEMIDLIST_KEY, 'INV01,INV02');
      const service = await startApp();
      // The aside copy is written while the service loads. This read waits for it, so the later
      // lookup does not depend on timing.
      await TestBed.inject(KeyValueStore).get('flush');

      AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
      service.sendApprovalItems();
      expect(service.getCategories()[0]).toMatchObject({ category: 'All', count: 5 });
      // The name of the copy is not known beforehand, so it is cut out of the warning: what
      // follows "kept as " is the key to look up.
      const aside = consoleLines('warn')[0]?.text.split('kept as ')[1] ?? '';
      expect(await TestBed.inject(KeyValueStore).get(aside)).toBe('INV01,INV02');
    });
  });

  describe('a damaged value met again', () => {
    it('keeps one copy of a damaged queue over several starts', async () => {
      expectConsole('warn', 'Stored PENDING_ITEMS_STORE could not be read as a whole');
      const text = JSON.stringify({ INV01: GOOD_DECISION, INV02: { approved: 'yes' } });
      localStorage.setItem('PENDING_ITEMS_STORE', text);
      // The clock is set by hand and moves one second per start. Copies made at different times
      // would then get names of their own, so a second one shows up in the count instead of
      // replacing the first.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);

      for (let start = 0; start < 3; start++) {
        now.mockReturnValue(1_767_000_000_000 + start * 1000);
        TestBed.resetTestingModule();
        const service = await startApp();
        expect([...service.pendingItems.keys()]).toEqual(['INV01']);
      }

      expect(asideKeys('PENDING_ITEMS_STORE').map((key) => localStorage.getItem(key))).toEqual([text]);
      expect(consoleLines('warn')).toHaveLength(1);
    });

    it('with no room for a copy, leaves the damaged queue where it is and starts with what it could read', async () => {
      expectConsole(
        'warn',
        'Stored PENDING_ITEMS_STORE could not be read, and there is no room to keep a copy',
      );
      expectConsole('warn', 'Stored HANDLED_ITEMS_STORE could not be read as a whole');
      const text = JSON.stringify({ INV01: GOOD_DECISION, INV02: 7 });
      localStorage.setItem('PENDING_ITEMS_STORE', text);
      // The handled map is damaged too, and its copy fits: still the queue is not written over.
      localStorage.setItem('HANDLED_ITEMS_STORE', '{"INV01":{"id":"INV01","txId":null},"INV02":');
      // Taken before the spy is installed; calling Storage.prototype.setItem inside the mock would
      // call the mock again without end.
      const setItem = Storage.prototype.setItem;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
        if (key.startsWith('PENDING_ITEMS_STORE.unreadable.')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      });

      const service = await startApp();

      expect([...service.pendingItems.keys()]).toEqual(['INV01']);
      // With no copy kept, the original is the last record of the INV02 entry. Writing the
      // readable part back, as happens when a copy fits, would lose it.
      expect(localStorage.getItem('PENDING_ITEMS_STORE')).toBe(text);
      expect(asideKeys('PENDING_ITEMS_STORE')).toEqual([]);
      expect(asideKeys('HANDLED_ITEMS_STORE')).toHaveLength(1);
    });

    it('drops the entries of an id map that are no items and keeps the marks of the others', async () => {
      expectConsole('warn', 'Stored ITEMIDLIST could not be read as a whole');
      await new KeyValueStore().set(AppConstants.ITEMIDLIST_KEY, {
        INV01: { id: 'INV01', header1: 'Brackenfield Stationery', unViewed: false },
        INV02: 7,
      });
      const service = await startApp();

      AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
      service.sendApprovalItems();

      // The opened item stays opened; the one whose entry could not be read counts as new.
      expect(service.itemIdMap['INV01']?.unViewed).toBe(false);
      expect(service.itemIdMap['INV02']?.unViewed).toBe(true);
      const aside = consoleLines('warn')[0]?.text.split('kept as ')[1] ?? '';
      expect(await TestBed.inject(KeyValueStore).get(aside)).toMatchObject({ INV02: 7 });
    });

    it('keeps an item list that is not a list aside once, however often the badge is counted, and counts the next filing', async () => {
      expectConsole('warn', 'Stored CATEGORYITEMS_STORE could not be read; it is kept as');
      // Both settings are needed: showBadge returns false before it reads the item list while
      // either of them is absent.
      PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, 3600000);
      PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
      const damaged = '[{"id":"INV01","unViewed":tr';
      await new KeyValueStore().set(AppConstants.CATEGORYITEMS_KEY, damaged);
      const service = await startApp();

      expect(await service.showBadge()).toBe(true);
      expect(await service.showBadge()).toBe(true);
      // Text that is no list gives no count, so the badge is neither set nor cleared, although
      // showBadge still answers true.
      expect(fakes.badge.history).toEqual([]);
      const warnings = consoleLines('warn');
      expect(warnings).toHaveLength(1);
      const aside = warnings[0]?.text.split('kept as ')[1] ?? '';
      expect(await TestBed.inject(KeyValueStore).get(aside)).toBe(damaged);

      AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
      service.sendApprovalItems();
      await TestBed.inject(KeyValueStore).get('flush');
      expect(await service.showBadge()).toBe(true);
      expect(fakes.badge.count).toBe(5);
    });
  });

  describe('storage that is full', () => {
    /** Local storage refuses writes of the queue until `recover` is called. */
    function fillStorage(): () => void {
      const setItem = Storage.prototype.setItem;
      // The returned function flips this flag and leaves the mock in place, which from then on
      // passes queue writes through. Writes of other keys succeed throughout.
      let full = true;
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
        if (full && isQueueKey(key)) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      });
      return () => (full = false);
    }

    it('answers "notStored" for a decision it could not store, reports it once and stores it on a retry', async () => {
      expectConsole('warn', 'The decisions could not be stored; trying again QuotaExceededError');
      const service = await startApp();
      AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
      service.sendApprovalItems();
      // Faked after the start but before the first refused write, so that the retry timer is
      // created on the clock the test moves. Date and the storage calls keep running as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const recover = fillStorage();

      expect(decide(service, 'INV01')).toBe('notStored');
      expect(decide(service, 'INV02')).toBe('notStored');
      // "notStored" does not mean the decision is dropped: it stays in the queue in memory, which
      // is where the retry takes it from.
      expect(service.isPending('INV01')).toBe(true);
      expect(consoleLines('warn')).toHaveLength(1);

      recover();
      vi.advanceTimersByTime(STORE_RETRY_MS);
      expect(Object.keys(PersistedData.getPersistedData<object>('PENDING_ITEMS_STORE') ?? {})).toEqual([
        'INV01',
        'INV02',
      ]);
      expect(consoleLines('info').map((line) => line.text)).toContain('The decisions are stored again');
      expect(decide(service, 'INV03')).toBe('queued');
    });

    it('reports a failed write of the item lists once per list and writes them again', async () => {
      expectConsole('warn', /storing (CATEGORYITEMS_STORE|ITEMIDLIST|CATEGORYSET_STORE); it is tried again/);
      const service = await startApp();
      const storage = TestBed.inject(KeyValueStore);
      const setLatest = storage.setLatest.bind(storage);
      let full = true;
      vi.spyOn(storage, 'setLatest').mockImplementation((key, value) =>
        full ? Promise.reject(new DOMException('Full', 'QuotaExceededError')) : setLatest(key, value),
      );

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
      service.sendApprovalItems();
      service.sendApprovalItems();
      await vi.waitFor(() => expect(consoleLines('warn').length).toBeGreaterThan(0));
      // The fourth word of the warning names the list. If a list had been reported twice over the
      // two filings, the set would be smaller than the array.
      const reported = consoleLines('warn').map((line) => line.text.split(' ')[3]);
      expect(new Set(reported).size).toBe(reported.length);

      full = false;
      // The async form lets promises settle while the clock moves, which the retried writes need.
      // Five stored items afterwards show that the retry wrote the whole filed list.
      await vi.advanceTimersByTimeAsync(STORE_RETRY_MS);
      vi.useRealTimers();
      expect(((await storage.get<unknown[]>('CATEGORYITEMS_STORE')) ?? []).length).toBe(5);
    });
  });
});
