/*
 * Checks the in-memory item store and its search rules on records built from one shared fixture. A
 * freshly filed and recounted store precedes each test; one that files or removes again has to
 * recount before reading counts, because those date from the last recount. The filing tests fix
 * the lists that sorting and searching then read, and the category search is held against the item
 * search for the same term. Bulk removal and the "All" order are compared with a simpler way of
 * reaching the same result: single removals, and one plain sort.
 */
import * as fc from 'fast-check';

import { ApprovalSearch } from './approval-search';
import { ALL_CATEGORY, ApprovalStore } from './approval-store';
import { FIXTURE_APPROVALS, ids, parsedApprovals } from './testing/approval-fixture';

/**
 * Reads the entries the last `recount` made, not the lists themselves. `filterItems` overwrites
 * `count` in these same entries, so a call after a search would give the narrowed numbers.
 */
const counts = (store: ApprovalStore) => store.categorySet.map((entry) => [entry.category, entry.count]);

describe('ApprovalStore', () => {
  let store: ApprovalStore;

  // `file` replaces the lists and the id map but leaves `categorySet` alone, so without `recount`
  // the counts would still be empty here.
  beforeEach(() => {
    store = new ApprovalStore();
    store.file(parsedApprovals());
    store.recount();
  });

  describe('filing a reply', () => {
    it('lists every item under "All" in reply order, then each category in order of first mention', () => {
      expect([...store.categoryItems.keys()]).toEqual([ALL_CATEGORY, 'Invoices', 'Requisitions', 'Orders']);
      expect(ids(store.allItems())).toEqual(['INV01', 'INV02', 'INV03', 'REQ01', 'ORD01']);
      expect(counts(store)).toEqual([
        ['All', 5],
        ['Invoices', 3],
        ['Requisitions', 1],
        ['Orders', 1],
      ]);
    });

    // The sixth approval repeats the id INV01, so the first entry is skipped and the copy is filed
    // where it stands, at the end: five items, with INV01 last.
    it('files an id the reply lists twice once, as its last entry, so removing it leaves no copy', () => {
      store.file(parsedApprovals([...FIXTURE_APPROVALS, { ...FIXTURE_APPROVALS[0], header1: 'Later copy' }]));
      expect(ids(store.allItems())).toEqual(['INV02', 'INV03', 'REQ01', 'ORD01', 'INV01']);
      expect(store.itemIdMap['INV01']?.header1).toBe('Later copy');
      expect(store.categoryItems.get('Invoices')?.filter((item) => item.id === 'INV01')).toHaveLength(1);
      store.remove('INV01');
      expect(ids(store.allItems())).not.toContain('INV01');
      expect(ids(store.categoryItems.get('Invoices') ?? [])).not.toContain('INV01');
    });

    // `toBe` tests identity, not equal content: a mark set on one record shows in every list only
    // while they hold the very same object.
    it('shares one record between "All", its category and the id map', () => {
      const inAll = store.allItems().find((item) => item.id === 'REQ01');
      expect(inAll).toBe(store.itemIdMap['REQ01']);
      expect(inAll).toBe(store.categoryItems.get('Requisitions')?.[0]);
    });

    it('gives "All" n and the one category n when every item is in that category', () => {
      const oneCategory = FIXTURE_APPROVALS.map((approval) => ({ ...approval, category: 'Orders' }));
      store.file(parsedApprovals(oneCategory));
      store.recount();
      expect(counts(store)).toEqual([
        ['All', 5],
        ['Orders', 5],
      ]);
    });

    // `file` skips the category list for such an item. Otherwise it would be pushed onto the same
    // array twice, and "All" would count 3 here instead of 2.
    it('lists an item whose category is "All" once, under "All"', () => {
      store.file(parsedApprovals([{ ...FIXTURE_APPROVALS[0], category: 'All' }, FIXTURE_APPROVALS[4]!]));
      store.recount();
      expect(ids(store.allItems())).toEqual(['INV01', 'ORD01']);
      expect(counts(store)).toEqual([
        ['All', 2],
        ['Orders', 1],
      ]);

      expect(store.remove('INV01')).toBe(true);
      store.recount();
      expect(counts(store)).toEqual([
        ['All', 1],
        ['Orders', 1],
      ]);
    });

    // New means absent from the id map of the previous filing: an empty store knows no id, a
    // repeated reply adds none, and INV09 is the one unknown id in the last reply.
    it('answers whether a reply holds an id that was not filed before', () => {
      expect(new ApprovalStore().file(parsedApprovals())).toBe(true);
      expect(store.file(parsedApprovals())).toBe(false);
      expect(
        store.file(parsedApprovals([...FIXTURE_APPROVALS, { ...FIXTURE_APPROVALS[0], id: 'INV09' }])),
      ).toBe(true);
    });
  });

  describe('removing an item', () => {
    // `removeAll` deletes a category's key once its list is empty, but never the "All" key, so the
    // total stays available at 0.
    it('drops a category with its last item, and keeps "All" at 0', () => {
      store.remove('ORD01');
      store.recount();
      expect(store.categoryItems.has('Orders')).toBe(false);
      expect(counts(store)).toEqual([
        ['All', 4],
        ['Invoices', 3],
        ['Requisitions', 1],
      ]);

      for (const id of ['INV01', 'INV02', 'INV03', 'REQ01']) {
        store.remove(id);
      }
      store.recount();
      expect(counts(store)).toEqual([['All', 0]]);
      expect(Object.keys(store.itemIdMap)).toEqual([]);
    });

    it('changes nothing for an id it does not hold', () => {
      expect(store.remove('NOPE')).toBe(false);
      expect(ids(store.allItems())).toHaveLength(5);
    });
  });

  describe('removing several items at once', () => {
    // Filing keeps just the last INV02 entry, so a row naming that id several times finds it once
    // and the further removals must change nothing.
    const twiceInv02 = () =>
      parsedApprovals([
        ...FIXTURE_APPROVALS,
        { ...FIXTURE_APPROVALS[1], category: 'Orders' },
        { ...FIXTURE_APPROVALS[1], header1: 'Second INV02' },
      ]);
    // The two stores parse their own records, so identity cannot be compared. Headers show which
    // copy stayed, and the array of pairs also compares the order of the categories.
    const state = (target: ApprovalStore) => ({
      lists: [...target.categoryItems].map(([category, items]) => [
        category,
        items.map((item) => item.header1),
      ]),
      byId: Object.keys(target.itemIdMap),
      counts: counts(target),
    });

    it.each([
      [['INV01', 'ORD01']],
      [['ORD01', 'INV01', 'NOPE']],
      [['INV02']],
      [['INV02', 'INV02']],
      [['INV02', 'INV02', 'INV02', 'INV02']],
      [['INV01', 'INV02', 'INV03', 'REQ01', 'ORD01', 'INV02', 'INV02']],
      [[]],
    ])('leaves the lists as removing %j one after another does', (removals) => {
      const oneByOne = new ApprovalStore();
      oneByOne.file(twiceInv02());
      // `remove` runs inside the filter, so this line both empties the store id by id and counts
      // the successes. For INV02 twice, the count is 1.
      const found = removals.filter((id) => oneByOne.remove(id)).length;
      oneByOne.recount();

      const atOnce = new ApprovalStore();
      atOnce.file(twiceInv02());
      expect(atOnce.removeAll(removals)).toBe(found);
      atOnce.recount();
      expect(state(atOnce)).toEqual(state(oneByOne));
    });
  });

  describe('item lists', () => {
    // "All" puts ORD01 before REQ01, although the reply lists them the other way round, because
    // the category names are sorted first. An unknown category must also reset `sortedApprovals`,
    // not leave the previous list there.
    it.each([
      // "ashdown" is lower case: it comes first by locale, last by character codes.
      ['All', ['INV03', 'INV02', 'INV01', 'ORD01', 'REQ01']],
      ['Invoices', ['INV03', 'INV02', 'INV01']],
      ['Orders', ['ORD01']],
      ['Unknown', []],
    ])('orders %s by category (for "All"), then header1, header2 and header4', (category, expected) => {
      expect(ids(store.itemDetailsList('', category))).toEqual(expected);
      expect(ids(store.sortedApprovals)).toEqual(expected);
    });

    // Terms are matched against the items' own fields, so quotes, slashes and accents count as
    // typed. Missing texts are left out rather than turned into the word "null".
    it.each([
      ['', ['INV03', 'INV02', 'INV01', 'ORD01', 'REQ01']],
      ['BRACKENFIELD', ['INV02', 'INV01']],
      ['ann pryce', ['INV02', 'INV01']],
      ['01/01', ['INV02']],
      ['requisitions', ['REQ01']],
      ['amount', ['INV01']],
      ['£120', ['INV01']],
      ['copier', ['INV01']],
      ["o'neill / cost\\centre", ['INV01']],
      ['CAFÉ', ['ORD01']],
      ['blue', ['ORD01']],
      ['title', ['REQ01']],
      ['secretword', []],
      ['medium', []],
      ['null', []],
    ])('finds %j in headers, category, details, lines and line details but not header3', (term, expected) => {
      expect(ids(store.itemDetailsList(term, 'All'))).toEqual(expected);
    });

    it('orders a list again after an item left it or a new reply came, not before', () => {
      // The spy has to be in place before the first sort, as the store reads `compare` anew each
      // time it sorts. The calls counted are comparisons, so an unchanged number means that no
      // sort ran.
      const compare = vi.spyOn(store.categoryItemOrder, 'compare');
      store.itemDetailsList('', 'Invoices');
      const sortings = compare.mock.calls.length;
      store.itemDetailsList('brackenfield', 'Invoices');
      store.itemDetailsList('ann', 'Invoices');
      expect(compare.mock.calls.length).toBe(sortings);

      // Removal rewrites the same array, so the cached copy is still found under it; only the
      // comparison with the remembered records (three against two) reveals that it is stale.
      store.remove('INV02');
      expect(ids(store.itemDetailsList('', 'Invoices'))).toEqual(['INV03', 'INV01']);
      expect(ids(store.sortedApprovals)).toEqual(['INV03', 'INV01']);

      // Filing builds new arrays, and the cache is keyed by array, so the new list starts without
      // a sorted copy.
      store.file(
        parsedApprovals([
          { ...FIXTURE_APPROVALS[0], id: 'INV09', header1: 'Aardvark Supplies' },
          ...FIXTURE_APPROVALS,
        ]),
      );
      expect(ids(store.itemDetailsList('', 'Invoices'))).toEqual(['INV09', 'INV03', 'INV02', 'INV01']);
    });

    it('orders "All" as one sort of the whole list by category, title, creator and date would', () => {
      // Few values, so ties at every key are common; the two "Café" spellings are one text to the
      // collation (composed and decomposed é), and case differs only at its finest level.
      const text = (values: string[]) => fc.constantFrom(...values);
      const record = fc.record({
        category: text(['Invoices', 'invoices', 'Orders', 'Caf\u00e9', 'Cafe\u0301', 'All', 'Zürich']),
        header1: text(['Brackenfield', 'brackenfield', 'Ashdown', 'Ärger', '']),
        header2: text(['Created By: Ann', 'Created By: Bo']),
        header4: text(['Action By: 01/01/2027', 'Action By: 02/01/2027']),
      });
      // Example for equal names: ID0 composed, ID1 decomposed, ID2 composed, with the same
      // headers. A stable whole sort keeps ID0, ID1, ID2; joining one group per spelling would
      // give ID0, ID2, ID1.
      fc.assert(
        fc.property(fc.array(record, { maxLength: 40 }), (records) => {
          // The index makes the ids unique; with repeated ids, filing would drop records and
          // shrink the list being sorted.
          const raw = records.map((fields, index) => ({
            ...FIXTURE_APPROVALS[1],
            ...fields,
            id: `ID${index}`,
          }));
          const filed = new ApprovalStore();
          filed.file(parsedApprovals(raw));
          // Sorting works in place, so it runs on a copy; otherwise it would reorder the store's
          // own list before the call under test.
          const wholeListSort = [...filed.allItems()].sort(filed.allCategoryOrder.compare);
          expect(ids(filed.itemDetailsList('', ALL_CATEGORY))).toEqual(ids(wholeListSort));
        }),
      );
    });

    // Both results must be copies of the cached sorted list. The cache is checked by its source
    // records alone, so a change to the sorted copy itself would go unnoticed and last.
    it('hands out lists of its own, which a caller may change', () => {
      store.itemDetailsList('', 'All').pop();
      store.sortedApprovals.length = 0;
      expect(ids(store.itemDetailsList('', 'All'))).toEqual(['INV03', 'INV02', 'INV01', 'ORD01', 'REQ01']);
    });

    // An item's fields are joined with the character U+0000, so this first term does occur in the
    // joined text. Terms holding that character are therefore tested field by field.
    it('finds a term that spans two texts of an item in neither', () => {
      // The headers "Brackenfield Stationery" and "Created By: Ann Pryce" follow each other.
      expect(ids(store.itemDetailsList('stationery\u0000created', 'All'))).toEqual([]);
      // Here the separator does the work: fields joined directly would contain this term.
      expect(ids(store.itemDetailsList('stationerycreated', 'All'))).toEqual([]);
      expect(ids(store.itemDetailsList('stationery', 'All'))).toEqual(['INV02', 'INV01']);
    });

    // The sorted list is stored before the term is applied, so it has three items although
    // "copier" matches only INV01.
    it('keeps the unfiltered sorted list when a term narrows the result', () => {
      store.itemDetailsList('copier', 'Invoices');
      expect(ids(store.sortedApprovals)).toEqual(['INV03', 'INV02', 'INV01']);
    });
  });

  describe('category search', () => {
    it.each([
      [
        '',
        [
          ['All', 5],
          ['Invoices', 3],
          ['Requisitions', 1],
          ['Orders', 1],
        ],
      ],
      ['brackenfield', [['Invoices', 2]]],
      ["o'neill", [['Invoices', 1]]],
      ['cost\\centre', [['Invoices', 1]]],
      [' / ', [['Invoices', 1]]],
      ['café', [['Orders', 1]]],
      [
        'OLA BRANDT',
        [
          ['Requisitions', 1],
          ['Orders', 1],
        ],
      ],
      // Words of the stored JSON and of header3 are not item text.
      ['unviewed', []],
      ['secretword', []],
    ])('agrees with the item lists for %j', (term, expected) => {
      // Copied into pairs at once, because the entries returned are those of `categorySet` and the
      // next search rewrites their counts.
      const found = store.filterItems(term).map((entry) => [entry.category, entry.count]);
      expect(found).toEqual(expected);
      for (const [category, count] of expected) {
        expect(store.itemDetailsList(term as string, category as string)).toHaveLength(count as number);
      }
    });

    // "All" would hold a match whenever some category does, so it is dropped by name for every
    // non-empty term, even the term "All".
    it.each(['a', 'e', 'created', 'invoices', 'All'])('never lists "All" for %j', (term) => {
      expect(store.filterItems(term).map((entry) => entry.category)).not.toContain(ALL_CATEGORY);
    });
  });

  describe('stored search texts', () => {
    it('keeps searchable characters of the item JSON, unViewed included, and blanks the rest', () => {
      const [inv01] = store.allItems();
      const text = inv01?.filterCategoriesItems ?? '';
      // Quotes and commas become spaces one for one: `"id":"INV01",` turns into ` id : INV01 `.
      expect(text).toContain(' id : INV01 ');
      expect(text).toContain(' unViewed :true');
      // The literal stands for two backslashes: JSON escapes the single one in the field, and this
      // text keeps both.
      expect(text).toContain("O'Neill / Cost\\\\Centre 4");
      expect(text).toContain('£120.00');
      expect(text).not.toMatch(/["{}[\]]/);

      const ord01 = store.itemIdMap['ORD01'];
      // The é is blanked here while £ stays. Searching for "CAFÉ" still works, since matching
      // reads the fields and not this text.
      expect(ord01?.filterCategoriesItems).toContain(' Caf  ');
    });

    // If the old text were part of the JSON, each new computation would contain the one before and
    // grow.
    it('does not fold an earlier search text into a new one', () => {
      const [item] = store.allItems();
      const before = item?.filterCategoriesItems;
      expect(item && ApprovalSearch.itemSearchText(item)).toBe(before);
    });

    // The apostrophe gives one space, " / " gives three, and the backslash gives two because JSON
    // has doubled it. The text is worked out on this first read, from the items `recount` saw.
    it("blanks /, ' and \\ in a category's stored text", () => {
      const invoices = store.categorySet.find((entry) => entry.category === 'Invoices');
      expect(invoices?.filterCategories).toContain('O Neill   Cost  Centre');
      expect(invoices?.filterCategories).not.toMatch(/[/'\\]/);
    });
  });
});
