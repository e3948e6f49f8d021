import { createServer, type Server } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { pickGatewayHosts, portIsFree } from '../../e2e/support/gateway-hosts';
import { journeyWorkers } from '../../e2e/support/journey-workers';

describe("the stand-in gateways' addresses of a test run", () => {
  let held: Server | undefined;

  afterEach(async () => {
    // Waiting for the close frees the port before the next test; with nothing held the promise
    // resolves at once.
    await new Promise((done) => (held ? held.close(done) : done(undefined)));
    held = undefined;
  });

  it('starts from the address the seed gives and passes over one whose port is taken', async () => {
    // A port of our own on 127.0.0.1, then held on the seed's address as another run would hold it.
    const probe = createServer();
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const { port } = probe.address() as { port: number };
    await new Promise((done) => probe.close(done));

    const seed = 1000; // 127.0.0.2 + (1000 % 250) = 127.0.0.2
    expect(await pickGatewayHosts(2, port, seed)).toEqual(['127.0.0.2', '127.0.0.3']);

    held = createServer();
    await new Promise<void>((done) => held!.listen(port, '127.0.0.2', done));
    expect(await portIsFree('127.0.0.2', port)).toBe(false);
    expect(await pickGatewayHosts(2, port, seed)).toEqual(['127.0.0.3', '127.0.0.4']);
  });

  it('gives each worker an address of its own, never 127.0.0.1, wrapping round after 127.0.0.251', async () => {
    const taken = new Set(['127.0.0.3', '127.0.0.251']);
    const isFree = async (host: string) => !taken.has(host);
    // Seed 247 starts at 2 + 247 = 249, then 250; 251 is taken, so the count wraps to 2, passes
    // over 3 and ends at 4.
    expect(await pickGatewayHosts(4, 9000, 247, isFree)).toEqual([
      '127.0.0.249',
      '127.0.0.250',
      '127.0.0.2',
      '127.0.0.4',
    ]);
  });

  it('says so when too few addresses are free, having tried each once', async () => {
    const tried: string[] = [];
    const isFree = async (host: string) => {
      tried.push(host);
      return host === '127.0.0.9';
    };
    await expect(pickGatewayHosts(2, 9000, 249, isFree)).rejects.toThrow(
      'Port 9000 is free on 1 of the loopback addresses from 127.0.0.2 to 127.0.0.251; the run needs 2.',
    );
    // Seed 249 starts at the last address, 2 + 249 = 251, so the second try has already wrapped
    // round.
    expect(tried.slice(0, 3)).toEqual(['127.0.0.251', '127.0.0.2', '127.0.0.3']);
    expect(new Set(tried).size).toBe(250);
    expect(tried).not.toContain('127.0.0.1');
  });
});

describe('how many journey files run side by side', () => {
  // In these rows an unset or empty setting gives the cores less 2, kept between 1 and 8. A number
  // in the setting wins over the cores, spaces around it ignored: 12 stands even on 4.
  it.each<[string | undefined, number, number]>([
    [undefined, 16, 8],
    [undefined, 10, 8],
    [undefined, 8, 6],
    [undefined, 2, 1],
    [undefined, 1, 1],
    ['', 8, 6],
    ['3', 16, 3],
    [' 12 ', 4, 12],
  ])('E2E_WORKERS=%j on %i cores: %i', (setting, cores, workers) => {
    expect(journeyWorkers(setting, cores)).toBe(workers);
  });

  it.each(['0', 'four', '2.5', '-1', '999'])('refuses E2E_WORKERS=%j with the rule', (setting) => {
    expect(() => journeyWorkers(setting, 8)).toThrow(
      `E2E_WORKERS must be a whole number from 1 to 250, not "${setting}".`,
    );
  });
});
