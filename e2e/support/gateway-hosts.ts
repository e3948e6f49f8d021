// Picks the loopback addresses the stand-in gateways of a test run listen on.
import { createServer } from 'node:net';

/** Whether nothing listens on the address just now. */
export function portIsFree(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/**
 * `count` loopback addresses from 127.0.0.2 to 127.0.0.251 (never 127.0.0.1, where `npm start`
 * runs its gateway) whose port is free, one for each worker of the run. The search starts at one
 * taken from `seed` (the run's process id), so runs started side by side mostly try different
 * addresses first.
 */
export async function pickGatewayHosts(
  count: number,
  port: number,
  seed: number,
  isFree = portIsFree,
): Promise<string[]> {
  const hosts: string[] = [];
  for (let step = 0; step < 250 && hosts.length < count; step++) {
    const host = `127.0.0.${2 + ((seed + step) % 250)}`;
    if (await isFree(host, port)) {
      hosts.push(host);
    }
  }
  if (hosts.length < count) {
    throw new Error(
      `Port ${port} is free on ${hosts.length} of the loopback addresses from 127.0.0.2 to 127.0.0.251; ` +
        `the run needs ${count}.`,
    );
  }
  return hosts;
}
