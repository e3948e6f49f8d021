/*
 * Checks that a decision can be taken back while it is still in the queue and no send of it awaits
 * a reply, and that otherwise it is kept and its state reported. The first group brings one
 * decision into each state and then tries to withdraw it. The second follows the withdrawn item
 * back into the lists, storage and badge, and the third makes a storage write fail and expects
 * everything to be as before. The tests share the fakes and the current service, which a restart
 * replaces, so helpers that act on the service take it as an argument.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { OAuthSigner } from '../gateway/oauth-signer';
import { HttpError, type HttpResult } from '../platform/http-client/http-client';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { TimerServiceProvider } from '../core/timer-service-provider';
import { DataService } from './data.service';
import { WITHDRAWAL_NOT_STORED, type WithdrawalState } from './decision-withdrawal';
import { provideDataService } from './provide-data-service';
import { FIXTURE_APPROVALS, ids, parsedReply } from './testing/approval-fixture';
import { storedHandled, storedQueue } from './testing/stored-queue';

const success = (transactionId: string) => ({ GatewayResponse: { result: 'SUCCESS', transactionId } });
const refused = (detail: string) => ({ GatewayResponse: { result: 'FAILURE', code: 4, detail } });
const local = (key: string) => PersistedData.getPersistedData(key);

/** The lists as the screens see them: each category's ids in list order, and its count and mark. */
function listsOf(
  service: DataService,
): { category: string; ids: string[]; count: number; unViewed: boolean }[] {
  // Builds new arrays and objects, so a snapshot taken before a change is not altered by it and
  // can be compared with a later one. A category without a list reads as empty.
  return service.getCategories().map((entry) => ({
    category: entry.category,
    ids: (service.categoryItems.get(entry.category) ?? []).map((item) => item.id),
    count: entry.count,
    unViewed: entry.unViewed,
  }));
}

describe('Withdrawing a decision', () => {
  let fakes: PlatformFakes;
  let service: DataService;

  // Files no reply, so a test can look at the time between a start and its first download; callers
  // that need the lists call fileReply afterwards.
  async function startApp(): Promise<DataService> {
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideDataService()] });
    TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
    const started = TestBed.inject(DataService);
    await started.storedDataLoaded;
    AppConstants.model.setGatewayRuntimeToken('runtime-1');
    return started;
  }

  // Waits for pending writes, then drops the injector and the static model, so that only storage
  // and the fakes carry over. The caller must assign the result to service, as the old instance
  // belongs to the discarded module.
  async function restart(): Promise<DataService> {
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    TestBed.resetTestingModule();
    AppConstants.resetRuntimeState();
    return startApp();
  }

  function fileReply(target: DataService): void {
    AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
    target.sendApprovalItems();
  }

  /** What the item details screen does for a decision. */
  function decide(target: DataService, id: string, approved = true, comment = ''): void {
    AppConstants.model.setCategoryName('All');
    target.setCurrentItemToId(id);
    void target.removeCurrentItemFromApprovals();
    target.addToQueue(approved, comment);
  }

  // Scripts one reply that stays open until the returned function is called with its body. That
  // function does nothing while the reply has not been asked for yet, so start the send before
  // releasing it.
  function holdReply(): (body: unknown) => void {
    let release: ((result: HttpResult) => void) | undefined;
    fakes.http.reply(() => new Promise<HttpResult>((resolve) => (release = resolve)));
    return (body) => release?.({ status: 200, data: JSON.stringify(body), headers: {} });
  }

  // Lists decision ids in the order their requests went out, repeats included. Only PUT requests
  // count, so other traffic does not disturb the totals.
  const sentIds = () =>
    fakes.http.requests
      .filter((request) => request.method === 'put')
      .map((request) => JSON.parse(request.body ?? '').ApprovalUpdate.id as string);

  beforeEach(async () => {
    fakes = new PlatformFakes();
    await new KeyValueStore().clear();
    service = await startApp();
    fileReply(service);
  });

  // Writes are awaited while the test's mocks are still in place, and only then are the mocks
  // restored.
  afterEach(async () => {
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('in each state', () => {
    // Takes the decision that was just queued into the state under test; it runs after decide and
    // before the withdrawal.
    type Setup = (target: DataService) => Promise<void>;
    const refusedByGateway: Setup = async (target) => {
      fakes.http.replyJson(refused('Approval REQ01 is not waiting for your decision'));
      await target.sendPendingItems().completed;
    };
    // The sender throws before making a request when the device is offline, so the decision ends
    // as failed with status 0 and no PUT is recorded. The flag is set back so that the later pass
    // is not held up by it.
    const offline: Setup = async (target) => {
      TestBed.inject(TimerServiceProvider).isOnline = false;
      expectConsole('warn', 'A decision could not be sent');
      await target.sendPendingItems().completed;
      TestBed.inject(TimerServiceProvider).isOnline = true;
    };
    const noConnection: Setup = async (target) => {
      fakes.http.reply(new HttpError(0, 'connection refused'));
      await target.sendPendingItems().completed;
    };
    const serverError: Setup = async (target) => {
      fakes.http.reply(new HttpError(503, 'Service Unavailable'));
      await target.sendPendingItems().completed;
    };
    // The reply is never released, so the pass is deliberately not awaited: its completed promise
    // would not settle.
    const beingSent: Setup = async (target) => {
      holdReply();
      void target.sendPendingItems();
      await Promise.resolve();
    };
    const accepted: Setup = async (target) => {
      fakes.http.replyJson(success('TX-9'));
      await target.sendPendingItems().completed;
    };
    // Reports the transaction under the id the gateway gave on acceptance, so the two ids must
    // match. The decision still has to read as delivered, which the record of sent decisions can
    // answer even without a handled entry.
    const finished: Setup = async (target) => {
      await accepted(target);
      target.filterTransactions([{ txId: 'TX-9', status: 'COMPLETE' }]);
    };
    // Ignores its argument because the restart replaces the service; the test reads the shared
    // variable again after the setup.
    const afterRestart: Setup = async () => {
      service = await restart();
      fileReply(service);
    };

    it.each<[string, Setup, WithdrawalState, string]>([
      ['waiting to be sent', async () => undefined, 'withdrawable', 'Waiting to be sent'],
      ['refused by the gateway', refusedByGateway, 'withdrawable', 'refused'],
      ['not sent while offline', offline, 'withdrawable', 'failed'],
      ['failed for want of a connection', noConnection, 'withdrawable', 'failed'],
      ['failed with a server error', serverError, 'withdrawable', 'failed'],
      ['queued in an earlier run', afterRestart, 'withdrawable', 'Waiting to be sent'],
      ['being sent', beingSent, 'beingSent', 'sending'],
      ['accepted by the gateway', accepted, 'delivered', ''],
      ['accepted and reported finished', finished, 'delivered', ''],
    ])('%s: %s', async (_case, setup, state) => {
      decide(service, 'REQ01', false, 'No budget');
      await setup(service);
      // Counted after the setup, which may itself have sent the decision: a refused one starts
      // from 1 and must stay at 1, one stopped offline starts from 0.
      const requestsBefore = sentIds().length;
      expect(service.withdrawalState('REQ01')).toBe(state);

      const outcome = service.withdrawDecisions(['REQ01']);
      const listed = ids(service.getItemDetailsList('', 'All')).includes('REQ01');
      if (state === 'withdrawable') {
        expect(outcome).toEqual({ kind: 'withdrawn', withdrawn: ['REQ01'], kept: [] });
        expect([service.isPending('REQ01'), service.handledItems.has('REQ01')]).toEqual([false, false]);
        // REQ01 is the only decision in this test, so both stored maps must end up empty, not
        // merely without it.
        expect(local('PENDING_ITEMS_STORE')).toEqual({});
        expect(local('HANDLED_ITEMS_STORE')).toEqual({});
        expect(listed).toBe(true);
        expect(service.withdrawalState('REQ01')).toBe('notPending');
        // Never sent after the withdrawal, by any pass.
        fakes.http.replyJson(success('TX-LATE'));
        await service.sendPendingItems().completed;
        expect(sentIds()).toHaveLength(requestsBefore);
      } else {
        // A kept decision is reported with the state that prevented its withdrawal, and the
        // attempt changes neither that state nor the lists.
        expect(outcome).toEqual({ kind: 'withdrawn', withdrawn: [], kept: [{ id: 'REQ01', state }] });
        expect(listed).toBe(false);
        expect(service.withdrawalState('REQ01')).toBe(state);
      }
    });

    it('a decision being sent becomes withdrawable when its send fails, and delivered when accepted', async () => {
      decide(service, 'REQ01');
      decide(service, 'ORD01');
      // Replies are used in the order they were scripted and sends follow queue order, so this one
      // answers REQ01 and the next ORD01.
      const refuse = holdReply();
      const accept = holdReply();
      const pass = service.sendPendingItems();
      expect([service.withdrawalState('REQ01'), service.withdrawalState('ORD01')]).toEqual([
        'beingSent',
        'beingSent',
      ]);
      refuse(refused('Closed period'));
      accept(success('TX-ORD'));
      await pass.completed;
      expect([service.withdrawalState('REQ01'), service.withdrawalState('ORD01')]).toEqual([
        'withdrawable',
        'delivered',
      ]);
      // One call may succeed in part: REQ01 leaves the queue although ORD01, already accepted, has
      // to be kept.
      expect(service.withdrawDecisions(['REQ01', 'ORD01'])).toEqual({
        kind: 'withdrawn',
        withdrawn: ['REQ01'],
        kept: [{ id: 'ORD01', state: 'delivered' }],
      });
    });

    it('an item never decided has nothing to withdraw', () => {
      expect(service.withdrawalState('INV01')).toBe('notPending');
      // With nothing withdrawable the outcome is still of kind "withdrawn", only with an empty
      // list; the maps are neither changed nor stored.
      expect(service.withdrawDecisions(['INV01'])).toEqual({
        kind: 'withdrawn',
        withdrawn: [],
        kept: [{ id: 'INV01', state: 'notPending' }],
      });
    });
  });

  describe('the item listed again', () => {
    it('comes back in its category, in reply order, with the counts as before and unopened', async () => {
      const before = listsOf(service);
      // Opened beforehand, so that the unopened mark checked at the end has to come from the
      // relisting.
      await service.markItemViewed('REQ01');
      // REQ01 is alone in its category: deciding it takes the category away.
      decide(service, 'REQ01', false, 'No budget');
      // A second decision that is not withdrawn shows that relisting brings back the requested
      // item only.
      decide(service, 'INV02');
      expect(listsOf(service).map((entry) => entry.category)).not.toContain('Requisitions');
      // Cleared so that the check at the end shows whether the withdrawal itself raised it.
      service.newItemFound = false;

      service.withdrawDecisions(['REQ01']);
      const after = listsOf(service);
      // INV02 stays decided, so out of its list; everything else is as it was.
      expect(after).toEqual(
        before.map((entry) =>
          entry.category === 'All' || entry.category === 'Invoices'
            ? { ...entry, ids: entry.ids.filter((id) => id !== 'INV02'), count: entry.count - 1 }
            : entry,
        ),
      );
      // As the next download would list it: not seen before, so unopened, and undecided.
      expect(service.itemIdMap['REQ01']?.unViewed).toBe(true);
      // The keys must be absent altogether; an empty comment or a false approval would fail here.
      expect(service.itemIdMap['REQ01']).not.toHaveProperty('comment');
      expect(service.itemIdMap['REQ01']).not.toHaveProperty('approved');
      // Searching for the rejection comment finds nothing, because the withdrawal also filters the
      // copies in the pending list.
      expect(service.filterItems('No budget')).toEqual([]);
      expect(service.getItemDetailsList('', 'Requisitions').map((item) => item.id)).toEqual(['REQ01']);
      expect(service.newItemFound).toBe(false);
    });

    it('is stored, so a restart lists it too, and the badge follows', async () => {
      PersistedData.putPersistedData(AppConstants.ISRADIOGROUP_KEY, 3600000);
      PersistedData.putPersistedData(AppConstants.ISBADGE_ENABLED_KEY, true);
      decide(service, 'REQ01');
      await service.showBadge();
      const decidedCount = fakes.badge.count;
      expect(decidedCount).toBe(FIXTURE_APPROVALS.length - 1);
      service.withdrawDecisions(['REQ01']);
      // The badge is updated some time after the withdrawal returns, so the count is polled: with
      // one item decided it stood at one less than the fixture's length, and it must return to the
      // full length.
      await vi.waitFor(() => expect(fakes.badge.count).toBe(decidedCount + 1));
      const stored = await TestBed.inject(KeyValueStore).get<{ id: string }[]>('CATEGORYITEMS_STORE');
      expect(stored?.map((item) => item.id)).toContain('REQ01');
    });

    it('waits for the next download when nothing was downloaded in this run yet', async () => {
      decide(service, 'REQ01');
      // No reply is filed after this restart: the queued decision comes back from storage, but
      // there are no lists to put the item into.
      service = await restart();
      expect(service.withdrawDecisions(['REQ01']).kind).toBe('withdrawn');
      // The withdrawal must not create a list holding just this item; the next filed reply lists
      // it with the others.
      expect(service.categoryItems.get('All')).toBeUndefined();
      fileReply(service);
      expect(ids(service.getItemDetailsList('', 'All'))).toContain('REQ01');
    });
  });

  describe('when storage refuses', () => {
    // Makes the first writes of one key fail and lets all others through. With a count of 1 the
    // withdrawal's own write fails, while the write that puts the old maps back succeeds.
    function failWritesOf(key: string, times: number): void {
      const setItem = Storage.prototype.setItem;
      let left = times;
      // A plain function rather than an arrow, because the real setItem has to be called on the
      // storage object it was invoked on.
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
        this: Storage,
        name: string,
        value: string,
      ) {
        if (name === key && left > 0) {
          left--;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, name, value);
      });
    }

    it.each([
      ['the queue cannot be written', 'PENDING_ITEMS_STORE'],
      // The queue is written first: without the decision, until the handled map fails.
      ['the handled map cannot be written after the queue was', 'HANDLED_ITEMS_STORE'],
    ])('%s: nothing is withdrawn, in memory or in storage, and it says so', async (_case, key) => {
      // A decision that nobody withdraws is queued first, to show that the rollback keeps both the
      // other entries and the queue order.
      decide(service, 'INV02');
      decide(service, 'REQ01', false, 'No budget');
      // As the next start would read them: the stored maps and the decisions queued since.
      const queued = storedQueue();
      // Both stored maps are captured before the failure is armed, as the reference for the
      // rollback.
      const handled = storedHandled();
      const listed = listsOf(service);
      expectConsole('warn', 'The decisions could not be stored');
      // Armed only after both decisions are queued, so that the single failure falls on the
      // withdrawal and not on queueing.
      failWritesOf(key, 1);

      expect(service.withdrawDecisions(['REQ01'])).toEqual({
        kind: 'notStored',
        message: WITHDRAWAL_NOT_STORED,
      });
      // The maps are copied before anything is deleted, so putting the copies back restores the
      // order as well, and the send pass relies on that order.
      expect([...service.pendingItems.keys()]).toEqual(['INV02', 'REQ01']);
      expect([...service.handledItems.keys()]).toEqual(['INV02', 'REQ01']);
      expect(storedQueue()).toEqual(queued);
      expect(storedHandled()).toEqual(handled);
      expect(listsOf(service)).toEqual(listed);
      expect(service.withdrawalState('REQ01')).toBe('withdrawable');

      // Still a decision like any other: it is sent.
      vi.mocked(Storage.prototype.setItem).mockRestore();
      fakes.http.replyJson(success('TX-1'));
      fakes.http.replyJson(success('TX-2'));
      await service.sendPendingItems().completed;
      // Both decisions go out once each, in their original order, so the failed withdrawal neither
      // lost nor doubled one.
      expect(sentIds()).toEqual(['INV02', 'REQ01']);
    });
  });
});
