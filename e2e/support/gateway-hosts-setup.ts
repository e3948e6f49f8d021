// Once per run, before any worker starts: a loopback address for each worker's stand-in gateway.
import type { TestProject } from 'vitest/node';

import { pickGatewayHosts } from './gateway-hosts';
import { TEST_GATEWAY_PORT } from './test-gateway-port';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in gateway's address of each worker, by worker number less one. */
    gatewayHosts: string[];
  }
}

export default async function provideGatewayHosts(project: TestProject): Promise<void> {
  project.provide(
    'gatewayHosts',
    await pickGatewayHosts(project.config.maxWorkers, TEST_GATEWAY_PORT, process.pid),
  );
}
