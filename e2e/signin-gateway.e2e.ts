/*
 * Walks one phone through the whole sign-in: switching to the test gateway, enrolling, logging in,
 * then logging in again from a second page of the same browser context. The steps build on one
 * another, because the device ID stored at enrolment must turn up in both logins and the loader
 * list grows from enrolment to the tabs. The recorded calls show when a handshake takes place: at
 * enrolment and in the second run, but not at the first login.
 */
import { readLocalStorage, readSecret } from './support/app-storage';
import { newPhonePage, pathOf } from './support/browser';
import { activate, callsTo, logIn, recordGatewayCalls } from './support/signin-journeys';
import {
  answerAlert,
  button,
  loaderTexts,
  readAlert,
  tap,
  typeInto,
  valueOf,
  watchLoaders,
} from './support/signin-screens';
import { useJourneys } from './support/journey-setup';

describe('sign-in against the stand-in gateway', () => {
  const journeys = useJourneys({ gateway: true });

  it('switches to the test gateway, enrols, logs in, and logs in again in a second run', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    // Attached before the first navigation, so an empty list after the two gateway-name entries
    // means that neither of them led to a recorded call.
    const calls = recordGatewayCalls(page);
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');

    // The test-gateway name, in lower case with blanks around it, only switches the gateway.
    await typeInto(page, 'Username', '  quarvendix ');
    await typeInto(page, 'Password', 'whatever');
    await tap(page, 'Activate');
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: 'Connecting to test system. Please enter your activate details for this system',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    expect(await valueOf(page, 'Username')).toBe('');
    expect(await valueOf(page, 'Password')).toBe('');
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'TEST' });
    expect(calls).toEqual([]);

    // Once in test mode, the name says so and changes nothing else.
    await typeInto(page, 'Username', 'QUARVENDIX');
    await tap(page, 'Activate');
    expect((await readAlert(page)).message).toBe(
      'You are already in test mode. Please enter your activate details for this system',
    );
    await answerAlert(page);
    expect(await valueOf(page, 'Username')).toBe('');
    expect(calls).toEqual([]);

    await watchLoaders(page);
    // The leading blank and the lower case are deliberate input: " fenwick" has to arrive as
    // FENWICK, while the password has to arrive exactly as typed.
    await activate(page, ' fenwick', 'Tallow-42');
    await page.waitForURL('**/login');
    expect(await loaderTexts(page)).toEqual(['Activating']);
    expect(calls.map((call) => call.endpoint)).toEqual([
      '/oauth/requestToken',
      '/oauth/accessToken',
      '/gateway/register',
    ]);
    // The phone has no device ID yet at its first registration, so it sends an empty one.
    expect(callsTo(calls, '/gateway/register')[0]?.body).toMatchObject({
      activationKey: 'FENWICK',
      accessPin: 'Tallow-42',
      deviceId: '',
    });
    // The ID is not a fixed value, so it is read from the phone here and then compared with what
    // both logins send.
    const deviceId = await readSecret(page, 'APPROVALS_UUID_STORE');
    expect(deviceId).toEqual(expect.any(String));
    expect(deviceId).not.toBe('');

    // The token of the enrolment serves this run's login: no second handshake.
    calls.length = 0;
    await button(page, 'Log in').waitFor();
    await logIn(page, 'Tallow-42');
    await page.waitForURL('**/invoice-tab**');
    // "Activating" still comes first because the watch began before the enrolment and the list has
    // not been restarted since.
    expect(await loaderTexts(page)).toEqual(['Activating', 'Logging In', 'Getting Data']);
    expect(callsTo(calls, '/oauth/requestToken')).toHaveLength(0);
    expect(callsTo(calls, '/gateway/authenticate')[0]?.body).toMatchObject({
      accessPin: 'Tallow-42',
      deviceId,
      dataResetPerformed: false,
    });
    expect(callsTo(calls, '/route/datafeed/approvals')).toHaveLength(1);

    // A second run of the app opens on the login screen and shakes hands afresh.
    const second = await context.newPage();
    // The second page shares its context, and with it the local storage, with the first, so it
    // starts as an enrolled phone. What the first page held in memory, such as the token in use,
    // is not shared. The recorder goes on before navigation so that the new handshake is caught.
    const secondCalls = recordGatewayCalls(second);
    await page.close();
    await second.goto(journeys.site.url);
    await second.waitForURL('**/login');
    await button(second, 'Log in').waitFor();
    await logIn(second, 'Tallow-42');
    await second.waitForURL('**/invoice-tab**');
    // Only the first three calls are compared, which leaves the data requests after the login out
    // of the check. The order matters: the handshake has to be complete before the password check.
    expect(secondCalls.map((call) => call.endpoint).slice(0, 3)).toEqual([
      '/oauth/requestToken',
      '/oauth/accessToken',
      '/gateway/authenticate',
    ]);
    expect(callsTo(secondCalls, '/gateway/authenticate')[0]?.body).toMatchObject({ deviceId });
    expect(pathOf(second)).toMatch(/^\/invoice-tab/);
  });
});
