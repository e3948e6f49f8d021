import type { Page } from 'playwright-core';

import { TEST_GATEWAY_PORT } from './test-gateway-port';
import { answerAlert, button, readAlert, tap, typeInto } from './signin-screens';

/** A request the app sent to the stand-in gateway. */
export interface GatewayCall {
  readonly method: string;
  /** The path below "/mobileservices", without the query. */
  readonly endpoint: string;
  /** The `GatewayRequest` of a JSON body, when it has one. */
  readonly body: Record<string, unknown> | undefined;
}

/** Records every request the page sends to the test gateway, preflights left out. */
export function recordGatewayCalls(page: Page): GatewayCall[] {
  const calls: GatewayCall[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port !== String(TEST_GATEWAY_PORT) || request.method() === 'OPTIONS') {
      return;
    }
    const text = request.postData();
    const body = text
      ? (JSON.parse(text) as { GatewayRequest?: Record<string, unknown> }).GatewayRequest
      : undefined;
    calls.push({ method: request.method(), endpoint: url.pathname.replace('/mobileservices', ''), body });
  });
  return calls;
}

export function callsTo(calls: readonly GatewayCall[], endpoint: string): GatewayCall[] {
  return calls.filter((call) => call.endpoint === endpoint);
}

/** Opens the app on a fresh phone and switches it to the test gateway. */
export async function openOnTestGateway(page: Page, siteUrl: string): Promise<void> {
  await page.goto(siteUrl);
  await page.waitForURL('**/registration');
  await typeInto(page, 'Username', 'QUARVENDIX');
  await tap(page, 'Activate');
  await readAlert(page);
  await answerAlert(page);
}

/** Types the details and taps "Activate" on the enrolment screen. */
export async function activate(page: Page, userName: string, password: string): Promise<void> {
  await typeInto(page, 'Username', userName);
  await typeInto(page, 'Password', password);
  await tap(page, 'Activate');
}

/** Enrols against the test gateway and waits for the login screen. */
export async function enrolOnTestGateway(
  page: Page,
  siteUrl: string,
  userName: string,
  password: string,
): Promise<void> {
  await openOnTestGateway(page, siteUrl);
  await activate(page, userName, password);
  await page.waitForURL('**/login');
  await button(page, 'Log in').waitFor();
}

export async function logIn(page: Page, password: string): Promise<void> {
  await typeInto(page, 'Password', password);
  await tap(page, 'Log in');
}

/** The keys held in the app's key-value store (IndexedDB). */
export function keyValueStoreKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('skorra-approvals');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyvaluepairs')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('keyvaluepairs').objectStore('keyvaluepairs').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
