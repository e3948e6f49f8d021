import type { BrowserContext, Page } from 'playwright-core';

import { appAtRest } from './app-at-rest';

/**
 * Sets the root font size of every page of the context before the app starts,
 * as a phone's text-size setting does (200: 200 %, twice the usual text).
 */
export async function useTextSize(context: BrowserContext, percent: number): Promise<void> {
  await context.addInitScript((size) => {
    const apply = () => document.documentElement.style.setProperty('font-size', `${size}%`);
    if (document.documentElement) {
      apply();
    } else {
      document.addEventListener('DOMContentLoaded', apply, { once: true });
    }
  }, percent);
}

/** What the measure of a screen found: its controls by name, and what is wrong with them. */
export interface ControlLayout {
  readonly controls: string[];
  readonly faults: string[];
}

/**
 * Measures the controls of what is shown (the topmost dialog when one is up,
 * else the shown screen with its header and tab bar) from their boxes: two
 * controls whose boxes overlap, a control that, scrolled into view, does not
 * lie whole inside the window or is covered there by something else, and a
 * label or title cut short by its box.
 */
export async function controlLayout(page: Page): Promise<ControlLayout> {
  // Transitions run out first.
  await appAtRest(page);
  return page.evaluate(() => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input',
      'textarea',
      '[role="button"]',
      'ion-button',
      'ion-back-button',
      'ion-searchbar',
      'ion-toggle',
      'ion-tab-button',
      'ion-item[button]',
      'ion-input',
      'ion-textarea',
    ].join(',');
    const overlays = [
      ...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-popover, ion-action-sheet'),
    ].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
    const scope: ParentNode = overlays.at(-1) ?? document;

    const isShown = (element: Element): boolean => {
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], .overlay-hidden') !== null) {
        return false;
      }
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && box.width > 0 && box.height > 0;
    };
    const all = [...scope.querySelectorAll<HTMLElement>(CONTROLS)].filter(isShown);
    // A control inside another (the native button of a row) is measured as the outer one.
    const controls = all.filter(
      (control) => !all.some((other) => other !== control && other.contains(control)),
    );
    // The toolkit moves a button's aria-label onto the native button in its shadow root.
    const nameOf = (control: HTMLElement): string =>
      (control.getAttribute('aria-label') ??
        control.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ??
        control.getAttribute('placeholder') ??
        (control.textContent ?? '').replace(/\s+/g, ' ').trim()) ||
      control.tagName.toLowerCase();
    const faults: string[] = [];

    /** The part of a control's box that is seen: a scrolled list shows only what is inside it. */
    const seenBox = (control: HTMLElement): DOMRect | null => {
      const box = control.getBoundingClientRect();
      const list = control.closest('ion-content')?.getBoundingClientRect();
      if (list === undefined) {
        return box;
      }
      const top = Math.max(box.top, list.top);
      const bottom = Math.min(box.bottom, list.bottom);
      return bottom - top > 1 ? new DOMRect(box.left, top, box.width, bottom - top) : null;
    };

    // Overlaps, as the screen first shows.
    const boxes = controls.flatMap((control) => {
      const box = seenBox(control);
      return box === null ? [] : [{ name: nameOf(control), box }];
    });
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1)) {
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) {
          faults.push(`"${a.name}" and "${b.name}" overlap`);
        }
      }
    });

    // Each control, scrolled into view: whole inside the window and not covered.
    for (const control of controls) {
      const name = nameOf(control);
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) {
        faults.push(
          `"${name}" is not inside the window (${Math.round(box.left)},${Math.round(box.top)} to ` +
            `${Math.round(box.right)},${Math.round(box.bottom)})`,
        );
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit === null || !(control.contains(hit) || hit.contains(control))) {
        faults.push(`"${name}" is covered by ${hit?.tagName.toLowerCase() ?? 'nothing'}`);
      }
      // The label of a toolkit button is drawn inside its shadow root.
      const label =
        control.shadowRoot?.querySelector<HTMLElement>('.button-native, .button-inner') ?? control;
      if (label.scrollWidth > label.clientWidth + 1 && getComputedStyle(label).overflowX !== 'visible') {
        faults.push(`"${name}" is cut short`);
      }
    }

    // Titles wrap rather than being cut.
    for (const title of scope.querySelectorAll<HTMLElement>('ion-title')) {
      const text = title.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
      if (isShown(title) && text && text.scrollWidth > text.clientWidth + 1) {
        faults.push(`the title "${(title.textContent ?? '').trim()}" is cut short`);
      }
    }
    return { controls: controls.map(nameOf), faults };
  });
}
