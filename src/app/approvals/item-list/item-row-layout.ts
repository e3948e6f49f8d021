/** Heights of the item list's rows, worked out before they are drawn so the list can be virtual. */
// The type, line heights and heading padding here are the screen's styles too
// (`_item-row-layout.scss`); a unit test checks that the two agree. They are the
// figures at the usual text size, 16px to the rem: the styles set type and line
// heights in rem, so they follow the phone's text size, and the layout scales them alike.

/** Padding above and below a section heading, and its line height. */
const HEADING_PADDING = 20;
export const HEADING_LINE_HEIGHT = 20;
export const HEADING_FONT_SIZE = '15px';
export const HEADING_FONT_WEIGHT = 700;
/** Padding left and right of a heading's text. */
export const HEADING_SIDE_PADDING = 16;
export const MAX_HEADING_LINES = 3;
/** Padding above and below an item's texts. */
const ITEM_PADDING = 20;
export const TITLE_FONT_SIZE = '16px';
export const TITLE_LINE_HEIGHT = 22;
/** Titles of items not yet opened are set in this weight. */
export const TITLE_HIGHLIGHT_FONT_WEIGHT = 700;
export const DETAIL_LINE_HEIGHT = 20;
/** A title longer than this is cut with an ellipsis. */
export const MAX_TITLE_LINES = 4;
/** Width taken by the row's padding and chevron, beside the texts. */
export const ROW_CHROME_WIDTH = 72;
/**
 * A heading's text spans the row less its side padding: as wide as the item
 * texts (the row less `ROW_CHROME_WIDTH`) and this much more.
 */
const HEADING_EXTRA_WIDTH = ROW_CHROME_WIDTH - 2 * HEADING_SIDE_PADDING;
/** Rough width of a character where text cannot be measured. */
const FALLBACK_CHARACTER_WIDTH = 9;
/** Pixels to the rem at the usual text size. */
const USUAL_ROOT_FONT_SIZE = 16;
/** Words kept per font before its measures start afresh. */
const MAX_WORDS_PER_FONT = 20000;
const DIGITS = /[0-9]/g;

/**
 * The words measured in one font, kept across layouts: a long list repeats
 * most of its words. Where the font's digits are all as wide as each other
 * (most fonts set figures so), a word is measured with its digits as zeros, so
 * the numbers of thousands of titles take one measure per shape.
 */
class FontMeasures {
  private static readonly fonts = new Map<string, FontMeasures>();

  private readonly widths = new Map<string, number>();
  private readonly evenDigits: boolean;

  private constructor(private readonly context: CanvasRenderingContext2D) {
    const zero = context.measureText('0').width;
    const digits = '123456789'.split('').map((digit) => context.measureText(digit).width);
    this.evenDigits =
      digits.every((width) => width === zero) && context.measureText('1234567890').width === zero * 10;
  }

  /** The measures of `font`, or null where text cannot be measured. */
  static of(font: string): FontMeasures | null {
    let measures = FontMeasures.fonts.get(font);
    if (measures === undefined) {
      const context = FontMeasures.measuringContext(font);
      if (context === null) {
        return null;
      }
      measures = new FontMeasures(context);
      FontMeasures.fonts.set(font, measures);
    }
    return measures;
  }

  /**
   * The text as this font measures it: with its digits as zeros where they are
   * all as wide, so texts that differ only in their numbers have one shape.
   */
  shapeOf(text: string): string {
    return this.evenDigits ? text.replace(DIGITS, '0') : text;
  }

  width(word: string): number {
    const key = this.shapeOf(word);
    let known = this.widths.get(key);
    if (known === undefined) {
      if (this.widths.size >= MAX_WORDS_PER_FONT) {
        this.widths.clear();
      }
      known = this.context.measureText(key).width;
      this.widths.set(key, known);
    }
    return known;
  }

  private static measuringContext(font: string): CanvasRenderingContext2D | null {
    try {
      const context = document.createElement('canvas').getContext('2d');
      if (context) {
        context.font = font;
      }
      return context;
    } catch {
      return null;
    }
  }
}

/**
 * Counts the lines a title wraps onto at the list's width, measuring the
 * words in the font the row uses.
 */
export class ItemRowLayout {
  private readonly regular: FontMeasures | null;
  private readonly bold: FontMeasures | null;
  private readonly heading: FontMeasures | null;
  private readonly lines = new Map<string, number>();
  private context: FontMeasures | null = null;

  private textWidth: number;

  /**
   * `fontSize` and `fontFamily` of the titles, e.g. "16px" and "Roboto"; highlighted
   * titles are measured in bold. `textScale` is the phone's text size against the
   * usual one (2 at 200 %): type and line heights grow by it, the rows' padding does not.
   */
  constructor(
    fontSize: string,
    fontFamily: string,
    textWidth: number,
    private readonly textScale = 1,
  ) {
    this.textWidth = textWidth;
    const titleSize = ItemRowLayout.scaled(fontSize, textScale);
    const headingSize = ItemRowLayout.scaled(HEADING_FONT_SIZE, textScale);
    this.regular = FontMeasures.of(`400 ${titleSize} ${fontFamily}`);
    this.bold = FontMeasures.of(`${TITLE_HIGHLIGHT_FONT_WEIGHT} ${titleSize} ${fontFamily}`);
    this.heading = FontMeasures.of(`${HEADING_FONT_WEIGHT} ${headingSize} ${fontFamily}`);
  }

  /** The phone's text size against the usual one, read from the root font size. */
  static textScaleOf(document: Document): number {
    const root = document.defaultView?.getComputedStyle(document.documentElement).fontSize ?? '';
    const scale = parseFloat(root) / USUAL_ROOT_FONT_SIZE;
    return Number.isFinite(scale) && scale > 0 ? scale : 1;
  }

  /** Section headings wrap too, on the full width of the row. */
  headingLines(name: string): number {
    const key = 'h:' + name;
    let known = this.lines.get(key);
    if (known === undefined) {
      const itemWidth = this.textWidth;
      this.context = this.heading;
      this.textWidth = itemWidth + HEADING_EXTRA_WIDTH;
      known = Math.min(MAX_HEADING_LINES, this.wrap(name));
      this.textWidth = itemWidth;
      this.lines.set(key, known);
    }
    return known;
  }

  headingHeight(name: string): number {
    return HEADING_PADDING + HEADING_LINE_HEIGHT * this.textScale * this.headingLines(name);
  }

  itemHeight(title: string | null | undefined, bold: boolean): number {
    const lines = this.titleLines(title ?? '', bold);
    return ITEM_PADDING + (TITLE_LINE_HEIGHT * lines + 2 * DETAIL_LINE_HEIGHT) * this.textScale;
  }

  titleLines(title: string | null | undefined, bold: boolean): number {
    const text = title ?? '';
    const measures = bold ? this.bold : this.regular;
    // Keyed by shape: thousands of titles that differ only in their numbers wrap once.
    const key = (bold ? 'b:' : 'r:') + (measures?.shapeOf(text) ?? text);
    let known = this.lines.get(key);
    if (known === undefined) {
      this.context = measures;
      known = Math.min(MAX_TITLE_LINES, this.wrap(text));
      this.lines.set(key, known);
    }
    return known;
  }

  private wrap(text: string): number {
    const words = text.split(/\s+/).filter((word) => word !== '');
    if (words.length === 0 || this.textWidth <= 0) {
      return 1;
    }
    const space = this.width(' ');
    let lines = 1;
    let used = 0;
    for (const word of words) {
      const wordWidth = this.width(word);
      const needed = used === 0 ? wordWidth : used + space + wordWidth;
      if (needed <= this.textWidth) {
        used = needed;
        continue;
      }
      if (used > 0) {
        lines++;
      }
      // A word wider than the line breaks anywhere.
      lines += Math.max(0, Math.ceil(wordWidth / this.textWidth) - 1);
      used = wordWidth % this.textWidth || Math.min(wordWidth, this.textWidth);
    }
    return lines;
  }

  private width(text: string): number {
    return this.context ? this.context.width(text) : text.length * FALLBACK_CHARACTER_WIDTH * this.textScale;
  }

  /** A size in pixels at the usual text size ("16px"), at this text size. */
  private static scaled(size: string, textScale: number): string {
    return `${parseFloat(size) * textScale}px`;
  }
}
