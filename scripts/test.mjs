// `npm test`: every check, in order, stopping at the first that fails. One line per step;
// a failing step shows its failing tests (or the end of its output) and the command to rerun.
// A new check is one more entry below; `report` marks a Vitest-based step (see step-runner.mjs).
import { ensureInstalled } from './ensure-installed.mjs';
import { runSteps } from './step-runner.mjs';

ensureInstalled();

const steps = [
  { name: 'Lint', command: 'npm run lint' },
  { name: 'Formatting', command: 'npm run format:check' },
  { name: 'Type check', command: 'npm run typecheck' },
  { name: 'Sample documents', command: 'npm run check:samples' },
  { name: 'Production build', command: 'npx ng build --configuration production' },
  { name: 'Unit tests', command: 'npm run test:unit', report: 'ng-test' },
  { name: 'Stand-in gateway tests', command: 'npm run test:gateway', report: 'vitest' },
  { name: 'Start and test scripts', command: 'npm run test:scripts', report: 'vitest' },
  { name: 'Android and iOS project checks', command: 'npm run test:project', report: 'vitest' },
  { name: 'Data layer against the stand-in gateway', command: 'npm run test:integration', report: 'vitest' },
  { name: 'Browser tests', command: 'npm run test:e2e', report: 'vitest' },
  { name: 'Benchmark smoke run (times not judged)', command: 'npm run bench -- --smoke' },
];

process.exitCode = (await runSteps(steps)) ? 0 : 1;
