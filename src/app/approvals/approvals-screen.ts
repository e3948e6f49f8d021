/** What the category list and the item list share. */

/** The pseudo-category that holds every item. */
export const ALL_CATEGORY = 'All';

/** The class of a row with items the approver has not opened yet. */
export const HIGHLIGHT_CLASS = 'highlightCategory';

/** Tapping a title scrolls back to the top this fast. */
export const SCROLL_TO_TOP_MS = 400;

/** A search runs once typing pauses this long, so large inboxes stay responsive. */
export const SEARCH_DEBOUNCE_MS = 200;
