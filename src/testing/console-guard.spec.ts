/*
 * Tests the console guard by running it for real: each case starts a guard, logs or declares
 * lines, and then looks at whether finishing throws and with what text.
 */
import { consoleLines, expectConsole, finishConsoleGuard, startConsoleGuard } from './console-guard';

describe('the console guard of the unit tests', () => {
  // Each case runs its own guard inside the one the test set-up started, then hands that one back.
  beforeEach(() => finishConsoleGuard());
  // Finishing a guard drops its declarations but keeps its captured lines. Without this fresh
  // start, the set-up's own finish would meet a case's errors again and fail the test.
  afterEach(() => startConsoleGuard());

  it.each<{ name: string; run: () => void; fails: RegExp | null }>([
    {
      name: 'an undeclared error fails the test',
      run: () => console.error('Stored data could not be cleared', new Error('quota')),
      fails: /unexpected console\.error: Stored data could not be cleared Error: quota/,
    },
    {
      name: 'an undeclared warning fails the test',
      run: () => console.warn('Start-up: splash screen failed'),
      fails: /unexpected console\.warn: Start-up: splash screen failed/,
    },
    {
      name: 'a declared line that never comes fails the test',
      run: () => expectConsole('warn', 'Network status (connect) failed'),
      fails: /expected console\.warn never came: Network status \(connect\) failed/,
    },
    {
      name: 'a declared error passes, by text or pattern, however often it comes',
      // One declaration covers both identical errors: its count reaches 2, and anything above 0
      // will do.
      run: () => {
        expectConsole('error', 'could not be loaded');
        expectConsole('warn', /^Back button: no \w+ could be looked up$/);
        console.error('The data service could not be loaded');
        console.error('The data service could not be loaded');
        console.warn('Back button: no modal could be looked up');
      },
      fails: null,
    },
    {
      name: 'a declared line at another level does not count',
      // Yields two problems, the undeclared warning and the missing log line. They are joined by a
      // line break, which `[\s\S]*` can cross where a plain dot could not.
      run: () => {
        expectConsole('log', 'loading dismissed');
        console.warn('loading dismissed');
      },
      fails: /unexpected console\.warn: loading dismissed[\s\S]*never came/,
    },
    {
      name: 'diagnostic lines are captured, never a failure',
      // Just errors and warnings need declaring, so this line is stored and passes.
      run: () => console.log('Timer triggered --------------'),
      fails: null,
    },
  ])('$name', ({ run, fails }) => {
    startConsoleGuard();
    run();
    if (fails) {
      expect(() => finishConsoleGuard()).toThrow(fails);
    } else {
      expect(() => finishConsoleGuard()).not.toThrow();
    }
  });

  it('hands a test the lines it caused, with their arguments', () => {
    startConsoleGuard();
    console.log('refresh Time interval :', 300000);
    // The number stays a number in `args` and becomes text in `text` alone.
    expect(consoleLines('log')).toEqual([
      { level: 'log', args: ['refresh Time interval :', 300000], text: 'refresh Time interval : 300000' },
    ]);
    expect(consoleLines('error')).toEqual([]);
    finishConsoleGuard();
  });
});
