/*
 * Runs one decision on several chosen items through the data service and checks the answer, the
 * queue in memory, the queue in local storage and the lists. Each test starts on an emptied
 * key-value store with five fixture items filed. Later tests carry the batch on through sending, a
 * refused write and a restart. The service and the fakes are shared variables, and a restart
 * replaces the service while storage stays, so what it then holds can only have come from storage.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import type { BatchDecisionAnswer } from './batch-decision-answer';
import { DataService } from './data.service';
import { acceptedReply, startedDataService } from './testing/started-data-service';
import { FIXTURE_APPROVALS, ids, parsedReply } from './testing/approval-fixture';
import { isQueueKey, storedQueue } from './testing/stored-queue';

const success = acceptedReply;

describe('A decision on several items at once', () => {
  let fakes: PlatformFakes;
  let service: DataService;

  const startApp = (): Promise<DataService> => startedDataService(fakes, false);

  // The reply goes into the shared model first, because sendApprovalItems is handed no items of
  // its own.
  function fileReply(target: DataService, approvals = FIXTURE_APPROVALS): void {
    AppConstants.model.setApprovalItems(parsedReply(approvals));
    target.sendApprovalItems();
  }

  /** Local storage refuses every write that stores decisions, as a full one does. */
  function fillQueueStorage(): void {
    // Kept before the spy replaces it: calling Storage.prototype.setItem from inside the mock
    // would call the mock again without end.
    const setItem = Storage.prototype.setItem;
    // A plain function, not an arrow, so that `this` is the storage object written to and can be
    // passed on for the keys that are let through.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (isQueueKey(key)) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    });
  }

  // Reads `service` at each call, so after a restart it lists the items of the new run.
  const listed = () => ids(service.getItemDetailsList('', 'All'));
  // Bodies in the order sent. A put without a body makes JSON.parse throw on the empty string, so
  // it fails the test instead of slipping through.
  const putBodies = () =>
    fakes.http.requests
      .filter((request) => request.method === 'put')
      .map((request) => JSON.parse(request.body ?? '') as unknown);

  beforeEach(async () => {
    fakes = new PlatformFakes();
    await new KeyValueStore().clear();
    service = await startApp();
    fileReply(service);
    AppConstants.model.setCategoryName('All');
  });

  afterEach(async () => {
    // The value read is dropped. The wait keeps a late write of this test from landing after the
    // next test has cleared the store.
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    vi.restoreAllMocks();
  });

  interface BatchCase {
    rule: string;
    /** What happens between choosing the items and confirming. */
    meanwhile?: (target: DataService) => void;
    ids: string[];
    answer: BatchDecisionAnswer;
    queued: string[];
    stillListed: string[];
  }

  it.each<BatchCase>([
    {
      rule: 'the items chosen, each once',
      ids: ['INV01', 'REQ01', 'ORD01'],
      answer: { kind: 'queued', queued: 3, queuedIds: ['INV01', 'REQ01', 'ORD01'], gone: 0 },
      queued: ['INV01', 'REQ01', 'ORD01'],
      stillListed: ['INV03', 'INV02'],
    },
    {
      rule: 'the same id twice: one decision',
      ids: ['INV02', 'INV02', 'ORD01', 'INV02'],
      answer: { kind: 'queued', queued: 2, queuedIds: ['INV02', 'ORD01'], gone: 0 },
      queued: ['INV02', 'ORD01'],
      stillListed: ['INV03', 'INV01', 'REQ01'],
    },
    {
      rule: 'items gone meanwhile (a refresh no longer lists one, another was decided) are left out and counted',
      // INV01 is decided alone, REQ01 is no longer listed and NOT-THERE never was, which gives
      // gone 3 and leaves ORD01. INV01 still appears in the queue, ahead of ORD01, from its own
      // earlier decision.
      meanwhile: (target) => {
        fileReply(
          target,
          FIXTURE_APPROVALS.filter((approval) => approval['id'] !== 'REQ01'),
        );
        target.setCurrentItemToId('INV01');
        target.addToQueue(false, 'decided on its own');
        void target.removeCurrentItemFromApprovals();
      },
      ids: ['INV01', 'REQ01', 'ORD01', 'NOT-THERE'],
      answer: { kind: 'queued', queued: 1, queuedIds: ['ORD01'], gone: 3 },
      queued: ['INV01', 'ORD01'],
      stillListed: ['INV03', 'INV02'],
    },
    {
      rule: 'every item gone: nothing queued, all counted',
      // With no item left, DecisionBatch.take answers before it touches the queue, so this is a
      // batch of 0 and not a refused write.
      meanwhile: (target) => fileReply(target, []),
      ids: ['INV01', 'ORD01'],
      answer: { kind: 'queued', queued: 0, queuedIds: [], gone: 2 },
      queued: [],
      stillListed: [],
    },
    {
      rule: 'an empty selection: nothing',
      ids: [],
      answer: { kind: 'nothingSelected' },
      queued: [],
      stillListed: ['INV03', 'INV02', 'INV01', 'ORD01', 'REQ01'],
    },
  ])('takes $rule', ({ meanwhile, ids: chosen, answer, queued, stillListed }) => {
    meanwhile?.(service);
    expect(service.decideItems(chosen, true, '')).toEqual(answer);
    // A Map lists its keys in the order they were first set, so this checks the order of the batch
    // as well as its members.
    expect([...service.pendingItems.keys()]).toEqual(queued);
    // Nothing is awaited since the decision, so a write put off to a microtask would not show here
    // yet.
    expect(Object.keys(storedQueue())).toEqual(queued);
    expect(listed()).toEqual(stillListed);
  });

  it('takes nothing when storage refuses the queue: one answer, the lists and the queue as they were', async () => {
    const listsWritten = vi.spyOn(TestBed.inject(KeyValueStore), 'setLatest');
    fillQueueStorage();

    expect(service.decideItems(['INV01', 'REQ01', 'ORD01'], false, 'Over budget')).toEqual({
      kind: 'notStored',
    });
    // The records do enter both maps before the write is tried, and are taken out when it is
    // refused. A handled entry left behind would make its item count as gone in the next batch.
    expect(service.pendingItems.size).toBe(0);
    expect(service.handledItems.size).toBe(0);
    expect(listed()).toEqual(['INV03', 'INV02', 'INV01', 'ORD01', 'REQ01']);
    expect(listsWritten).not.toHaveBeenCalled();
    expect(service.getCategories()[0]).toMatchObject({ category: 'All', count: 5 });

    // Nothing half-queued survives a restart, and a later batch is taken whole.
    vi.restoreAllMocks();
    const restarted = await restart();
    expect(restarted.pendingItems.size).toBe(0);
    fileReply(restarted);
    expect(restarted.decideItems(['INV01', 'REQ01'], false, 'Over budget')).toEqual({
      kind: 'queued',
      queued: 2,
      queuedIds: ['INV01', 'REQ01'],
      gone: 0,
    });
  });

  it('makes one write of the queue and one of each list for the whole batch', () => {
    // Both spies are set after the start and the first reply, so only writes issued by the batch
    // are counted.
    const listsWritten = vi.spyOn(TestBed.inject(KeyValueStore), 'setLatest');
    const localWrites = vi.spyOn(Storage.prototype, 'setItem');

    service.decideItems(['INV01', 'INV02', 'INV03', 'REQ01'], true, '');

    expect(localWrites.mock.calls.map(([key]) => key).filter(isQueueKey)).toHaveLength(1);
    // The handled map needs no write here: on a restart, each decision read from the journal is
    // enqueued again, which also creates its handled entry.
    expect(localWrites.mock.calls.map(([key]) => key)).not.toContain(AppConstants.HANDLED_ITEMS_KEY);
    // Sorted on both sides because the order of the lists does not matter, while a list written
    // twice would still fail.
    expect(listsWritten.mock.calls.map(([key]) => key).sort()).toEqual(
      [AppConstants.CATEGORYITEMS_KEY, AppConstants.CATEGORYSET_KEY, AppConstants.ITEMIDLIST_KEY].sort(),
    );
  });

  it('queues each item as a decision on it alone would, and sends one request per item in one pass', async () => {
    AppConstants.model.setCategoryName('Invoices');
    service.decideItems(['INV02', 'INV01'], false, '  Wrong "VAT" rate;\nresend ');
    // The names follow the ids, not the queue: INV02 was queued before INV01.
    const [second, first] = [service.getPendingItem('INV02'), service.getPendingItem('INV01')];
    expect({ ...first }).toEqual({
      id: 'INV01',
      header1: 'Brackenfield Stationery',
      header2: 'Created By: Ann Pryce',
      header4: 'Action By: 02/01/2027',
      approved: false,
      comment: '  Wrong "VAT" rate;\nresend ',
      categoryId: 'INV01',
      category: 'Invoices',
      categoryName: 'Invoices',
      sendInProgress: false,
      decidedAt: expect.any(Number),
    });
    expect(second?.categoryId).toBe('INV02');
    // Null means not accepted yet. A missing entry would give undefined and fail as well.
    expect(service.handledItems.get('INV01')?.txId).toBeNull();

    // The same decision taken on INV01 alone, in a second run of the app, queues the same record.
    const single = await restartWithout();
    AppConstants.model.setCategoryName('Invoices');
    single.setCurrentItemToId('INV01');
    single.addToQueue(false, '  Wrong "VAT" rate;\nresend ');
    // Taken at another moment, it differs in that alone.
    expect({ ...single.getPendingItem('INV01'), decidedAt: 0 }).toEqual({ ...first, decidedAt: 0 });
  });

  it('goes out as one request per item, each once, with its action and comment', async () => {
    service.decideItems(['INV01', 'REQ01'], false, 'No PO');
    // INV01 is still queued as rejected, so this batch takes ORD01 alone and the rejection stands:
    // three requests, not four.
    service.decideItems(['ORD01', 'INV01'], true, '');
    fakes.http.replyJson(success('TX-1')).replyJson(success('TX-2')).replyJson(success('TX-3'));
    await service.sendPendingItems().completed;

    expect(putBodies()).toEqual([
      { ApprovalUpdate: { id: 'INV01', action: 'rejected', comment: 'No PO' } },
      { ApprovalUpdate: { id: 'REQ01', action: 'rejected', comment: 'No PO' } },
      { ApprovalUpdate: { id: 'ORD01', action: 'approved', comment: '' } },
    ]);
    expect(service.pendingItems.size).toBe(0);
    expect(service.getHandledTransactions()).toEqual(['TX-1', 'TX-2', 'TX-3']);
  });

  it('outlives a restart straight after it is taken, before anything else is stored', async () => {
    service.decideItems(['INV01', 'ORD01'], true, '');
    const restarted = await restart();
    expect([...restarted.pendingItems.keys()]).toEqual(['INV01', 'ORD01']);
    expect([...restarted.handledItems.keys()]).toEqual(['INV01', 'ORD01']);
    // Filed again, the decided items stay out of the lists.
    fileReply(restarted);
    expect(ids(restarted.getItemDetailsList('', 'All'))).toEqual(['INV03', 'INV02', 'REQ01']);
  });

  it('sets aside a stored part of the journal that cannot be read, and keeps what can', async () => {
    expectConsole('warn', /could not be read/);
    service.decideItems(['INV01'], true, '');
    // The text breaks off inside a value, so it cannot be parsed. INV01 must come back from what
    // is stored under other keys.
    localStorage.setItem('QUEUED_DECISIONS_STORE.1', '[{"id":"ORD01","approved":tr');
    const restarted = await restart();
    expect([...restarted.pendingItems.keys()]).toEqual(['INV01']);
    expect(
      Object.keys(localStorage).filter((key) => key.startsWith('QUEUED_DECISIONS_STORE.1.unreadable.')),
    ).toHaveLength(1);
  });

  /** The app is closed and started again over the same storage. */
  async function restart(): Promise<DataService> {
    // Must come before the reset, while the injector still gives the store that this run wrote to.
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    TestBed.resetTestingModule();
    AppConstants.resetRuntimeState();
    service = await startApp();
    return service;
  }

  /** A second phone's run: the same reply, none of this run's decisions. */
  async function restartWithout(): Promise<DataService> {
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    TestBed.resetTestingModule();
    localStorage.clear();
    await new KeyValueStore().clear();
    AppConstants.resetRuntimeState();
    // Not assigned to `service`, unlike in restart, so the caller has to use the instance
    // returned.
    const started = await startApp();
    fileReply(started);
    return started;
  }
});
