// `npm run soak`: the decision soak at full length (1,000 decisions), printing its figures.
// `npm run soak -- 300 7` runs 300 decisions from seed 7. `npm test` runs a short one.
import { execSync } from 'node:child_process';

const [decisions = '1000', seed] = process.argv.slice(2);
if (!/^\d+$/.test(decisions) || (seed !== undefined && !/^\d+$/.test(seed))) {
  console.error('Usage: npm run soak -- [decisions] [seed]');
  process.exit(2);
}
try {
  execSync('npx vitest run --config integration/vitest.config.ts integration/decision-soak.spec.ts', {
    stdio: 'inherit',
    env: {
      ...process.env,
      SOAK_DECISIONS: decisions,
      ...(seed === undefined ? {} : { SOAK_SEED: seed }),
    },
  });
} catch {
  process.exit(1);
}
