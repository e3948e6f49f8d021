/**
 * `npm run bench`: the app's figures side by side with their anchors, printed
 * as one table. `--smoke` runs the Node figures once at 50 items (npm test).
 */
import { browserFigures, buildAll } from './browser-figures';
import { bulkDecisionRows } from './decision-figures';
import { dataFigures } from './data-figures';
import { screenFigures } from './screen-figures';
import { sendPassRow } from './send-pass-figure';
import { viewerFigures } from './viewer-figures';
import { allHold, formatTable, type Row } from './table';

const args = process.argv.slice(2);
const option = (name: string): string | undefined =>
  args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
const smoke = args.includes('--smoke');
const sizes = smoke ? [50] : (option('sizes')?.split(',').map(Number) ?? [50, 500, 5000]);
const rounds = smoke ? 1 : Number(option('rounds') ?? 7);

const rows: Row[] = [];
console.log(
  `Benchmark: ${smoke ? 'smoke run, 50 items, one round' : `${rounds} rounds at ${sizes.join(', ')} items`}`,
);
const screenRounds = Math.min(Math.max(rounds, 3), 5);
if (args.includes('--screens-only')) {
  // The build in www/ as it stands: for working on the item list screen.
  rows.push(...(await screenFigures(screenRounds)));
} else if (args.includes('--viewer-only')) {
  // The build in www/ as it stands: for working on the document viewer.
  rows.push(...(await viewerFigures(screenRounds)));
} else {
  if (!args.includes('--no-data')) {
    rows.push(...(await dataFigures(sizes, rounds)));
    // More rounds than the other figures: a pass is short, and the pass at 500 varies most from round to round.
    rows.push(await (smoke ? sendPassRow(1, 20, 40) : sendPassRow(rounds + 4)));
    rows.push(...(await bulkDecisionRows(smoke ? 1 : rounds, smoke)));
  }
  if (smoke || args.includes('--no-browser')) {
    rows.push({
      figure: 'first bundle, cold start, Lighthouse, item list screen, document viewer',
      skipped: 'browser figures not run',
    });
  } else {
    if (!args.includes('--no-build')) {
      buildAll();
    }
    rows.push(...(await browserFigures(Math.max(rounds, 5))));
    rows.push(...(await screenFigures(screenRounds)));
    rows.push(...(await viewerFigures(screenRounds)));
  }
}

console.log(`\n${formatTable(rows)}`);
console.log(
  smoke
    ? '\nSmoke run: times are not judged.'
    : allHold(rows)
      ? '\nEvery goal holds.'
      : '\nSome goals do not hold.',
);
