/*
 * Starts a headless Chromium already installed on the machine and opens phone-like pages in it.
 * One browser can serve many pages, each in its own context.
 */
import { execSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's chromium from PATH, or the one named by CHROME_BIN. */
function chromiumPath(): string {
  // An empty CHROME_BIN counts as unset and falls through to the PATH lookup.
  if (process.env['CHROME_BIN']) {
    return process.env['CHROME_BIN'];
  }
  try {
    // The command exits non-zero when nothing is found, which makes execSync throw.
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install Debian\'s "chromium" or set CHROME_BIN.');
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page with fresh storage. */
export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // The context is returned too, so the caller can close it. Screenshots default to 780 by 1688
  // pixels, twice the viewport.
  return { context, page };
}

/** The path the app shows, without origin. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}
