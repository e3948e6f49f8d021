// `npm run soak`: the decision soak at full length (1,000 decisions), printing its figures.
// `npm run soak -- 300 7` runs 300 decisions from seed 7. `npm test` runs a short one.
import { execSync } from 'node:child_process';

import { runGatewayHost } from '../e2e/gateway-host.mjs';

const [decisions = '1000', seed] = process.argv.slice(2);
if (!/^\d+$/.test(decisions) || (seed !== undefined && !/^\d+$/.test(seed))) {
  console.error('Usage: npm run soak -- [decisions] [seed]');
  process.exit(2);
}
// A free loopback address of this run's own for the stand-in gateway, as the browser journeys use.
const gatewayHost = await runGatewayHost();
try {
  execSync('npx vitest run --config e2e/vitest.config.ts e2e/decision-soak.e2e.ts', {
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_GATEWAY_HOST: gatewayHost,
      SOAK_DECISIONS: decisions,
      ...(seed === undefined ? {} : { SOAK_SEED: seed }),
    },
  });
} catch {
  process.exit(1);
}
