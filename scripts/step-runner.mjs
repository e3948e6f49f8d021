// Runs the checks of `npm test` one after another (a group of them side by side) with their
// output captured: one line per step, and for a failing step only what failed (the failing tests and their messages, or the
// end of the step's output without stack frames), with the command that shows everything.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

/**
 * How a step's test runner is asked for a JSON report beside its usual output:
 * `vitest` for the Vitest command line, `ng-test` for Angular's unit-test builder.
 */
const REPORT_ARGUMENTS = {
  vitest: (file) => `--reporter=default --reporter=json --outputFile.json=${file}`,
  'ng-test': (file) => `--reporters=default --reporters=json --output-file=${file}`,
};

const MAX_TESTS_SHOWN = 5;
const MAX_MESSAGE_LINES = 8;
const MAX_OUTPUT_LINES = 30;

// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*[A-Za-z]/g;
const STACK_FRAME = /^\s*at\s|^\s*❯\s|node:internal\//;

/** Text without colour codes and stack frames, trailing blank lines dropped. */
export function plainLines(text) {
  const lines = text
    .replace(ANSI, '')
    .split(/\r?\n/)
    .filter((line) => !STACK_FRAME.test(line));
  while (lines.length > 0 && lines.at(-1).trim() === '') {
    lines.pop();
  }
  return lines;
}

function messageLines(message) {
  const lines = plainLines(message ?? '').filter((line) => line.trim() !== '');
  return lines.length > MAX_MESSAGE_LINES ? [...lines.slice(0, MAX_MESSAGE_LINES), '…'] : lines;
}

/** The failing tests of a Vitest JSON report: where, which and why, at most a few. */
export function failingTests(report, root = process.cwd()) {
  const failures = [];
  for (const file of report.testResults ?? []) {
    const where = relative(root, file.name ?? '') || file.name;
    const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failed) {
      failures.push({
        title: [where, ...(test.ancestorTitles ?? []), test.title].filter(Boolean).join(' > '),
        message: messageLines(test.failureMessages?.[0]),
      });
    }
    if (failed.length === 0 && file.status === 'failed') {
      // The file itself failed: it did not load, or a hook outside any test threw.
      failures.push({ title: where, message: messageLines(file.message) });
    }
  }
  return failures;
}

/** What a person reads about a failed step. */
export function failureSummary({ command, output, report }) {
  const lines = [];
  const failures = report ? failingTests(report) : [];
  if (failures.length > 0) {
    for (const failure of failures.slice(0, MAX_TESTS_SHOWN)) {
      lines.push(`  ✗ ${failure.title}`, ...failure.message.map((line) => `      ${line.trim()}`));
    }
    if (failures.length > MAX_TESTS_SHOWN) {
      lines.push(`  … and ${failures.length - MAX_TESTS_SHOWN} more failing tests`);
    }
  } else {
    const tail = plainLines(output).slice(-MAX_OUTPUT_LINES);
    lines.push(...tail.map((line) => `  ${line}`));
  }
  lines.push(`  Full output: ${command}`);
  return lines.join('\n');
}

function readReport(file) {
  if (!existsSync(file)) {
    return undefined;
  }
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function runCaptured(command) {
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0' },
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.on('error', (error) => chunks.push(Buffer.from(String(error))));
    child.on('close', (code) => resolve({ code, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

const seconds = (started) => `${((Date.now() - started) / 1000).toFixed(1)} s`;

/** Starts a step; resolves with its exit code, output and time once it has ended. */
async function startStep(step, reportFile) {
  // An npm script takes its runner's arguments after "--".
  const separator = /^npm (run|test)\b/.test(step.command) ? ' --' : '';
  const command = step.report
    ? `${step.command}${separator} ${REPORT_ARGUMENTS[step.report](reportFile)}`
    : step.command;
  const started = Date.now();
  const { code, output } = await runCaptured(command);
  return { code, output, time: seconds(started) };
}

/** The steps in turn, those next to each other with the same `group` together. */
function stages(steps) {
  const found = [];
  for (const [index, step] of steps.entries()) {
    const last = found.at(-1);
    if (last && step.group !== undefined && last[0].step.group === step.group) {
      last.push({ step, index });
    } else {
      found.push([{ step, index }]);
    }
  }
  return found;
}

/**
 * Runs the steps in order and stops after the first that fails.
 * A step: `{ name, command, report?, group? }`, `report` naming the step's test runner (see
 * REPORT_ARGUMENTS) when it has one. Steps next to each other with the same `group` run at the
 * same time; their lines still come in order, each with the step's own time, and a failure among
 * them stops the run once they have all ended.
 * Resolves true when every step passed.
 */
export async function runSteps(steps, write = (text) => void process.stdout.write(text)) {
  const reports = mkdtempSync(join(tmpdir(), 'skorra-test-'));
  const width = Math.max(...steps.map((step) => step.name.length));
  const startedAll = Date.now();
  try {
    for (const stage of stages(steps)) {
      const reportFile = (index) => join(reports, `step-${index}.json`);
      const running = stage.map(({ step, index }) => startStep(step, reportFile(index)));
      let passed = true;
      for (const [position, { step, index }] of stage.entries()) {
        write(`${step.name.padEnd(width)}  `);
        const { code, output, time } = await running[position];
        if (code === 0) {
          write(`passed  ${time}\n`);
          continue;
        }
        passed = false;
        write(`FAILED  ${time}\n`);
        const report = readReport(reportFile(index));
        write(`${failureSummary({ command: step.command, output, report })}\n`);
      }
      if (!passed) {
        return false;
      }
    }
    write(`All checks passed in ${seconds(startedAll)}.\n`);
    return true;
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }
}
