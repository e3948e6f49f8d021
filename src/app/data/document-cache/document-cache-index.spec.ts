/*
 * Checks the rules of `DocumentCacheIndex` on plain values, without files or Angular. Entries go
 * in through `add` and `opened`, and the lists that `overLimit`, `visitOnly` and `unlisted` return
 * are compared by tag. The order of those calls matters, because each one advances the index's
 * clock and that clock decides which document goes first. The later tests pass an index through
 * JSON text and feed in text that must be refused in whole or in part.
 */
import { DocumentCacheIndex, type KeptEntry } from './document-cache-index';

const MB = 1024 * 1024;

/**
 * The 200 MB limit lets no entry here become visit-only. Adding and each opening take one clock
 * tick, so three entries with the default item end at `lastOpened` 2, 4 and 6.
 */
function indexOf(...entries: [tag: string, size: number, itemIds?: string[]][]): DocumentCacheIndex {
  const index = new DocumentCacheIndex();
  for (const [tag, size, itemIds = ['ITEM1']] of entries) {
    const added = index.add({ tag, name: `${tag}.pdf`, size, mimeType: 'application/pdf' }, null, 200 * MB);
    for (const id of itemIds) {
      index.opened(added.tag, id);
    }
  }
  return index;
}

const tags = (entries: readonly KeptEntry[]) => entries.map((entry) => entry.tag);

describe('DocumentCacheIndex', () => {
  // With three documents of 30 MB under a limit of 50, the total of 90 falls to 60 without `a` and
  // to 30 without `b`, where it stops. A limit of 0 takes every entry.
  it.each([
    { limit: 50 * MB, sizes: [20, 20, 20], over: ['a'] },
    { limit: 50 * MB, sizes: [20, 20], over: [] },
    { limit: 50 * MB, sizes: [30, 30, 30], over: ['a', 'b'] },
    { limit: 200 * MB, sizes: [60, 60, 60], over: [] },
    { limit: 0, sizes: [1, 1], over: ['a', 'b'] },
  ])(
    'over $limit bytes, with documents of $sizes MB opened in turn, lets $over go',
    ({ limit, sizes, over }) => {
      const index = indexOf(...sizes.map((size, at): [string, number] => ['abc'[at]!, size * MB]));
      expect(tags(index.overLimit(limit))).toEqual(over);
    },
  );

  it('lets the least recently opened go first, not the first downloaded', () => {
    const index = indexOf(['a', 20 * MB], ['b', 20 * MB], ['c', 20 * MB]);
    // A null item renews the opening without adding an item: `a` moves from 2 to 7, which leaves
    // `b` at 4 as the oldest.
    index.opened('a', null);
    expect(tags(index.overLimit(50 * MB))).toEqual(['b']);
  });

  it('keeps a document for its visit only when offline keeping is off, or when it alone passes the limit', () => {
    const index = new DocumentCacheIndex();
    const file = (tag: string, size: number) => ({
      tag,
      name: `${tag}.pdf`,
      size,
      mimeType: 'application/pdf',
    });
    expect(index.add(file('off', 10), 'I1', 0).visitOnly).toBe(true);
    expect(index.add(file('large', 60 * MB), 'I1', 50 * MB).visitOnly).toBe(true);
    expect(index.add(file('kept', 10 * MB), 'I1', 50 * MB).visitOnly).toBe(false);
    expect(tags(index.visitOnly())).toEqual(['off', 'large']);
    // What is kept for a visit only does not count against the limit.
    expect(index.keptBytes()).toBe(10 * MB);
    expect(tags(index.overLimit(50 * MB))).toEqual([]);
  });

  it('names the documents none of whose items is listed any more', () => {
    const index = indexOf(['a', 1, ['ITEM1']], ['b', 1, ['ITEM2']], ['shared', 1, ['ITEM1', 'ITEM3']]);
    // One listed item, here ITEM3, is enough to hold `shared`.
    expect(tags(index.unlisted(new Set(['ITEM3'])))).toEqual(['a', 'b']);
    expect(tags(index.unlisted(new Set(['ITEM1', 'ITEM2'])))).toEqual([]);
    expect(tags(index.unlisted(new Set()))).toEqual(['a', 'b', 'shared']);
  });

  it('reads back what it wrote, its order of opening included', () => {
    const index = indexOf(['a', 5], ['b', 6], ['c', 7]);
    index.opened('a', 'ITEM9');
    const again = DocumentCacheIndex.fromJSON(JSON.stringify(index));
    expect(again.all()).toEqual(index.all());
    // The restored clock stands at 7, so `d` gets 8 and sorts last; a clock starting from 0 again
    // would put it first.
    again.add({ tag: 'd', name: 'd.pdf', size: 1, mimeType: 'application/pdf' }, null, 200 * MB);
    expect(tags(again.overLimit(0))).toEqual(['b', 'c', 'a', 'd']);
  });

  it.each([
    ['no index', null],
    ['text that is no JSON', '{"entries": ['],
    ['JSON of another shape', '[1, 2, 3]'],
  ])('starts empty from %s', (_case, text) => {
    expect(DocumentCacheIndex.fromJSON(text).all()).toEqual([]);
  });

  it('leaves out entries of another shape, and names that would lead out of the folder', () => {
    const entry = {
      tag: 't1',
      name: 'Invoice-0123456789abcdef.pdf',
      size: 10,
      mimeType: 'application/pdf',
      itemIds: ['ITEM1'],
      lastOpened: 3,
      visitOnly: false,
    };
    // Each object after the first spoils a single field and has its own tag, so one wrongly let in
    // would show up in the result.
    const stored = JSON.stringify({
      clock: 3,
      entries: [
        entry,
        { ...entry, tag: 't2', name: '../../secrets.db' },
        { ...entry, tag: 't3', name: 'nested/inside.pdf' },
        { ...entry, tag: 't4', name: '.hidden' },
        { ...entry, tag: 't5', size: -1 },
        { ...entry, tag: 't6', itemIds: [7] },
        { ...entry, tag: 't7', visitOnly: 'no' },
        'not an entry',
      ],
    });
    expect(tags(DocumentCacheIndex.fromJSON(stored).all())).toEqual(['t1']);
  });
});
