import { inject } from 'vitest';

// The addresses gateway-hosts-setup.ts provides for the run.
import type {} from './gateway-hosts-setup';
import { TEST_GATEWAY_PORT } from './test-gateway-port';

export { TEST_GATEWAY_PORT };

/**
 * Where this worker's stand-in gateway listens: port 9000 (the app's test port) on a loopback
 * address of the worker's own (picked for the run by gateway-hosts-setup.ts), so `npm start`'s
 * gateway on 127.0.0.1:9000, the other workers and other runs can coexist. The build under test
 * is told this host through the configuration it is served.
 */
function hostOfThisWorker(): string {
  const hosts = inject('gatewayHosts');
  // 1 to the number of workers; one file at a time holds each number.
  const worker = Number(process.env['VITEST_POOL_ID'] ?? '1');
  const host = hosts[worker - 1];
  if (!host) {
    throw new Error(`No stand-in gateway address for worker ${worker} of ${hosts.length}.`);
  }
  return host;
}

export const TEST_GATEWAY_HOST = hostOfThisWorker();
