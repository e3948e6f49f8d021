// Picks the loopback address the browser journeys' stand-in gateway listens on.
import { createServer } from 'node:net';

/** Whether nothing listens on the address just now. */
export function portIsFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * A loopback address from 127.0.0.2 to 127.0.0.251 (never 127.0.0.1, where `npm start` runs its
 * gateway) whose port is free. The search starts at one taken from `seed` (the run's process id),
 * so runs started side by side mostly try different addresses first.
 */
export async function pickGatewayHost(port, seed, isFree = portIsFree) {
  for (let step = 0; step < 250; step++) {
    const host = `127.0.0.${2 + ((seed + step) % 250)}`;
    if (await isFree(host, port)) {
      return host;
    }
  }
  throw new Error(`Port ${port} is taken on every loopback address from 127.0.0.2 to 127.0.0.251.`);
}

/**
 * This run's address: `E2E_GATEWAY_HOST` where set, else a free one picked from the process id.
 * None free ends the run with one line saying so.
 */
export async function runGatewayHost() {
  if (process.env.E2E_GATEWAY_HOST) {
    return process.env.E2E_GATEWAY_HOST;
  }
  try {
    return await pickGatewayHost(9000, process.pid);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
