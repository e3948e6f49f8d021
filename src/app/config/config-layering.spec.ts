/*
 * Checks the configuration folder from its source text and the run state from its live object. The
 * two import tests share one map of file name to relative imports, built while the suite is
 * declared. The last test dirties the state behind AppConstants and expects a reset to bring back
 * the start values.
 */
import { readFileSync, readdirSync } from 'node:fs';

import { AppConstants } from './app-constants';
import { RunState } from './run-state';

/**
 * Resolved against the working directory, so the tests have to be started from the project root.
 */
const CONFIG = 'src/app/config';

/** The relative imports of each source file of the folder (types included), by file name. */
function importsOf(folder: string): Map<string, string[]> {
  const files = readdirSync(folder).filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts'));
  return new Map(
    files.map((name) => {
      const source = readFileSync(`${folder}/${name}`, 'utf8');
      // The [^;] part crosses line breaks, so an import spread over several lines matches too, yet
      // a match cannot run past its statement.
      const targets = [...source.matchAll(/^import[^;]*?from '(\.[^']+)';/gms)].map((match) => match[1]!);
      return [name, targets];
    }),
  );
}

describe('The configuration layer', () => {
  const imports = importsOf(CONFIG);

  it('builds on the platform interfaces only, nothing of the gateway, the screens or the data', () => {
    const outside = [...imports].flatMap(([file, targets]) =>
      targets
        .filter((target) => target.startsWith('../') && !target.startsWith('../platform/'))
        .map((target) => `${file} -> ${target}`),
    );
    expect(outside).toEqual([]);
  });

  it('has no import cycle among its own files', () => {
    const local = (target: string) => `${target.slice(2)}.ts`;
    const cycles: string[] = [];
    const visit = (file: string, path: readonly string[]): void => {
      if (path.includes(file)) {
        // Drops the files that merely led to the cycle: path [x, a, b] meeting a again gives "a ->
        // b -> a".
        cycles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      for (const target of imports.get(file) ?? []) {
        if (target.startsWith('./')) {
          visit(local(target), [...path, file]);
        }
      }
    };
    for (const file of imports.keys()) {
      visit(file, []);
    }
    expect(cycles).toEqual([]);
  });

  it('starts every run from the start values of one place', () => {
    const fresh = new RunState(AppConstants.liveGatewayURL());
    const state = AppConstants as unknown as Record<string, unknown>;
    // Every field is moved off its start value, so one that the reset forgot shows up in the
    // comparison.
    for (const [name, value] of Object.entries(fresh)) {
      state[name] = typeof value === 'boolean' ? !value : 'changed';
    }
    AppConstants.resetRuntimeState();
    expect(Object.fromEntries(Object.keys(fresh).map((name) => [name, state[name]]))).toEqual({ ...fresh });
    expect(AppConstants.baseURL).toBe('https://gateway.example.test/mobileservices');
  });
});
