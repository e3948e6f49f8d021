/*
 * Checks the record of accepted decisions at two levels. The first group uses
 * `SentDecisionsRecord` directly with times passed in, covering its age and count limits,
 * duplicates, damaged storage and search. The second group goes through the data service: items
 * are decided, sent against fake replies and then read back, often after a simulated restart that
 * keeps storage but drops what was in memory. Between them they fix when an entry appears, when it
 * is written and what removes it.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import type { HttpResult } from '../platform/http-client/http-client';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { DataService } from './data.service';
import { PendingItem } from './pending-item';
import { acceptedReply, startedDataService } from './testing/started-data-service';
import { SENT_RECORD_DAYS, SENT_RECORD_LIMIT, SentDecisionsRecord } from './sent-decisions-record';

const success = acceptedReply;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A fixed moment, passed to the record wherever age matters, so the limits do not depend on the
 * day the tests run. The month argument of `Date.UTC` counts from 0.
 */
const NOW = Date.UTC(2027, 0, 31, 9, 30);

function record(id: string, decidedAt: number, approved = true, comment = ''): PendingItem {
  const item = new PendingItem();
  item.id = id;
  item.header1 = `Invoice ${id}`;
  item.header2 = 'Created By: Ann Pryce';
  item.header4 = 'Action By: 02/01/2027';
  item.category = 'Invoices';
  item.approved = approved;
  item.comment = comment;
  item.decidedAt = decidedAt;
  return item;
}

describe('The record of sent decisions', () => {
  describe('kept in memory and storage', () => {
    beforeEach(() => localStorage.clear());

    it('keeps the last 30 days or 500 decisions, whichever is fewer, newest first', () => {
      const sent = new SentDecisionsRecord();
      // One a day for 40 days: only the last 30 days stay.
      for (let day = 40; day >= 0; day--) {
        sent.add(record(`OLD${day}`, NOW - day * DAY_MS), `TX-${day}`, NOW - day * DAY_MS);
      }
      const byDays = sent.list(NOW);
      // An entry exactly 30 days old still counts, so OLD0 to OLD30 stay, 31 in number. One day
      // later OLD30 is 31 days old and drops out, which leaves 30.
      expect(byDays).toHaveLength(SENT_RECORD_DAYS + 1);
      expect(byDays[0]?.id).toBe('OLD0');
      expect(byDays.at(-1)?.id).toBe(`OLD${SENT_RECORD_DAYS}`);
      // Time passing drops what has grown too old.
      expect(sent.list(NOW + DAY_MS)).toHaveLength(SENT_RECORD_DAYS);

      // 600 within an hour: the newest 500 stay.
      for (let index = 0; index < 600; index++) {
        sent.add(record(`NEW${index}`, NOW + index), `TX-N${index}`, NOW + index);
      }
      const byCount = sent.list(NOW + 600);
      expect(byCount).toHaveLength(SENT_RECORD_LIMIT);
      expect([byCount[0]?.id, byCount.at(-1)?.id]).toEqual(['NEW599', 'NEW100']);
      sent.store(NOW + 600);
      const stored = PersistedData.getPersistedData<{ id: string }[]>('SENT_DECISIONS_STORE') ?? [];
      expect([stored.length, stored[0]?.id]).toEqual([SENT_RECORD_LIMIT, 'NEW599']);
    });

    it('survives being stored and read back, and adds a decision applied twice only once', () => {
      const sent = new SentDecisionsRecord();
      sent.add(record('INV01', NOW - 60_000, false, 'Wrong VAT'), 'TX-1', NOW);
      // The second add differs only in its acceptance time. The list below must show one entry
      // with `acceptedAt` at `NOW`, so the first acceptance stands.
      sent.add(record('INV01', NOW - 60_000, false, 'Wrong VAT'), 'TX-1', NOW + 5);
      sent.store();
      // A new instance starts without the entries of the first, so what it lists after `restore`
      // came from storage.
      const again = new SentDecisionsRecord();
      again.restore(NOW);
      expect(again.list(NOW)).toEqual([
        {
          id: 'INV01',
          header1: 'Invoice INV01',
          header2: 'Created By: Ann Pryce',
          header4: 'Action By: 02/01/2027',
          category: 'Invoices',
          approved: false,
          comment: 'Wrong VAT',
          decidedAt: NOW - 60_000,
          acceptedAt: NOW,
          txId: 'TX-1',
          finished: false,
        },
      ]);
    });

    it('an unreadable stored record is kept aside, its readable entries kept', () => {
      expectConsole('warn', 'SENT_DECISIONS_STORE could not be read as a whole');
      const good = new SentDecisionsRecord();
      good.add(record('INV01', NOW), 'TX-1', NOW);
      good.store();
      const stored = JSON.parse(localStorage.getItem('SENT_DECISIONS_STORE')!) as unknown[];
      // `{ id: 7 }` fails `sentDecisionFromJSON`, which wants a text id and a boolean `approved`.
      // The bad entry must not cost the good one its place, and the stored text is kept under a
      // key with the `.unreadable.` prefix.
      localStorage.setItem('SENT_DECISIONS_STORE', JSON.stringify([...stored, { id: 7 }]));
      const read = new SentDecisionsRecord();
      read.restore(NOW);
      expect(read.list(NOW).map((entry) => entry.id)).toEqual(['INV01']);
      expect(
        Object.keys(localStorage).some((key) => key.startsWith('SENT_DECISIONS_STORE.unreadable.')),
      ).toBe(true);
    });

    // The terms show that case is ignored and that the comment, category, header lines and
    // transaction id are searched. "approved" and "REJECTED" match too, although the entry holds
    // the decision as a boolean. INV02 comes first because it was accepted one millisecond later.
    it.each([
      ['', ['INV02', 'INV01']],
      ['wrong vat', ['INV02']],
      ['REJECTED', ['INV02']],
      ['approved', ['INV01']],
      ['tx-1', ['INV01']],
      ['invoices', ['INV02', 'INV01']],
      ['action by', ['INV02', 'INV01']],
      ['nothing like it', []],
    ])('search "%s" finds %j', (term, found) => {
      const sent = new SentDecisionsRecord();
      sent.add(record('INV01', NOW), 'TX-1', NOW);
      sent.add(record('INV02', NOW, false, 'Wrong VAT'), 'TX-2', NOW + 1);
      expect(sent.search(term, NOW + 2).map((entry) => entry.id)).toEqual(found);
    });
  });

  describe('as the data service keeps it', () => {
    let fakes: PlatformFakes;
    let service: DataService;

    const startApp = (): Promise<DataService> => startedDataService(fakes, true);

    // Pending writes must land before the reset, or the new service would start from older
    // storage. The test module and the static `AppConstants` state are dropped, while storage and
    // `fakes` stay, so what the restarted service knows was read back.
    async function restart(): Promise<DataService> {
      await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
      TestBed.resetTestingModule();
      AppConstants.resetRuntimeState();
      return startApp();
    }

    // The order follows a decision on screen: the item is made current, taken out of the approvals
    // and then queued. The later calls take no id, so they depend on the current item chosen here.
    function decide(id: string, approved = true, comment = ''): void {
      AppConstants.model.setCategoryName('All');
      service.setCurrentItemToId(id);
      void service.removeCurrentItemFromApprovals();
      service.addToQueue(approved, comment);
    }

    const shown = () =>
      service
        .getSentDecisions()
        .map((entry) => `${entry.id} ${entry.txId} ${entry.finished ? 'finished' : 'waiting'}`);

    // Both storages are emptied before the service starts, because it loads what they hold at that
    // point.
    beforeEach(async () => {
      fakes = new PlatformFakes();
      localStorage.clear();
      await new KeyValueStore().clear();
      service = await startApp();
    });

    // The `Storage.prototype` spy set in one of the tests is shared by the whole environment, so
    // it is taken off after each test.
    afterEach(async () => {
      await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
      vi.restoreAllMocks();
    });

    it('lists each accepted decision with its transaction, finished once a status check says so', async () => {
      decide('INV01');
      decide('REQ01', false, 'No budget');
      decide('ORD01');
      // Replies are queued in the order of the decisions: INV01 accepted, REQ01 refused, ORD01
      // accepted. The refused one must not appear in the record, and the newest acceptance is
      // listed first.
      fakes.http.replyJson(success('TX-1'));
      fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 4, detail: 'Closed period' } });
      fakes.http.replyJson(success('TX-3'));
      await service.sendPendingItems().completed;
      expect(shown()).toEqual(['ORD01 TX-3 waiting', 'INV01 TX-1 waiting']);
      const [latest] = service.getSentDecisions();
      expect(latest?.decidedAt).toEqual(expect.any(Number));
      expect(latest!.acceptedAt).toBeGreaterThanOrEqual(latest!.decidedAt!);

      // COMPLETE finishes TX-1 because it is not "PENDING", while TX-3 goes on waiting. The
      // restart then shows that the finished mark was stored as well.
      service.filterTransactions([
        { txId: 'TX-1', status: 'COMPLETE' },
        { txId: 'TX-3', status: 'PENDING' },
      ]);
      expect(shown()).toEqual(['ORD01 TX-3 waiting', 'INV01 TX-1 finished']);
      service = await restart();
      expect(shown()).toEqual(['ORD01 TX-3 waiting', 'INV01 TX-1 finished']);
    });

    it('is written with the queue, not once per reply of a pass', async () => {
      for (const id of ['INV01', 'INV02', 'INV03', 'REQ01', 'ORD01']) {
        decide(id);
        // Each reply resolves in a timer of its own, so the five arrive separately. A record
        // written per reply would then show up as five writes instead of one.
        fakes.http.reply(
          () =>
            new Promise<HttpResult>((resolve) =>
              setTimeout(() =>
                resolve({ status: 200, data: JSON.stringify(success(`TX-${id}`)), headers: {} }),
              ),
            ),
        );
      }
      // The spy starts after the decisions are queued, and calls are filtered by key, because the
      // service may store other things during the pass.
      const writes = vi.spyOn(Storage.prototype, 'setItem');
      await service.sendPendingItems().completed;
      expect(writes.mock.calls.filter(([key]) => key === 'SENT_DECISIONS_STORE')).toHaveLength(1);
      expect(service.getSentDecisions()).toHaveLength(5);
    });

    it('takes in a decision accepted in a pass that the app was closed in the middle of', async () => {
      decide('INV01');
      decide('INV02');
      fakes.http.replyJson(success('TX-1'));
      // This reply never settles, so the pass cannot complete. That is why the test polls
      // `isPending` below instead of waiting for `completed`.
      fakes.http.reply(() => new Promise<HttpResult>(() => undefined));
      void service.sendPendingItems();
      await vi.waitFor(() => expect(service.isPending('INV01')).toBe(false));
      // Only the accepted-decisions journal knows of it.
      expect(PersistedData.getPersistedData('SENT_DECISIONS_STORE')).toBeNull();

      service = await restart();
      expect(shown()).toEqual(['INV01 TX-1 waiting']);
      // The second restart checks that a decision taken in from the journal is not added again.
      service = await restart();
      expect(shown()).toEqual(['INV01 TX-1 waiting']);
    });

    it('goes with a data clear (Reactivate, Re-Register, the data-reset codes)', async () => {
      decide('INV01');
      fakes.http.replyJson(success('TX-1'));
      await service.sendPendingItems().completed;
      // The record has to be gone from memory and from storage; the restart confirms that no other
      // stored copy brings it back.
      await service.clearApplicationStoredData();
      expect(service.getSentDecisions()).toEqual([]);
      expect(PersistedData.getPersistedData('SENT_DECISIONS_STORE')).toBeNull();
      service = await restart();
      expect(service.getSentDecisions()).toEqual([]);
    });

    it('goes when the app leaves demonstration mode, with the demonstration’s queue', async () => {
      AppConstants.model.setMode(AppConstants.TRIAL_MODE);
      decide('INV01');
      await service.sendPendingItems().completed;
      expect(service.getSentDecisions().map((entry) => entry.id)).toEqual(['INV01']);
      // The list is read straight after the mode change, with no wait between, so the record must
      // be emptied within `setMode` itself or by the time it is next read.
      AppConstants.model.setMode(AppConstants.TEST_MODE);
      expect(service.getSentDecisions()).toEqual([]);
    });
  });
});
