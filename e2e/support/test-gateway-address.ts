/**
 * Where the journeys' stand-in gateway listens: port 9000 (the app's test port) on a loopback
 * address of this run's own, so `npm start`'s gateway on 127.0.0.1:9000 and other runs can
 * coexist. The build under test is told this host through the configuration it is served.
 */
export const TEST_GATEWAY_PORT = 9000;

function pickHost(): string {
  const fromEnv = process.env['E2E_GATEWAY_HOST'];
  if (fromEnv) return fromEnv;
  // 127.0.0.2 to 127.0.0.251, never 127.0.0.1 (the one `npm start` uses).
  return `127.0.0.${2 + (process.pid % 250)}`;
}

export const TEST_GATEWAY_HOST = pickHost();
