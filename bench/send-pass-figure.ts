/**
 * The send pass over a long queue of decisions (after a day offline, say):
 * every decision goes out, and each reply arrives on its own, as replies
 * from the network do. 1,000 queued against 500: linear work doubles.
 */
import { KeyValueStore } from '../src/app/config/key-value-store';
import { AppConstants } from '../src/app/config/app-constants';
import { OAuthSigner } from '../src/app/gateway/oauth-signer';
import { fileReply, startDataService } from './data-figures';
import { median } from './measure';
import { syntheticReply } from './synthetic-reply';
import { atMost, type Row } from './table';

/** Milliseconds from the start of the pass to the last reply dealt with, `queued` decisions queued. */
async function sendPassOnce(queued: number): Promise<number> {
  const { injector, data, fakes } = startDataService([]);
  try {
    await data.storedDataLoaded;
    injector.get(OAuthSigner).setOAuthToken('access-token-6b1f', 'token-secret-93ad');
    AppConstants.model.setGatewayRuntimeToken('runtime-token');
    const { text, ids } = syntheticReply(queued);
    fileReply(data, text);
    AppConstants.model.setCategoryName('All');
    for (const [index, id] of ids.entries()) {
      data.setCurrentItemToId(id);
      data.addToQueue(index % 3 !== 0, index % 3 === 0 ? 'Wrong cost centre' : '');
    }
    let transaction = 0;
    for (let index = 0; index < queued; index++) {
      fakes.http.reply(
        () =>
          new Promise((resolve) =>
            setImmediate(() =>
              resolve({
                status: 200,
                data: JSON.stringify({
                  GatewayResponse: { result: 'SUCCESS', transactionId: ++transaction },
                }),
                headers: {},
              }),
            ),
          ),
      );
    }
    await injector.get(KeyValueStore).get('every write issued so far');
    // The garbage of setting up (filing the reply, queueing each decision) is not the pass's own.
    (globalThis as { gc?: () => void }).gc?.();
    const started = performance.now();
    await data.sendPendingItems().completed;
    const took = performance.now() - started;
    if (data.pendingItems.size !== 0 || data.getHandledTransactions().length !== queued) {
      throw new Error(`send pass: ${data.pendingItems.size} of ${queued} decisions still queued`);
    }
    return took;
  } finally {
    injector.destroy();
  }
}

export async function sendPassRow(rounds: number, small = 500, large = 1000): Promise<Row> {
  // One untimed pass each, so neither is timed before the engine has compiled it.
  await sendPassOnce(small);
  await sendPassOnce(large);
  const atSmall: number[] = [];
  const atLarge: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      atLarge.push(await sendPassOnce(large));
      atSmall.push(await sendPassOnce(small));
    } else {
      atSmall.push(await sendPassOnce(small));
      atLarge.push(await sendPassOnce(large));
    }
  }
  return {
    figure: `send pass, ${large.toLocaleString('en-GB')} queued decisions vs ${small.toLocaleString('en-GB')}`,
    n: large,
    ours: median(atLarge),
    anchor: median(atSmall),
    goal: atMost(2.2),
  };
}
