import type { Locator } from 'playwright-core';

type MarkedSearchbar = HTMLElement & { searchTaken?: boolean };

/**
 * Types into an `ion-searchbar` and waits until the screen has taken the text (the bar's
 * "ionInput", sent once typing pauses) and drawn what it found.
 */
export async function typeSearch(searchbar: Locator, text: string): Promise<void> {
  await searchbar.evaluate((bar: MarkedSearchbar) => {
    bar.searchTaken = false;
    // The screen redraws in the frame after the event; the second frame comes after that redraw.
    const taken = () => requestAnimationFrame(() => requestAnimationFrame(() => (bar.searchTaken = true)));
    bar.addEventListener('ionInput', taken, { once: true });
  });
  await searchbar.locator('input').fill(text);
  await expect.poll(() => searchbar.evaluate((bar: MarkedSearchbar) => bar.searchTaken)).toBe(true);
}
