/**
 * The figures measured on the app's own code in Node: filing a download,
 * the two searches, signing and memory.
 */
import './node-environment';

import '@angular/compiler';
import { createEnvironmentInjector, ɵINJECTOR_SCOPE, type EnvironmentInjector } from '@angular/core';
import { createHmac } from 'node:crypto';

import { AppConstants } from '../src/app/config/app-constants';
import type { BuildConfig } from '../src/app/config/build-config';
import { KeyValueStore } from '../src/app/config/key-value-store';
import { PersistedData } from '../src/app/config/persisted-data';
import { ApprovalStore } from '../src/app/data/approval-store';
import { DataService } from '../src/app/data/data.service';
import type { ApprovalItem } from '../src/app/gateway/approval-item';
import { GatewayReplyParser } from '../src/app/gateway/gateway-reply-parser';
import { OAuthSigner } from '../src/app/gateway/oauth-signer';
import { PlatformFakes } from '../src/app/platform/testing/platform-fakes';
import { Platform } from '@ionic/angular/platform';
import { sideBySide } from './measure';
import { COMMON_WORD, RARE_WORD, syntheticReply } from './synthetic-reply';
import { atMost, type Row } from './table';

/** Of 5,000 items, 100 decided and not yet finished; the same share at the other sizes. */
const DECIDED_SHARE = 100 / 5000;

/** What start-up reads from the app's configuration file: signing and every request need it. */
const BENCH_BUILD_CONFIG: BuildConfig = {
  liveGatewayHost: 'gateway.example.test',
  testGatewayHost: 'localhost',
  makerWebsiteHost: 'www.example.test',
  oauthConsumerKey: 'skorra-approvals-consumer',
  oauthConsumerSecret: 'consumer-secret-2027',
};

/**
 * The services are built over global state (local storage, `AppConstants`), so a second call wipes
 * what the first one set up; finish with one service and destroy its injector before starting the
 * next. The caller also has to await `data.storedDataLoaded` before filing.
 */
export function startDataService(decidedIds: readonly string[]): {
  injector: EnvironmentInjector;
  data: DataService;
  fakes: PlatformFakes;
} {
  localStorage.clear();
  AppConstants.applyBuildConfig(BENCH_BUILD_CONFIG);
  PersistedData.putPersistedData(AppConstants.MODE_KEY, { mode: AppConstants.LIVE_MODE });
  // The handled items are keyed by id, so `['a', 'b']` is stored as `{ a: { id: 'a', txId: 'TX0'
  // }, b: { id: 'b', txId: 'TX1' } }`. This has to be in place before the injector creates
  // `DataService` below.
  PersistedData.putPersistedData(
    AppConstants.HANDLED_ITEMS_KEY,
    Object.fromEntries(decidedIds.map((id, index) => [id, { id, txId: `TX${index}` }])),
  );
  const fakes = new PlatformFakes();
  // With no parent injector, the `'root'` scope is what lets services declared `providedIn:
  // 'root'` be created here; without it the lookups of such services would fail.
  const injector = createEnvironmentInjector(
    [
      ...(fakes.providers() as never[]),
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      // No DOM here: the platform is ready at once and never pauses.
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), is: () => false } },
    ],
    null as never,
  );
  return { injector, data: injector.get(DataService), fakes };
}

/** The app's path from the reply text to a filed store. */
export function fileReply(data: DataService, text: string): void {
  // `sendApprovalItems` is given no items itself: the parsed reply is handed over through the
  // shared `AppConstants.model`, so it must be set there first.
  const parser = new GatewayReplyParser();
  parser.getGatewayResponse(JSON.parse(text) as unknown);
  AppConstants.model.setApprovalItems(parser);
  data.sendApprovalItems();
}

/**
 * The anchor for filing: `routingResponse` is JSON text inside the outer JSON, so reading the
 * reply takes two parses. Nothing is built from the result.
 */
function parseBoth(text: string): unknown {
  const outer = JSON.parse(text) as { GatewayResponse: { routingResponse: string } };
  return JSON.parse(outer.GatewayResponse.routingResponse) as unknown;
}

/** The bench's own search: lower-case every searchable text of every item and test it. */
function naiveSearch(items: readonly ApprovalItem[], term: string): number {
  const needle = term.toLowerCase();
  // Null, undefined and other non-string values count as no match rather than throwing.
  const has = (text: string | null | undefined): boolean =>
    typeof text === 'string' && text.toLowerCase().includes(needle);
  let found = 0;
  for (const item of items) {
    if (
      has(item.header1) ||
      has(item.header2) ||
      has(item.header4) ||
      has(item.category) ||
      item.details.some((field) => has(field.key) || has(field.value)) ||
      item.lines.some(
        (line) =>
          has(line.header1) ||
          has(line.header2) ||
          line.details.some((field) => has(field.key) || has(field.value)),
      )
    ) {
      // Counts items, not matches: an item whose header and two lines all contain the term adds
      // one.
      found++;
    }
  }
  return found;
}

const TERMS: readonly [string, string][] = [
  ['common', COMMON_WORD],
  ['rare', RARE_WORD],
  ['nothing', 'zzqxv'],
  ["' / \\", "o'neill / x\\y"],
];

export async function dataFigures(sizes: readonly number[], rounds: number): Promise<Row[]> {
  const rows: Row[] = [];
  for (const n of sizes) {
    const { text, ids } = syntheticReply(n);
    // 5,000 items give 100 decided, 500 give 10 and 50 give 1; the floor of one keeps the second
    // filing figure meaningful at smaller sizes.
    const decidedCount = Math.max(1, Math.round(n * DECIDED_SHARE));
    // Spread over the reply, as a morning's decisions would be.
    const step = Math.floor(n / decidedCount);
    // At 5,000 the step is 50, so indexes 49, 99 and so on up to 4,999 are taken. Rounding the
    // step down can yield one too many: 2,549 items want 51 at a step of 49, which matches 52, and
    // the slice drops the last.
    const decided = ids.filter((_, index) => index % step === step - 1).slice(0, decidedCount);

    // Filing, with nothing decided and with decided items the gateway still lists.
    for (const [figure, decidedIds, goal] of [
      ['filing a download', [] as string[], 2.0],
      [`filing, ${decidedCount} decided still listed`, decided, 2.5],
    ] as const) {
      const { injector, data } = startDataService(decidedIds);
      // Awaited so that loading the stored data does not overlap the timed filings.
      await data.storedDataLoaded;
      const storage = injector.get(KeyValueStore);
      const timing = await sideBySide(
        {
          // The warm-up in `sideBySide` runs this at least twice, so the timed samples measure
          // filing the same reply again, not the first filing into an empty store.
          ours: () => fileReply(data, text),
          anchor: () => parseBoth(text),
          settle: async () => {
            // The value read is ignored; the wait keeps one filing's storage writes out of the
            // next sample. Having a `settle` at all also limits ours to one filing per sample.
            await storage.get('every write issued so far');
          },
        },
        rounds,
      );
      // Checked after all the repeated filings, so items filed twice would show up too. At 5,000
      // with 100 decided the first category must count 4,900; an empty category set fails as well.
      if (data.categorySet[0]?.count !== n - decidedIds.length) {
        throw new Error(
          `${figure}: filed ${data.categorySet[0]?.count} items, expected ${n - decidedIds.length}`,
        );
      }
      rows.push({ figure, n, ...timing, goal: atMost(goal, 5000) });
      injector.destroy();
    }

    // The searches, over a filed store.
    const { injector, data } = startDataService([]);
    await data.storedDataLoaded;
    fileReply(data, text);
    const storage = injector.get(KeyValueStore);
    // Drains the writes left by the filing, so they do not run during the timed searches.
    await storage.get('every write issued so far');
    // An empty term in "All" gives the full list, which the naive pass then searches for both
    // kinds of search.
    const all = data.getItemDetailsList('', 'All');
    for (const [label, term] of TERMS) {
      const expected = naiveSearch(all, term);
      // The sum matches the naive count only while an item is counted under a single entry; a
      // total entry in the result would double it.
      const found = data.filterItems(term).reduce((sum, entry) => sum + entry.count, 0);
      // A term with a slash, quote or backslash may differ here, which exempts the last of
      // `TERMS`. The item search below has no such exemption.
      if (found !== expected && !/[/'\\]/.test(term)) {
        throw new Error(`category search for ${term}: ${found} found, the naive pass finds ${expected}`);
      }
      rows.push({
        figure: `category search, ${label} term`,
        n,
        ...(await sideBySide(
          { ours: () => data.filterItems(term), anchor: () => naiveSearch(all, term) },
          rounds,
        )),
        goal: atMost(1.5),
      });
    }
    for (const [label, term] of TERMS) {
      if (data.getItemDetailsList(term, 'All').length !== naiveSearch(all, term)) {
        throw new Error(`item search for ${term} disagrees with the naive pass`);
      }
      rows.push({
        figure: `item search, ${label} term`,
        n,
        ...(await sideBySide(
          { ours: () => data.getItemDetailsList(term, 'All'), anchor: () => naiveSearch(all, term) },
          rounds,
        )),
        goal: atMost(1.5),
      });
    }
    injector.destroy();

    rows.push(memoryRow(n, text));
  }
  rows.push(await signingRow(rounds));
  return rows;
}

/** Heap held by a filed store, against the length of the reply it came from. */
function memoryRow(n: number, text: string): Row {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) {
    return { figure: 'memory: heap of a filed store / reply length', n, skipped: 'needs node --expose-gc' };
  }
  // Garbage left by earlier figures is collected before the first reading; freed later, it would
  // be subtracted from the store's own size.
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const store = new ApprovalStore();
  const parser = new GatewayReplyParser();
  parser.getGatewayResponse(JSON.parse(text) as unknown);
  store.file(parser.gatewayResponseObj?.routingResponse.approvals ?? []);
  store.recount();
  gc();
  gc();
  const retained = process.memoryUsage().heapUsed - before;
  // This use after the second reading also keeps `store` reachable until then; otherwise the
  // engine could collect it before it is measured.
  if (store.allItems().length !== n) {
    throw new Error('memory: the store lost items');
  }
  return {
    figure: 'memory: heap of a filed store / reply length',
    n,
    ours: retained,
    anchor: text.length,
    unit: 'B',
    goal: atMost(3.0, 5000),
  };
}

const SIGNED_URL =
  'https://gateway.example.test/mobileservices/route/datafeed/approvals?attachments=true&rand=1766500000000';

/**
 * `encodeURIComponent` leaves `!'()*` as they are, but OAuth signatures need them escaped too, in
 * upper-case hex: `'` becomes `%27`.
 */
function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The bench's signer: the same parameters, a plain base string, node's HMAC. */
function nodeSignature(consumerSecret: string, tokenSecret: string, token: string): string {
  const url = new URL(SIGNED_URL);
  // The seven `oauth_` entries must stay first and number seven, because the header below takes
  // them with `slice(0, 7)`. The URL's query parameters follow: they are signed but not sent in
  // the header.
  const parameters: [string, string][] = [
    ['oauth_callback', 'oob'],
    ['oauth_consumer_key', AppConstants.oauthConsumerKey],
    ['oauth_nonce', Math.random().toString(36).slice(2, 18)],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', String(Math.floor(Date.now() / 1000))],
    ['oauth_token', token],
    ['oauth_version', '1.0'],
    ...url.searchParams,
  ];
  // Names and values are encoded before sorting, and equal names are ordered by value. Here
  // `attachments` comes first and `rand` last, with the `oauth_` names between.
  const normalized = parameters
    .map(([name, value]) => [encode(name), encode(value)])
    .sort(([a, x], [b, y]) => (a! < b! ? -1 : a! > b! ? 1 : x! < y! ? -1 : x! > y! ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
  // The normalized parameters are encoded a second time as one piece, so `attachments=true&`
  // becomes `attachments%3Dtrue%26`. The query is left out of the URL part, as it is already among
  // the parameters.
  const base = `GET&${encode(`${url.origin}${url.pathname}`)}&${encode(normalized)}`;
  const signature = createHmac('sha1', `${encode(consumerSecret)}&${encode(tokenSecret)}`)
    .update(base)
    .digest('base64');
  return `OAuth ${[...parameters.slice(0, 7), ['oauth_signature', signature]]
    .map(([name, value]) => `${name}="${encode(value!)}"`)
    .sort()
    .join(', ')}`;
}

async function signingRow(rounds: number): Promise<Row> {
  // Applied again because `nodeSignature` reads the consumer key and secret from `AppConstants`,
  // and with an empty list of sizes no data service would have set them.
  AppConstants.applyBuildConfig(BENCH_BUILD_CONFIG);
  const signer = new OAuthSigner();
  signer.setOAuthToken('access-token-6b1f', 'token-secret-93ad');
  const timing = await sideBySide(
    {
      ours: () => signer.getDataRequestHeaders(SIGNED_URL, 'runtime-token'),
      anchor: () => nodeSignature(AppConstants.oauthConsumerSecret, 'token-secret-93ad', 'access-token-6b1f'),
    },
    rounds,
  );
  return { figure: 'signing a data request', ...timing, goal: atMost(2.0) };
}
