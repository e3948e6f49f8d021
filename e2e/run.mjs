// Runs the browser journeys; builds the app first when www/ is missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('www/index.html')) {
  execSync('npx ng build --configuration production', { stdio: 'inherit' });
}
// A loopback address of this run's own for the journeys' stand-in gateway (see
// e2e/support/test-gateway-address.ts), so a running `npm start` or another run is no obstacle.
const gatewayHost = process.env.E2E_GATEWAY_HOST ?? `127.0.0.${2 + (process.pid % 250)}`;
execSync(`npx vitest run --config e2e/vitest.config.ts ${process.argv.slice(2).join(' ')}`, {
  stdio: 'inherit',
  env: { ...process.env, E2E_GATEWAY_HOST: gatewayHost },
});
