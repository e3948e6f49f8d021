import { ApprovalItem } from '../gateway/approval-item';
import type { CategoryEntry } from './category-entry';

const SLASHES_AND_QUOTES = /[/'\\]/g;

/** Separates the lower-cased texts of one item; a term holding it is tested field by field. */
const FIELD_SEPARATOR = '\u0000';

/**
 * Each record's searchable texts, lower-cased and joined, made on the first
 * search after a filing. Keyed by record, so a record filed anew starts afresh.
 */
const lowerCasedTexts = new WeakMap<ApprovalItem, string>();

/** The search rules of the item and category lists. */
export class ApprovalSearch {
  /** The item's stored search text: its JSON, without any earlier search text, reduced to searchable characters. */
  static itemSearchText(item: ApprovalItem): string {
    return ApprovalItem.searchTextOf(item);
  }

  /**
   * Gives a category entry its items' JSON text, worked out from the items it
   * counted when first read: no search reads it, and it is many times the size of the items.
   */
  static deferCategorySearchText(entry: CategoryEntry, items: readonly ApprovalItem[]): void {
    const counted = [...items];
    let text: string | undefined;
    Object.defineProperty(entry, 'filterCategories', {
      configurable: true,
      enumerable: false,
      get: () => (text ??= ApprovalSearch.categorySearchText(counted)),
      set: (value: string) => {
        Object.defineProperty(entry, 'filterCategories', {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      },
    });
  }

  /** A category's items as JSON, search texts included, as kept with the stored category set. */
  static categorySearchText(items: readonly ApprovalItem[]): string {
    return JSON.stringify(items, (_key, value: unknown) =>
      value instanceof ApprovalItem ? ApprovalSearch.withSearchText(value) : value,
    ).replace(SLASHES_AND_QUOTES, ' ');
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
    return ApprovalSearch.matchesLowerCased(item, term.toLowerCase());
  }

  /** `matches` for a term already lower-cased and not empty. */
  static matchesLowerCased(item: ApprovalItem, needle: string): boolean {
    if (needle.includes(FIELD_SEPARATOR)) {
      return ApprovalSearch.searchableTexts(item).some((text) => text.toLowerCase().includes(needle));
    }
    let text = lowerCasedTexts.get(item);
    if (text === undefined) {
      // Lower-cased field by field, exactly as a test of each field on its own would.
      text = ApprovalSearch.searchableTexts(item)
        .map((field) => field.toLowerCase())
        .join(FIELD_SEPARATOR);
      lowerCasedTexts.set(item, text);
    }
    return text.includes(needle);
  }

  /** The texts a search looks at, in the order it looks at them; missing ones are left out. */
  private static searchableTexts(item: ApprovalItem): string[] {
    const texts: string[] = [];
    const add = (text: string | null | undefined): void => {
      if (typeof text === 'string') {
        texts.push(text);
      }
    };
    add(item.header1);
    add(item.header2);
    add(item.header4);
    add(item.category);
    for (const field of item.details) {
      add(field.key);
      add(field.value);
    }
    for (const line of item.lines) {
      add(line.header1);
      add(line.header2);
      for (const field of line.details) {
        add(field.key);
        add(field.value);
      }
    }
    return texts;
  }

  /** The item's own fields with its search text in the place the stored lists have always had it. */
  private static withSearchText(item: ApprovalItem): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(item)) {
      fields[key] = value;
      if (key === 'unViewed') {
        fields['filterCategoriesItems'] = item.filterCategoriesItems;
      }
    }
    return fields;
  }
}
