// `npm test` while `npm start` runs: the journeys keep off the addresses `npm start` serves on, and
// the build under test talks to the journeys' own stand-in gateway, not to the one `npm start` runs.
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';

import { startGateway, type GatewayHandle } from '../gateway-server/src/gateway-server';
import { newPhonePage } from './support/browser';
import { enrolOnTestGateway, logIn } from './support/signin-journeys';
import { useJourneys } from './support/journey-setup';

const NPM_START = JSON.parse(readFileSync('scripts/start-addresses.json', 'utf8')) as {
  appHost: string;
  appPort: number;
  gatewayHost: string;
  gatewayPort: number;
};

const inUse = (error: unknown) => (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

describe('beside npm start', () => {
  // Hold npm start's addresses, unless a real `npm start` already does.
  let npmStartGateway: GatewayHandle | undefined;
  let npmStartApp: Server | undefined;
  const npmStartRequests: string[] = [];

  beforeAll(async () => {
    npmStartGateway = await startGateway({
      host: NPM_START.gatewayHost,
      port: NPM_START.gatewayPort,
      log: (line) => npmStartRequests.push(line),
    }).catch((error: unknown) => {
      if (inUse(error)) return undefined;
      throw error;
    });
    const app = createServer();
    npmStartApp = await new Promise<Server | undefined>((resolve, reject) => {
      app.once('error', (error) => (inUse(error) ? resolve(undefined) : reject(error)));
      app.listen(NPM_START.appPort, NPM_START.appHost, () => resolve(app));
    });
  });

  afterAll(async () => {
    await npmStartGateway?.close();
    await new Promise((done) => (npmStartApp ? npmStartApp.close(done) : done(undefined)));
  });

  const journeys = useJourneys({ gateway: true });

  it('enrols and logs in against the journeys’ own stand-in gateway', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await enrolOnTestGateway(page, journeys.site.url, 'FENWICK', 'Tallow-42');
    await logIn(page, 'Tallow-42');
    await page.waitForURL('**/invoice-tab**');
    expect(journeys.gateway.admin.summary()).toMatchObject({ devices: 1, sessions: 1 });
    // The gateway on npm start's address heard nothing from this run.
    expect(npmStartRequests).toEqual([]);
  });
});
