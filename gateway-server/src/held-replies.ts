import type { ScenarioEndpoint } from './scenario-control';

interface HeldReply {
  readonly endpoint: ScenarioEndpoint;
  readonly release: () => void;
}

/**
 * Replies a `hold` scenario keeps back until a test lets them go, so a request can be kept
 * open for as long as the test needs it, with no timer to race. A reset or shutdown lets
 * every held reply go.
 */
export class HeldReplies {
  private readonly held: HeldReply[] = [];

  /** Settles when this endpoint's held replies are released. */
  hold(endpoint: ScenarioEndpoint): Promise<void> {
    return new Promise<void>((resolve) => this.held.push({ endpoint, release: resolve }));
  }

  /** Lets the held replies go (all, or one endpoint's), oldest first; answers how many. */
  release(endpoint?: ScenarioEndpoint): number {
    const released = this.held.filter((reply) => endpoint === undefined || reply.endpoint === endpoint);
    for (const reply of released) {
      this.held.splice(this.held.indexOf(reply), 1);
      reply.release();
    }
    return released.length;
  }

  /** How many replies are held, per endpoint. */
  counts(): Partial<Record<ScenarioEndpoint, number>> {
    const counts: Partial<Record<ScenarioEndpoint, number>> = {};
    for (const { endpoint } of this.held) {
      counts[endpoint] = (counts[endpoint] ?? 0) + 1;
    }
    return counts;
  }
}
