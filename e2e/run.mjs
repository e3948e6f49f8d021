// Runs the browser journeys; builds the app first when www/ is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// The failing command's own output says what went wrong; its exit code is passed on without a stack trace.
function run(command) {
  const { status } = spawnSync(command, { stdio: 'inherit', shell: true });
  if (status !== 0) {
    process.exit(status ?? 1);
  }
}

if (!existsSync('www/index.html')) {
  run('npx ng build --configuration production');
}
run(`npx vitest run --config e2e/vitest.config.ts ${process.argv.slice(2).join(' ')}`);
