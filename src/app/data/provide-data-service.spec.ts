/*
 * Checks when `provideDataService` makes the data service and what becomes of a failure to make
 * it. Each test registers its own `DataService` factory, which either throws or counts its runs.
 * Injecting `STORED_DATA_RESET` builds the injector, and that alone runs the start-up initializer;
 * the tests then watch the console or the counter.
 */
import { TestBed } from '@angular/core/testing';

import { consoleLines, expectConsole } from '../../testing/console-guard';
import { STORED_DATA_RESET } from '../gateway/stored-data-reset';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { DataService } from './data.service';
import { provideDataService } from './provide-data-service';

describe('provideDataService', () => {
  it('logs, never leaves unhandled, a data service that cannot be loaded', async () => {
    expectConsole('error', 'The data service could not be loaded');
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        ...provideDataService(),
        {
          provide: DataService,
          useFactory: () => {
            throw new Error('storage unavailable');
          },
        },
      ],
    });
    const reset = TestBed.inject(STORED_DATA_RESET);
    // Loading at start-up failed and was logged.
    await vi.waitFor(() => expect(consoleLines('error')).toHaveLength(1));

    // The general error's "Ok" releases the sends through the same loader.
    reset.clearSendInProgress();
    // The second line comes from `clearSendInProgress`, which gives its caller no promise and so
    // has to catch the failure itself.
    await vi.waitFor(() => expect(consoleLines('error')).toHaveLength(2));
  });

  it('makes the data service only on the turn after `after` settles, the first screen shown', async () => {
    let shown: () => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    const made = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        ...provideDataService(() => firstScreen),
        {
          provide: DataService,
          useFactory: () => {
            made();
            return {};
          },
        },
      ],
    });
    TestBed.inject(STORED_DATA_RESET);
    // A load that did not wait for `firstScreen` would show here: its zero-delay timer would have
    // fired well within these 20 ms.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(made).not.toHaveBeenCalled();

    shown();
    await firstScreen;
    // Awaiting the settled promise runs microtasks only. The load sits in a `setTimeout` of 0, a
    // later task, so the factory cannot have run yet.
    expect(made).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1));
  });

  it('without `after`, makes the data service at start-up', async () => {
    const made = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        ...provideDataService(),
        { provide: DataService, useFactory: () => (made(), {}) },
      ],
    });
    TestBed.inject(STORED_DATA_RESET);
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1));
  });
});
