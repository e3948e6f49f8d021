// Runs the browser journeys; builds the app first when www/ is missing.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('www/index.html')) {
  execSync('npx ng build --configuration production', { stdio: 'inherit' });
}
execSync(`npx vitest run --config e2e/vitest.config.ts ${process.argv.slice(2).join(' ')}`, {
  stdio: 'inherit',
});
