/*
 * Checks that the enrolment service asks the injector for the data service only at the first call
 * that needs it, counting constructions through a factory put in place of the real class.
 */
import { TestBed } from '@angular/core/testing';

import { DataService } from '../data/data.service';
import { PlatformFakes } from '../platform/testing/platform-fakes';
import { EnrolmentFlowService } from './enrolment-flow.service';

describe('EnrolmentFlowService', () => {
  it('makes the data service when enrolment first needs it, not when the enrolment screen opens', () => {
    const clearSendInProgress = vi.fn();
    const made = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        {
          provide: DataService,
          useFactory: () => {
            made();
            return { clearSendInProgress };
          },
        },
      ],
    });
    const enrolment = TestBed.inject(EnrolmentFlowService);
    expect(made).not.toHaveBeenCalled();

    enrolment.stayOnTestGateway();
    enrolment.afterInvalidActivationKey();
    expect(made).toHaveBeenCalledTimes(1);
    // One clear comes from each of the two calls, and both reach the same object because the
    // injector keeps what the factory returned.
    expect(clearSendInProgress).toHaveBeenCalledTimes(2);
  });
});
