/*
 * Checks the enrolment screen's own rules: which input is refused on the phone and which is taken
 * to the gateway, how the screen behaves from the keyboard, and what a phone left in demonstration
 * mode does. Where token requests matter, a route notes them and breaks the connection, so the
 * length of `tokenRequests` gives the verdict: 0 means refused on the phone, 1 means sent.
 * Accepted input therefore ends in an alert as well, but in one about the connection.
 */
import type { Page } from 'playwright-core';

import { seedStorage } from './support/app-storage';
import { newPhonePage } from './support/browser';
import { answerAlert, readAlert, tap, typeInto, valueOf } from './support/signin-screens';
import { useJourneys } from './support/journey-setup';

const USERNAME_REQUIRED =
  'Username required to activate your device for Skorra Approvals, please enter your Username';
const PASSWORD_REQUIRED =
  'Password required to activate your device for Skorra Approvals, please enter your Password';
const TOO_SHORT = 'Invalid activate Request: Password must be at Least 4 characters';
const TOO_LONG = 'Invalid activate Request: Password maximum length is 20 characters';
/**
 * No full stop at the end, and the offline "Help" test compares this text in full.
 */
const NO_NETWORK =
  'A problem with your wi-fi or mobile data connection has interrupted this action. ' +
  'Re-connect to wi-fi or mobile data then try again';

describe('enrolment input rules', () => {
  const journeys = useJourneys();

  /** A fresh enrolment screen whose token requests are recorded and never reach a network. */
  async function enrolmentScreen(): Promise<{ page: Page; tokenRequests: string[] }> {
    const { page } = await newPhonePage(journeys.browser);
    const tokenRequests: string[] = [];
    // Registered before the first navigation so that no token request slips past. The address is
    // noted before the abort, so a request counts although it fails.
    await page.route('**/oauth/requestToken', async (route) => {
      tokenRequests.push(route.request().url());
      await route.abort('connectionrefused');
    });
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');
    return { page, tokenRequests };
  }

  // With both fields empty the user name is complained about first. The password may have 4 to 20
  // characters: 3 and 21 are refused here, and the next test sends 4 and 20. The last column is
  // the error type in the alert: 46 for the user name, 45 for a missing password, 4 for its
  // length.
  it.each([
    ['an empty user name and an empty password', null, null, USERNAME_REQUIRED, 46],
    ['a user name emptied again', '', 'secret', USERNAME_REQUIRED, 46],
    ['an empty password', 'jdoe', null, PASSWORD_REQUIRED, 45],
    ['a password of 3 characters', 'jdoe', 'abc', TOO_SHORT, 4],
    ['a password of 21 characters', 'jdoe', 'a'.repeat(21), TOO_LONG, 4],
  ])('%s: its message, and "Ok" empties both fields', async (_case, name, password, message, code) => {
    const screen = await enrolmentScreen();
    const { page } = screen;
    // Null leaves a field untouched, while an empty string means typed and then emptied. For the
    // latter, `name || 'x'` types "x" first and the second call replaces it with nothing, so the
    // screen has seen input and still has to refuse.
    if (name !== null) {
      await typeInto(page, 'Username', name || 'x');
      if (name === '') {
        await typeInto(page, 'Username', '');
      }
    }
    if (password !== null) {
      await typeInto(page, 'Password', password);
    }
    await tap(page, 'Activate');

    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message: `${message}\n\nError Type: ${code}`,
      buttons: ['Ok'],
    });
    // A tap beside the alert leaves it open.
    await page.mouse.click(10, 10);
    expect((await readAlert(page)).message).toContain(message);

    await answerAlert(page);
    expect(await valueOf(page, 'Username')).toBe('');
    expect(await valueOf(page, 'Password')).toBe('');
    // The approver can type again at once.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('label')))
      .toBe('Username');
    // The input was refused on the phone itself, before the handshake that enrolment starts with.
    expect(screen.tokenRequests).toEqual([]);
  });

  it.each([
    ['4', 'abcd'],
    ['20', 'a'.repeat(20)],
  ])('a password of %s characters is taken to the gateway', async (_length, password) => {
    const screen = await enrolmentScreen();
    const { page } = screen;
    await typeInto(page, 'Username', 'jdoe');
    await typeInto(page, 'Password', password);
    await tap(page, 'Activate');
    // The gateway cannot be reached here: the request went out and failed.
    expect((await readAlert(page)).message).toContain('A problem with your wi-fi or mobile data connection');
    // One tap makes one request, so a failed connection is reported without a second attempt by
    // the time the alert shows.
    expect(screen.tokenRequests).toHaveLength(1);
  });

  it('the user name shows in capitals as it is typed, the placeholder does not', async () => {
    const screen = await enrolmentScreen();
    const { page } = screen;
    const username = page.getByLabel('Username', { exact: true });
    // Run through `evaluate`, this gets the element but no second argument, so `pseudo` is
    // undefined and the input's own style is read. The placeholder check therefore uses a function
    // of its own that names the pseudo-element.
    const transform = (element: Element, pseudo?: string) => getComputedStyle(element, pseudo).textTransform;
    expect(await username.evaluate(transform)).toBe('uppercase');
    expect(
      await username.evaluate((element) => getComputedStyle(element, '::placeholder').textTransform),
    ).toBe('none');
    await typeInto(page, 'Username', 'jdoe');
    // The capitals are styling only: the field still holds "jdoe" as typed.
    expect(await valueOf(page, 'Username')).toBe('jdoe');
  });

  it('works from the keyboard: Tab from field to field, Enter activates, Tab reaches "Help"', async () => {
    const screen = await enrolmentScreen();
    const { page } = screen;
    await page.getByLabel('Username', { exact: true }).focus();
    await page.keyboard.type('jdoe');
    await page.keyboard.press('Tab');
    // Three characters are one short of the minimum, so Enter must bring up the length message,
    // which shows that it activates without needing a gateway.
    await page.keyboard.type('abc');
    await page.keyboard.press('Enter');
    expect((await readAlert(page)).message).toBe(`${TOO_SHORT}\n\nError Type: 4`);
    // The alert takes the focus to its one button.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert')?.tagName ?? ''))
      .toBe('ION-ALERT');
    // Enter now goes to the alert's button, which is why the focus is checked first: pressed too
    // early, it could land in the form. The alert takes a moment to leave the page, so its count
    // is polled.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);

    // The focus is set here explicitly because closing the alert moves it to the user name. From
    // the password field, two Tabs should reach the two buttons.
    await page.getByLabel('Password', { exact: true }).focus();
    const focusedButtons: string[] = [];
    for (let step = 0; step < 2; step++) {
      await page.keyboard.press('Tab');
      // A stop outside a button is recorded as an empty string, so a wrong Tab order shows in the
      // list and does not throw.
      focusedButtons.push(
        await page.evaluate(() => document.activeElement?.closest('ion-button')?.textContent?.trim() ?? ''),
      );
    }
    expect(focusedButtons).toEqual(['Activate', 'Help']);
  });

  it('a phone left in demonstration mode explains an ordinary user name, then offers the gateway', async () => {
    // `enrolmentScreen` cannot be used here: it opens the app at once, and the demonstration mode
    // has to be stored before the first start.
    const { page } = await newPhonePage(journeys.browser);
    const tokenRequests: string[] = [];
    await page.route('**/oauth/requestToken', async (route) => {
      tokenRequests.push(route.request().url());
      await route.abort('connectionrefused');
    });
    await seedStorage(page, journeys.site.url, { plain: { MODE_STORE: { mode: 'GLOMP' } } });
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');

    await typeInto(page, 'Username', 'jdoe');
    await typeInto(page, 'Password', 'secret');
    await tap(page, 'Activate');
    expect(await readAlert(page)).toEqual({
      header: 'Information',
      message:
        'This phone is set up for the demonstration, which does not know this user name. ' +
        'Tap "Activate" again to activate it with your organisation\'s gateway.',
      buttons: ['Ok'],
    });
    await answerAlert(page);
    expect(tokenRequests).toEqual([]);
    // Still not enrolled: the next start opens the enrolment screen again.
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');

    // The restart has emptied the form, so both fields are typed again. It also means that the
    // offer to use the gateway has to outlast a restart, because the second "Activate" comes only
    // now.
    await typeInto(page, 'Username', 'jdoe');
    await typeInto(page, 'Password', 'secret');
    await tap(page, 'Activate');
    // The text is not checked; reading the alert just waits until the attempt is over. The count
    // then goes from 0 after the first tap to 1 after the second.
    await readAlert(page);
    expect(tokenRequests).toHaveLength(1);
  });

  it('"Help" opens the help page when online, and explains when offline', async () => {
    const { context, page } = await newPhonePage(journeys.browser);
    // Set on the context so that it also answers the page "Help" opens, and no real help page is
    // needed.
    await context.route('https://gateway.velmora.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Help</h1>' }),
    );
    await page.goto(journeys.site.url);
    await page.waitForURL('**/registration');

    // Listening starts before the tap so that the opening page is not missed.
    const popup = context.waitForEvent('page');
    await tap(page, 'Help');
    const helpPage = await popup;
    await helpPage.waitForLoadState();
    expect(helpPage.url()).toBe('https://gateway.velmora.example/approvalsHelp');

    // The app has already loaded by now, so going offline affects only what "Help" does next.
    await context.setOffline(true);
    await tap(page, 'Help');
    expect(await readAlert(page)).toEqual({ header: 'Information', message: NO_NETWORK, buttons: ['Ok'] });
    await answerAlert(page);
  });
});
