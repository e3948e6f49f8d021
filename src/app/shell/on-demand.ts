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
