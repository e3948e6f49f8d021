/**
 * Deciding many items: queuing decisions one at a time and as one batch
 * (1,000 against 500: linear work doubles), and approving 1,000 of 5,000
 * items at once in "All", from the confirm to the list's rows laid out again,
 * against filing a 5,000-item download in the same run.
 */
import { KeyValueStore } from '../src/app/config/key-value-store';
import { AppConstants } from '../src/app/config/app-constants';
import {
  ItemRowLayout,
  ROW_CHROME_WIDTH,
  TITLE_FONT_SIZE,
} from '../src/app/approvals/item-list/item-row-layout';
import { rowsOf, sectionsOf } from '../src/app/approvals/item-list/invoice-list-rows';
import type { DataService } from '../src/app/data/data.service';
import { OAuthSigner } from '../src/app/gateway/oauth-signer';
import { fileReply, startDataService } from './data-figures';
import { median } from './measure';
import { syntheticReply } from './synthetic-reply';
import { atMost, progress, type Row } from './table';

/** The item list's text width on a phone 390 pixels wide. */
const PHONE_TEXT_WIDTH = 390 - ROW_CHROME_WIDTH;

/** A filed store of `n` items, the gateway answering every decision sent a moment later. */
async function filedService(n: number): Promise<{
  data: DataService;
  ids: string[];
  text: string;
  done: () => Promise<void>;
}> {
  const { injector, data, fakes } = startDataService([]);
  const storage = injector.get(KeyValueStore);
  await data.storedDataLoaded;
  injector.get(OAuthSigner).setOAuthToken('access-token-6b1f', 'token-secret-93ad');
  AppConstants.model.setGatewayRuntimeToken('runtime-token');
  const { text, ids } = syntheticReply(n);
  fileReply(data, text);
  AppConstants.model.setCategoryName('All');
  let transaction = 0;
  for (let index = 0; index < n; index++) {
    fakes.http.reply(
      () =>
        new Promise((resolve) =>
          setImmediate(() =>
            resolve({
              status: 200,
              data: JSON.stringify({ GatewayResponse: { result: 'SUCCESS', transactionId: ++transaction } }),
              headers: {},
            }),
          ),
        ),
    );
  }
  await storage.get('every write issued so far');
  // The garbage of setting up is not the measured work's own.
  (globalThis as { gc?: () => void }).gc?.();
  return {
    data,
    ids,
    text,
    done: async () => {
      await storage.get('every write issued so far');
      injector.destroy();
    },
  };
}

/** Milliseconds to queue a decision on each of `n` items, one at a time or as one batch. */
async function queueOnce(n: number, how: 'one at a time' | 'as one batch'): Promise<number> {
  const { data, ids, done } = await filedService(n);
  try {
    const started = performance.now();
    if (how === 'one at a time') {
      for (const [index, id] of ids.entries()) {
        data.setCurrentItemToId(id);
        data.addToQueue(index % 3 !== 0, index % 3 === 0 ? 'Wrong cost centre' : '');
      }
    } else {
      data.decideItems(ids, true, '');
    }
    const took = performance.now() - started;
    if (data.pendingItems.size !== n) {
      throw new Error(`queuing ${how}: ${data.pendingItems.size} of ${n} decisions queued`);
    }
    return took;
  } finally {
    await done();
  }
}

async function queueRow(
  how: 'one at a time' | 'as one batch',
  rounds: number,
  small: number,
  large: number,
): Promise<Row> {
  await queueOnce(small, how);
  await queueOnce(large, how);
  const atSmall: number[] = [];
  const atLarge: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? [large, small] : [small, large];
    for (const n of order) {
      (n === large ? atLarge : atSmall).push(await queueOnce(n, how));
    }
    ratios.push(atLarge.at(-1)! / atSmall.at(-1)!);
  }
  const name = `queuing ${large.toLocaleString('en-GB')} decisions vs ${small.toLocaleString('en-GB')}`;
  return {
    figure: how === 'one at a time' ? name : `${name}, ${how}`,
    n: large,
    ours: median(atLarge),
    anchor: median(atSmall),
    // Rounds measured back to back: the machine's moments of other work touch both sides alike.
    ratio: median(ratios),
    goal: atMost(2.2, 1000),
  };
}

/**
 * What the item list does from the tap on the question's "Approve" until its
 * rows are laid out again: the batch (queue, lists, badge), the list asked for
 * again and its rows with their heights, then the start of the send pass.
 */
function approveChosen(data: DataService, chosen: readonly string[], layout: ItemRowLayout): number {
  const answer = data.decideItems(chosen, true, '');
  const rows = rowsOf(sectionsOf(data.getItemDetailsList('', 'All')), layout);
  data.sendPendingItems();
  if (answer.kind !== 'queued' || answer.queued !== chosen.length) {
    throw new Error(`bulk approve: ${JSON.stringify(answer)}`);
  }
  return rows.length;
}

async function bulkApproveOnce(
  total: number,
  chosenCount: number,
  anchorFirst: boolean,
): Promise<{ approve: number; filing: number }> {
  const { data, ids, text, done } = await filedService(total);
  const anchor = await filedService(total);
  try {
    // Spread over the list, as an approver's choice under a search would be.
    const step = Math.floor(total / chosenCount);
    const chosen = ids.filter((_, index) => index % step === 0).slice(0, chosenCount);
    const layout = new ItemRowLayout(TITLE_FONT_SIZE, 'sans-serif', PHONE_TEXT_WIDTH);
    // The list on show was laid out before the approver chose.
    rowsOf(sectionsOf(data.getItemDetailsList('', 'All')), layout);
    const timeFiling = (): number => {
      const started = performance.now();
      fileReply(anchor.data, text);
      return performance.now() - started;
    };
    const filingBefore = anchorFirst ? timeFiling() : undefined;
    const started = performance.now();
    const rows = approveChosen(data, chosen, layout);
    const approve = performance.now() - started;
    const filing = filingBefore ?? timeFiling();
    const sections = new Set(data.getItemDetailsList('', 'All').map((item) => item.category)).size;
    if (rows !== total - chosenCount + sections) {
      throw new Error('bulk approve: the list was not laid out again without the approved items');
    }
    return { approve, filing };
  } finally {
    await done();
    await anchor.done();
  }
}

async function bulkApproveRow(rounds: number, total: number, chosen: number): Promise<Row> {
  await bulkApproveOnce(total, chosen, false);
  const ratios: number[] = [];
  const approve: number[] = [];
  const filing: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const timing = await bulkApproveOnce(total, chosen, round % 2 === 1);
    approve.push(timing.approve);
    filing.push(timing.filing);
    ratios.push(timing.approve / timing.filing);
  }
  return {
    // Against "filing a download" of as many items, measured here back to back with it.
    figure: `bulk approve ${chosen.toLocaleString('en-GB')} of ${total.toLocaleString('en-GB')} in All, from the confirm to the list redrawn`,
    n: total,
    ours: median(approve),
    anchor: median(filing),
    ratio: median(ratios),
    goal: atMost(1.0, 5000),
  };
}

export async function bulkDecisionRows(rounds: number, smoke = false): Promise<Row[]> {
  progress('deciding many items');
  const [small, large, total, chosen] = smoke ? [20, 40, 50, 10] : [500, 1000, 5000, 1000];
  return [
    await queueRow('one at a time', rounds, small, large),
    await queueRow('as one batch', rounds, small, large),
    await bulkApproveRow(rounds, total, chosen),
  ];
}
