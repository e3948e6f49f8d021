/** A platform method the app calls without waiting for an answer now: a promise, or nothing. */
type DeferrableMethod = (...args: never[]) => Promise<unknown> | void;

/**
 * How each method is forwarded: `call` hands back the implementation's promise;
 * `register` (a listener, say) reaches the implementation once it has loaded.
 */
export type DeferredMethods<T> = { readonly [K in keyof T]: 'call' | 'register' };

/**
 * A platform interface whose implementation (and its Capacitor plugins) loads
 * on the first call, so code the first screen never uses stays out of the
 * first bundle. A load that fails fails that call; the next call tries again.
 */
export function deferredAdapter<T extends { [K in keyof T]: DeferrableMethod }>(
  name: string,
  load: () => Promise<T>,
  methods: DeferredMethods<T>,
): T {
  let loading: Promise<T> | undefined;
  const implementation = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const adapter: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [method, kind] of Object.entries(methods) as [string, 'call' | 'register'][]) {
    const forward = (target: T, args: unknown[]): unknown =>
      (target as unknown as Record<string, (...args: unknown[]) => unknown>)[method]!(...args);
    adapter[method] =
      kind === 'call'
        ? async (...args: unknown[]) => forward(await implementation(), args)
        : (...args: unknown[]) => {
            implementation().then(
              (target) => void forward(target, args),
              (error: unknown) => console.error(`${name} could not be loaded`, error),
            );
          };
  }
  return adapter as unknown as T;
}
