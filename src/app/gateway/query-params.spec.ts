import { ParamCollection } from './param-collection';
import { QueryParams } from './query-params';

describe('QueryParams', () => {
  it('splits at "&" and the first "=", keeps names and decodes values', () => {
    const params = QueryParams.parse('b=KEY%20A&&=skipped&a=x=y&plus=a+b&flag&VLM%5Fid=1');
    expect(params.list()).toEqual([
      ['b', 'KEY A'],
      ['a', 'x=y'],
      ['plus', 'a+b'],
      ['flag', ''],
      ['VLM%5Fid', '1'],
    ]);
  });

  it('writes names sorted and names and values encoded, leaving out null values', () => {
    const params = new QueryParams([
      ['rand', '17'],
      ['key', 'a b/c'],
      ['gone', null],
      ['VLM_x', '*'],
    ]);
    expect(params.toString()).toBe('VLM_x=%2A&key=a%20b%2Fc&rand=17');
    // Writing does not reorder the collection itself.
    expect(params.keys()).toEqual(['rand', 'key', 'gone', 'VLM_x']);
  });
});

describe('ParamCollection', () => {
  const collection = (): ParamCollection =>
    new ParamCollection([
      ['b', '2'],
      ['a', '1'],
      ['B', null],
      ['a', '0'],
    ]);

  it('sorts by name only, keeping the order of equal names', () => {
    expect(collection().ksort().list()).toEqual([
      ['B', null],
      ['a', '1'],
      ['a', '0'],
      ['b', '2'],
    ]);
    expect(
      collection()
        .ksort((x, y) => ParamCollection.byCharacterCodes(y, x))
        .keys(),
    ).toEqual(['b', 'a', 'a', 'B']);
  });

  it('joins entries with values and copies them into a plain object', () => {
    expect(collection().join()).toBe('b=2&a=1&a=0');
    expect(collection().join(';')).toBe('b=2;a=1;a=0');
    expect({ ...collection().toObject() }).toEqual({ b: '2', a: '0', B: null });
    expect(collection().values()).toEqual(['2', '1', null, '0']);
  });

  it.each(['shift', 'unshift', 'push', 'pop', 'sort'] as const)('refuses %s', (operation) => {
    expect(() => collection()[operation]()).toThrow('not implimented');
  });
});
