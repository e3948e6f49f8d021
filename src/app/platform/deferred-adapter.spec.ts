/*
 * Tests the adapter that stands in for a platform service until its implementation has loaded. A
 * small greeter covers both forwarding kinds: `greet` returns a promise, `onGreeting` returns
 * nothing. The loader is controlled by hand, so a test can make calls before the load settles and
 * then decide whether it succeeds.
 */
import { expectConsole } from '../../testing/console-guard';
import { deferredAdapter } from './deferred-adapter';

interface Greeter {
  greet(name: string): Promise<string>;
  onGreeting(listener: (name: string) => void): void;
}

class RealGreeter implements Greeter {
  readonly listeners: ((name: string) => void)[] = [];

  async greet(name: string): Promise<string> {
    for (const listener of this.listeners) {
      listener(name);
    }
    return `Hello ${name}`;
  }

  onGreeting(listener: (name: string) => void): void {
    this.listeners.push(listener);
  }
}

/** A module load the test settles: the implementation arrives, or the chunk cannot be fetched. */
function controlledLoad() {
  // Each call of `load` adds an entry, so the length counts the load attempts and `loads[0]`
  // settles the first.
  const loads: { resolve: (greeter: Greeter) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<Greeter>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  return { loads, load };
}

/**
 * A zero timeout fires after the promise callbacks already queued. The test needs this because a
 * `register` call returns no promise to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deferredAdapter', () => {
  it('loads the implementation on the first call only, and forwards calls, arguments and answers', async () => {
    const { loads, load } = controlledLoad();
    const greeter = deferredAdapter<Greeter>('The greeter', load, { greet: 'call', onGreeting: 'register' });
    expect(loads).toHaveLength(0);

    const heard: string[] = [];
    greeter.onGreeting((name) => heard.push(name));
    const first = greeter.greet('Ada');
    const second = greeter.greet('Bo');
    expect(loads).toHaveLength(1);

    const real = new RealGreeter();
    // Callbacks on the shared load promise run in the order they were attached, so the listener is
    // in place before the greeting for Ada is forwarded.
    loads[0]!.resolve(real);
    expect(await first).toBe('Hello Ada');
    expect(await second).toBe('Hello Bo');
    // A listener registered before the load reaches the implementation, in order.
    expect(heard).toEqual(['Ada', 'Bo']);
    expect(await greeter.greet('Cy')).toBe('Hello Cy');
    expect(loads).toHaveLength(1);
  });

  it('fails the calls of a load that failed, logs a lost listener, and loads again on the next call', async () => {
    expectConsole('error', 'The greeter could not be loaded');
    const { loads, load } = controlledLoad();
    const greeter = deferredAdapter<Greeter>('The greeter', load, { greet: 'call', onGreeting: 'register' });

    const failed = greeter.greet('Ada');
    greeter.onGreeting(() => undefined);
    loads[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow('Failed to fetch dynamically imported module');
    await settle();

    // The failed load is not kept, so this call starts a second one; the listener lost with the
    // first is not registered again.
    const retried = greeter.greet('Bo');
    expect(loads).toHaveLength(2);
    loads[1]!.resolve(new RealGreeter());
    expect(await retried).toBe('Hello Bo');
  });

  it('hands back a rejection of the implementation unchanged', async () => {
    const failing: Greeter = {
      greet: () => Promise.reject(new Error('refused')),
      onGreeting: () => undefined,
    };
    // This load succeeds, so the rejection below can come from `greet` alone.
    const greeter = deferredAdapter<Greeter>('The greeter', async () => failing, {
      greet: 'call',
      onGreeting: 'register',
    });
    await expect(greeter.greet('Ada')).rejects.toThrow('refused');
  });
});
