// `npm test`: every check in order (a group side by side), stopping after the first that fails.
// One line per step; a failing step shows its failing tests (or the end of its output) and the
// command to rerun.
// A new check is one more entry below; `report` marks a Vitest-based step (see step-runner.mjs).
import { ensureInstalled } from './ensure-installed.mjs';
import { runSteps } from './step-runner.mjs';

ensureInstalled();

// The steps of a `group` run side by side: the checks and the build, then the tests without a
// browser. The browser tests run on their own, as they use every core the machine gives them.
const steps = [
  { name: 'Lint', command: 'npm run lint', group: 'checks' },
  { name: 'Formatting', command: 'npm run format:check', group: 'checks' },
  { name: 'Type check', command: 'npm run typecheck', group: 'checks' },
  { name: 'Sample documents', command: 'npm run check:samples', group: 'checks' },
  { name: 'Production build', command: 'npx ng build --configuration production', group: 'checks' },
  { name: 'Unit tests', command: 'npm run test:unit', report: 'ng-test', group: 'node' },
  { name: 'Stand-in gateway tests', command: 'npm run test:gateway', report: 'vitest', group: 'node' },
  { name: 'Start and test scripts', command: 'npm run test:scripts', report: 'vitest', group: 'node' },
  {
    name: 'Android and iOS project checks',
    command: 'npm run test:project',
    report: 'vitest',
    group: 'node',
  },
  {
    name: 'Data layer against the stand-in gateway',
    command: 'npm run test:integration',
    report: 'vitest',
    group: 'node',
  },
  { name: 'Browser tests', command: 'npm run test:e2e', report: 'vitest' },
  { name: 'Benchmark smoke run (times not judged)', command: 'npm run bench -- --smoke' },
];

process.exitCode = (await runSteps(steps)) ? 0 : 1;
