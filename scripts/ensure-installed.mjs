// Installs the npm packages when they are missing or older than package-lock.json,
// so `npm start` and `npm test` work on a fresh clone.
//
// The first install runs under whatever Node the machine has; the project's own Node 22 (the
// `node` package) only exists once it is done. npm's notes about engines of that older Node are
// noise here, so the install runs with errors only and its output is shown when it fails.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function ensureInstalled() {
  // Set by the tests that run the start script: an install then would replace the packages the
  // running tests use.
  if (process.env.SKORRA_SKIP_INSTALL === '1') {
    return;
  }
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
  if (!stale) {
    return;
  }
  process.stdout.write('Installing npm packages (first run, about a minute)... ');
  const started = Date.now();
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (install.status !== 0) {
    console.log('failed.');
    process.stderr.write(`${install.stdout ?? ''}${install.stderr ?? ''}`);
    console.error(`Installing the npm packages failed${install.error ? `: ${install.error.message}` : '.'}`);
    process.exit(1);
  }
  console.log(`done in ${Math.round((Date.now() - started) / 1000)} s.`);
}
