// `npm test`: every check, in order, stopping at the first that fails.
import { execSync } from 'node:child_process';

import { ensureInstalled } from './ensure-installed.mjs';

ensureInstalled();

const steps = [
  ['Lint', 'npm run lint'],
  ['Formatting', 'npm run format:check'],
  ['Type check', 'npm run typecheck'],
  ['Sample documents', 'npm run check:samples'],
  ['Production build', 'npx ng build --configuration production'],
  ['Unit tests', 'npm run test:unit'],
  ['Stand-in gateway tests', 'npm run test:gateway'],
  ['Android and iOS project checks', 'npm run test:project'],
  ['Browser tests', 'npm run test:e2e'],
  ['Benchmark smoke run (times not judged)', 'npm run bench -- --smoke'],
];

for (const [name, command] of steps) {
  console.log(`\n=== ${name}: ${command}`);
  const started = Date.now();
  try {
    execSync(command, { stdio: 'inherit' });
  } catch {
    console.error(`\n${name} failed.`);
    process.exit(1);
  }
  console.log(`=== ${name} passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
console.log('\nAll checks passed.');
