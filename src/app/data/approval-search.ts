import type { ApprovalItem } from '../gateway/approval-item';

/** Everything but the characters an approver searches for becomes a space in the stored search text. */
const NOT_SEARCHABLE = /[^A-Za-z0-9 €£\-._!':;?,()@#&%$*/\\]/gu;
const SLASHES_AND_QUOTES = /[/'\\]/g;

/** The search rules of the item and category lists. */
export class ApprovalSearch {
  /** The item's stored search text: its JSON, without any earlier search text, reduced to searchable characters. */
  static itemSearchText(item: ApprovalItem): string {
    const fields: Partial<ApprovalItem> = { ...item };
    delete fields.filterCategoriesItems;
    return JSON.stringify(fields).replace(NOT_SEARCHABLE, ' ');
  }

  /** A category's items as JSON, as kept with the stored category set. */
  static categorySearchText(items: readonly ApprovalItem[]): string {
    return JSON.stringify(items).replace(SLASHES_AND_QUOTES, ' ');
  }

  /**
   * Case-insensitive substring test over the headers (not `header3`), the
   * category, the detail fields, the lines' headers and the lines' detail fields.
   * The empty term matches every item.
   */
  static matches(item: ApprovalItem, term: string): boolean {
    if (term === '') {
      return true;
    }
    const needle = term.toLowerCase();
    const has = (text: string | null | undefined): boolean =>
      typeof text === 'string' && text.toLowerCase().includes(needle);
    return (
      has(item.header1) ||
      has(item.header2) ||
      has(item.header4) ||
      has(item.category) ||
      item.details.some((field) => has(field.key) || has(field.value)) ||
      item.lines.some(
        (line) =>
          has(line.header1) ||
          has(line.header2) ||
          line.details.some((field) => has(field.key) || has(field.value)),
      )
    );
  }
}
