// How a journey file is set up (copy this shape for a new file):
//
//   describe('what the file covers', () => {
//     const journeys = useJourneys({ gateway: true }); // `gateway` only when it talks to the stand-in
//     beforeEach(() => journeys.gateway.admin.reset());
//
//     it('does what the approver does', async () => {
//       const { page } = await newPhonePage(journeys.browser);
//       await page.goto(journeys.site.url);
//       ...
//     });
//   });
//
// Every browser context a journey opens (by `newPhonePage` or `journeys.browser.newContext`) is
// closed after it, however it ends: a journey needs no `context.close()` of its own, and one that
// fails leaks nothing into the next. Files run side by side, each in a worker of its own (its
// Chromium, its static server on a free port, its stand-in gateway on the worker's loopback
// address, `TEST_GATEWAY_HOST`): a journey keeps to its own browser, site and gateway, and never
// listens on a fixed address. A journey waits for what it reads (a locator, a URL, a response,
// `expect.poll`), never for a fixed time; one that checks that something did not happen checks
// once `appAtRest(page)` (app-at-rest.ts) has resolved. A journey takes its phone offline and back
// with `context.setOffline`, also on a machine with no network but loopback (pages-online.ts).
import type { Browser } from 'playwright-core';

import { startGateway, type GatewayHandle } from '../../gateway-server/src/gateway-server';
import { trackRequests } from './app-at-rest';
import { launchBrowser } from './browser';
import { keepPagesOnline } from './pages-online';
import { recordPolicyViolations, type PolicyViolations } from './policy-violations';
import { serveBuild, type StaticSite } from './static-server';

import { TEST_GATEWAY_HOST, TEST_GATEWAY_PORT } from './test-gateway-address';

export { TEST_GATEWAY_HOST, TEST_GATEWAY_PORT };

export interface Journeys {
  readonly browser: Browser;
  readonly site: StaticSite;
  /** The stand-in gateway, when the file asked for it. */
  readonly gateway: GatewayHandle;
  /** The content security policy violations since the journey began (or since the last call), handed over. */
  takePolicyViolations(): string[];
}

/**
 * Starts Chromium and serves the production build for the journeys of one
 * file (with the stand-in gateway on the test port when asked), and stops them
 * after the file's last journey. After each journey its browser contexts are
 * closed; it fails when a page of it reported a content security policy
 * violation it did not take for itself.
 */
export function useJourneys(options: { gateway?: boolean } = {}): Journeys {
  let started: { browser: Browser; site: StaticSite; gateway?: GatewayHandle } | undefined;
  let violations: PolicyViolations | undefined;

  beforeAll(async () => {
    const [browser, site, gateway] = await Promise.all([
      launchBrowser(),
      serveBuild({ testGatewayHost: TEST_GATEWAY_HOST }),
      options.gateway ? startGateway({ host: TEST_GATEWAY_HOST, port: TEST_GATEWAY_PORT }) : undefined,
    ]);
    started = { browser, site, gateway };
    await keepPagesOnline(browser);
    violations = recordPolicyViolations(browser);
    trackRequests(browser);
  });

  afterEach(async () => {
    await Promise.all(started?.browser.contexts().map((context) => context.close()) ?? []);
    expect(violations?.take() ?? [], 'content security policy violations').toEqual([]);
  });

  afterAll(async () => {
    await Promise.all([started?.browser.close(), started?.site.close(), started?.gateway?.close()]);
  });

  const running = () => {
    if (!started) {
      throw new Error('The journeys have not started yet.');
    }
    return started;
  };
  return {
    get browser() {
      return running().browser;
    },
    get site() {
      return running().site;
    },
    get gateway() {
      const { gateway } = running();
      if (!gateway) {
        throw new Error('This file did not ask for the stand-in gateway.');
      }
      return gateway;
    },
    takePolicyViolations: () => violations?.take() ?? [],
  };
}
