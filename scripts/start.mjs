// `npm start`: serves the app on http://localhost:8100 and the stand-in gateway on
// http://127.0.0.1:9000 beside it, then prints where to go. Ctrl+C (or killing npm) stops both.
// APP_PORT, GATEWAY_HOST and GATEWAY_PORT move them (the app looks for its test gateway on
// port 9000, so only the start script's own tests move that one).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled } from './ensure-installed.mjs';
import { startBanner } from './start-banner.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureInstalled();

// The usual addresses live in start-addresses.json, where the tests that run beside `npm start` read them.
const usual = JSON.parse(readFileSync(join(root, 'scripts', 'start-addresses.json'), 'utf8'));
const appPort = process.env.APP_PORT || String(usual.appPort);
const gatewayHost = process.env.GATEWAY_HOST || usual.gatewayHost;
const gatewayPort = process.env.GATEWAY_PORT || String(usual.gatewayPort);

// The tools run under the project's own Node (node_modules/.bin/node), whatever started this script.
const bin = join(root, 'node_modules', '.bin');
const env = {
  ...process.env,
  PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`,
  NG_CLI_ANALYTICS: 'false',
};

const servers = [
  {
    name: 'The stand-in gateway',
    command: join(bin, 'tsx'),
    args: ['gateway-server/src/main.ts', '--host', gatewayHost, '--port', gatewayPort],
    ready: /Stand-in approvals gateway at (http:\/\/\S+?)\/mobileservices/,
  },
  {
    name: 'The app',
    command: join(bin, 'ng'),
    args: ['serve', '--host', usual.appHost, '--port', appPort],
    ready: /Local:\s+(http:\/\/\S+)/,
  },
];

let stopping = false;
let running = servers.length;

function stopAll(signal = 'SIGTERM') {
  for (const server of servers) {
    if (server.child.exitCode === null && server.child.signalCode === null) {
      server.child.kill(signal);
    }
  }
}

function showBannerWhenReady() {
  if (servers.every((server) => server.url)) {
    const [gateway, app] = servers;
    console.log(startBanner({ appUrl: app.url, gatewayUrl: `${gateway.url}/` }));
  }
}

for (const server of servers) {
  const child = spawn(server.command, server.args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  server.child = child;
  let pending = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (server.url) {
      return;
    }
    pending += chunk.toString('utf8');
    const found = pending.replace(/\x1b\[[0-9;]*m/g, '').match(server.ready); // eslint-disable-line no-control-regex
    if (found) {
      server.url = found[1];
      pending = '';
      showBannerWhenReady();
    }
  });
  child.stderr.pipe(process.stderr);
  child.on('error', (error) => {
    console.error(`${server.name} could not be started: ${error.message}`);
  });
  child.on('close', (code, signal) => {
    running--;
    if (!stopping) {
      // One server gone means the set-up is broken: stop the other and say which one failed.
      stopping = true;
      process.exitCode = 1;
      console.error(
        `\n${server.name} stopped (${signal ?? `exit code ${code}`}); stopping the rest. ` +
          'If its port is in use, another `npm start` may still be running: stop it with Ctrl+C in its terminal.',
      );
      stopAll();
    }
    if (running === 0) {
      console.log(process.exitCode ? 'npm start has stopped.' : 'Stopped.');
      process.exit();
    }
  });
}

function stop() {
  if (!stopping) {
    stopping = true;
    console.log('\nStopping the app and the stand-in gateway...');
  }
  stopAll('SIGTERM');
}

// A closed terminal must not end this script with a write error before the servers are stopped.
process.stdout.on('error', () => undefined);
process.stderr.on('error', () => undefined);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, stop);
}

// `kill <pid of npm start>` ends npm and its shell but not this script: once it has lost its
// parent it stops the servers too, rather than leave them holding their ports.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    stop();
  }
}, 500).unref();
