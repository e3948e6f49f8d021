/** Side-by-side timing: ours and its anchor alternate within each round, so both see the same machine. */
export interface Pair {
  ours: () => unknown;
  anchor: () => unknown;
  /** Untimed work between runs (draining storage writes, say). */
  settle?: () => Promise<void>;
}

export interface Timing {
  ours: number;
  anchor: number;
}

const now = (): number => performance.now();

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds per run, over `repeats` runs. */
function timeRuns(fn: () => unknown, repeats: number): number {
  const started = now();
  for (let run = 0; run < repeats; run++) {
    fn();
  }
  return (now() - started) / repeats;
}

/** How many repeats fill about 20 ms, at least one. */
function repeatsFor(fn: () => unknown): number {
  const once = timeRuns(fn, 1);
  return Math.max(1, Math.min(10000, Math.round(20 / Math.max(once, 0.001))));
}

/** Medians over `rounds`; each round runs ours then the anchor, or the reverse, alternately. */
export async function sideBySide(pair: Pair, rounds: number): Promise<Timing> {
  // Both sides run a while first, so neither is timed before the engine has compiled it.
  for (const fn of [pair.ours, pair.anchor]) {
    const started = now();
    for (let run = 0; run < 2 || (now() - started < 200 && run < 10000); run++) {
      fn();
      if (pair.settle !== undefined) {
        await pair.settle();
      }
    }
  }
  await pair.settle?.();
  // Work that leaves writes behind runs once per sample, so the writes never pile up.
  const oursRepeats = pair.settle === undefined ? repeatsFor(pair.ours) : 1;
  await pair.settle?.();
  const anchorRepeats = repeatsFor(pair.anchor);
  await pair.settle?.();
  const ours: number[] = [];
  const anchor: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? ['ours', 'anchor'] : ['anchor', 'ours'];
    for (const which of order) {
      if (which === 'ours') {
        ours.push(timeRuns(pair.ours, oursRepeats));
      } else {
        anchor.push(timeRuns(pair.anchor, anchorRepeats));
      }
      await pair.settle?.();
    }
  }
  return { ours: median(ours), anchor: median(anchor) };
}
