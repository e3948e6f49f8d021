/*
 * Drives the built app through its start in a browser and checks which screen opens first, what is
 * fetched on the way, and what is said when a file or the configuration fails to load. Each case
 * opens its own page, then sets up storage, init scripts, listeners and routes before loading the
 * app, since the start itself is under test. Cases about a lazily loaded file look its name up in
 * the `www` folder by a text it holds, so that folder must hold the build the site serves.
 */
import { readFileSync, readdirSync } from 'node:fs';

import { appAtRest } from './support/app-at-rest';
import { readLocalStorage, seedStorage } from './support/app-storage';
import { newPhonePage, pathOf } from './support/browser';
import { useJourneys } from './support/journey-setup';
import { readAlert, tap } from './support/signin-screens';

/** The one lazily loaded file of the build whose code holds `text`. */
function fileHolding(text: string): string {
  const files = readdirSync('www').filter(
    (name) => name.endsWith('.js') && readFileSync(`www/${name}`, 'utf8').includes(text),
  );
  // No match, or several, fails here. Otherwise a route could block nothing, or a "not fetched"
  // check could pass on a name that does not exist.
  expect(files).toHaveLength(1);
  return files[0]!;
}

describe('start-up', () => {
  const journeys = useJourneys();

  it('opens the enrolment screen on a first start in place of the splash, and stores the live mode', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // An SVG file shown as a picture costs the page a document of its own: only the screen's logo is one.
    const svgFetched: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.svg')) {
        svgFetched.push(new URL(request.url()).pathname);
      }
    });
    // `commit` returns as soon as the document begins to arrive. Waiting for the load event could
    // miss the splash.
    await page.goto(journeys.site.url, { waitUntil: 'commit' });
    // Painted from index.html before any script runs; the first screen takes its place.
    await page.locator('#boot-splash').getByText('Skorra Approvals').waitFor();
    await page.waitForURL('**/registration');
    await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
    // A trial click runs the checks of a real one (visible, enabled, not covered) without
    // pressing, so no enrolment begins.
    await page.getByRole('button', { name: 'Activate' }).click({ trial: true });
    // `complete` turns true once the picture's fetch has ended, so the logo's request is in
    // `svgFetched` before the comparison.
    await expect
      .poll(() =>
        page.getByRole('img', { name: 'Velmora' }).evaluate((logo: HTMLImageElement) => logo.complete),
      )
      .toBe(true);
    expect(svgFetched).toEqual(['/assets/imgs/Velmora.svg']);
    expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'LIVE' });
  });

  it.each(['/', '/settings'])(
    'goes straight to the enrolment screen when the page is loaded at %s, and fetches no other screen',
    async (address) => {
      const { page } = await newPhonePage(journeys.browser);
      await page.addInitScript(() => {
        // Every address the app puts in the address bar, in order.
        const addresses: string[] = [];
        // Kept on the global object so that a later `evaluate` can read it. The script runs anew
        // in each document, so a full reload would start an empty list.
        (globalThis as { addressesSet?: string[] }).addressesSet = addresses;
        for (const method of ['pushState', 'replaceState'] as const) {
          // The history methods throw when called without `history` as their receiver, hence the
          // bind.
          const original = history[method].bind(history);
          history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
            // Resolved before the original call, while `location` still holds the old address. A
            // call without a url counts as the current path.
            addresses.push(new URL(url ?? location.href, location.href).pathname);
            original(state, unused, url);
          };
        }
        // Work put off until the browser is idle (fetching the other screens' code) never runs here.
        globalThis.requestIdleCallback = () => 0;
      });
      const settingsScreen = fileHolding('app-settings');
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      // A reload keeps the address the app was left at.
      await page.goto(`${journeys.site.url}${address}`);
      await page.waitForURL('**/registration');
      await page.getByRole('button', { name: 'Activate' }).waitFor();
      await appAtRest(page);
      // The address given to `goto` is not recorded, as it passes through neither method. A detour
      // by `/login` would give two entries and fail.
      expect(await page.evaluate(() => (globalThis as { addressesSet?: string[] }).addressesSet)).toEqual([
        '/registration',
      ]);
      expect(fetched).not.toContain(`/${settingsScreen}`);
    },
  );

  it('opens the login screen when an enrolment is stored', async () => {
    const { page } = await newPhonePage(journeys.browser);
    await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    await page.goto(journeys.site.url);
    await page.waitForURL('**/login');
    // The activation key stays encrypted at rest.
    const stored = await page.evaluate(() => localStorage.getItem('APPROVALS_APPLICATION_STORE'));
    // The raw text is compared, because a secret is kept as `enc2:` and two base64 parts, which
    // `readLocalStorage` could not parse as JSON.
    expect(stored).not.toContain('EAK-1234');
  });

  it.each([
    {
      screen: 'enrolment',
      enrolled: false,
      path: '**/registration',
      button: 'Activate',
      says: 'Username required',
    },
    { screen: 'login', enrolled: true, path: '**/login', button: 'Log in', says: 'Password required' },
  ])(
    "opens the $screen screen while the data service's code cannot be fetched, and fetches it on the first tap",
    async ({ enrolled, path, button, says }) => {
      const { page } = await newPhonePage(journeys.browser);
      if (enrolled) {
        await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
      }
      // Only the screen's buttons need the data service (and the gateway behind it).
      const dataService = fileHolding('Sending a decision failed');
      // Kept in a constant because `unroute` needs the same function to remove this handler.
      const drop = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected');
      await page.route(`**/${dataService}`, drop);
      await page.goto(journeys.site.url);
      await page.waitForURL(path);
      await page.getByRole('button', { name: button }).waitFor();

      await page.unroute(`**/${dataService}`, drop);
      await tap(page, button);
      // The fields are left empty, so the answer to the tap is the "required" message, which shows
      // that the button works once the file can be fetched.
      expect((await readAlert(page)).message).toContain(says);
    },
  );

  it('shows only the restricted screen on a compromised device', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // With an enrolment stored the login screen would open, so this also shows that the restricted
    // screen comes before it.
    await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    await page.addInitScript(() => {
      (globalThis as { skorraTestHarness?: unknown }).skorraTestHarness = { deviceCompromised: true };
    });
    await page.goto(journeys.site.url);
    await page.waitForURL('**/restricted');
    await appAtRest(page);
    // Checked again at rest, since `waitForURL` would also accept an address the app soon left.
    expect(pathOf(page)).toBe('/restricted');
  });

  // The second body is valid JSON with a good status, so neither is enough for the app to start.
  it.each([
    { fault: 'missing', status: 404, body: 'Not found' },
    { fault: 'without its gateway host', status: 200, body: '{"testGatewayHost":"localhost"}' },
  ])(
    'says the app cannot start, over the first screen, when its configuration is $fault',
    async ({ status, body }) => {
      const { page } = await newPhonePage(journeys.browser);
      await page.route('**/assets/config/app-config.json', (route) =>
        route.fulfill({ status, body, contentType: 'application/json' }),
      );
      await page.goto(journeys.site.url);
      await page.waitForURL('**/registration');
      const failure = page.getByRole('alert');
      await failure.getByText('Skorra Approvals could not start').waitFor();
      expect(await failure.textContent()).toContain(
        'Its settings could not be read. Please reinstall the app or contact your administrator.',
      );
      // Reading the same file again would not help.
      expect(await failure.getByRole('button').count()).toBe(0);
    },
  );

  it('says so, and opens the screen on "Try again", when the first screen cannot be loaded', async () => {
    const { page } = await newPhonePage(journeys.browser);
    // Seeded so that login is the first screen, the one whose file is dropped below.
    await seedStorage(page, journeys.site.url, { secret: { APPROVALS_APPLICATION_STORE: 'EAK-1234' } });
    // The login screen's own code arrives as one lazily loaded file; the connection drops for it.
    const loginChunk = fileHolding('Reactivate');
    const dropLoginChunk = (route: { abort(code: string): Promise<void> }) =>
      route.abort('internetdisconnected');
    await page.route(`**/${loginChunk}`, dropLoginChunk);

    await page.goto(journeys.site.url);
    const failure = page.getByRole('alert');
    await failure.getByText('Skorra Approvals could not start').waitFor();
    expect(await failure.textContent()).toContain('Check your wi-fi or mobile data connection');

    // The connection comes back before the tap, so "Try again" can fetch the file.
    await page.unroute(`**/${loginChunk}`, dropLoginChunk);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    // `count` does not wait, so the login button is awaited first.
    expect(await page.getByText('Skorra Approvals could not start').count()).toBe(0);
  });
});
