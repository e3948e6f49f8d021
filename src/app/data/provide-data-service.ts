import {
  DestroyRef,
  Injector,
  inject,
  provideEnvironmentInitializer,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';

import { STORED_DATA_RESET, type StoredDataReset } from '../gateway/stored-data-reset';
import { loadDataService } from './load-data-service';

/**
 * Makes the data service at start-up, so the decisions of earlier runs are
 * back before any timer asks, and lets the error handler reset it. With
 * `after`, it is made once that settles (the first screen shown, say), on the
 * turn after: a screen that needs it sooner makes it itself.
 */
export function provideDataService(after?: () => Promise<unknown>): (Provider | EnvironmentProviders)[] {
  return [
    {
      provide: STORED_DATA_RESET,
      useFactory: (): StoredDataReset => {
        const injector = inject(Injector);
        return {
          clearApplicationStoredData: async () =>
            (await loadDataService(injector)).clearApplicationStoredData(),
          // The general error's "Ok" has nobody to hand a failure to: it is logged here.
          clearSendInProgress: () =>
            void loadDataService(injector)
              .then((data) => data.clearSendInProgress())
              .catch((error: unknown) => console.error('The data service could not be loaded', error)),
        };
      },
    },
    provideEnvironmentInitializer(() => {
      // An injector torn down before the service arrived wants no data service: nothing to report.
      let destroyed = false;
      inject(DestroyRef).onDestroy(() => (destroyed = true));
      const injector = inject(Injector);
      const load = () => {
        if (destroyed) {
          return;
        }
        loadDataService(injector).catch((error: unknown) => {
          if (!destroyed) {
            console.error('The data service could not be loaded', error);
          }
        });
      };
      if (after === undefined) {
        load();
      } else {
        const soon = () => void setTimeout(load, 0);
        void after().then(soon, soon);
      }
    }),
  ];
}
