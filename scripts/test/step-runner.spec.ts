/*
 * Tests the step runner from both ends: `runSteps` with real shell commands, and `failureSummary`
 * with hand-made reports. The `run` helper collects what the runner would print, and the small
 * command builders make steps that log, fail, write a file or wait for one. Whether steps overlap
 * is proved by files they leave for each other, not by measured times. The summary tests start no
 * processes and compare the exact text.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { failureSummary, runSteps } from '../step-runner.mjs';

const STACK_FRAME = /^\s*at\s/m;

/**
 * The second argument replaces the runner's default of writing to stdout. The last newline is
 * trimmed before splitting, so `lines` has no empty entry at its end.
 */
async function run(steps: { name: string; command: string; report?: string; group?: string }[]) {
  let printed = '';
  const passed = await runSteps(steps, (text: string) => {
    printed += text;
  });
  return { passed, printed, lines: printed.trimEnd().split('\n') };
}

/**
 * `JSON.stringify` doubles as shell quoting: it wraps the code in double quotes and escapes those
 * inside. The shell still expands `$` and backticks there, so the snippets must not contain them.
 */
const node = (code: string) => `node -e ${JSON.stringify(code)}`;

/** A step that ends only once `file` exists: it passes only beside the step that writes it. */
const waitsFor = (file: string) =>
  node(
    `const fs = require('fs'); const until = Date.now() + 20000;` +
      `(function look() { if (fs.existsSync(${JSON.stringify(file)})) return;` +
      `if (Date.now() > until) { console.log('never came'); process.exit(1); } setTimeout(look, 20); })();`,
  );
/**
 * The partner of `waitsFor`, which looks every 20 ms and exits with 1 after 20 seconds: if the two
 * never overlap the test fails instead of hanging.
 */
const writes = (file: string) => node(`require('fs').writeFileSync(${JSON.stringify(file)}, '')`);

describe('the test runner', () => {
  it('prints one line per passing step and none of their output', async () => {
    const { passed, lines } = await run([
      { name: 'First', command: node("console.log('chatter'); console.error('more chatter')") },
      { name: 'Second step', command: node("console.log('chatter')") },
    ]);
    expect(passed).toBe(true);
    // Names are padded to the longest, then two spaces follow. "Second step" has 11 letters and
    // "First" 5, hence 6 + 2 = 8 spaces.
    expect(lines).toEqual([
      expect.stringMatching(/^First {8}passed {2}\d+\.\d s$/),
      expect.stringMatching(/^Second step {2}passed {2}\d+\.\d s$/),
      expect.stringMatching(/^All checks passed in \d+\.\d s\.$/),
    ]);
  });

  it('stops at a failing step and shows its message without stack frames', async () => {
    // The step names no report, so its summary comes from the end of its output, where the logged
    // line and the thrown error both appear.
    const failing = node("console.log('the reason it failed'); throw new Error('boom')");
    const { passed, printed } = await run([
      { name: 'Breaks', command: failing },
      { name: 'Never runs', command: node('') },
    ]);
    expect(passed).toBe(false);
    expect(printed).toMatch(/^Breaks {6}FAILED/);
    expect(printed).toContain('the reason it failed');
    expect(printed).toContain('Error: boom');
    expect(printed).toContain(`Full output: ${failing}`);
    expect(printed).not.toMatch(STACK_FRAME);
    expect(printed).not.toContain('Never runs');
  });

  describe('a group of steps', () => {
    let folder = '';
    afterEach(() => rmSync(folder, { recursive: true, force: true }));
    const marks = () => {
      folder = mkdtempSync(join(tmpdir(), 'step-group-'));
      return { first: join(folder, 'first'), second: join(folder, 'second') };
    };

    it('runs side by side, its lines in order, each with its own time', async () => {
      const { first, second } = marks();
      // Run in turn, the first step would wait for a file that the second had not yet written, and
      // fail. "After" has another group, so it starts once both have ended.
      const { passed, lines } = await run([
        // Each ends only once the other has begun.
        { name: 'Waits', command: `${writes(first)} && ${waitsFor(second)}`, group: 'checks' },
        { name: 'Writes', command: `${writes(second)} && ${waitsFor(first)}`, group: 'checks' },
        { name: 'After', command: node(''), group: 'other' },
      ]);
      expect(passed).toBe(true);
      expect(lines).toEqual([
        expect.stringMatching(/^Waits {3}passed {2}\d+\.\d s$/),
        expect.stringMatching(/^Writes {2}passed {2}\d+\.\d s$/),
        expect.stringMatching(/^After {3}passed {2}\d+\.\d s$/),
        expect.stringMatching(/^All checks passed in \d+\.\d s\.$/),
      ]);
    });

    it('reports each of its steps when one fails, then stops', async () => {
      const { first } = marks();
      // "Breaks" fails at once while "Beside" still waits for the file from "Also beside". Both
      // later lines must still appear, as the runner awaits the whole group before it stops.
      const { passed, printed } = await run([
        { name: 'Breaks', command: node("console.log('the reason it failed'); process.exit(1)"), group: 'g' },
        { name: 'Beside', command: `${waitsFor(first)}`, group: 'g' },
        { name: 'Also beside', command: writes(first), group: 'g' },
        { name: 'Never runs', command: node(''), group: 'h' },
      ]);
      expect(passed).toBe(false);
      expect(printed).toMatch(/^Breaks {7}FAILED {2}\d+\.\d s\n/);
      expect(printed).toContain('the reason it failed');
      expect(printed).toMatch(/\nBeside {7}passed {2}\d+\.\d s\nAlso beside {2}passed/);
      expect(printed).not.toContain('Never runs');
    });
  });

  it("names a Vitest step's failing tests with their messages, from its JSON report", async () => {
    const command = 'npx vitest run --config scripts/test/fixtures/vitest.config.ts';
    // Two kinds of failure meet here: a failed assertion, titled by file, suite and test, and a
    // file that does not load, titled by its path alone.
    const { passed, printed } = await run([{ name: 'Fixture tests', command, report: 'vitest' }]);
    expect(passed).toBe(false);
    expect(printed).toContain('✗ scripts/test/fixtures/arithmetic.fixture.ts > arithmetic > adds wrongly');
    expect(printed).toMatch(/AssertionError: expected 2 to be 3/);
    expect(printed).toContain('✗ scripts/test/fixtures/broken-import.fixture.ts');
    expect(printed).toContain('this file does not load');
    // Neither the passing test, nor what the tests logged, nor any stack.
    expect(printed).not.toMatch(/> adds$/m);
    expect(printed).not.toContain('logged on purpose');
    expect(printed).not.toMatch(STACK_FRAME);
    // The command is shown as the step gave it, without the report arguments the runner added, so
    // a rerun prints the usual output.
    expect(printed).toContain(`Full output: ${command}`);
  });
});

describe('failureSummary', () => {
  // One failed test as the JSON report lists it. The second line of its message is a stack frame,
  // which the summary must drop.
  const failed = (title: string) => ({
    ancestorTitles: ['suite'],
    title,
    status: 'failed',
    failureMessages: [`Error: ${title} went wrong\n    at somewhere (file.ts:1:1)`],
  });

  it('shows the first few failing tests and counts the rest', () => {
    const report = {
      testResults: [
        {
          name: `${process.cwd()}/a.spec.ts`,
          status: 'failed',
          assertionResults: ['one', 'two', 'three'].map(failed),
        },
        {
          name: `${process.cwd()}/b.spec.ts`,
          status: 'failed',
          assertionResults: ['four', 'five', 'six', 'seven'].map(failed),
        },
      ],
    };
    // The limit of 5 runs across files: 3 failures from the first and 2 of the 4 from the second
    // are shown, leaving 7 - 5 = 2 to count.
    const summary = failureSummary({ command: 'npm run x', output: '', report });
    expect(summary.split('\n')).toEqual([
      '  ✗ a.spec.ts > suite > one',
      '      Error: one went wrong',
      '  ✗ a.spec.ts > suite > two',
      '      Error: two went wrong',
      '  ✗ a.spec.ts > suite > three',
      '      Error: three went wrong',
      '  ✗ b.spec.ts > suite > four',
      '      Error: four went wrong',
      '  ✗ b.spec.ts > suite > five',
      '      Error: five went wrong',
      '  … and 2 more failing tests',
      '  Full output: npm run x',
    ]);
  });

  it('falls back to the end of the output, colours and stack frames removed, when the report names nothing', () => {
    const output =
      'early line\n\x1b[31mError: listen EADDRINUSE\x1b[39m\n    at Server.listen (node:net:1:1)\n';
    // An empty report gives no failures, so the output is used instead: the stack frame and the
    // blank end go, and the two lines left are indented.
    expect(failureSummary({ command: 'npm run y', output, report: { testResults: [] } })).toBe(
      '  early line\n  Error: listen EADDRINUSE\n  Full output: npm run y',
    );
  });
});
