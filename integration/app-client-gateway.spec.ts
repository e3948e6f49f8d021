// @vitest-environment jsdom
// The app's own gateway client and data service, over real HTTP, against the stand-in gateway.
import '@angular/compiler';
import 'fake-indexeddb/auto';

import { readFileSync } from 'node:fs';

import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

import { startGateway, type GatewayHandle } from '../gateway-server/src/gateway-server';
import { AppConstants } from '../src/app/config/app-constants';
import type { BuildConfig } from '../src/app/config/build-config';
import { PersistedData } from '../src/app/config/persisted-data';
import { InMemorySecretCache } from '../src/app/config/secret-cache';
import { DataService } from '../src/app/data/data.service';
import { provideDataService } from '../src/app/data/provide-data-service';
import { RefreshPipeline } from '../src/app/data/refresh-pipeline';
import { OAuthSigner } from '../src/app/gateway/oauth-signer';
import { RouterService } from '../src/app/gateway/router.service';
import { CapacitorHttpClient } from '../src/app/platform/http-client/capacitor-http-client';
import { HTTP_CLIENT } from '../src/app/platform/http-client/http-client';
import { PlatformFakes } from '../src/app/platform/testing/platform-fakes';
import { TEST_GATEWAY_HOST, TEST_GATEWAY_PORT } from '../e2e/support/test-gateway-address';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The host comes after the spread, so it overrides whatever the file holds.
 */
const CONFIG = {
  ...(JSON.parse(readFileSync('src/assets/config/app-config.json', 'utf8')) as BuildConfig),
  testGatewayHost: TEST_GATEWAY_HOST,
};
/**
 * Has to match a user and password the gateway is seeded with, since the sign-in is checked for
 * real.
 */
const USER = 'FENWICK';
const PASSWORD = 'Tallow-42';

describe('the app client against the stand-in gateway', () => {
  let gateway: GatewayHandle;

  // The Angular test environment may be set up only once per run, so it belongs here and not in
  // beforeEach. The gateway receives the consumer pair from the same config the app uses; with
  // different pairs the signatures would not match.
  beforeAll(async () => {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    // jsdom's URL class stands in for node's here, so the consumer pair is handed over.
    gateway = await startGateway({
      host: TEST_GATEWAY_HOST,
      port: TEST_GATEWAY_PORT,
      transactionDelayMs: null,
      consumerKey: CONFIG.oauthConsumerKey,
      consumerSecret: CONFIG.oauthConsumerSecret,
    });
  });

  afterAll(async () => {
    await gateway?.close();
  });

  // App settings and stored values are global and outlive a test, so storage, secret cache and
  // runtime state are cleared before the mode and basic information are set again.
  beforeEach(() => {
    localStorage.clear();
    PersistedData.useSecretCache(new InMemorySecretCache());
    AppConstants.applyBuildConfig(CONFIG);
    AppConstants.resetRuntimeState();
    AppConstants.model.setMode(AppConstants.TEST_MODE);
    AppConstants.model.setBasicInformation();
    // Angular uses the last provider given for a token. The real HTTP client therefore has to
    // follow the platform fakes, or a fake one among them would win and no request would reach the
    // gateway.
    TestBed.configureTestingModule({
      providers: [
        ...new PlatformFakes().providers(),
        { provide: HTTP_CLIENT, useValue: new CapacitorHttpClient() },
        ...provideDataService(),
      ],
    });
  });

  /** The OAuth handshake, enrolment and login as the sign-in screens run them; the runtime token. */
  async function signIn(): Promise<string> {
    const router = TestBed.inject(RouterService);
    const signer = TestBed.inject(OAuthSigner);
    // The handshake starts without a token, so values left in the signer must not go into the
    // first signature.
    signer.setOAuthToken('', '');
    const requestToken = router.parseTokenRequest((await router.fetchRequestToken()).data, 'sss');
    // From here requests are signed with the temporary pair, which the access token request
    // requires. The fallback to an empty string only satisfies the types; a missing token would
    // make the next request fail.
    signer.setOAuthToken(requestToken['oauth_token'] ?? '', requestToken['oauth_token_secret'] ?? '');
    // Stored before the access token is fetched, because that request carries the user name as its
    // verifier.
    PersistedData.putPersistedData(AppConstants.VERIFIER, USER);
    const access = router.parseTokenRequest((await router.fetchAccessToken()).data, 'sss');
    // The lasting pair replaces the temporary one before enrolment, as the remaining calls are
    // signed with it.
    signer.setOAuthToken(access['oauth_token'] ?? '', access['oauth_token_secret'] ?? '');
    const registered = JSON.parse((await router.registerDevice(USER, PASSWORD)).data).GatewayResponse;
    const login = JSON.parse((await router.loginAttempt(PASSWORD, registered.deviceId)).data).GatewayResponse;
    // The token goes into the model for services that read it there, and is also returned for
    // calls that take it as an argument.
    AppConstants.model.setGatewayRuntimeToken(login.token);
    return login.token as string;
  }

  // Follows one approval through the whole client: sign-in, download, decision, and the check that
  // retires it. The handshake is written out instead of using signIn, so that each intermediate
  // reply can be checked.
  it('enrols, logs in, downloads, decides and sees the transaction finish', async () => {
    const router = TestBed.inject(RouterService);
    const signer = TestBed.inject(OAuthSigner);
    const dataService = TestBed.inject(DataService);

    // The OAuth handshake: request token, then access token with the user name as verifier.
    signer.setOAuthToken('', '');
    const requestToken = await router.fetchRequestToken();
    expect(requestToken.status).toBe(200);
    const temporary = router.parseTokenRequest(requestToken.data, 'sss');
    signer.setOAuthToken(temporary['oauth_token'] ?? '', temporary['oauth_token_secret'] ?? '');
    PersistedData.putPersistedData(AppConstants.VERIFIER, USER);
    const accessToken = await router.fetchAccessToken();
    const access = router.parseTokenRequest(accessToken.data, 'sss');
    signer.setOAuthToken(access['oauth_token'] ?? '', access['oauth_token_secret'] ?? '');
    // Guards against the exchange handing back the temporary token, or the signer keeping it.
    expect(signer.getCurrentToken()).not.toBe(temporary['oauth_token']);

    // Enrolment, then login with the device id the gateway gave.
    const registered = JSON.parse((await router.registerDevice(USER, PASSWORD)).data).GatewayResponse;
    expect(registered.deviceId).toEqual(expect.any(String));
    expect(registered.extendedActivationKey).toEqual(expect.any(String));
    const login = JSON.parse((await router.loginAttempt(PASSWORD, registered.deviceId)).data).GatewayResponse;
    expect(login.token).toEqual(expect.any(String));
    AppConstants.model.setGatewayRuntimeToken(login.token);

    // Download and file the items.
    const pipeline = TestBed.inject(RefreshPipeline);
    // The result kind 'filed' means the items were not only fetched but sorted into categories,
    // which the lookups below depend on.
    const download = await pipeline.downloadItems();
    expect(download.kind).toBe('filed');
    const all = dataService.getCategories().find((entry) => entry.category === 'All');
    expect(all?.count).toBeGreaterThan(1);

    // Approve one item: it leaves the lists, the gateway records it and gives a transaction id.
    const [item] = dataService.categoryItems.get('All') ?? [];
    expect(item).toBeDefined();
    // The order counts: the item is made current first, because removing it from the lists and
    // queueing the decision both act on the current item and take no id.
    dataService.setCurrentItemToId(item!.getId());
    await dataService.removeCurrentItemFromApprovals();
    // True stands for approval and the empty text is the comment; the gateway's record below shows
    // them as 'approved' and ''.
    dataService.addToQueue(true, '');
    // Sending runs in the background and exposes its end as a promise. Without waiting for it, the
    // queue and the gateway's record would be read too early.
    await dataService.sendPendingItems().completed;
    expect(dataService.pendingItems.size).toBe(0);
    expect(gateway.admin.decisions()).toEqual([
      expect.objectContaining({ id: item!.getId(), action: 'approved', comment: '', userName: USER }),
    ]);
    // The id comes from the gateway's reply and is what the client later asks about to learn
    // whether the transaction has finished.
    const [txId] = dataService.getHandledTransactions();
    expect(txId).toEqual(expect.any(String));

    // Still pending: the handled entry stays; once finished it is retired.
    expect(await pipeline.checkTransactions()).toEqual({ kind: 'checked' });
    expect(dataService.getHandledTransactions()).toEqual([txId]);
    // The gateway was started with a null transaction delay, so nothing finishes by itself. This
    // call decides the moment, and the two checks around it see first a pending and then a
    // finished transaction.
    gateway.admin.finishTransactions({ txId });
    expect(await pipeline.checkTransactions()).toEqual({ kind: 'checked' });
    expect(dataService.getHandledTransactions()).toEqual([]);
  });

  // A plus sign in a form-encoded query is read as a space unless it is sent as %2B. Client and
  // gateway must agree on the encoded form, or the signature or the document lookup fails.
  it('asks for a document whose MIME type holds "+" with a signature the gateway accepts', async () => {
    // The key holds a space and a slash, so it needs careful encoding too, not just the MIME type.
    const svg = { type: 'DI', key: 'DRAW 7/1', feedCode: 'SUPIN', filename: 'layout.svg' };
    gateway.admin.seed({
      users: [
        {
          userName: USER,
          documents: [
            {
              ...svg,
              mimetype: 'image/svg+xml',
              contentBase64: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'),
            },
          ],
        },
      ],
    });
    const token = await signIn();
    const router = TestBed.inject(RouterService);

    // The feed code travels under the name unique_ID. Together with type, key and MIME type it has
    // to match the seeded document for an address to be issued.
    const reply = await router.getActualAttachmentURL(token, {
      type: svg.type,
      key: svg.key,
      mimetype: 'image/svg+xml',
      unique_ID: svg.feedCode,
    });

    // The gateway read "image/svg+xml" (not "image/svg xml"), checked the signature and found the document.
    expect(reply.GatewayResponse).toMatchObject({
      result: 'SUCCESS',
      url: expect.stringContaining('/resources/'),
    });
  });
});
