/*
 * Runs the store through its public calls, leaving many requests unawaited so that the order of
 * issue decides the outcome. Some tests send requests while the database is still opening, others
 * await init first, so both the waiting list and the direct path to IndexedDB are used. Keys recur
 * between tests, so each test writes or clears what it reads.
 */
import { KeyValueStore } from './key-value-store';

describe('KeyValueStore', () => {
  it('answers a read issued after a write, without waiting, with that write', async () => {
    const storage = new KeyValueStore();
    void storage.set('CATEGORYITEMS_STORE', [{ id: 'A1', unViewed: true }]);
    void storage.set('CATEGORYITEMS_STORE', [{ id: 'A1', unViewed: false }]);
    const read = storage.get('CATEGORYITEMS_STORE');
    void storage.clear();

    expect(await read).toEqual([{ id: 'A1', unViewed: false }]);
    expect(await storage.get('CATEGORYITEMS_STORE')).toBeNull();
  });

  it('stores a snapshot taken when the write was issued', async () => {
    const storage = new KeyValueStore();
    const items = [{ id: 'A1', unViewed: true }];
    void storage.set('ITEMIDLIST', items);
    // The write is still waiting for the database here, so only the copy made inside set keeps
    // this change out.
    items[0]!.unViewed = false;
    expect(await storage.get('ITEMIDLIST')).toEqual([{ id: 'A1', unViewed: true }]);
  });

  it('stores a snapshot taken when the write was issued, once the database is open', async () => {
    const storage = new KeyValueStore();
    // With the database open, put runs within the call to set and IndexedDB makes the copy itself.
    await storage.init();
    const items = [{ id: 'A1', unViewed: true }];
    void storage.set('ITEMIDLIST', items);
    items[0]!.unViewed = false;
    expect(await storage.get('ITEMIDLIST')).toEqual([{ id: 'A1', unViewed: true }]);
  });

  describe('writing a live value', () => {
    it('stores it as it stands once the task is over, after the changes made in that task', async () => {
      const storage = new KeyValueStore();
      await storage.init();
      const items = [{ id: 'A1', unViewed: true }];
      const written = storage.setLatest('CATEGORYITEMS_STORE', items);
      // Still the same task, so the timer that sends the write has not fired and A2 is stored as
      // well.
      items.push({ id: 'A2', unViewed: true });
      await written;
      items[0]!.unViewed = false;
      // The change made after the write went out is not in the store.
      expect(await storage.get('CATEGORYITEMS_STORE')).toEqual([
        { id: 'A1', unViewed: true },
        { id: 'A2', unViewed: true },
      ]);
    });

    it('is written ahead of any request issued after it', async () => {
      const storage = new KeyValueStore();
      void storage.setLatest('CATEGORYITEMS_STORE', [{ id: 'A1' }]);
      const read = storage.get('CATEGORYITEMS_STORE');
      void storage.setLatest('CATEGORYSET_STORE', [{ category: 'All' }]);
      void storage.set('CATEGORYSET_STORE', []);
      void storage.setLatest('ITEMIDLIST', { A1: { id: 'A1' } });
      // Clearing sends the pending ITEMIDLIST write first and then wipes it; sent afterwards, that
      // write would survive the clear.
      const cleared = storage.clear();

      expect(await read).toEqual([{ id: 'A1' }]);
      await cleared;
      expect(await storage.get('CATEGORYSET_STORE')).toBeNull();
      expect(await storage.get('ITEMIDLIST')).toBeNull();
    });

    it('keeps only the last value asked for in one task', async () => {
      const storage = new KeyValueStore();
      await storage.clear();
      // Both calls share one pending entry and one promise; the second only swaps the value.
      const first = storage.setLatest('CATEGORYSET_STORE', ['first']);
      const second = storage.setLatest('CATEGORYSET_STORE', ['second']);
      await Promise.all([first, second]);
      expect(await storage.get('CATEGORYSET_STORE')).toEqual(['second']);
    });

    it('fails its promise when the value cannot be stored, and the next request still runs', async () => {
      const storage = new KeyValueStore();
      await storage.init();
      // A function cannot be cloned, so put throws at once and the store turns that into a
      // rejection.
      await expect(storage.setLatest('CATEGORYSET_STORE', [() => 'not storable'])).rejects.toThrow();
      void storage.set('CATEGORYSET_STORE', ['kept']);
      expect(await storage.get('CATEGORYSET_STORE')).toEqual(['kept']);
    });
  });
});
