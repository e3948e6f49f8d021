/*
 * Runs a data service over fake platform services and checks when a decision leaves for the
 * gateway while its undo moment is running, and after it has run out, been undone or been cut
 * short. Each test decides through one helper, which queues, holds and then runs a send pass, and
 * judges the outcome by the PUT requests the fake HTTP client recorded. The fakes and the service
 * are shared variables, replaced before every test. A reply has to be prepared before the pass
 * that is expected to send.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { DataService } from './data.service';
import { WITHDRAWAL_NOT_STORED } from './decision-withdrawal';
import { acceptedReply, startedDataService } from './testing/started-data-service';
import { ids } from './testing/approval-fixture';

/**
 * Real time, not a fake clock: a test that undoes has to get there within these 40 ms, and one
 * that waits for the end really waits.
 */
const MOMENT_MS = 40;
const ALL_IDS = ['INV01', 'INV02', 'INV03', 'REQ01', 'ORD01'];
const success = acceptedReply;

describe('The undo moment after deciding', () => {
  let fakes: PlatformFakes;
  let service: DataService;

  const startApp = (): Promise<DataService> => startedDataService(fakes, true);

  /** What the item details screen does: queue, start the moment, then the send pass. */
  async function decideWithMoment(
    id: string,
    approved = true,
  ): Promise<ReturnType<DataService['holdForUndo']>> {
    AppConstants.model.setCategoryName('All');
    service.setCurrentItemToId(id);
    void service.removeCurrentItemFromApprovals();
    service.addToQueue(approved, approved ? '' : 'Not ours');
    // The hold has to start before the pass below, which would otherwise send the decision at
    // once.
    const moment = service.holdForUndo([id], MOMENT_MS);
    await service.sendPendingItems().completed;
    return moment;
  }

  // Lists the decisions in the order they were sent, over every start that used the same fakes.
  const sentIds = () =>
    fakes.http.requests
      .filter((request) => request.method === 'put')
      .map((request) => JSON.parse(request.body ?? '').ApprovalUpdate.id as string);
  const listed = () => ids(service.getItemDetailsList('', 'All'));

  beforeEach(async () => {
    fakes = new PlatformFakes();
    // Storage is emptied before the start, which reads the stored data back.
    await new KeyValueStore().clear();
    service = await startApp();
  });

  afterEach(async () => {
    // The key is only a label; the read is awaited for its timing and its result is dropped.
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    vi.restoreAllMocks();
  });

  it('keeps the decision from every pass until the moment has passed, then the next pass sends it', async () => {
    const moment = await decideWithMoment('INV01');
    await service.sendPendingItems().completed;
    expect(sentIds()).toEqual([]);
    expect(service.withdrawalState('INV01')).toBe('withdrawable');

    expect(await moment.over).toBe('passed');
    expect(moment.undo()).toBeNull();
    fakes.http.replyJson(success('TX-1'));
    await service.sendPendingItems().completed;
    expect(sentIds()).toEqual(['INV01']);
  });

  it('"Undo" takes the decision back and lists the item where it was, with its opened mark as it was', async () => {
    await service.markItemViewed('INV02');
    // Taken after INV02 was opened, so the comparison covers one opened item and four unopened
    // ones.
    const before = ALL_IDS.map((id) => [id, service.itemIdMap[id]?.unViewed]);
    const opened = await decideWithMoment('INV02');
    expect(opened.undo()).toEqual({ kind: 'withdrawn', withdrawn: ['INV02'], kept: [] });
    expect(await opened.over).toBe('undone');
    const unopened = await decideWithMoment('REQ01', false);
    expect(unopened.undo()?.kind).toBe('withdrawn');

    // INV02 precedes INV01 because their first two headers are equal and "01/01/2027" sorts before
    // "02/01/2027".
    expect(listed()).toEqual(['INV03', 'INV02', 'INV01', 'ORD01', 'REQ01']);
    expect(ALL_IDS.map((id) => [id, service.itemIdMap[id]?.unViewed])).toEqual(before);
    expect(service.pendingItems.size).toBe(0);
    expect(service.handledItems.size).toBe(0);
    // Waits 80 ms, twice the moment, so a timer that survived the undo would have fired before the
    // last pass.
    await new Promise((resolve) => setTimeout(resolve, MOMENT_MS * 2));
    await service.sendPendingItems().completed;
    expect(sentIds()).toEqual([]);
  });

  it('a new moment ends the one before: its decision goes with the next pass', async () => {
    const first = await decideWithMoment('INV01');
    // Prepared before the second decision, because starting its moment releases INV01 and the
    // helper's own pass then sends it, while INV02 is held.
    fakes.http.replyJson(success('TX-1'));
    const second = await decideWithMoment('INV02');
    expect(await first.over).toBe('passed');
    expect(first.undo()).toBeNull();
    expect(sentIds()).toEqual(['INV01']);
    expect(second.undo()?.kind).toBe('withdrawn');
  });

  it('a withdrawal on the Pending tab ends the hold, so a new decision on the item is not held by it', async () => {
    const moment = await decideWithMoment('INV01');
    expect(service.withdrawDecisions(['INV01']).kind).toBe('withdrawn');
    // The moment has not ended yet, so the undo runs the withdrawal again instead of giving null,
    // and finds nothing pending.
    expect(moment.undo()).toEqual({
      kind: 'withdrawn',
      withdrawn: [],
      kept: [{ id: 'INV01', state: 'notPending' }],
    });
    AppConstants.model.setCategoryName('All');
    service.setCurrentItemToId('INV01');
    service.addToQueue(true, '');
    fakes.http.replyJson(success('TX-1'));
    await service.sendPendingItems().completed;
    expect(sentIds()).toEqual(['INV01']);
  });

  it('a decision whose moment was running when the app was closed is sent at the next start', async () => {
    await decideWithMoment('INV01');
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    TestBed.resetTestingModule();
    AppConstants.resetRuntimeState();
    // Storage is not cleared here, so the queue survives, while the hold lived only in the memory
    // of the discarded service.
    service = await startApp();
    fakes.http.replyJson(success('TX-1'));
    await service.sendPendingItems().completed;
    expect(sentIds()).toEqual(['INV01']);
  });

  it('storage refusing the undo ends the moment: the decision stays queued and is sent', async () => {
    const moment = await decideWithMoment('INV01');
    expectConsole('warn', 'The decisions could not be stored');
    // Only the first write throws; later ones go through.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(moment.undo()).toEqual({ kind: 'notStored', message: WITHDRAWAL_NOT_STORED });
    setItem.mockRestore();
    // Any outcome other than "withdrawn" ends the moment as "passed", which also drops the hold.
    expect(await moment.over).toBe('passed');
    expect(listed()).not.toContain('INV01');
    fakes.http.replyJson(success('TX-1'));
    await service.sendPendingItems().completed;
    expect(sentIds()).toEqual(['INV01']);
  });

  it('a data clear ends the moment with the decision', async () => {
    const moment = await decideWithMoment('INV01');
    await service.clearApplicationStoredData();
    expect(await moment.over).toBe('passed');
    expect(moment.undo()).toBeNull();
    await service.sendPendingItems().completed;
    expect(sentIds()).toEqual([]);
  });
});
