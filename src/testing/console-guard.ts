/**
 * Keeps the app's own logging out of a green test run. Every console line a
 * test causes is captured instead of printed; an error or warning fails the
 * test unless the test declared it with `expectConsole`, and a declared line
 * that never came fails it too. A failing test prints what it captured.
 */

export type ConsoleLevel = 'error' | 'warn' | 'log' | 'info' | 'debug';

/** A console call as the code made it: its level and arguments. */
export interface ConsoleLine {
  readonly level: ConsoleLevel;
  readonly args: readonly unknown[];
  /** The arguments as one line of text, for matching and reporting. */
  readonly text: string;
}

interface Expectation {
  readonly level: ConsoleLevel;
  readonly pattern: string | RegExp;
  matched: number;
}

const LEVELS: readonly ConsoleLevel[] = ['error', 'warn', 'log', 'info', 'debug'];
/** Lines at these levels report a fault unless a test expects them. */
const GUARDED: ReadonlySet<ConsoleLevel> = new Set(['error', 'warn']);

const original = new Map<ConsoleLevel, (...args: unknown[]) => void>();
let captured: ConsoleLine[] = [];
let expectations: Expectation[] = [];

/**
 * Declares that this test makes the code log a line at `level` whose text
 * contains `pattern` (or matches it). Every line at that level that matches
 * is taken as expected; at least one must come.
 */
export function expectConsole(level: ConsoleLevel, pattern: string | RegExp): void {
  expectations.push({ level, pattern, matched: 0 });
}

/** The lines captured so far in this test, optionally of one level only. */
export function consoleLines(level?: ConsoleLevel): readonly ConsoleLine[] {
  return level === undefined ? [...captured] : captured.filter((line) => line.level === level);
}

/** Starts capturing for one test (called before each test by the test set-up). */
export function startConsoleGuard(): void {
  captured = [];
  expectations = [];
  for (const level of LEVELS) {
    if (!original.has(level)) {
      original.set(level, console[level].bind(console));
    }
    console[level] = (...args: unknown[]) => {
      captured.push({ level, args, text: args.map(textOf).join(' ') });
    };
  }
}

/**
 * Ends capturing for one test and throws when a guarded line came unexpected
 * or an expected line never came.
 */
export function finishConsoleGuard(): void {
  for (const [level, write] of original) {
    console[level] = write;
  }
  const unexpected = captured.filter((line) => {
    const expectedBy = expectations.filter((expected) => matches(expected, line));
    expectedBy.forEach((expected) => expected.matched++);
    return GUARDED.has(line.level) && expectedBy.length === 0;
  });
  const missing = expectations.filter((expected) => expected.matched === 0);
  const problems = [
    ...unexpected.map((line) => `unexpected console.${line.level}: ${line.text}`),
    ...missing.map(
      (expected) => `expected console.${expected.level} never came: ${String(expected.pattern)}`,
    ),
  ];
  // The lines stay until the next test starts, for a failing test's report.
  expectations = [];
  if (problems.length > 0) {
    throw new Error(
      `${problems.join('\n')}\nDeclare a line the test means to cause with expectConsole(level, pattern).`,
    );
  }
}

/** Prints what the test captured, so a failing test shows its log. */
export function printCapturedConsole(): void {
  const write = original.get('log') ?? console.log.bind(console);
  for (const line of captured) {
    write(`[captured console.${line.level}]`, ...line.args);
  }
}

function matches(expected: Expectation, line: ConsoleLine): boolean {
  if (expected.level !== line.level) {
    return false;
  }
  return typeof expected.pattern === 'string'
    ? line.text.includes(expected.pattern)
    : expected.pattern.test(line.text);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
