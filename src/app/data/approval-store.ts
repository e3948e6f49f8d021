import { ApprovalItem } from '../gateway/approval-item';
import { isJsonObject } from '../gateway/json-object';
import { ApprovalSearch } from './approval-search';
import { CategoryEntry } from './category-entry';
import { LocaleOrder } from './locale-order';

/** The pseudo-category that lists every item. */
export const ALL_CATEGORY = 'All';

/** Items by id. Made without a prototype, so any id text is safe as a key. */
export type ItemIdMap = Record<string, ApprovalItem>;

export function emptyItemIdMap(): ItemIdMap {
  return Object.create(null) as ItemIdMap;
}

/** An id map as stored in the key-value store, rebuilt into records; anything else gives an empty map. */
export function itemIdMapFromJSON(json: unknown): ItemIdMap {
  const map = emptyItemIdMap();
  if (isJsonObject(json)) {
    for (const [id, item] of Object.entries(json)) {
      // An entry that is no item holds no mark to keep: its item counts as new when listed.
      if (isJsonObject(item)) {
        map[id] = ApprovalItem.fromJSON(item);
      }
    }
  }
  return map;
}

/**
 * The approver's items in memory: every item under "All", one list per
 * category, and the items by id. The three hold the same records, so marking
 * one viewed is seen through all of them.
 */
export class ApprovalStore {
  /** "All" first, then the categories in the order the reply first names them. */
  categoryItems = new Map<string, ApprovalItem[]>();
  itemIdMap: ItemIdMap = emptyItemIdMap();
  categorySet: CategoryEntry[] = [];
  /** The sorted, unfiltered list behind the last item list asked for. */
  sortedApprovals: ApprovalItem[] = [];
  /** Each list's sorted copy, kept while the list holds the same records, so a keystroke does not sort again. */
  private readonly sortedLists = new WeakMap<ApprovalItem[], SortedList>();

  /** Order of the "All" list: category first. */
  readonly allCategoryOrder = new LocaleOrder<ApprovalItem>([
    (item) => item.category,
    (item) => item.header1,
    (item) => item.header2,
    (item) => item.header4,
  ]);
  /** Order within one category. */
  readonly categoryItemOrder = new LocaleOrder<ApprovalItem>([
    (item) => item.header1,
    (item) => item.header2,
    (item) => item.header4,
  ]);

  /**
   * Rebuilds the lists from a reply's approvals. An item keeps the unopened mark
   * of the item filed before under its id; an id not filed before is unopened
   * and new, unless the approver has already decided it (it is about to be
   * taken out again). Answers whether any id was new. An id the reply lists
   * more than once is filed once, as its last entry.
   */
  file(approvals: readonly ApprovalItem[], isDecided: (id: string) => boolean = () => false): boolean {
    const previous = this.itemIdMap;
    const all: ApprovalItem[] = [];
    const lists = new Map<string, ApprovalItem[]>([[ALL_CATEGORY, all]]);
    const byId = emptyItemIdMap();
    let newItemFound = false;
    // An id listed twice is filed once, as its last entry, so no item shows twice and a decision hides it.
    const lastEntry = new Map<string, ApprovalItem>();
    for (const approval of approvals) {
      lastEntry.set(approval.id, approval);
    }
    for (const approval of approvals) {
      if (lastEntry.get(approval.id) !== approval) {
        continue;
      }
      const known = previous[approval.id];
      if (known === undefined) {
        approval.unViewed = true;
        newItemFound ||= !isDecided(approval.id);
      } else {
        approval.unViewed = known.unViewed;
      }
      approval.deferSearchText();
      byId[approval.id] = approval;
      all.push(approval);
      // An item whose category is called "All" is already in the "All" list.
      if (approval.category !== ALL_CATEGORY) {
        let list = lists.get(approval.category);
        if (list === undefined) {
          list = [];
          lists.set(approval.category, list);
        }
        list.push(approval);
      }
    }
    this.categoryItems = lists;
    this.itemIdMap = byId;
    return newItemFound;
  }

  /** The "All" list; empty before the first reply. */
  allItems(): ApprovalItem[] {
    return this.categoryItems.get(ALL_CATEGORY) ?? [];
  }

  /** Takes the last item with this id out of "All", its category and the id map; answers whether it was there. */
  remove(id: string): boolean {
    return this.removeAll([id]) > 0;
  }

  /**
   * `remove` for each id in turn, with each list rewritten once rather than
   * once per id. Answers how many were there.
   */
  removeAll(ids: readonly string[]): number {
    const all = this.allItems();
    const removedFromAll = takeLastOfEach(all, ids);
    if (removedFromAll.length === 0) {
      return 0;
    }
    const byCategory = new Map<string, string[]>();
    for (const removed of removedFromAll) {
      delete this.itemIdMap[removed.id];
      if (removed.category !== ALL_CATEGORY) {
        const inCategory = byCategory.get(removed.category) ?? [];
        inCategory.push(removed.id);
        byCategory.set(removed.category, inCategory);
      }
    }
    for (const [category, categoryIds] of byCategory) {
      const list = this.categoryItems.get(category);
      if (list !== undefined) {
        takeLastOfEach(list, categoryIds);
        if (list.length === 0) {
          this.categoryItems.delete(category);
        }
      }
    }
    return removedFromAll.length;
  }

  /** One entry per list, "All" first, with its count and unopened mark. */
  recount(): CategoryEntry[] {
    this.categorySet = [...this.categoryItems].map(([category, items]) => {
      const entry = new CategoryEntry();
      entry.category = category;
      entry.unViewed = items.some((item) => item.unViewed);
      entry.count = items.length;
      ApprovalSearch.deferCategorySearchText(entry, items);
      return entry;
    });
    return this.categorySet;
  }

  /** A category's items (or all of them), sorted, then narrowed to those matching the term. */
  itemDetailsList(term: string, category: string): ApprovalItem[] {
    const list = this.categoryItems.get(category);
    if (list === undefined) {
      this.sortedApprovals = [];
      return [];
    }
    this.sortedApprovals = [...this.sorted(list, category)];
    if (term === '') {
      return [...this.sortedApprovals];
    }
    const needle = term.toLowerCase();
    return this.sortedApprovals.filter((item) => ApprovalSearch.matchesLowerCased(item, needle));
  }

  /** The list in its screen order; sorted again only when its records changed since the last time. */
  private sorted(list: ApprovalItem[], category: string): readonly ApprovalItem[] {
    const cached = this.sortedLists.get(list);
    if (cached !== undefined && sameRecords(cached.source, list)) {
      return cached.sorted;
    }
    const source = [...list];
    const sorted =
      category === ALL_CATEGORY
        ? sortedByCategory(source, this.categoryItemOrder)
        : [...source].sort(this.categoryItemOrder.compare);
    this.sortedLists.set(list, { source, sorted });
    return sorted;
  }

  /**
   * The categories holding items that match the term, each counting its
   * matching items. The item list's own search decides, so the two screens
   * always agree; "All" is left out for any non-empty term.
   */
  filterItems(term: string): CategoryEntry[] {
    const kept = this.categorySet.filter((entry) => term === '' || entry.category !== ALL_CATEGORY);
    for (const entry of kept) {
      entry.count = this.itemDetailsList(term, entry.category).length;
    }
    return kept.filter((entry) => entry.count > 0);
  }

  /** Back to the state after a data clear: an empty "All" list and nothing else. */
  clear(): void {
    this.categoryItems = new Map([[ALL_CATEGORY, []]]);
    this.itemIdMap = emptyItemIdMap();
    this.categorySet = [];
  }

  /** Copies the unopened marks of a stored id map onto the items filed with the same ids. */
  adoptMarks(stored: ItemIdMap): void {
    for (const id of Object.keys(this.itemIdMap)) {
      const storedItem = stored[id];
      if (storedItem !== undefined) {
        for (const record of this.recordsWithId(id)) {
          record.unViewed = storedItem.unViewed;
        }
      }
    }
  }

  /** Every in-memory record under this id: in "All", in its category and in the id map. */
  recordsWithId(id: string): ApprovalItem[] {
    const records = new Set<ApprovalItem>();
    for (const list of this.categoryItems.values()) {
      for (const item of list) {
        if (item.id === id) {
          records.add(item);
        }
      }
    }
    const mapped = this.itemIdMap[id];
    if (mapped !== undefined) {
      records.add(mapped);
    }
    return [...records];
  }
}

interface SortedList {
  /** The list's records, in list order, when it was sorted. */
  source: readonly ApprovalItem[];
  sorted: readonly ApprovalItem[];
}

/**
 * The "All" order (`allCategoryOrder`: category, then the order within one)
 * sorted a category at a time. Each item is then compared only with the items
 * of its own category, which takes far fewer comparisons of the collation than
 * sorting thousands of items at once, for the same order.
 */
function sortedByCategory(
  list: readonly ApprovalItem[],
  itemOrder: LocaleOrder<ApprovalItem>,
): ApprovalItem[] {
  const byCategory = new Map<string, ApprovalItem[]>();
  for (const item of list) {
    const group = byCategory.get(item.category);
    if (group === undefined) {
      byCategory.set(item.category, [item]);
    } else {
      group.push(item);
    }
  }
  const names = [...byCategory.keys()].sort(LocaleOrder.compareText);
  const sorted: ApprovalItem[] = [];
  for (let first = 0; first < names.length;) {
    let end = first + 1;
    while (end < names.length && LocaleOrder.compareText(names[first]!, names[end]!) === 0) {
      end++;
    }
    // Names the collation holds equal (the same text in two Unicode forms) make one category,
    // in list order, as in a sort of the whole list.
    const equalNames = new Set(names.slice(first, end));
    const group =
      equalNames.size === 1
        ? byCategory.get(names[first]!)!
        : list.filter((item) => equalNames.has(item.category));
    for (const item of group.sort(itemOrder.compare)) {
      sorted.push(item);
    }
    first = end;
  }
  return sorted;
}

function sameRecords(a: readonly ApprovalItem[], b: readonly ApprovalItem[]): boolean {
  if (a.length !== b.length) {
    return false;
  }
  for (let index = 0; index < a.length; index++) {
    if (a[index] !== b[index]) {
      return false;
    }
  }
  return true;
}

/**
 * Takes out, for each id in turn, the last record with that id still in the
 * list (the same records one removal after another would take), and rewrites
 * the list once. Answers the records taken, in the order of the ids.
 */
function takeLastOfEach(list: ApprovalItem[], ids: readonly string[]): ApprovalItem[] {
  const wanted = new Map<string, number>();
  for (const id of ids) {
    wanted.set(id, (wanted.get(id) ?? 0) + 1);
  }
  const taken = new Set<number>();
  const takenById = new Map<string, ApprovalItem[]>();
  for (let index = list.length - 1; index >= 0 && wanted.size > 0; index--) {
    const item = list[index];
    const left = item === undefined ? undefined : wanted.get(item.id);
    if (item === undefined || left === undefined) {
      continue;
    }
    taken.add(index);
    const records = takenById.get(item.id) ?? [];
    records.push(item);
    takenById.set(item.id, records);
    if (left === 1) {
      wanted.delete(item.id);
    } else {
      wanted.set(item.id, left - 1);
    }
  }
  if (taken.size === 0) {
    return [];
  }
  let kept = 0;
  for (let index = 0; index < list.length; index++) {
    if (!taken.has(index)) {
      list[kept++] = list[index]!;
    }
  }
  list.length = kept;
  const inIdOrder: ApprovalItem[] = [];
  for (const id of ids) {
    const record = takenById.get(id)?.shift();
    if (record !== undefined) {
      inIdOrder.push(record);
    }
  }
  return inIdOrder;
}
