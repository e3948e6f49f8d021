/*
 * Drives the data service against faked platform and HTTP layers and checks the send state kept
 * with a queued decision. Every test starts from emptied storage with one reply filed. A decision
 * is queued, the gateway's answer is scripted before the send pass starts, and the resulting state
 * is read from the pending list, with some tests also reading the in-memory map or storage. The
 * last test starts the app again on the same storage to show that the state survives.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { PersistedData } from '../config/persisted-data';
import { OAuthSigner } from '../gateway/oauth-signer';
import { HttpError, type HttpResult } from '../platform/http-client/http-client';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { DataService } from './data.service';
import { SENDING, failedState, refusedState, type DecisionSendState } from './decision-send-state';
import { parsedReply } from './testing/approval-fixture';

/**
 * Reads the persisted copy, not the live record; a missing store or id gives undefined instead of
 * throwing.
 */
const storedState = (id: string): unknown =>
  (PersistedData.getPersistedData<Record<string, { sendState?: unknown }>>('PENDING_ITEMS_STORE') ?? {})[id]
    ?.sendState;

describe('where a queued decision stands', () => {
  let fakes: PlatformFakes;
  let service: DataService;

  // Also serves as the second start after a restart, so it clears nothing. Stored data must have
  // loaded before the reply is filed.
  async function startApp(): Promise<DataService> {
    TestBed.configureTestingModule({ providers: [...fakes.providers()] });
    TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
    const started = TestBed.inject(DataService);
    await started.storedDataLoaded;
    AppConstants.model.setGatewayRuntimeToken('runtime-1');
    AppConstants.model.setApprovalItems(parsedReply());
    started.sendApprovalItems();
    return started;
  }

  // The item has to be made current first, since neither the removal nor the queueing call is
  // given an id.
  function decide(id: string, approved: boolean): void {
    AppConstants.model.setCategoryName('All');
    service.setCurrentItemToId(id);
    void service.removeCurrentItemFromApprovals();
    service.addToQueue(approved, approved ? '' : 'No PO');
  }

  // Gives undefined both for an item that is not listed and for one that has no state yet.
  const listedState = (id: string): DecisionSendState | undefined =>
    service.getPendingItemList().find((item) => item.id === id)?.sendState;

  // Storage is emptied before the start, because starting loads whatever is stored.
  beforeEach(async () => {
    fakes = new PlatformFakes();
    await new KeyValueStore().clear();
    localStorage.clear();
    service = await startApp();
  });

  // Awaited for its timing, not its value: this test's writes must land before the next one clears
  // storage.
  afterEach(() => TestBed.inject(KeyValueStore).get('every write issued so far has landed'));

  it('has no state before its first send, and is being sent while the reply is awaited', async () => {
    decide('INV01', true);
    expect(listedState('INV01')).toBeUndefined();

    let release: ((result: HttpResult) => void) | undefined;
    // Holds the reply back so that the record stays in flight while it is inspected.
    fakes.http.reply(() => new Promise<HttpResult>((resolve) => (release = resolve)));
    const pass = service.sendPendingItems();
    // Needs no await: the sender sets this state in the same turn, before it calls the gateway.
    expect(listedState('INV01')).toEqual(SENDING);

    release?.({
      status: 200,
      data: JSON.stringify({ GatewayResponse: { result: 'SUCCESS', transactionId: 'TX-1' } }),
      headers: {},
    });
    await pass.completed;
    expect(service.isPending('INV01')).toBe(false);
  });

  // The second column holds functions because the fakes are created in beforeEach, after this
  // table is built. In the last column null means that no failure may be logged.
  it.each([
    [
      'a refusing reply keeps its detail',
      () =>
        fakes.http.replyJson({
          GatewayResponse: { result: 'FAILURE', code: 4, detail: 'Approval limit exceeded' },
        }),
      refusedState('Approval limit exceeded', 4),
      null,
    ],
    [
      'a refusing reply without a detail keeps its code',
      () => fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 11 } }),
      refusedState('', 11),
      null,
    ],
    ['no connection', () => fakes.http.reply(new HttpError(0, 'Connection refused')), failedState(0), 0],
    [
      'an HTTP failure keeps its status',
      () => fakes.http.reply(new HttpError(503, 'Service Unavailable')),
      failedState(503),
      503,
    ],
  ])('%s, in memory, in the pending list and in storage', async (_case, answer, expected, loggedStatus) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    decide('INV01', true);
    answer();
    await service.sendPendingItems().completed;

    expect(service.pendingItems.get('INV01')?.sendState).toEqual(expected);
    expect(listedState('INV01')).toEqual(expected);
    expect(storedState('INV01')).toEqual(expected);
    // Compared with null rather than tested for truth, because 0 is a real logged status: the one
    // for no connection.
    if (loggedStatus === null) {
      expect(log).not.toHaveBeenCalledWith('Sending a decision failed', expect.anything());
    } else {
      expect(log).toHaveBeenCalledWith('Sending a decision failed', loggedStatus);
    }
  });

  it('a send that cannot start for want of a network reads as no connection', () => {
    decide('INV01', true);
    // Throws at once instead of returning a rejected promise, so the pass takes its catch branch:
    // it records status 0, stops and reports the network problem in its immediate answer.
    vi.spyOn(service, 'sendPendingItem').mockImplementation(() => {
      throw Object.assign(new Error('offline'), { type: 3 });
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(service.sendPendingItems().networkProblem).toBe(true);
    expect(listedState('INV01')).toEqual(failedState(0));
    expect(console.warn).toHaveBeenCalledWith('A decision could not be sent', 'Error');
  });

  it('a refusal read back after a restart still tells what happened', async () => {
    decide('ORD01', false);
    fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 4, detail: 'Closed period' } });
    await service.sendPendingItems().completed;

    // The refusal must have reached storage before the app is torn down, or the second start could
    // not read it.
    await TestBed.inject(KeyValueStore).get('every write issued so far has landed');
    TestBed.resetTestingModule();
    // The model is static, so resetting the test module alone would leave the earlier run's values
    // in it.
    AppConstants.resetRuntimeState();
    service = await startApp();
    expect(listedState('ORD01')).toEqual(refusedState('Closed period', 4));
  });
});
