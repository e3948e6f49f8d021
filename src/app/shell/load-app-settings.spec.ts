/*
 * Runs the settings loader against fake platform services and checks both when it reads the
 * secrets and what it leaves in `PersistedData`.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../config/app-constants';
import { PersistedData } from '../config/persisted-data';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { loadAppSettings } from './load-app-settings';

describe('loadAppSettings', () => {
  it('reads the secrets in a task after the one that ran the main script, and keeps them in memory', async () => {
    const fakes = new PlatformFakes();
    // Stored as JSON text, while the last expectation wants the plain string, so loading must
    // parse it.
    fakes.secrets.values.set(AppConstants.APPLICATION_KEY, JSON.stringify('JSMITH-7'));
    const read = vi.spyOn(fakes.secrets, 'get');
    TestBed.configureTestingModule({ providers: fakes.providers() });
    // Starts at -1 so that a timer that never ran cannot pass for zero reads.
    let readsInFirstTask = -1;
    // Queued before start-up's own timer, so it runs at the end of the first task.
    setTimeout(() => (readsInFirstTask = read.mock.calls.length), 0);

    await TestBed.runInInjectionContext(loadAppSettings);
    expect(readsInFirstTask).toBe(0);
    expect(read).toHaveBeenCalled();
    expect(PersistedData.getPersistedData(AppConstants.APPLICATION_KEY)).toBe('JSMITH-7');
  });
});
