/*
 * Checks `ItemRowLayout` against a second, simpler count of lines, with text widths that follow
 * from plain arithmetic instead of a real font. `fakeCanvases` replaces the canvas the layout
 * measures with, and `textWidth` is the one source of widths for both the fake and
 * `expectedLines`. The layout module keeps its measures per font for as long as it is loaded, so
 * they pass from test to test; tests that look at what was measured use a font family of their
 * own. The last suite reads the style sheets from disk and compares them with the exported
 * constants.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  DETAIL_LINE_HEIGHT,
  HEADING_FONT_SIZE,
  HEADING_FONT_WEIGHT,
  HEADING_LINE_HEIGHT,
  HEADING_SIDE_PADDING,
  ItemRowLayout,
  TITLE_FONT_SIZE,
  TITLE_HIGHLIGHT_FONT_WEIGHT,
  TITLE_LINE_HEIGHT,
} from './item-row-layout';

/** The sum of the characters' widths: `narrowOne` fonts set "1" narrower than the other digits. */
function textWidth(text: string, narrowOne: boolean, bold: boolean): number {
  let sum = 0;
  for (const character of text) {
    // "Ltd" is 30 wide and "10" is 18, or 13 where the "1" is narrow.
    sum += character === '1' && narrowOne ? 4 : /[0-9]/.test(character) ? 9 : character === ' ' ? 4 : 10;
  }
  return bold ? sum * 1.1 : sum;
}

/** A canvas whose text is as wide as `textWidth` says in the font set on it. */
function fakeCanvases(): { measured: string[]; fonts: Set<string> } {
  const measured: string[] = [];
  const fonts = new Set<string>();
  // While the spy stands, every element the code creates comes through here, so anything but a
  // canvas fails the test.
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    expect(tag).toBe('canvas');
    // One context per canvas: the layout keeps a context for each font, and a shared one would
    // measure everything in the font set last.
    const context = {
      font: '',
      measureText(text: string) {
        measured.push(text);
        // Read when text is measured, because the layout sets the font only after it has the
        // context.
        fonts.add(context.font);
        return { width: textWidth(text, context.font.includes('NarrowOne'), context.font.startsWith('700')) };
      },
    };
    return { getContext: () => context } as unknown as HTMLCanvasElement;
  }) as typeof document.createElement);
  return { measured, fonts };
}

/** Lines of `title` at `width`, words measured as they stand in the fake canvas. */
function expectedLines(title: string, width: number, narrowOne: boolean, bold: boolean): number {
  const measure = (text: string): number => textWidth(text, narrowOne, bold);
  let lines = 1;
  let used = 0;
  // Leaves out two things the layout does, breaking overlong words and stopping at the maximum of
  // lines. The titles here need neither: their widest word, "Brackenfield", is 120, or 132 in
  // bold, and fits each width used.
  for (const word of title.split(' ')) {
    // The first word on a line takes no space before it.
    const needed = used === 0 ? measure(word) : used + measure(' ') + measure(word);
    if (needed <= width) {
      used = needed;
    } else {
      lines++;
      used = measure(word);
    }
  }
  return lines;
}

describe('ItemRowLayout', () => {
  afterEach(() => vi.restoreAllMocks());

  // Titles whose numbers put the last word just inside or just past the line's end.
  const titles = Array.from(
    { length: 400 },
    (_, index) =>
      `Invoice: ${String(index * 37)} - Supplier: Brackenfield ${index % 3 === 0 ? 'Stationery' : 'Ltd'}`,
  );

  // At 230 in even digits, "Invoice: 9990 - Supplier:" is 228 wide and fits, while "Invoice: 10027
  // - Supplier:" is 237 and wraps. At 225 with a narrow "1", the number 1036 gives 223 and fits,
  // but 2035 gives 228 and does not.
  it.each([
    ['even digits', 'EvenDigits', 230],
    ['even digits, bold', 'EvenDigits', 250],
    ['a narrow "1"', 'NarrowOne', 225],
  ])('counts the lines of every title as measured word by word (%s)', (label, family, width) => {
    fakeCanvases();
    const bold = label.includes('bold');
    const layout = new ItemRowLayout('16px', family, width);
    for (const title of titles) {
      expect(layout.titleLines(title, bold)).toBe(expectedLines(title, width, family === 'NarrowOne', bold));
    }
    const lines = new Set(titles.map((title) => layout.titleLines(title, bold)));
    // The fixture does reach both sides of a line's end.
    expect(lines.size).toBeGreaterThan(1);
  });

  it("follows the phone's text size: type measured larger, rows as much taller", () => {
    const { fonts } = fakeCanvases();
    const title = titles[7]!;
    const usual = new ItemRowLayout('16px', 'ScaledSans', 230);
    const large = new ItemRowLayout('16px', 'ScaledSans', 230, 2);
    // The fake's widths ignore the font size, so the doubled type does not change the count: this
    // title takes three lines in bold, and the height is 20 + 2 * (66 + 40) = 232.
    const lines = large.titleLines(title, true);
    expect(large.itemHeight(title, true)).toBe(20 + 2 * (TITLE_LINE_HEIGHT * lines + 2 * DETAIL_LINE_HEIGHT));
    // Doubling the usual height doubles its padding of 20 as well, which does not grow, so one
    // padding comes off: 2 * 40 - 20 = 60.
    expect(large.headingHeight('Supplier Invoices')).toBe(2 * usual.headingHeight('Supplier Invoices') - 20);
    // All six appear although one title and one heading were laid out, since creating the measures
    // of a font already measures its digits. A family used by an earlier test would be known by
    // then and missing here.
    expect([...fonts].filter((font) => font.includes('ScaledSans')).sort()).toEqual([
      '400 16px ScaledSans',
      '400 32px ScaledSans',
      '700 15px ScaledSans',
      '700 16px ScaledSans',
      '700 30px ScaledSans',
      '700 32px ScaledSans',
    ]);
  });

  it.each([
    ['the usual text size', '16px', 1],
    ['200 % text', '32px', 2],
    ['a root font size that cannot be read', '', 1],
  ])('reads the text size from the root font size (%s)', (_case, rootFontSize, scale) => {
    document.documentElement.style.fontSize = rootFontSize;
    try {
      expect(ItemRowLayout.textScaleOf(document)).toBe(scale);
    } finally {
      // The document outlives the test, so the size is taken off again even when the expectation
      // fails.
      document.documentElement.style.fontSize = '';
    }
  });

  it('measures each word shape once in a font, across layouts, however many numbers the titles hold', () => {
    const { measured } = fakeCanvases();
    const first = new ItemRowLayout('16px', 'SharedSans', 260);
    for (const title of titles.filter((_, index) => index % 2 === 0)) {
      first.itemHeight(title, false);
    }
    const afterFirst = measured.length;
    // Three fonts measure 11 digit texts each when created, 33 in all. The titles add 12 in the
    // regular font: the space, six words and one shape for each number length from one to five
    // digits, which makes 45.
    expect(afterFirst).toBeLessThan(60);

    // Two hundred titles with other numbers, laid out again at another width, measure nothing new.
    const second = new ItemRowLayout('16px', 'SharedSans', 240);
    // The new layout has no line counts yet and wraps each shape itself, but takes the word widths
    // from the measures the first one left.
    for (const title of titles.filter((_, index) => index % 2 === 1)) {
      expect(second.itemHeight(title, false)).toBe(
        20 + TITLE_LINE_HEIGHT * expectedLines(title, 240, false, false) + 40,
      );
    }
    expect(measured.length).toBe(afterFirst);
  });

  it.each([
    ['even digits', 'EvenDigits', 1],
    ['a narrow "1"', 'NarrowOne', 400],
  ])(
    'wraps titles that differ only in their numbers once, where the digits are as wide (%s)',
    (_, family, wraps) => {
      fakeCanvases();
      const layout = new ItemRowLayout('16px', family, 230);
      // The spy still runs the real method; it only counts how often a title was not answered from
      // the known line counts.
      const wrap = vi.spyOn(layout as unknown as { wrap: (text: string) => number }, 'wrap');
      const sameShape = titles.map(
        (_, index) => `Invoice: ${String(10000 + index)} - Supplier: Brackenfield Ltd`,
      );
      for (const title of sameShape) {
        expect(layout.titleLines(title, false)).toBe(
          expectedLines(title, 230, family === 'NarrowOne', false),
        );
      }
      // With even digits all 400 titles share the shape "Invoice: 00000 …" and so one key. With a
      // narrow "1" the shape is the title itself, so each has its own key.
      expect(wrap).toHaveBeenCalledTimes(wraps);
    },
  );
});

describe("The row layout's figures and the item list's styles", () => {
  const folder = dirname(fileURLToPath(import.meta.url));
  const partial = readFileSync(join(folder, '_item-row-layout.scss'), 'utf8');
  // Takes each `$name: value;` that starts a line, so `$title-line-height: 22px;` becomes the
  // entry 'title-line-height' with the value '22px'.
  const variables = Object.fromEntries(
    [...partial.matchAll(/^\$([\w-]+):\s*([^;]+);/gm)].map((match) => [match[1]!, match[2]!.trim()]),
  );

  it('are the same figures', () => {
    // Equality holds both ways: a variable added to the partial without a figure here fails as
    // well as one that differs.
    expect(variables).toEqual({
      'heading-font-size': HEADING_FONT_SIZE,
      'heading-font-weight': String(HEADING_FONT_WEIGHT),
      'heading-line-height': `${HEADING_LINE_HEIGHT}px`,
      'heading-side-padding': `${HEADING_SIDE_PADDING}px`,
      'title-font-size': TITLE_FONT_SIZE,
      'title-line-height': `${TITLE_LINE_HEIGHT}px`,
      'title-highlight-font-weight': String(TITLE_HIGHLIGHT_FONT_WEIGHT),
      'detail-line-height': `${DETAIL_LINE_HEIGHT}px`,
    });
  });

  it("are each set by the screen's styles from the shared partial, not written out again", () => {
    const styles = readFileSync(join(folder, 'invoice-list.page.scss'), 'utf8');
    expect(styles).toMatch(/^@use 'item-row-layout' as rows;$/m);
    const unused = Object.keys(variables).filter((name) => !styles.includes(`rows.$${name}`));
    expect(unused).toEqual([]);
  });
});
