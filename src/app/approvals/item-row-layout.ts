/** Heights of the item list's rows, worked out before they are drawn so the list can be virtual. */

export const HEADING_ROW_HEIGHT = 40;
/** Padding above and below an item's texts. */
const ITEM_PADDING = 20;
export const TITLE_LINE_HEIGHT = 22;
const DETAIL_LINE_HEIGHT = 20;
/** A title longer than this is cut with an ellipsis. */
export const MAX_TITLE_LINES = 4;
/** Width taken by the row's padding and chevron, beside the texts. */
export const ROW_CHROME_WIDTH = 72;
/** Rough width of a character where text cannot be measured. */
const FALLBACK_CHARACTER_WIDTH = 9;

/**
 * Counts the lines a title wraps onto at the list's width, measuring the
 * words in the font the row uses.
 */
export class ItemRowLayout {
  private readonly regular: CanvasRenderingContext2D | null;
  private readonly bold: CanvasRenderingContext2D | null;
  private readonly lines = new Map<string, number>();
  private context: CanvasRenderingContext2D | null = null;

  /** `font` without its weight, e.g. "16px Roboto"; highlighted titles are measured in bold. */
  constructor(
    font: string,
    private readonly textWidth: number,
  ) {
    this.regular = ItemRowLayout.measuringContext(`400 ${font}`);
    this.bold = ItemRowLayout.measuringContext(`700 ${font}`);
  }

  itemHeight(title: string | null | undefined, bold: boolean): number {
    return ITEM_PADDING + TITLE_LINE_HEIGHT * this.titleLines(title ?? '', bold) + 2 * DETAIL_LINE_HEIGHT;
  }

  titleLines(title: string | null | undefined, bold: boolean): number {
    const text = title ?? '';
    const key = (bold ? 'b:' : 'r:') + text;
    let known = this.lines.get(key);
    if (known === undefined) {
      this.context = bold ? this.bold : this.regular;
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
    return this.context ? this.context.measureText(text).width : text.length * FALLBACK_CHARACTER_WIDTH;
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
