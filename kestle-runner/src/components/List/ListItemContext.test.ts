/*
 * Checks how the binding functions of a list item answer for its own list and pass other questions
 * outwards. A layer is made from two functions, one giving the item's source and one the enclosing
 * layer, so nested lists are built by passing one layer's bindings to the next. getBinding hands
 * out the record with its id read as JSON, while getBindings and getBindingsList use the id as
 * stored.
 */
import {
  getBindingItem,
  getItemTableKey,
  makeListItemBindings,
  parseRecordId,
  type EnclosingBindings,
  type ListItemSource,
} from './ListItemContext';

const DS = 'ds1';
const CATEGORIES = 't_categories';
const DISHES = 't_dishes';

/**
 * The list's own id and its dataBinding id differ, so that a lookup by either one can be checked.
 */
const listObject = (id: string, bindingId: string) => ({
  id,
  type: 'list',
  dataBinding: { id: bindingId, bindingType: 'list', source: {} },
});

const screenLevel: EnclosingBindings = {
  getBinding: () => null,
  getBindings: () => ({}),
  getBindingsList: () => [],
};

/**
 * The default applies only when enclosing is left out; an explicit null stays null and stands for
 * an item outside any screen.
 */
function itemBindings(source: ListItemSource, enclosing: EnclosingBindings | null = screenLevel) {
  return makeListItemBindings(
    () => source,
    () => enclosing,
  );
}

describe('getBinding: the item for its list, the enclosing answer otherwise', () => {
  const item = { id: '12', name: 'Soup', _meta: { datasourceId: DS, tableId: DISHES } };
  const bindings = itemBindings({
    item,
    listId: 'dishes',
    object: listObject('dishes', 'dishesBinding'),
    datasourceId: DS,
    tableId: DISHES,
  });

  it.each(['dishes', 'dishesBinding'])(
    'asked for %s gives the item with its id read as JSON',
    (id) => {
      expect(bindings.getBinding(id)).toEqual({ ...item, id: 12 });
    },
  );

  // Callers that compare by reference see no change between calls. The id is converted on a copy,
  // so the stored record keeps its text '12'.
  it('gives the same copy every time, and leaves the stored record alone', () => {
    expect(bindings.getBinding('dishes')).toBe(bindings.getBinding('dishesBinding'));
    expect(item.id).toBe('12');
  });

  it.each(['other', ''])('asked for %j inside a list at screen level gives null', (id) => {
    expect(bindings.getBinding(id)).toBeNull();
  });

  // The inner layer does not know categories and passes the question on. The outer id is already a
  // number, so the very same record comes back, not a copy.
  it('asks the enclosing item for another list', () => {
    const outer = { id: 3 };
    const outerBindings = itemBindings({ item: outer, listId: 'categories' });
    const inner = itemBindings({ item: { id: 7 }, listId: 'dishes' }, outerBindings);
    expect(inner.getBinding('categories')).toBe(outer);
    expect(inner.getBinding('dishes')).toEqual({ id: 7 });
  });

  it('outside any screen answers null for other lists', () => {
    expect(itemBindings({ item: { id: 1 }, listId: 'l' }, null).getBinding('x')).toBeNull();
  });

  // UnconnectedListItem makes its bindings once and keeps them across property changes, so they
  // have to fetch the source on each call.
  it('reads the current item when called, not the one it was made with', () => {
    const source: ListItemSource = { item: { id: 1 }, listId: 'l' };
    const late = itemBindings(source);
    source.item = { id: 2 };
    expect(late.getBinding('l')).toEqual({ id: 2 });
  });
});

// Only a number or a text is accepted as the parsed result: '"abc"' loses its quotes, but 'null',
// 'true' and '[1]' are valid JSON of other kinds and stay as stored. Text that does not parse also
// stays.
describe('parseRecordId: ids read as JSON', () => {
  it.each([
    ['12', 12],
    [12, 12],
    ['"abc"', 'abc'],
    ['9f1c-uuid', '9f1c-uuid'],
    ['', ''],
    ['null', 'null'],
    ['true', 'true'],
    ['[1]', '[1]'],
    [undefined, undefined],
  ])('%j gives %j', (stored, expected) => {
    expect(parseRecordId(stored)).toEqual(expected);
  });

  it.each([[{ id: 'a-b' }], [{ name: 'no id' }], [{ id: 5 }]])(
    'an item whose id does not change is handed on itself: %j',
    (item) => {
      expect(getBindingItem(item)).toBe(item);
    },
  );
});

describe('getBindings and getBindingsList of nested lists', () => {
  const outer = itemBindings({
    item: { id: 3 },
    listId: 'categories',
    datasourceId: DS,
    tableId: CATEGORIES,
  });

  // Ids are added after those of the enclosing layer, so 3 from categories comes before 7 from
  // dishes.
  it('gives the outer and inner ids, outermost first, and both table keys', () => {
    const inner = itemBindings(
      { item: { id: 7 }, listId: 'dishes', datasourceId: DS, tableId: DISHES },
      outer,
    );
    expect(inner.getBindingsList()).toEqual([3, 7]);
    expect(inner.getBindings()).toEqual({ [`${DS}.${CATEGORIES}`]: 3, [`${DS}.${DISHES}`]: 7 });
    // The enclosing layer's record is not written into.
    expect(outer.getBindings()).toEqual({ [`${DS}.${CATEGORIES}`]: 3 });
  });

  // Both layers produce the same key here, so the inner 7 replaces the outer 3.
  it('maps a table shown by both lists to the inner item', () => {
    const inner = itemBindings(
      { item: { id: 7 }, listId: 'sub', datasourceId: DS, tableId: CATEGORIES },
      outer,
    );
    expect(inner.getBindings()).toEqual({ [`${DS}.${CATEGORIES}`]: 7 });
  });

  it('uses the ids as stored (texts stay texts)', () => {
    const bindings = itemBindings({
      item: { id: '12' },
      listId: 'l',
      datasourceId: DS,
      tableId: DISHES,
    });
    expect(bindings.getBindingsList()).toEqual(['12']);
    expect(bindings.getBindings()).toEqual({ [`${DS}.${DISHES}`]: '12' });
  });

  // The table key needs both parts, but the id still joins the list without it.
  it('adds no table key for an item without a datasource or table', () => {
    const bindings = itemBindings({ item: { id: 4 }, listId: 'l', tableId: DISHES });
    expect(bindings.getBindings()).toEqual({});
    expect(bindings.getBindingsList()).toEqual([4]);
  });

  // A caller may change the array it received without affecting later answers.
  it('returns a new list every time', () => {
    const bindings = itemBindings({ item: { id: 4 }, listId: 'l' });
    expect(bindings.getBindingsList()).not.toBe(bindings.getBindingsList());
  });

  // An empty datasource id counts as absent, so no key starting with a bare dot arises.
  it.each([
    [DS, DISHES, `${DS}.${DISHES}`],
    [DS, undefined, undefined],
    [undefined, DISHES, undefined],
    ['', DISHES, undefined],
  ])('table key of %j and %j is %j', (datasourceId, tableId, expected) => {
    expect(getItemTableKey(datasourceId, tableId)).toBe(expected);
  });
});
