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
    items[0]!.unViewed = false;
    expect(await storage.get('ITEMIDLIST')).toEqual([{ id: 'A1', unViewed: true }]);
  });
});
