import type { Page } from 'playwright-core';

/** A notification as the approver would see it. */
export interface ShownNotification {
  readonly title: string;
  readonly body: string;
}

/**
 * Stands in for the browser's notifications (headless Chromium shows none), with
 * permission granted, so the notification plugin's web implementation runs and
 * the journey can read what it raised.
 */
export async function probeNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    (globalThis as { shownNotifications?: unknown }).shownNotifications = shown;
    class RecordingNotification extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission(): Promise<string> {
        return Promise.resolve('granted');
      }
      readonly tag: string;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        super();
        this.tag = options.tag ?? '';
        shown.push({ title, body: options.body ?? '' });
      }
      close(): void {
        this.dispatchEvent(new Event('close'));
      }
    }
    Object.defineProperty(globalThis, 'Notification', {
      value: RecordingNotification,
      configurable: true,
      writable: true,
    });
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => [
    ...((globalThis as { shownNotifications?: ShownNotification[] }).shownNotifications ?? []),
  ]);
}
