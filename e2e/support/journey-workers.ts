import { availableParallelism } from 'node:os';

/** The variable that sets how many journey files run side by side. */
export const WORKERS_VARIABLE = 'E2E_WORKERS';

/**
 * How many journey files run at once, each in a worker with its own Chromium, static server and
 * stand-in gateway: `E2E_WORKERS` where set, else the machine's cores less two (the build and the
 * browsers' own processes want some), at least one and at most eight.
 */
export function journeyWorkers(setting: string | undefined, cores = availableParallelism()): number {
  if (setting === undefined || setting.trim() === '') {
    return Math.min(8, Math.max(1, cores - 2));
  }
  if (!/^\s*\d+\s*$/.test(setting) || Number(setting) < 1 || Number(setting) > 250) {
    throw new Error(`${WORKERS_VARIABLE} must be a whole number from 1 to 250, not "${setting}".`);
  }
  return Number(setting);
}
