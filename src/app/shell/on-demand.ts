import { Injector, inject, type Type } from '@angular/core';

/**
 * A root service whose code is loaded the first time it is asked for, so a
 * first screen does not wait for code that only its buttons need. Must be
 * called in an injection context. A load that fails is tried again on the next ask.
 */
export function injectOnDemand<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let service: Promise<T> | undefined;
  return () =>
    (service ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        service = undefined;
        throw error;
      },
    ));
}

/**
 * What a button needs, asked for with `ask`, or undefined when its code could
 * not be fetched. Only a build missing its files gets there: the failure is
 * logged as "`what` could not be loaded", and the next tap tries again.
 */
export async function loadedOrLogged<T>(ask: () => Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await ask();
  } catch (error) {
    console.error(`${what} could not be loaded`, error);
    return undefined;
  }
}
