/*
 * Checks the filter, order, search and row keys by passing small lists through `shownRestaurants`
 * and comparing the ids that come back.
 */
import { restaurantKey, shownRestaurants } from './shownRestaurants';

/**
 * The defaults pass each filter, and `items` is spread last, so a test overrides just the field it
 * is about; an explicit `undefined` also replaces the default.
 */
const restaurant = (id: string, items: Record<string, unknown>) => ({
  id,
  items: { deliveryRaduis: 10, paramDistance: 1, searchTags: 'Pizza, Pasta', search: '', ...items },
  _meta: { id, record: { id } },
});

const ids = (list: unknown[]) => shownRestaurants(list).map((item) => item.id);

describe('restaurants that deliver', () => {
  it('keeps a restaurant exactly at its radius and drops one beyond it', () => {
    expect(
      ids([
        restaurant('at', { deliveryRaduis: 5, paramDistance: 5 }),
        restaurant('beyond', { deliveryRaduis: 5, paramDistance: 5.01 }),
      ]),
    ).toEqual(['at']);
  });

  it.each([
    ['no distance', { paramDistance: undefined }],
    ['no radius', { deliveryRaduis: null }],
    ['a distance that is no number', { paramDistance: 'far' }],
  ])('leaves out an item with %s', (_name, fields) => {
    expect(ids([restaurant('x', fields)])).toEqual([]);
  });

  it('reads numbers written as text', () => {
    expect(ids([restaurant('x', { deliveryRaduis: '4', paramDistance: '3.5' })])).toEqual(['x']);
  });
});

describe('order', () => {
  it('puts the nearest first without reordering the given list', () => {
    // 'one' and 'one-b' tie at distance 1, so their place in the given list decides.
    const list = [
      restaurant('three', { paramDistance: 3 }),
      restaurant('one', { paramDistance: 1 }),
      restaurant('two', { paramDistance: 2 }),
      restaurant('one-b', { paramDistance: 1 }),
    ];
    const before = list.map((item) => item.id);
    expect(ids(list)).toEqual(['one', 'one-b', 'two', 'three']);
    expect(list.map((item) => item.id)).toEqual(before);
  });
});

describe('search', () => {
  it.each([
    ['pasta', true],
    ['PIZ', true],
    ['', true],
    [undefined, true],
    ['burger', false],
  ])('an item tagged "Pizza, Pasta" and the search %p: shown %p', (search, expected) => {
    expect(ids([restaurant('x', { search })])).toEqual(expected ? ['x'] : []);
  });

  // An empty search is contained in any text, so here only the check for missing tags can drop the
  // item.
  it.each([undefined, '', null])('never shows an item whose tags are %p', (searchTags) => {
    expect(ids([restaurant('x', { searchTags, search: '' })])).toEqual([]);
  });

  // The bare item is a record and passes the first filter; it falls out later because without
  // `items` it has no distance or radius.
  it('skips entries that are no records and items without fields', () => {
    expect(ids([null, 'x', { id: 'bare' }])).toEqual([]);
  });
});

describe('row keys', () => {
  it('keys a row by its record id, else by its place', () => {
    expect([restaurantKey({ id: 7 }, 0), restaurantKey({}, 3)]).toEqual(['7', '#3']);
  });
});
