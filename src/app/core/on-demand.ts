import { DestroyRef, Injector, afterNextRender, inject, type Type } from '@angular/core';

import { whenBrowserIdle } from './browser-idle';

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

/**
 * Loads a screen's on-demand code ahead of its first tap, once the screen is
 * drawn and the browser is idle; a screen left before then loads nothing. Only
 * to have it ready: a load that fails here is tried again when it is needed.
 * Must be called in an injection context.
 */
export function warmUpWhenIdle(...asks: (() => Promise<unknown>)[]): void {
  let cancel: () => void = () => undefined;
  inject(DestroyRef).onDestroy(() => cancel());
  afterNextRender(() => {
    cancel = whenBrowserIdle(() => void Promise.all(asks.map((ask) => ask())).catch(() => undefined));
  });
}
