import type { Locator, Page } from 'playwright-core';

import { appAtRest } from './app-at-rest';

/** What an open alert shows: its header, its message lines and its buttons. */
export interface ShownAlert {
  readonly header: string;
  readonly message: string;
  readonly buttons: string[];
}

/** The screen shown in the app's root outlet (the tab page counts as one screen). */
const SHOWN_SCREEN = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The input inside the labelled field, as a user would find it. */
export function field(page: Page, label: 'Username' | 'Password'): Locator {
  return page.locator(SHOWN_SCREEN).getByLabel(label, { exact: true });
}

export function button(page: Page, name: string): Locator {
  return page.locator(SHOWN_SCREEN).getByRole('button', { name, exact: true });
}

/** Waits for a screen change to end: while it runs, both screens are shown (and both may have a "Password"). */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 1, SHOWN_SCREEN);
}

export async function typeInto(page: Page, label: 'Username' | 'Password', text: string): Promise<void> {
  await screenSettled(page);
  const input = field(page, label);
  await input.click();
  await input.fill(text);
}

export async function tap(page: Page, name: string): Promise<void> {
  await screenSettled(page);
  await button(page, name).click();
}

/** The topmost alert once it is fully shown. */
function topAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** Waits for an alert and reads it as the user sees it. */
export async function readAlert(page: Page): Promise<ShownAlert> {
  const alert = topAlert(page);
  await alert.waitFor({ state: 'visible' });
  const header = (await alert.locator('.alert-head').innerText()).trim();
  // The text exactly as given to the alert (the rendering folds blanks at line ends).
  const message = (await alert.locator('.alert-message').textContent()) ?? '';
  // Text content, not the upper-cased rendering of the Material style.
  const buttons = (await alert.locator('button.alert-button').allTextContents()).map((text) => text.trim());
  return { header, message, buttons };
}

/** Presses a button of the topmost alert and waits until the alert has gone. */
export async function answerAlert(page: Page, buttonText = 'Ok'): Promise<void> {
  const alert = topAlert(page);
  await alert.waitFor({ state: 'visible' });
  await alert.locator('button.alert-button', { hasText: buttonText }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * True when no alert is open, checked once the app has done all it does in answer to the last event.
 * (A second argument, from when the check waited a fixed time, is ignored.)
 */
export async function noAlertShown(page: Page, _settleMs?: number): Promise<boolean> {
  await appAtRest(page);
  return (await page.locator('ion-alert').count()) === 0;
}

/**
 * Starts noting the text of every loading indicator the page puts up, however
 * briefly; `loaderTexts` reads them back in order.
 */
export async function watchLoaders(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as { shownLoaderTexts?: string[] }).shownLoaderTexts = seen;
    // An indicator up takes each new text in place, so its text is read at every change too.
    const last = new WeakMap<Element, string>();
    const note = () => {
      for (const node of document.querySelectorAll('ion-loading#ifOfLoading')) {
        const message = String((node as HTMLElement & { message?: unknown }).message ?? '');
        if (last.get(node) !== message) {
          last.set(node, message);
          seen.push(message);
        }
      }
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

export function loaderTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((globalThis as { shownLoaderTexts?: string[] }).shownLoaderTexts ?? [])]);
}

/** Waits until the loading indicator has gone. */
export async function loaderGone(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The value currently shown in a field. */
export function valueOf(page: Page, label: 'Username' | 'Password'): Promise<string> {
  return field(page, label).inputValue();
}
