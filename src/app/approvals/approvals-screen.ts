/** What the category list and the item list share. */

/** The pseudo-category that holds every item. */
export const ALL_CATEGORY = 'All';

/** The class of a row with items the approver has not opened yet. */
export const HIGHLIGHT_CLASS = 'highlightCategory';

/** Tapping a title scrolls back to the top this fast. */
export const SCROLL_TO_TOP_MS = 400;

/** A search runs once typing pauses this long, so large inboxes stay responsive. */
export const SEARCH_DEBOUNCE_MS = 200;

/** No items at all. */
export const NOTHING_WAITS = 'Nothing waits for your approval';

/**
 * What the category list and the item list say in place of an empty list:
 * that nothing waits, or that the search text (shown as typed) matches nothing.
 */
export function emptyListText(searchTerm: string): string {
  return searchTerm === '' ? NOTHING_WAITS : `No items match "${searchTerm}"`;
}
