/*
 * Starts the gateway from the command line and keeps it running until a signal ends it. A flag
 * wins over its environment variable, and a number given by neither is passed on as undefined. Bad
 * numbers end the process with code 2, a failed start with code 1.
 */
import { parseArgs } from 'node:util';

import { isLoopbackHostname } from './loopback-address';
import { SAMPLE_USERS } from './sample-approvals';
import { startGateway, type GatewayOptions } from './gateway-server';

// `npm run gateway [-- --port 9000 --host 127.0.0.1 --seed 2027 --transaction-delay 20000 --refresh 60]`
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    seed: { type: 'string' },
    'transaction-delay': { type: 'string' },
    refresh: { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * An empty text counts as not given, so an empty environment variable is no error. Only digits
 * pass: '9000' becomes 9000, while '-1', '1.5' and ' 80' are refused.
 */
function wholeNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text)) {
    console.error(`${name} must be a whole number, not "${text}".`);
    process.exit(2);
  }
  return Number(text);
}

/**
 * The word 'never' has to be caught before wholeNumber, which would refuse it; it becomes null,
 * which is distinct from undefined for a delay not given.
 */
const delayText = values['transaction-delay'] ?? process.env['GATEWAY_TRANSACTION_DELAY_MS'];
const options: GatewayOptions = {
  port: wholeNumber(values.port ?? process.env['PORT'], 'The port'),
  host: values.host ?? process.env['HOST'] ?? '127.0.0.1',
  seed: wholeNumber(values.seed ?? process.env['GATEWAY_SEED'], 'The seed'),
  transactionDelayMs: delayText === 'never' ? null : wholeNumber(delayText, 'The transaction delay'),
  deviceRefreshSeconds: wholeNumber(values.refresh ?? process.env['GATEWAY_REFRESH_SECONDS'], 'The refresh'),
  log: values.quiet ? undefined : (line) => console.log(`${new Date().toISOString()} ${line}`),
};

const gateway = await startGateway(options).catch((error: unknown) => {
  console.error(`The stand-in gateway could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});

console.log(`Stand-in approvals gateway at ${gateway.baseUrl} (admin API at ${gateway.adminUrl})`);
if (!isLoopbackHostname(options.host!)) {
  console.warn(
    `Listening on ${options.host}: other machines can reach the gateway; the admin API stays local.`,
  );
}
console.log(
  `Users: ${SAMPLE_USERS.map((user) => user.userName).join(', ')} (passwords in gateway-server/README.md)`,
);

// The handler runs once, so a repeat of the same signal during close meets Node's default and ends
// the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
