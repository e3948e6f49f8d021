/*
 * Checks how a loopback address is chosen for the browser journeys, first against real sockets and
 * then with a made-up check in place of the socket test, so that a sweep over all the addresses
 * needs no listeners.
 */
import { createServer, type Server } from 'node:net';

import { afterEach, describe, expect, it } from 'vitest';

import { pickGatewayHost, portIsFree } from '../../e2e/gateway-host.mjs';

describe("the browser journeys' gateway address", () => {
  let held: Server | undefined;

  afterEach(async () => {
    await new Promise((done) => (held ? held.close(done) : done(undefined)));
    held = undefined;
  });

  it('starts from the address the seed gives and passes over one whose port is taken', async () => {
    // A port of our own on 127.0.0.1, then held on the seed's address as another run would hold it.
    const probe = createServer();
    // Port 0 lets the system choose a free port, which is closed again so that the first pick
    // finds it unused.
    await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
    const { port } = probe.address() as { port: number };
    await new Promise((done) => probe.close(done));

    const seed = 1000; // 127.0.0.2 + (1000 % 250) = 127.0.0.2
    expect(await pickGatewayHost(port, seed)).toBe('127.0.0.2');

    held = createServer();
    await new Promise<void>((done) => held!.listen(port, '127.0.0.2', done));
    expect(await portIsFree('127.0.0.2', port)).toBe(false);
    expect(await pickGatewayHost(port, seed)).toBe('127.0.0.3');
  });

  it('never picks 127.0.0.1, wraps round after 127.0.0.251, and says so when every address is taken', async () => {
    const tried: string[] = [];
    const taken = async (host: string) => {
      tried.push(host);
      return false;
    };
    await expect(pickGatewayHost(9000, 249, taken)).rejects.toThrow(
      'Port 9000 is taken on every loopback address from 127.0.0.2 to 127.0.0.251.',
    );
    expect(tried.slice(0, 3)).toEqual(['127.0.0.251', '127.0.0.2', '127.0.0.3']);
    expect(new Set(tried).size).toBe(250);
    expect(tried).not.toContain('127.0.0.1');
  });
});
