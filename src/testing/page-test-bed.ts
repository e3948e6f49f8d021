import { ChangeDetectorRef, type Provider, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../app/config/app-constants';
import { KeyValueStore } from '../app/config/key-value-store';
import { DataService } from '../app/data/data.service';
import { parsedReply } from '../app/data/testing/approval-fixture';
import { OAuthSigner } from '../app/gateway/oauth-signer';
import { PlatformFakes } from '../app/platform/testing/platform-fakes';

/**
 * The test bed of a screen test: the platform fakes, a change detector for a screen made by
 * hand without its view, and the test's own providers, which take precedence over both.
 */
export function configurePageTestBed(providers: Provider[] = [], fakes = new PlatformFakes()): PlatformFakes {
  TestBed.configureTestingModule({
    providers: [
      fakes.providers(),
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      providers,
    ],
  });
  return fakes;
}

/** A screen made by hand in the test bed, as its route makes it, without its view. */
export function createPage<T>(page: Type<T>): T {
  return TestBed.runInInjectionContext(() => new page());
}

/**
 * The test bed of a screen shown after a login: nothing left in storage from an earlier test,
 * the OAuth and runtime tokens set, the fixture's items filed and the approver logged in.
 */
export async function configureLoggedInPageTestBed(
  providers: Provider[] = [],
): Promise<{ fakes: PlatformFakes; dataService: DataService }> {
  const fakes = new PlatformFakes();
  await new KeyValueStore().clear();
  configurePageTestBed(providers, fakes);
  TestBed.inject(OAuthSigner).setOAuthToken('access-token', 'access-secret');
  const dataService = TestBed.inject(DataService);
  await dataService.storedDataLoaded;
  AppConstants.model.setGatewayRuntimeToken('runtime-1');
  AppConstants.model.setApprovalItems(parsedReply());
  dataService.sendApprovalItems();
  AppConstants.loggedIn = true;
  return { fakes, dataService };
}

/** Settles once every storage write issued so far has landed, so none spills into the next test. */
export function storedWritesLanded(): Promise<unknown> {
  return TestBed.inject(KeyValueStore).get('every write issued so far has landed');
}
