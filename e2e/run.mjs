// Runs the browser journeys; builds the app first when www/ is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { runGatewayHost } from './gateway-host.mjs';

// The failing command's own output says what went wrong; its exit code is passed on without a stack trace.
function run(command, env = process.env) {
  const { status } = spawnSync(command, { stdio: 'inherit', shell: true, env });
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}

if (!existsSync('www/index.html')) {
  run('npx ng build --configuration production');
}
// A loopback address of this run's own for the journeys' stand-in gateway (see
// e2e/support/test-gateway-address.ts), so a running `npm start` or another run is no obstacle.
const gatewayHost = await runGatewayHost();
run(`npx vitest run --config e2e/vitest.config.ts ${process.argv.slice(2).join(' ')}`, {
  ...process.env,
  E2E_GATEWAY_HOST: gatewayHost,
});
