// `npm start`: serves the app on http://localhost:8100 and the stand-in gateway on port 9000 beside it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { ensureInstalled } from './ensure-installed.mjs';

ensureInstalled();

const children = [];
function run(name, command, args) {
  const child = spawn('npx', [command, ...args], { stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'}).`);
    for (const other of children) {
      other.kill();
    }
    process.exit(code ?? 0);
  });
  children.push(child);
}

if (existsSync('gateway-server/src/main.ts')) {
  run('Stand-in gateway', 'tsx', ['gateway-server/src/main.ts']);
}
run('App', 'ng', ['serve', '--host', 'localhost', '--port', '8100']);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) {
      child.kill(signal);
    }
  });
}
