/*
 * Takes the phone app from enrolment to the invoice tabs with demonstration user names and empty
 * passwords, and checks that no request goes to an address outside the app's own site. The request
 * listener is attached before the first navigation, so the empty list at the end covers the run
 * from the first page load onwards.
 */
import { readLocalStorage } from './support/app-storage';
import { newPhonePage, pathOf } from './support/browser';
import { button, loaderTexts, tap, typeInto, valueOf, watchLoaders } from './support/signin-screens';
import { useJourneys } from './support/journey-setup';

describe('sign-in in demonstration mode', () => {
  const journeys = useJourneys();

  it.each([
    ['GLOMP', 'TRAIL'],
    ['GLOMP7', 'TRAIL2'],
  ])(
    '%s with an empty password enrols, and "Log in" with an empty password opens the tabs',
    async (name, dataSet) => {
      const { page } = await newPhonePage(journeys.browser);
      const gatewayRequests: string[] = [];
      page.on('request', (request) => {
        if (!request.url().startsWith(journeys.site.url)) {
          gatewayRequests.push(request.url());
        }
      });
      await page.goto(journeys.site.url);
      await page.waitForURL('**/registration');

      // Watching starts before "Activate" because the list read at the end must begin with
      // "Activating", which belongs to the enrolment.
      await watchLoaders(page);
      await typeInto(page, 'Username', name);
      await tap(page, 'Activate');
      await page.waitForURL('**/login');
      // The two keys keep different things: for GLOMP7, `MODE_TYPE` holds TRAIL2 while
      // `MODE_STORE` holds plain GLOMP, so the digit shows up only in the data set.
      expect(await readLocalStorage(page, 'MODE_TYPE')).toEqual({ mode: dataSet });
      expect(await readLocalStorage(page, 'MODE_STORE')).toEqual({ mode: 'GLOMP' });

      await button(page, 'Log in').waitFor();
      expect(await valueOf(page, 'Password')).toBe('');
      await tap(page, 'Log in');
      await page.waitForURL('**/invoice-tab**');
      expect(await loaderTexts(page)).toEqual(['Activating', 'Logging In', 'Getting Data']);
      expect(pathOf(page)).toMatch(/^\/invoice-tab/);
      // Demonstration mode never leaves the phone.
      expect(gatewayRequests).toEqual([]);
    },
  );
});
