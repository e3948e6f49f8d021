// @vitest-environment jsdom
// No decision lost or doubled: the app's data layer and gateway client against the stand-in
// gateway, with faults, offline periods and restarts at random from a fixed seed.
// `npm run soak` runs it with 1,000 decisions; `npm test` with a short run.
import '@angular/compiler';
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';

import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

import { startGateway, type GatewayHandle } from '../gateway-server/src/gateway-server';
import type { BuildConfig } from '../src/app/config/build-config';
import { formatSoakFigures, runDecisionSoak, type SoakFigures } from './support/decision-soak';
import { TEST_GATEWAY_HOST, TEST_GATEWAY_PORT } from '../e2e/support/test-gateway-address';

const CONFIG = {
  ...(JSON.parse(readFileSync('src/assets/config/app-config.json', 'utf8')) as BuildConfig),
  testGatewayHost: TEST_GATEWAY_HOST,
};
const DECISIONS = Number(process.env['SOAK_DECISIONS'] ?? 150);
const SEED = Number(process.env['SOAK_SEED'] ?? 20261223);
// About 40 ms a decision on this machine; the full run gets room to spare.
const TIME_LIMIT_MS = 60_000 + DECISIONS * 300;

describe('the decision soak', () => {
  let gateway: GatewayHandle;

  beforeAll(async () => {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    gateway = await startGateway({
      host: TEST_GATEWAY_HOST,
      port: TEST_GATEWAY_PORT,
      transactionDelayMs: null,
      consumerKey: CONFIG.oauthConsumerKey,
      consumerSecret: CONFIG.oauthConsumerSecret,
    });
  });

  afterAll(async () => {
    await gateway?.close();
  });

  /** What every run must show, whatever the faults: each decision received, none lost or left. */
  function expectNothingLost(figures: SoakFigures): void {
    expect(figures.errors).toEqual([]);
    expect(figures.decisionsTaken).toBe(figures.idempotent ? DECISIONS : Math.ceil(DECISIONS / 2));
    expect(figures.lost).toBe(0);
    expect(figures.altered).toBe(0);
    expect(figures.leftQueued).toBe(0);
    expect(figures.handledLeft).toBe(0);
    expect(figures.shownAgain).toBe(0);
    expect(figures.unexplainedDuplicates).toBe(0);
    // About a fifth of the decisions were taken several at once.
    expect(figures.batches).toBeGreaterThan(0);
    expect(figures.decidedInBatches / figures.decisionsTaken).toBeGreaterThan(0.1);
    // Taken back, never sent.
    expect(figures.withdrawn + figures.undone).toBeGreaterThan(0);
    expect(figures.withdrawnRequests).toBe(0);
    expect(figures.withdrawnRecorded).toBe(0);
  }

  it(
    `delivers ${DECISIONS} decisions exactly once through faults and restarts`,
    async () => {
      const figures = await runDecisionSoak({
        gateway,
        config: CONFIG,
        decisions: DECISIONS,
        seed: SEED,
        idempotent: true,
        userName: 'SOAKER',
      });
      console.log(formatSoakFigures(figures));

      expectNothingLost(figures);
      expect(figures.duplicates).toBe(0);
      // Both ways of taking a decision back were used, and moments were let pass too.
      expect(figures.withdrawn).toBeGreaterThan(0);
      expect(figures.undone).toBeGreaterThan(0);
      expect(figures.momentsPassed).toBeGreaterThan(0);
      // The run really was hostile.
      expect(figures.restarts).toBeGreaterThan(0);
      for (const count of Object.values(figures.faults)) {
        expect(count).toBeGreaterThan(0);
      }
    },
    TIME_LIMIT_MS,
  );

  it(
    'with the gateway not idempotent, doubles a decision only where a reply was lost',
    async () => {
      const figures = await runDecisionSoak({
        gateway,
        config: CONFIG,
        decisions: Math.ceil(DECISIONS / 2),
        seed: SEED + 1,
        idempotent: false,
        userName: 'SOAKER2',
      });
      console.log(formatSoakFigures(figures));

      expectNothingLost(figures);
      expect(figures.repeatsAnswered).toBe(0);
      // Replies were lost, and the gateway that does not recognise a repeat shows it.
      expect(figures.duplicates).toBeGreaterThan(0);
    },
    TIME_LIMIT_MS,
  );
});
