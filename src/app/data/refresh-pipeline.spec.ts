/*
 * Drives the refresh pipeline against fake HTTP replies, with the data service and the key-value
 * store working behind it. A test queues its replies first, runs a download, a send pass or a
 * status check, and then compares the returned outcome with the lists, flags and storage. Queued
 * replies are used up in order, so a test that makes several requests must queue them in the order
 * the pipeline asks. The failure cases look at two things: the outcome the caller gets, and that
 * nothing was filed or retired on the way.
 */
import { TestBed } from '@angular/core/testing';

import { expectConsole } from '../../testing/console-guard';
import { AppConstants } from '../config/app-constants';
import { KeyValueStore } from '../config/key-value-store';
import { DemoGatewayService } from '../demo/demo-gateway.service';
import { GatewayReplyError } from '../gateway/gateway-reply-error';
import { OAuthSigner } from '../gateway/oauth-signer';
import { HttpError } from '../platform/http-client/http-client';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { AppEvents } from '../core/app-events';
import { DataService } from './data.service';
import { provideDataService } from './provide-data-service';
import { DEMONSTRATION_DATA_UNAVAILABLE, RefreshPipeline, type DownloadOutcome } from './refresh-pipeline';
import { UNREADABLE_REPLY_MESSAGE } from '../gateway/gateway-messages';
import { approvalsReply, ids } from './testing/approval-fixture';

const ALL_IDS = ['INV01', 'INV02', 'INV03', 'REQ01', 'ORD01'];

describe('RefreshPipeline', () => {
  let fakes: PlatformFakes;
  let pipeline: RefreshPipeline;
  let data: DataService;

  beforeEach(async () => {
    fakes = new PlatformFakes();
    // The store is emptied before the data service is created, because the service loads its
    // stored data on start and would pick up lists left by an earlier test. Waiting for
    // `storedDataLoaded` then keeps that load from overlapping with a test's own steps.
    await new KeyValueStore().clear();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), provideDataService()] });
    TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
    data = TestBed.inject(DataService);
    await data.storedDataLoaded;
    pipeline = TestBed.inject(RefreshPipeline);
    AppConstants.model.setGatewayRuntimeToken('runtime-1');
  });

  // The key is a description, not an entry anyone stores: the read is made to wait behind writes
  // already issued, so that a late one cannot land in the next test's emptied store.
  afterEach(() => TestBed.inject(KeyValueStore).get('every write issued so far has landed'));

  /** Queues an accepted decision on INV01 under the transaction id TX-1. */
  async function acceptedDecision(): Promise<void> {
    // The download comes first because INV01 must be listed before it can be made the current
    // item. No decision has been accepted yet, so the status check after this download returns
    // `none` without a request, and the next queued reply is left for the send pass.
    fakes.http.replyJson(approvalsReply());
    await pipeline.downloadItems();
    data.setCurrentItemToId('INV01');
    data.addToQueue(true, '');
    fakes.http.replyJson({ GatewayResponse: { result: 'SUCCESS', transactionId: 'TX-1' } });
    await pipeline.sendQueue().completed;
    expect(data.getHandledTransactions()).toEqual(['TX-1']);
  }

  it('files a download: categories, flags, refresh-done, badge and the stored list', async () => {
    let refreshDone = 0;
    TestBed.inject(AppEvents).subscribeRefreshDone(() => refreshDone++);
    // The flags start at the opposite of what filing should leave, so the assertions below can
    // tell a flag that was set from one that was not touched.
    AppConstants.isRefreshTriggered = true;
    AppConstants.hasHadData = false;
    AppConstants.updateListInProgress = true;
    AppConstants.updateListRequired = false;
    const badge = vi.spyOn(data, 'showBadge');
    fakes.http.replyJson(approvalsReply());

    const outcome = await pipeline.downloadItems();

    expect(outcome.kind).toBe('filed');
    expect(fakes.http.last?.url).toMatch(/\/route\/datafeed\/approvals\?attachments=true&rand=\d+$/);
    expect(ids(data.getItemDetailsList('', 'All'))).toHaveLength(ALL_IDS.length);
    expect(data.newItemFound).toBe(true);
    expect([
      AppConstants.hasHadData,
      AppConstants.updateListInProgress,
      AppConstants.updateListRequired,
    ]).toEqual([true, false, true]);
    expect([refreshDone, AppConstants.isRefreshTriggered]).toEqual([1, false]);
    expect(badge).toHaveBeenCalledTimes(1);
    // The comparison narrows the union so that `statusCheck` can be read; an outcome of another
    // kind would give `false` and fail here. Nothing was accepted in this test, hence `none`.
    expect(outcome.kind === 'filed' && (await outcome.statusCheck)).toEqual({ kind: 'none' });
    const stored = await TestBed.inject(KeyValueStore).get<{ id: string }[]>('CATEGORYITEMS_STORE');
    expect(ids(stored ?? [])).toEqual(ALL_IDS);
  });

  it('files the sample data in demonstration mode without asking any gateway', async () => {
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
    expect((await pipeline.downloadItems()).kind).toBe('filed');
    expect(data.getCategories()[0]).toMatchObject({ category: 'All', count: 15 });
    expect(fakes.http.requests).toEqual([]);
  });

  // The answers are functions because the table is built while the tests are being collected,
  // before `beforeEach` has created `fakes`.
  it.each<[string, () => void, DownloadOutcome]>([
    [
      'a refusing reply',
      () =>
        fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE', code: 11, detail: 'Back end down' } }),
      { kind: 'refused', code: 11, detail: 'Back end down' },
    ],
    [
      'a refusing reply without code or detail',
      () => fakes.http.replyJson({ GatewayResponse: { result: 'FAILURE' } }),
      { kind: 'refused', code: -1, detail: '' },
    ],
    ['no connection', () => fakes.http.reply(new HttpError(0, 'offline')), { kind: 'failed', status: 0 }],
    ['a failed request', () => fakes.http.reply(new HttpError(503, 'busy')), { kind: 'failed', status: 503 }],
    [
      'a reply that is not JSON',
      () => fakes.http.reply({ status: 200, data: '<html>', headers: {} }),
      { kind: 'malformed', message: UNREADABLE_REPLY_MESSAGE },
    ],
    [
      'an approval without lines',
      () =>
        fakes.http.replyJson(
          approvalsReply([{ id: 'INV01', category: 'Invoices', header1: 'h', details: [] }]),
        ),
      { kind: 'malformed', message: UNREADABLE_REPLY_MESSAGE },
    ],
  ])('files nothing for %s and says why', async (_case, answer, expected) => {
    // A refusal and an `HttpError` return before the pipeline logs, so a warning is expected for
    // the malformed cases alone.
    if (expected.kind === 'malformed') {
      expectConsole('warn', 'The approvals could not be read');
    }
    answer();
    expect(await pipeline.downloadItems()).toEqual(expected);
    expect(data.categoryItems.size).toBe(0);
    expect(AppConstants.hasHadData).toBe(false);
  });

  it('answers the demonstration’s message when its sample data cannot be read', async () => {
    AppConstants.model.setMode(AppConstants.TRIAL_MODE);
    expectConsole('warn', 'The approvals could not be read The sample approvals could not be loaded.');
    // The same error type in live mode would give the unreadable-reply message. The pipeline tests
    // for demonstration mode first, and that order is what this case pins down.
    vi.spyOn(TestBed.inject(DemoGatewayService), 'getApprovalItems').mockRejectedValue(
      new GatewayReplyError('The sample approvals could not be loaded.'),
    );
    expect(await pipeline.downloadItems()).toEqual({
      kind: 'malformed',
      message: DEMONSTRATION_DATA_UNAVAILABLE,
    });
  });

  describe('the transaction check', () => {
    it('retires a finished decision, and reports a failed ask without changing anything', async () => {
      await acceptedDecision();

      // Status 0 means no connection was made. TX-1 has to stay in the handled map, since the
      // second ask below can retire it only if it is still there.
      fakes.http.reply(new HttpError(0, 'offline'));
      expect(await pipeline.checkTransactions()).toEqual({ kind: 'failed', status: 0 });
      expect(data.getHandledTransactions()).toEqual(['TX-1']);

      fakes.http.replyJson({
        GatewayResponse: { result: 'SUCCESS', statusList: [{ txId: 'TX-1', status: 'DONE' }] },
      });
      expect(await pipeline.checkTransactions()).toEqual({ kind: 'checked' });
      expect(data.handledItems.size).toBe(0);
    });

    it('runs after filing and hands its outcome to the caller', async () => {
      await acceptedDecision();
      // Two replies are needed: the first answers the download, the second the status check that
      // filing starts. The check fails with 500, yet the download still counts as filed, because
      // the failure travels in `statusCheck`.
      fakes.http.replyJson(approvalsReply());
      fakes.http.reply(new HttpError(500, 'broken'));
      const outcome = await pipeline.downloadItems();
      expect(outcome.kind === 'filed' && (await outcome.statusCheck)).toEqual({
        kind: 'failed',
        status: 500,
      });
      expect(fakes.http.last?.url).toMatch(/\/gateway\/txstatus\?rand=\d+$/);
    });
  });
});
