import type { Browser } from 'playwright-core';

import { startGateway, type GatewayHandle } from '../../gateway-server/src/gateway-server';
import { launchBrowser } from './browser';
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
 * after the file's last journey. A journey fails when a page of it reported a
 * content security policy violation it did not take for itself.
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
    violations = recordPolicyViolations(browser);
  });

  afterEach(() => {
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
