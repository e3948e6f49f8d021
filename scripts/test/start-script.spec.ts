/*
 * Runs the real start script as a child process and judges it from outside: by its printed output,
 * its exit code and whether its two addresses answer. A test starts the script, waits for the
 * banner, reads the addresses out of it, then stops the script in one of several ways. The started
 * script and the port blocker are kept in shared variables so that the clean-up can end them even
 * when a test fails halfway. Two further tests start no servers: one runs the install check in a
 * temporary folder, the other compares the banner's names with those of the app and the gateway.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer, type Server } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { SAMPLE_USERS } from '../../gateway-server/src/sample-approvals';
import {
  checkRegistration,
  TEST_GATEWAY_NAME as APP_TEST_GATEWAY_NAME,
} from '../../src/app/signin/registration-check';
import { DEMONSTRATION_USER, STAND_IN_USER, TEST_GATEWAY_NAME } from '../start-banner.mjs';

const root = resolve(import.meta.dirname, '../..');
const ensureInstalledUrl = pathToFileURL(join(root, 'scripts', 'ensure-installed.mjs')).href;

/** A port nobody listens on just now. */
async function freePort(): Promise<number> {
  // Port 0 has the system choose a free port. The close is awaited before the number is returned,
  // so that the script can bind the port itself.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * `output` is a function because the text keeps growing: a call gives what has arrived so far.
 * `exited` resolves with the exit code, or with null when a signal ended the process.
 */
interface Started {
  readonly child: ChildProcess;
  output(): string;
  exited: Promise<number | null>;
}

/**
 * The dev server's prebundled dependencies in the clone's own cache, each file with the time it was
 * written: a running `npm start` serves them, and fails its requests once another server rewrites them.
 */
function devServerDependencies(): Record<string, number> {
  const entries: Record<string, number> = {};
  // `inVite` is handed down the recursion, so everything below a folder named `vite` is recorded.
  // For `x/vite/deps/a.js`, `x` is only walked through, while `vite`, `deps` and `a.js` each get
  // an entry.
  const walk = (folder: string, inVite: boolean) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      const vite = inVite || entry.name === 'vite';
      if (vite) entries[path] = statSync(path).mtimeMs;
      if (entry.isDirectory()) walk(path, vite);
    }
  };
  const cache = join(root, '.angular', 'cache');
  if (existsSync(cache)) walk(cache, false);
  return entries;
}

/** Runs the start script, or with `throughShell` a shell that runs it, as `npm start` does. */
function startScript(env: Record<string, string>, { throughShell = false } = {}): Started {
  // The `exit $?` keeps the shell alive as the script's parent. Given a single command, many
  // shells replace themselves with it, and killing the child would then kill the script instead of
  // orphaning it.
  const [command, args] = throughShell
    ? ['sh', ['-c', `"${process.execPath}" scripts/start.mjs; exit $?`]]
    : [process.execPath, ['scripts/start.mjs']];
  const child = spawn(command, args, {
    cwd: root,
    env: {
      ...process.env,
      PATH: `${root}/node_modules/.bin${delimiter}${process.env['PATH']}`,
      SKORRA_SKIP_INSTALL: '1',
      // Angular keeps no cache on a CI machine: the servers started here leave the clone's `.angular`
      // to the `npm start` that may be running from it (on its own ports, as these use free ones).
      CI: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  // Unlike `exit`, `close` waits until the output pipes have ended, so `output()` is complete once
  // this resolves, including what a script that outlived its shell still wrote.
  const exited = new Promise<number | null>((done) => child.on('close', (code) => done(code)));
  return { child, output: () => output, exited };
}

/**
 * Polls every 200 ms; undefined means "not yet", and any other value ends the wait. The probe runs
 * before the deadline is checked, so it gets at least one try.
 */
async function waitFor<T>(what: string, probe: () => T | undefined, ms = 100_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const found = probe();
    if (found !== undefined) return found;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Waits until nothing answers at the address any more. */
async function stopsAnswering(url: string, ms = 60_000): Promise<void> {
  const until = Date.now() + ms;
  for (;;) {
    // Any HTTP reply counts as an answer, an error status included; only a rejected fetch, such as
    // a refused connection, ends the wait.
    try {
      await fetch(url);
    } catch {
      return;
    }
    if (Date.now() > until) throw new Error(`${url} still answers`);
    await new Promise((done) => setTimeout(done, 200));
  }
}

describe('npm start', () => {
  let started: Started | undefined;
  let blocker: Server | undefined;

  afterEach(async () => {
    if (started && started.child.exitCode === null) {
      started.child.kill('SIGTERM');
      await started.exited;
    }
    await new Promise((done) => (blocker ? blocker.close(done) : done(undefined)));
    started = blocker = undefined;
  });

  it('serves the app and the stand-in gateway, says where to go, and stops on Ctrl+C', async () => {
    const dependenciesBefore = devServerDependencies();
    const appPort = await freePort();
    // With gateway port 0 the system chooses, and the script reads the real address from the
    // gateway's output. The app's port is picked beforehand because the test compares the whole
    // URL.
    started = startScript({ APP_PORT: String(appPort), GATEWAY_PORT: '0' });
    const run = started;
    // Output arrives in pieces. Matching up to `Ctrl+C`, in the banner's last row, makes sure the
    // addresses above it are complete.
    const banner = await waitFor(
      'the banner',
      () => /Skorra Approvals is running\.[\s\S]*?Ctrl\+C/.exec(run.output())?.[0],
    );

    const appUrl = /App\s+(http:\/\/\S+)/.exec(banner)![1];
    const gatewayUrl = /Stand-in gateway\s+(http:\/\/\S+)/.exec(banner)![1];
    expect(appUrl).toBe(`http://localhost:${appPort}/`);
    const app = await fetch(appUrl);
    expect(await app.text()).toContain('<app-root');
    const gateway = (await (await fetch(gatewayUrl)).json()) as { name: string };
    expect(gateway.name).toBe('Skorra Approvals stand-in gateway');
    // The app's code, with the dependencies it imports, served as a browser asks for it.
    expect((await fetch(new URL('main.js', appUrl))).status).toBe(200);
    expect(devServerDependencies()).toEqual(dependenciesBefore);

    for (const text of [
      DEMONSTRATION_USER,
      TEST_GATEWAY_NAME,
      STAND_IN_USER.userName,
      STAND_IN_USER.password,
    ]) {
      expect(banner).toContain(text);
    }

    // On a signal the script marks itself as stopping before it ends the servers, so their exits
    // are not reported as failures and the exit code stays 0.
    run.child.kill('SIGINT');
    expect(await run.exited).toBe(0);
    expect(run.output().trimEnd()).toMatch(/Stopped\.$/);
    await expect(fetch(appUrl)).rejects.toThrow();
    await expect(fetch(gatewayUrl)).rejects.toThrow();
  });

  it('stops both servers when the npm process that ran it is killed', async () => {
    started = startScript({ APP_PORT: String(await freePort()), GATEWAY_PORT: '0' }, { throughShell: true });
    const run = started;
    const banner = await waitFor(
      'the banner',
      () => /Skorra Approvals is running\.[\s\S]*?Ctrl\+C/.exec(run.output())?.[0],
    );
    const appUrl = /App\s+(http:\/\/\S+)/.exec(banner)![1]!;
    const gatewayUrl = /Stand-in gateway\s+(http:\/\/\S+)/.exec(banner)![1]!;

    // Killing npm takes its shell with it; the script it ran is left without a parent.
    run.child.kill('SIGKILL');
    // The script compares its parent's process id every 500 ms, so the servers go a little after
    // the kill, not at once.
    await stopsAnswering(appUrl);
    await stopsAnswering(gatewayUrl);
    await run.exited;
    expect(run.output().trimEnd()).toMatch(/Stopped\.$/);
  });

  it('installs nothing when its tests run it, even where package-lock.json is newer than the install', () => {
    // A folder whose install looks stale; the check runs there as the start script runs it.
    const folder = mkdtempSync(join(tmpdir(), 'stale-install-'));
    try {
      mkdirSync(join(folder, 'node_modules'));
      writeFileSync(join(folder, 'node_modules', '.package-lock.json'), '{}');
      writeFileSync(join(folder, 'package-lock.json'), '{}');
      // Dating the installed lock file a minute back makes it older than the `package-lock.json`
      // just written.
      const past = new Date(Date.now() - 60_000);
      utimesSync(join(folder, 'node_modules', '.package-lock.json'), past, past);
      // The variable is set even when `skip` is empty, so a value inherited from the environment
      // cannot decide the result.
      const check = (skip: string) =>
        spawnSync(
          process.execPath,
          [
            '--input-type=module',
            '-e',
            `(await import(${JSON.stringify(ensureInstalledUrl)})).ensureInstalled()`,
          ],
          { cwd: folder, encoding: 'utf8', env: { ...process.env, SKORRA_SKIP_INSTALL: skip } },
        );
      // Without the setting the install starts (and fails here, with no package.json).
      expect(check('').stdout).toContain('Installing npm packages');
      expect(check('1')).toMatchObject({ status: 0, stdout: '' });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('names users the app and the stand-in accept', () => {
    // The banner script holds its own copies of these names. This ties them to the app and the
    // sample users, so that renaming one side alone fails here.
    expect(checkRegistration(DEMONSTRATION_USER, '')).toMatchObject({ kind: 'demonstration' });
    expect(TEST_GATEWAY_NAME).toBe(APP_TEST_GATEWAY_NAME);
    expect(SAMPLE_USERS).toContainEqual(expect.objectContaining(STAND_IN_USER));
  });

  it('stops with a plain message, not a stack trace, when a port is taken', async () => {
    blocker = createServer();
    await new Promise<void>((done) => blocker!.listen(0, '127.0.0.1', done));
    const taken = (blocker.address() as { port: number }).port;
    // The gateway cannot bind its port and exits without a stop having been asked for, so the
    // script ends the app too and exits with 1.
    started = startScript({ APP_PORT: String(await freePort()), GATEWAY_PORT: String(taken) });
    expect(await started.exited).toBe(1);
    const output = started.output();
    expect(output).toContain(`address already in use 127.0.0.1:${taken}`);
    expect(output).toContain('another `npm start` may still be running');
    expect(output).not.toMatch(/^\s*at\s/m);
  });
});
