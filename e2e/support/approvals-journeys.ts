import type { Page } from 'playwright-core';

import { categoryListShown } from './approvals-screens';
import { enrolOnTestGateway, logIn } from './signin-journeys';
import { tap, typeInto } from './signin-screens';

/** Enrols in demonstration mode and logs in: the category list with the built-in data. */
export async function logInToDemonstration(page: Page, siteUrl: string): Promise<void> {
  await page.goto(siteUrl);
  await page.waitForURL('**/registration');
  await typeInto(page, 'Username', 'GLOMP');
  await tap(page, 'Activate');
  await page.waitForURL('**/login');
  await tap(page, 'Log in');
  await categoryListShown(page);
}

/** Enrols a stand-in gateway user and logs in: the category list with that user's items. */
export async function logInToTestGateway(
  page: Page,
  siteUrl: string,
  userName: string,
  password: string,
): Promise<void> {
  await enrolOnTestGateway(page, siteUrl, userName, password);
  await logIn(page, password);
  await categoryListShown(page);
}

/** The OAuth token each item download carried, in order ("" once the token has been dropped). */
export function recordDownloadTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() !== 'GET' || !url.pathname.endsWith('/route/datafeed/approvals')) {
      return;
    }
    const header = request.headers()['authorization'] ?? '';
    tokens.push(decodeURIComponent(/oauth_token="([^"]*)"/.exec(header)?.[1] ?? ''));
  });
  return tokens;
}
