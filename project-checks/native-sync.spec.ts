/*
 * Shows that a Capacitor sync on a clean checkout leaves git with nothing to report. A temporary
 * repository receives the tracked native projects, the configuration and the packages a sync
 * needs, and everything is committed before the sync runs for each platform in turn. The folder is
 * removed even when a check fails.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readJson } from './project-files';

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly devDependencies?: Record<string, string>;
  readonly capacitor?: object;
}

const ROOT = resolve('.');

/** The packages a sync reads: Capacitor, its platforms, the plugins, and TypeScript for the configuration. */
function syncPackages(): string[] {
  const manifest = readJson<PackageJson>('package.json');
  const names = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies });
  // The four named packages are accepted without opening their package.json. Any other direct
  // dependency has to be installed, or reading its file throws.
  return names.filter(
    (name) =>
      ['typescript', '@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name) ||
      readJson<PackageJson>(join('node_modules', name, 'package.json')).capacitor !== undefined,
  );
}

function git(cwd: string, ...args: string[]): string {
  // The identity is passed with each call, so the commit also works on a machine where no git user
  // is set up.
  return execFileSync('git', ['-c', 'user.name=sync', '-c', 'user.email=sync@localhost', ...args], {
    cwd,
    encoding: 'utf8',
  });
}

/**
 * A copy of the project as a fresh clone has it (the tracked native projects,
 * real package folders: a linked node_modules would change the paths a sync
 * writes), committed, with a web build of one page.
 */
function freshCopy(): string {
  const copy = mkdtempSync(join(tmpdir(), 'native-sync-'));
  // `-z` separates names with a null character and leaves unusual ones unquoted. The empty entry
  // after the last separator is filtered out.
  const tracked = execFileSync('git', ['ls-files', '-z', 'ios', 'android', '.gitignore'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of [...tracked, 'package.json', 'capacitor.config.ts']) {
    cpSync(join(ROOT, file), join(copy, file));
  }
  for (const name of syncPackages()) {
    cpSync(join(ROOT, 'node_modules', name), join(copy, 'node_modules', name), { recursive: true });
  }
  mkdirSync(join(copy, 'www'));
  writeFileSync(join(copy, 'www', 'index.html'), '<!doctype html><title>Skorra Approvals</title>');
  git(copy, 'init', '--quiet');
  git(copy, 'add', '--all');
  git(copy, 'commit', '--quiet', '--no-gpg-sign', '--message', 'fresh clone');
  return copy;
}

describe('syncing the native projects', () => {
  it(
    'leaves every tracked file of a fresh clone as it is and adds none, for iOS and Android',
    { timeout: 120_000 },
    () => {
      const copy = freshCopy();
      try {
        for (const platform of ['ios', 'android']) {
          execFileSync(join(ROOT, 'node_modules', '.bin', 'cap'), ['sync', platform], {
            cwd: copy,
            stdio: 'pipe',
          });
          // Prints one line for each changed or untracked file, so empty output means no
          // difference. Both platforms share the copy, so the Android check also sees what the iOS
          // sync left.
          expect(git(copy, 'status', '--porcelain', '--untracked-files=all'), platform).toBe('');
        }
      } finally {
        rmSync(copy, { recursive: true, force: true });
      }
    },
  );
});
