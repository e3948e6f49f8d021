// The decision soak: the app's own data layer and gateway client, run as the screens run them,
// against the stand-in gateway while faults, offline periods and restarts come at random.
import { TestBed } from '@angular/core/testing';

import type { GatewayHandle } from '../../gateway-server/src/gateway-server';
import type { WireApproval } from '../../gateway-server/src/gateway-wire';
import type { Scenario } from '../../gateway-server/src/scenario-control';
import { AppConstants } from '../../src/app/config/app-constants';
import type { BuildConfig } from '../../src/app/config/build-config';
import { KeyValueStore } from '../../src/app/config/key-value-store';
import { PersistedData } from '../../src/app/config/persisted-data';
import { InMemorySecretCache } from '../../src/app/config/secret-cache';
import { DataService } from '../../src/app/data/data.service';
import { provideDataService } from '../../src/app/data/provide-data-service';
import { RefreshPipeline } from '../../src/app/data/refresh-pipeline';
import { OAuthSigner } from '../../src/app/gateway/oauth-signer';
import { RouterService } from '../../src/app/gateway/router.service';
import { CapacitorHttpClient } from '../../src/app/platform/http-client/capacitor-http-client';
import { HTTP_CLIENT } from '../../src/app/platform/http-client/http-client';
import { PlatformFakes } from '../../src/app/platform/testing/platform-fakes';
import { TimerServiceProvider } from '../../src/app/core/timer-service-provider';
import { LoginFlowService } from '../../src/app/signin/login-flow.service';
import { SeededRandom } from './seeded-random';
import { SoakHttpClient, type AppRunLife, type ItemSends, type SoakNetwork } from './soak-http-client';

export const FAULT_KINDS = [
  'dropped before taken',
  'dropped after taken',
  'server error',
  'slower than the time-out',
  'refused result',
  'malformed reply',
  'offline period',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface SoakOptions {
  readonly gateway: GatewayHandle;
  readonly config: BuildConfig;
  readonly decisions: number;
  readonly seed: number;
  /** The stand-in answers a decision sent again with its first transaction (as a real gateway). */
  readonly idempotent: boolean;
  /** The stand-in user the run decides for; a fresh one per run. */
  readonly userName: string;
  /** The client's time-out during the soak; a slow reply takes twice as long. */
  readonly timeoutMs?: number;
}

export interface SoakFigures {
  readonly seed: number;
  readonly idempotent: boolean;
  readonly decisionsTaken: number;
  readonly approved: number;
  readonly rejected: number;
  /** Decisions taken several at once, as selection mode on the item list takes them, and in how many batches. */
  readonly decidedInBatches: number;
  readonly batches: number;
  readonly faults: Readonly<Record<FaultKind, number>>;
  readonly restarts: number;
  readonly decisionRequests: number;
  readonly unconfirmedRequests: number;
  /** Decisions the gateway recorded more than once, and how many extra records. */
  readonly duplicates: number;
  /** Duplicates not explained by a send whose reply the app never had. */
  readonly unexplainedDuplicates: number;
  /** Repeats the gateway answered with the transaction it already had. */
  readonly repeatsAnswered: number;
  /** Decisions taken that the gateway never recorded. */
  readonly lost: number;
  /** Decisions recorded with another action or comment than taken. */
  readonly altered: number;
  readonly leftQueued: number;
  /** Handled entries left after the gateway reported every transaction finished. */
  readonly handledLeft: number;
  /** Times a decided item was shown in a list again after a download. */
  readonly shownAgain: number;
  /** Decisions taken back: withdrawn from the queue, and undone within their moment. */
  readonly withdrawn: number;
  readonly undone: number;
  /** Decisions whose undo moment was let pass, so they went as usual. */
  readonly momentsPassed: number;
  /** Requests the phone sent for decisions taken back, and records the gateway holds of them. */
  readonly withdrawnRequests: number;
  readonly withdrawnRecorded: number;
  /** Unexpected failures of the app's code during the run (should be none). */
  readonly errors: readonly string[];
  readonly seconds: number;
}

const PASSWORD = 'Soak-2026';
const APP_VERSION = '1.0.0';
const CATEGORIES = ['Supplier Invoices', 'Purchase Orders', 'Expense Claims', 'Credit Notes'];
const COMMENTS = ['', 'Wrong cost centre', 'Not ordered by us – "please" check', 'Budget 2027 + VAT & fees'];
/** The share of the decisions taken in batches, and the sizes of a batch. */
const BATCHED_SHARE = 1 / 5;
const BATCH_SIZES = { min: 2, max: 50 } as const;

/** Approvals for the soak user: plain ones, so a download of a thousand stays quick. */
function soakApprovals(count: number): WireApproval[] {
  return Array.from({ length: count }, (_, index) => {
    const number = String(index + 1).padStart(5, '0');
    return {
      id: `SOAKA${number}`,
      header1: `Transaction: ${number} - Supplier: Soak Supplies ${index % 17}`,
      header2: 'Created By: Soak Runner',
      header3: 'Priority: MEDIUM',
      header4: 'Action By: 31/12/2026',
      category: CATEGORIES[index % CATEGORIES.length]!,
      details: [{ key: 'Amount', value: String(100 + index) }],
      lines: [],
    } as unknown as WireApproval;
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The share of the decisions that may be taken back; their items are never decided again. */
const TAKEN_BACK_SHARE = 0.15;

/**
 * Runs the soak: decides `decisions` items while faults come from a fixed seed, then switches
 * the faults off, runs a few clean passes, and reports what the gateway received against what
 * was decided.
 */
export async function runDecisionSoak(options: SoakOptions): Promise<SoakFigures> {
  // The app's own diagnostics would drown the figures: they are kept out of the output.
  const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const saved = consoleMethods.map((method) => console[method]);
  consoleMethods.forEach((method) => (console[method] = () => undefined));
  try {
    return await soak(options);
  } finally {
    consoleMethods.forEach((method, index) => (console[method] = saved[index]!));
  }
}

async function soak(options: SoakOptions): Promise<SoakFigures> {
  const started = Date.now();
  const { gateway, config, seed } = options;
  const timeoutMs = options.timeoutMs ?? 200;
  const slowMs = timeoutMs * 2;
  const random = new SeededRandom(seed);
  const network: SoakNetwork = { online: true };
  const sends = new Map<string, ItemSends>();
  const taken = new Map<string, { action: 'approved' | 'rejected'; comment: string }>();
  const faults = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>;
  const errors: string[] = [];
  let restarts = 0;
  let shownAgain = 0;
  let decidedInBatches = 0;
  let batches = 0;
  let offlineSteps = 0;
  /** Items whose decision was taken back; they are not decided again. */
  const takenBack = new Set<string>();
  const mostTakenBack = Math.ceil(options.decisions * TAKEN_BACK_SHARE);
  let withdrawn = 0;
  let undone = 0;
  // Once every decision is taken the approver stops tapping "Undo"; the last moments just pass.
  let deciding = true;
  let momentsPassed = 0;

  gateway.admin.configure({ idempotentDecisions: options.idempotent, transactionDelayMs: null });
  gateway.admin.clearScenarios();
  gateway.admin.seed({
    users: [
      {
        userName: options.userName,
        password: PASSWORD,
        approvals: soakApprovals(options.decisions + 40 + mostTakenBack),
      },
    ],
  });

  // A fresh phone: empty storage; the secure storage outlives the app's restarts, as on a device.
  localStorage.clear();
  const secrets = new InMemorySecretCache();
  PersistedData.useSecretCache(secrets);
  await new KeyValueStore().clear();

  const realClient = new CapacitorHttpClient();
  let life: AppRunLife = { alive: false };
  let fakes = new PlatformFakes();
  let loggedIn = false;
  let timer: TimerServiceProvider | undefined;
  const running = new Set<Promise<unknown>>();

  /** Keeps track of work a screen started and did not wait for; a failure of it is a fault. */
  const track = (work: Promise<unknown>, what: string) => {
    const tracked = work.catch((error: unknown) => {
      errors.push(`${what}: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    });
    running.add(tracked);
    void tracked.finally(() => running.delete(tracked));
  };

  /** A new run of the app over the same storage; the one before is gone, its sends abandoned. */
  async function startApp(): Promise<void> {
    life.alive = false;
    // What the killed run had started never ends: its replies reach nothing.
    running.clear();
    timer?.resetTimer();
    TestBed.resetTestingModule();
    AppConstants.applyBuildConfig(config);
    AppConstants.resetRuntimeState();
    AppConstants.model.setBasicInformation();
    life = { alive: true };
    fakes = new PlatformFakes();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: HTTP_CLIENT,
          useValue: new SoakHttpClient(realClient, network, life, sends, timeoutMs),
        },
        ...provideDataService(),
      ],
    });
    await TestBed.inject(DataService).storedDataLoaded;
    timer = TestBed.inject(TimerServiceProvider);
    await timer.getNetworkConnectionState();
    if (!network.online) {
      fakes.network.disconnect.fire();
    }
    loggedIn = false;
  }

  /** The login screen: password check (and handshake), then the queue and the first download. */
  async function logIn(): Promise<void> {
    const flow = TestBed.inject(LoginFlowService);
    const authenticated = await flow.processLogin(PASSWORD, APP_VERSION);
    if (authenticated.kind !== 'authenticated') {
      return;
    }
    flow.beginSession(APP_VERSION);
    track(flow.sendPendingItems().completed, 'login send pass');
    const items = await flow.fetchApprovalItems();
    if (items.kind === 'items') {
      checkShown();
      loggedIn = true;
      track(items.statusCheck, 'login status check');
    } else {
      flow.forgetOAuthToken();
    }
  }

  /** A decided item must stay out of the lists until the gateway is done with it. */
  function checkShown(): void {
    for (const item of TestBed.inject(DataService).categoryItems.get('All') ?? []) {
      if (taken.has(item.id)) {
        shownAgain++;
      }
    }
  }

  /** The category list's refresh: the send pass, then the download and the status check. */
  async function refresh(): Promise<void> {
    const pipeline = TestBed.inject(RefreshPipeline);
    AppConstants.startRefresh(false);
    track(pipeline.sendQueue().completed, 'refresh send pass');
    const outcome = await pipeline.downloadItems();
    if (outcome.kind === 'filed') {
      checkShown();
      const checked = await outcome.statusCheck;
      if (checked.kind === 'failed' && (checked.status === 401 || checked.status === 403)) {
        loggedIn = false;
      }
    } else if (outcome.kind === 'failed' && (outcome.status === 401 || outcome.status === 403)) {
      // As the category list does: the refused token goes, and so does the session.
      TestBed.inject(OAuthSigner).setOAuthToken('', '');
      loggedIn = false;
    }
  }

  /**
   * The item details screen: approve or reject, back to the list, and the send pass. With an
   * undo moment, the decision waits it out; "Undo" may take it back before it is over.
   */
  function decide(withMoment = false): boolean {
    const data = TestBed.inject(DataService);
    const shown = (data.categoryItems.get('All') ?? []).filter(
      (item) => !taken.has(item.id) && !takenBack.has(item.id),
    );
    if (shown.length === 0) {
      return false;
    }
    if (decidedInBatches < BATCHED_SHARE * taken.size && shown.length >= BATCH_SIZES.min) {
      return decideSeveral(shown.map((item) => item.id));
    }
    const item = random.pick(shown);
    const approved = random.chance(0.7);
    const comment = approved ? '' : random.pick(COMMENTS.slice(1));
    data.setCurrentItemToId(item.id);
    track(data.removeCurrentItemFromApprovals(), 'removing the decided item');
    const answer = data.addToQueue(approved, comment);
    if (answer !== 'queued') {
      errors.push(`addToQueue answered ${answer} for ${item.id}`);
      return false;
    }
    taken.set(item.id, { action: approved ? 'approved' : 'rejected', comment });
    if (withMoment) {
      holdForUndo(item.id);
    }
    track(TestBed.inject(RefreshPipeline).sendQueue().completed, 'decision send pass');
    return true;
  }

  /**
   * Selection mode on the item list: several shown items chosen, approved or rejected with one
   * comment, and one send pass.
   */
  function decideSeveral(shownIds: string[]): boolean {
    const data = TestBed.inject(DataService);
    const size = Math.min(
      random.int(BATCH_SIZES.min, BATCH_SIZES.max),
      shownIds.length,
      options.decisions - taken.size,
    );
    const chosen: string[] = [];
    // Each shown item is as likely to be chosen (selection sampling).
    shownIds.forEach((id, index) => {
      if (random.chance((size - chosen.length) / (shownIds.length - index))) {
        chosen.push(id);
      }
    });
    const approved = random.chance(0.7);
    const comment = approved ? '' : random.pick(COMMENTS.slice(1));
    AppConstants.model.setCategoryName('All');
    const answer = data.decideItems(chosen, approved, comment);
    if (answer.kind !== 'queued' || answer.queued !== chosen.length) {
      errors.push(`decideItems answered ${JSON.stringify(answer)} for ${chosen.length} items`);
      return false;
    }
    for (const id of chosen) {
      taken.set(id, { action: approved ? 'approved' : 'rejected', comment });
    }
    decidedInBatches += chosen.length;
    batches++;
    track(TestBed.inject(RefreshPipeline).sendQueue().completed, 'batch send pass');
    return true;
  }

  /** The toast's moment: sent once it is over; now and then "Undo" is tapped before that. */
  function holdForUndo(id: string): void {
    const run = life;
    const momentMs = random.int(20, 80);
    const moment = TestBed.inject(DataService).holdForUndo([id], momentMs);
    void moment.over.then((how) => {
      if (how === 'passed' && run.alive) {
        momentsPassed++;
        track(TestBed.inject(RefreshPipeline).sendQueue().completed, 'send pass after the moment');
      }
    });
    if (takenBack.size < mostTakenBack && random.chance(0.5)) {
      setTimeout(
        () => {
          const outcome = run.alive && deciding ? moment.undo() : null;
          if (outcome?.kind === 'withdrawn' && outcome.withdrawn.includes(id)) {
            takeBack(id);
            undone++;
          }
        },
        random.int(0, momentMs / 2),
      );
    }
  }

  /** The Pending tab: a decision that has not left the phone yet is withdrawn. */
  function withdraw(): void {
    const data = TestBed.inject(DataService);
    const candidates = [...data.pendingItems.keys()].filter(
      (id) => data.withdrawalState(id) === 'withdrawable' && (sends.get(id)?.sent ?? 0) === 0,
    );
    if (candidates.length === 0 || takenBack.size >= mostTakenBack) {
      return;
    }
    const id = random.pick(candidates);
    const outcome = data.withdrawDecisions([id]);
    if (outcome.kind === 'withdrawn' && outcome.withdrawn.includes(id)) {
      takeBack(id);
      withdrawn++;
    } else {
      errors.push(`withdrawing ${id} answered ${JSON.stringify(outcome)}`);
    }
  }

  function takeBack(id: string): void {
    taken.delete(id);
    takenBack.add(id);
  }

  /** One scripted fault at the gateway, for the next request of its endpoint. */
  function injectFault(): void {
    const kind = random.pick(FAULT_KINDS.filter((candidate) => candidate !== 'offline period'));
    const endpoint = random.pick(['decision', 'decision', 'decision', 'items', 'txstatus'] as const);
    const scenarios: Record<Exclude<FaultKind, 'offline period'>, Scenario> = {
      'dropped before taken': { endpoint, httpStatus: 0 },
      'dropped after taken': { endpoint, httpStatus: 0, handled: true },
      'server error': { endpoint, httpStatus: random.pick([500, 502, 503]), handled: random.chance(0.5) },
      'slower than the time-out': { endpoint, delayMs: slowMs },
      // Data-reset codes (7, 11, 13) of a download wait for the approver's "Ok": a decision only.
      'refused result': { endpoint: 'decision', code: random.pick([4, 11, 100]) },
      'malformed reply': {
        endpoint,
        body: random.pick(['<html>Bad gateway</html>', '{"GatewayResponse":', '{"Other":{}}', '[]']),
        handled: random.chance(0.5),
      },
    };
    gateway.admin.addScenario(scenarios[kind]);
    faults[kind]++;
  }

  function goOffline(): void {
    network.online = false;
    fakes.network.disconnect.fire();
    offlineSteps = random.int(3, 15);
    faults['offline period']++;
  }

  function comeOnline(): void {
    network.online = true;
    fakes.network.connect.fire();
  }

  // Enrolment, once: the handshake and the registration, as the enrolment screen runs them.
  AppConstants.applyBuildConfig(config);
  AppConstants.resetRuntimeState();
  AppConstants.model.setMode(AppConstants.TEST_MODE);
  await startApp();
  {
    const router = TestBed.inject(RouterService);
    const signer = TestBed.inject(OAuthSigner);
    signer.setOAuthToken('', '');
    const requestToken = router.parseTokenRequest((await router.fetchRequestToken()).data, 'sss');
    PersistedData.putPersistedData(AppConstants.VERIFIER, options.userName);
    signer.setOAuthToken(requestToken['oauth_token'] ?? '', requestToken['oauth_token_secret'] ?? '');
    const access = router.parseTokenRequest((await router.fetchAccessToken()).data, 'sss');
    signer.setOAuthToken(access['oauth_token'] ?? '', access['oauth_token_secret'] ?? '');
    const registered = JSON.parse((await router.registerDevice(options.userName, PASSWORD)).data)
      .GatewayResponse as { deviceId: string; extendedActivationKey: string };
    AppConstants.model.setPersistentUUID(registered.deviceId);
    AppConstants.model.setExtendedActivationKey(registered.extendedActivationKey);
  }
  await startApp();

  while (taken.size < options.decisions) {
    if (offlineSteps > 0 && --offlineSteps === 0) {
      comeOnline();
    }
    if (!loggedIn) {
      await logIn().catch((error: unknown) => errors.push(`login: ${String(error)}`));
      if (!loggedIn) {
        await pause(random.int(0, 5));
        // A login that keeps failing offline waits for the connection to come back.
        if (!network.online && offlineSteps === 0) comeOnline();
        continue;
      }
    }
    const step = random.weighted({
      decide: 40,
      decideWithMoment: 8,
      withdraw: 4,
      refresh: 12,
      listSendPass: 8,
      statusCheck: 5,
      gatewayFinishes: 8,
      fault: 24,
      offline: 2,
      restart: 3,
      wait: 2,
    });
    switch (step) {
      case 'decide':
      case 'decideWithMoment':
        if (!decide(step === 'decideWithMoment')) {
          track(refresh(), 'refresh');
        }
        break;
      case 'withdraw':
        withdraw();
        break;
      case 'refresh':
        track(refresh(), 'refresh');
        break;
      case 'listSendPass':
        // The item list and the settings screen send the queue on a timer tick.
        track(TestBed.inject(RefreshPipeline).sendQueue().completed, 'list send pass');
        break;
      case 'statusCheck':
        track(TestBed.inject(RefreshPipeline).checkTransactions(), 'status check');
        break;
      case 'gatewayFinishes': {
        const open = gateway.admin.decisions().filter((decision) => decision.status === 'PENDING');
        // Off, a repeat after completion is refused; the off run leaves every transaction open.
        if (open.length > 0 && options.idempotent) {
          gateway.admin.finishTransactions({ txId: random.pick(open).txId });
        }
        break;
      }
      case 'fault':
        if (gateway.admin.scenarios().length < 6) {
          injectFault();
        }
        break;
      case 'offline':
        if (network.online) {
          goOffline();
        }
        break;
      case 'restart':
        restarts++;
        await startApp();
        break;
      case 'wait':
        await pause(slowMs);
        break;
    }
    await pause(random.int(0, 3));
  }
  deciding = false;

  // Faults off: online, no scenarios, the slow replies in; then a new run and clean passes.
  gateway.admin.clearScenarios();
  comeOnline();
  await pause(slowMs * 2);
  await startApp();
  for (let pass = 0; pass < 12; pass++) {
    if (!loggedIn) {
      await logIn();
      continue;
    }
    const data = TestBed.inject(DataService);
    const pipeline = TestBed.inject(RefreshPipeline);
    await pipeline.sendQueue().completed;
    gateway.admin.finishTransactions();
    const outcome = await pipeline.downloadItems();
    if (outcome.kind === 'filed') {
      checkShown();
      await outcome.statusCheck;
    }
    if (data.pendingItems.size === 0 && data.handledItems.size === 0) {
      break;
    }
  }
  await Promise.all([...running]);

  const data = TestBed.inject(DataService);
  const counts = new Map(
    gateway.admin
      .decisionCounts()
      .filter((count) => count.userName === options.userName)
      .map((count) => [count.id, count]),
  );
  const recorded = gateway.admin.decisions().filter((decision) => decision.userName === options.userName);
  let duplicates = 0;
  let unexplainedDuplicates = 0;
  let lost = 0;
  let altered = 0;
  for (const [id, decision] of taken) {
    const records = recorded.filter((record) => record.id === id);
    if (records.length === 0) {
      lost++;
      continue;
    }
    if (records.some((record) => record.action !== decision.action || record.comment !== decision.comment)) {
      altered++;
    }
    const extra = records.length - 1;
    duplicates += extra;
    const item = sends.get(id) ?? { sent: 0, confirmed: 0 };
    // Each extra record needs a send before it whose reply never reached the app.
    if (extra > item.sent - item.confirmed) {
      unexplainedDuplicates += extra;
    }
  }
  const figures: SoakFigures = {
    seed,
    idempotent: options.idempotent,
    decisionsTaken: taken.size,
    approved: [...taken.values()].filter((decision) => decision.action === 'approved').length,
    rejected: [...taken.values()].filter((decision) => decision.action === 'rejected').length,
    decidedInBatches,
    batches,
    faults,
    restarts,
    decisionRequests: [...sends.values()].reduce((sum, item) => sum + item.sent, 0),
    unconfirmedRequests: [...sends.values()].reduce((sum, item) => sum + item.sent - item.confirmed, 0),
    duplicates,
    unexplainedDuplicates,
    repeatsAnswered: [...counts.values()].reduce((sum, count) => sum + count.repeated, 0),
    lost,
    altered,
    leftQueued: data.pendingItems.size,
    handledLeft: data.handledItems.size,
    shownAgain,
    withdrawn,
    undone,
    momentsPassed,
    withdrawnRequests: [...takenBack].reduce((sum, id) => sum + (sends.get(id)?.sent ?? 0), 0),
    withdrawnRecorded: recorded.filter((record) => takenBack.has(record.id)).length,
    errors,
    seconds: (Date.now() - started) / 1000,
  };
  life.alive = false;
  timer?.resetTimer();
  TestBed.resetTestingModule();
  return figures;
}

/** The figures as the soak prints them. */
export function formatSoakFigures(figures: SoakFigures): string {
  const faults = FAULT_KINDS.map((kind) => `${kind} ${figures.faults[kind]}`).join(', ');
  const total = FAULT_KINDS.reduce((sum, kind) => sum + figures.faults[kind], 0);
  return [
    `Decision soak, seed ${figures.seed}, idempotent gateway ${figures.idempotent ? 'on' : 'off'}, ${figures.seconds.toFixed(1)} s`,
    `  decisions taken       ${figures.decisionsTaken} (${figures.approved} approved, ${figures.rejected} rejected)`,
    `  taken in batches      ${figures.decidedInBatches} in ${figures.batches} ${figures.batches === 1 ? 'batch' : 'batches'} of ${BATCH_SIZES.min} to ${BATCH_SIZES.max}`,
    `  decision requests     ${figures.decisionRequests} sent, ${figures.unconfirmedRequests} without a "SUCCESS" reaching the app`,
    `  faults injected       ${total}: ${faults}`,
    `  restarts              ${figures.restarts}`,
    `  repeats answered      ${figures.repeatsAnswered} (the gateway gave back the transaction it had)`,
    `  duplicates recorded   ${figures.duplicates} (${figures.unexplainedDuplicates} without a lost reply before them)`,
    `  lost                  ${figures.lost}`,
    `  altered               ${figures.altered}`,
    `  left queued           ${figures.leftQueued}`,
    `  handled entries left  ${figures.handledLeft}`,
    `  decided shown again   ${figures.shownAgain}`,
    `  taken back            ${figures.withdrawn} withdrawn, ${figures.undone} undone (${figures.momentsPassed} moments let pass)`,
    `  taken back, yet sent  ${figures.withdrawnRequests} requests, ${figures.withdrawnRecorded} recorded by the gateway`,
    `  unexpected errors     ${figures.errors.length}${figures.errors.length ? `: ${figures.errors.slice(0, 5).join(' | ')}` : ''}`,
  ].join('\n');
}
