import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { OAuthSigner } from '../../gateway/oauth-signer';
import type { PlatformFakes } from '../../platform/testing/platform-fakes';
import { DataService } from '../data.service';
import { provideDataService } from '../provide-data-service';
import { FIXTURE_APPROVALS, parsedReply } from './approval-fixture';

/** A reply accepting a decision under the given transaction id. */
export const acceptedReply = (transactionId: string) => ({
  GatewayResponse: { result: 'SUCCESS', transactionId },
});

/**
 * The data service of a logged-in run over the given fakes, its stored data read; with
 * `filed` the fixture's download is filed as a login's first download would be.
 */
export async function startedDataService(fakes: PlatformFakes, filed: boolean): Promise<DataService> {
  TestBed.configureTestingModule({ providers: [...fakes.providers(), provideDataService()] });
  TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
  const started = TestBed.inject(DataService);
  await started.storedDataLoaded;
  AppConstants.model.setGatewayRuntimeToken('runtime-1');
  if (filed) {
    AppConstants.model.setApprovalItems(parsedReply(FIXTURE_APPROVALS));
    started.sendApprovalItems();
  }
  return started;
}
