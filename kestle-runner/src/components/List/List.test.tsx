/*
 * Draws the list object in the test harness and checks what reaches the rendered tree. Most tests
 * render through the connected renderer, then dispatch a fulfilled collection fetch, so records
 * travel from the store through the binding evaluator into the list and its items. The tests on
 * redrawing mount the list directly with hand-made props instead, because they need control over
 * the identity of the records and the object. The probe components write what they find in context
 * into variables that the assertions read afterwards; the shared record of bindings is emptied
 * before each test.
 */
import React from 'react';
import { StyleSheet, Text, TouchableHighlight } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  LABEL,
  LIST,
  WRAPPER,
  bindingTypes,
  dataTypes,
  listTypes,
  selectors,
  sortDirections,
  sourceTypes,
} from '@vemra/constants';
import { executeAction as runAction } from '../../actions/executor';
import {
  ConnectedObjectRenderer,
  registerObjectComponent,
  type BaseProps,
  type RenderChildren,
} from '../../objects/ObjectRenderer';
import { renderInLayers, type HarnessOptions } from '../../objects/testHarness';
import { ScreenContext } from '../../screen/ScreenContext';
import type { AppStore } from '../../store';
import { FETCH_COLLECTION } from '../../store/data';
import { changeValue } from '../../store/formInputs';
import type { LayoutNode } from '../../types';
import { registerLayoutComponents } from '../layout';
import { GridList } from './GridList';
import { List, getStaticTemplate } from './List';
import { UnconnectedListItem } from './ListItem';

// Jest hoists this call above the imports, so `runAction` is already the mock when it is imported
// and the cast below holds. The mock returns a resolved promise, so a caller may await or chain it
// as it would a promise of its own.
jest.mock('../../actions/executor', () => ({ executeAction: jest.fn(() => Promise.resolve()) }));
const executeAction = runAction as jest.Mock;

// Runs once when the module loads, ahead of every draw.
registerLayoutComponents();

const DS = 'ds1';
const CATEGORIES = 't_categories';
const DISHES = 't_dishes';

type Rec = Record<string, unknown>;

// A probe that shows what the list item makes known to the objects inside it.
const seen: Record<string, { bindingsList: unknown; bindings: unknown }> = {};
/**
 * Writes to `seen` during render, keyed by push id, so each drawn copy of a template object leaves
 * its own entry and a redraw overwrites it. It also draws its object id as text, which is why "p"
 * turns up in `shownTexts`.
 */
function BindingsProbe({ object, pushId }: BaseProps): React.JSX.Element {
  const context = React.useContext(ScreenContext);
  // The optional calls leave both values undefined when there is no screen context around the
  // probe.
  seen[pushId] = {
    bindingsList: context?.getBindingsList(),
    bindings: context?.getBindings(),
  };
  return <Text testID={`probe-${pushId}`}>{object.id}</Text>;
}
registerObjectComponent('bindingsProbe', BindingsProbe as never);

/**
 * A binding that reads one field from the current record of an enclosing list. `listObjectId`
 * picks which list, which matters when lists are nested: itemField('dishes', 'name') reads the
 * dish, while the category label passes 'categories' and its own table.
 */
const itemField = (listObjectId: string, fieldId: string, tableId = DISHES) => ({
  id: `b-${listObjectId}-${fieldId}`,
  type: 'binding',
  source: {
    type: sourceTypes.FIELD,
    fieldId,
    dataType: dataTypes.TEXT,
    source: {
      type: sourceTypes.DATA,
      dataType: dataTypes.OBJECT,
      datasourceId: DS,
      tableId,
      selector: { type: selectors.LIST_ITEM, listObjectId },
    },
  },
});

/**
 * `text` is either a plain value or an array of parts in which literal strings and bindings are
 * mixed.
 */
const label = (id: string, text: unknown): Rec => ({
  id,
  type: LABEL,
  layout: {},
  attributes: { text },
  children: [],
});

const wrapper = (id: string, children: Rec[], layout: Rec = { flex: 1 }): Rec => ({
  id,
  type: WRAPPER,
  layout,
  children,
});

/**
 * `extra` is spread last into the source, not into the binding itself, so a `sort` passed here
 * ends up at `dataBinding.source.sort`.
 */
const listBinding = (id: string, tableId: string, extra: Rec = {}) => ({
  id,
  type: 'binding',
  bindingType: bindingTypes.LIST,
  source: {
    type: sourceTypes.DATA,
    dataType: dataTypes.LIST,
    datasourceId: DS,
    tableId,
    ...extra,
  },
});

/**
 * The two parameters merge differently. `extra` replaces whole top-level entries such as
 * `children` or `dataBinding`, while `attributes` is laid over the default `rowMargin` of 8. A key
 * given as undefined still overwrites: { rowMargin: undefined } removes the 8.
 */
function dishList(extra: Rec = {}, attributes: Rec = {}): LayoutNode {
  return {
    id: 'dishes',
    type: LIST,
    layout: { marginTop: 4 },
    attributes: { rowMargin: 8, ...attributes },
    dataBinding: listBinding('dishesBinding', DISHES),
    children: [wrapper('template', [label('name', ['', itemField('dishes', 'name'), ''])])],
    ...extra,
  } as unknown as LayoutNode;
}

/**
 * Imitates the end of a successful fetch. `bindingId` holds the id of the list object ('dishes'),
 * not that of its data binding ('dishesBinding'). Call it inside `act` once the list is mounted,
 * since the dispatch makes mounted components update.
 */
function storeRecords(store: AppStore, listId: string, tableId: string, records: Rec[]) {
  store.dispatch({
    type: `${FETCH_COLLECTION}_FULFILLED`,
    payload: { status: 200, data: records },
    meta: { datasourceId: DS, tableId, id: null, bindingId: [listId], routeParams: {} },
  } as never);
}

/**
 * Goes through the connected renderer, so `bindingData` is evaluated from the harness store and
 * stays unset until records are stored.
 */
const draw = (object: LayoutNode, options: HarnessOptions = {}) =>
  renderInLayers(<ConnectedObjectRenderer object={object} component={{ id: 's1' }} />, options);

/**
 * Texts in tree order, so the result also proves the drawing order. A Text whose children are not
 * one plain string is left out.
 */
const shownTexts = () =>
  screen
    .UNSAFE_queryAllByType(Text)
    .map((text) => text.props.children)
    .filter((text) => typeof text === 'string');

/**
 * Flattening merges a style array with later entries winning, so a computed `marginBottom` shows
 * in place of one from the object's layout.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// `mockClear` forgets the recorded calls but keeps the implementation, so the mocked executor goes
// on returning a promise.
beforeEach(() => {
  executeAction.mockClear();
  // Keys are deleted one by one because the probe holds on to this same object. Left-over entries
  // would break the test that compares the full set of keys.
  for (const key of Object.keys(seen)) delete seen[key];
});
// Takes the spies off the `UnconnectedListItem` prototype, so one test's render count does not run
// on into the next.
afterEach(() => jest.restoreAllMocks());

describe('drawing the records of the data slice', () => {
  it('shows a spinner until the records arrive, then one item per record', () => {
    // Nothing is stored yet, so `bindingData` is not an array, and a list with a list binding
    // draws its spinner in that state.
    const { harness } = draw(dishList());
    expect(screen.getByTestId('list-loading-dishes')).toBeTruthy();
    expect(styleOf('list-loading-dishes')).toMatchObject({ paddingTop: 10, paddingBottom: 10 });
    expect(shownTexts()).toEqual([]);

    act(() =>
      storeRecords(harness.store, 'dishes', DISHES, [
        { id: 1, name: 'Soup' },
        { id: 2, name: 'Bread' },
      ]),
    );
    expect(screen.queryByTestId('list-loading-dishes')).toBeNull();
    expect(shownTexts()).toEqual(['Soup', 'Bread']);
  });

  it('lets the template name the list by its data binding id too', () => {
    // The selector carries the id of the data binding here, whereas the other templates use the id
    // of the list object.
    const list = dishList({
      children: [wrapper('template', [label('name', [itemField('dishesBinding', 'name')])])],
    });
    const { harness } = draw(list);
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1, name: 'Soup' }]));
    expect(shownTexts()).toEqual(['Soup']);
  });

  it('draws the records in the order of the binding sort without reordering the binding data', () => {
    const list = dishList({
      dataBinding: listBinding('dishesBinding', DISHES, {
        sort: { fieldId: 'name', direction: sortDirections.ASC },
      }),
    });
    const { harness } = draw(list);
    act(() =>
      storeRecords(harness.store, 'dishes', DISHES, [
        { id: 1, name: 'soup' },
        { id: 2, name: 'Bread' },
        { id: 3, name: 'olives' },
      ]),
    );
    expect(shownTexts()).toEqual(['Bread', 'olives', 'soup']);
    // The grid gets its records already sorted: Bread is id 2, olives id 3 and soup id 1, hence
    // [2, 3, 1].
    const grid = screen.UNSAFE_getByType(GridList);
    expect(grid.props.data.map((item: Rec) => item.id)).toEqual([2, 3, 1]);
  });

  it('names each template object after the list, the record and the object', () => {
    const list = dishList({
      children: [wrapper('template', [{ id: 'p', type: 'bindingsProbe', children: [] }])],
    });
    const { harness } = draw(list);
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 5 }]));
    // The push id grows from the outside in: the list's own 'dishes', then ' - 5' for the record
    // added by `renderItem`, then ' -- p' for the object in the template.
    expect(Object.keys(seen)).toEqual(['dishes - 5 -- p']);
    expect(screen.getByTestId('wrapper-dishes - 5 -- template')).toBeTruthy();
  });

  it('draws a list without a template as empty items', () => {
    // Without a first child `renderItem` returns null, so the grid still lays out its cells but no
    // `ListItem` is made. The list box itself remains.
    const { harness } = draw(dishList({ children: [] }));
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1 }, { id: 2 }]));
    expect(screen.queryAllByTestId(/^list-item-/)).toEqual([]);
    expect(screen.getByTestId('list-dishes')).toBeTruthy();
  });
});

describe('the list box and the space between rows', () => {
  it('takes back the last row margin when there are records', () => {
    const { harness } = draw(dishList());
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1 }, { id: 2 }]));
    // Each item carries 8 below it, so two records would leave 8 between them and 8 after the
    // last. The box's -8 cancels only that final gap.
    expect(styleOf('list-dishes')).toMatchObject({
      marginTop: 4,
      marginBottom: -8,
      pointerEvents: 'box-none',
    });
    expect(styleOf('list-item-dishes - 1')).toMatchObject({ marginBottom: 8 });
  });

  it('has a bottom margin of 0 without records', () => {
    const { harness } = draw(dishList());
    // A stored empty array differs from no data: it is an array, so the list box is drawn in place
    // of the spinner.
    act(() => storeRecords(harness.store, 'dishes', DISHES, []));
    expect(styleOf('list-dishes').marginBottom).toBe(0);
    expect(screen.queryAllByTestId(/^list-item-/)).toEqual([]);
  });

  it.each([[0], [undefined]])(
    'with rowMargin %j has no gaps and no negative margin',
    (rowMargin) => {
      const { harness } = draw(dishList({}, { rowMargin }));
      act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1 }]));
      // `toBe` compares with Object.is, which tells -0 from 0. Negating a `rowMargin` of 0 would
      // give -0 and fail here, which is why the list negates only a margin that is not 0.
      expect(styleOf('list-dishes').marginBottom).toBe(0);
      expect(styleOf('list-item-dishes - 1').marginBottom).toBe(0);
    },
  );

  // A count of 0 or a missing one falls back to a single column, and a count of 3 has no effect
  // unless the list type is grid.
  it.each([
    [{ listType: listTypes.GRID, columnCount: 3 }, 3],
    [{ listType: listTypes.GRID, columnCount: 0 }, 1],
    [{ listType: listTypes.GRID }, 1],
    [{ listType: 'list', columnCount: 3 }, 1],
  ])('a list with %j draws %i columns', (attributes, columns) => {
    const { harness } = draw(dishList({}, attributes));
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1 }]));
    expect(screen.UNSAFE_getByType(GridList).props.numberOfColumns).toBe(columns);
  });
});

describe('the template of a list that is not responsive', () => {
  // Each child covers one branch: 'row' holds a child and gets flex 1, 'leaf' has an empty
  // `children` array and keeps its layout, and 'second' is dropped because only the first child
  // serves as template.
  const node = (masonry: unknown) =>
    ({
      id: 'l',
      type: LIST,
      attributes: { masonry },
      children: [
        {
          id: 'w',
          type: WRAPPER,
          layout: { marginTop: 2 },
          children: [
            { id: 'row', type: 'row', layout: {}, children: [{ id: 'x', type: LABEL }] },
            { id: 'leaf', type: LABEL, layout: { marginTop: 1 }, children: [] },
          ],
        },
        { id: 'second', type: LABEL },
      ],
    }) as unknown as LayoutNode;

  it.each([[undefined], [null], [false]])('with masonry %j fills its cell', (masonry) => {
    const list = node(masonry);
    const [template, ...rest] = getStaticTemplate(list);
    expect(rest).toEqual([]);
    // The flex is merged into the existing layout, so `marginTop` survives.
    expect(template.layout).toEqual({ marginTop: 2, flex: 1 });
    expect(template.children?.map((child) => child.layout)).toEqual([
      { flex: 1 },
      { marginTop: 1 },
    ]);
    // The definition is left as it is.
    expect(list.children?.[0].layout).toEqual({ marginTop: 2 });
  });

  it('with masonry is the first child unchanged', () => {
    const list = node(true);
    // Identity matters here, not just equality: with masonry the node is passed on without a copy.
    expect(getStaticTemplate(list)[0]).toBe(list.children?.[0]);
  });

  it('of a first child without children is flex 1 alone', () => {
    const list = { id: 'l', type: LIST, children: [{ id: 'a', type: LABEL }] };
    expect(getStaticTemplate(list)).toEqual([{ id: 'a', type: LABEL, layout: { flex: 1 } }]);
  });
});

describe('what the items make known to the objects inside them', () => {
  // A list inside a list. The inner one has no fetch of its own: its records come from the
  // `dishes` field of the category record that the outer list is drawing, so storing the
  // categories fills both.
  function nestedLists(): LayoutNode {
    const dishes: Rec = {
      id: 'dishes',
      type: LIST,
      layout: {},
      attributes: {},
      dataBinding: {
        id: 'dishesBinding',
        type: 'binding',
        bindingType: bindingTypes.LIST,
        source: {
          type: sourceTypes.HAS_MANY,
          fieldId: 'dishes',
          dataType: dataTypes.LIST,
          datasourceId: DS,
          tableId: DISHES,
          source: {
            type: sourceTypes.DATA,
            dataType: dataTypes.OBJECT,
            datasourceId: DS,
            tableId: CATEGORIES,
            selector: { type: selectors.LIST_ITEM, listObjectId: 'categories' },
          },
        },
      },
      children: [
        wrapper('dishTemplate', [
          label('dishName', [itemField('dishes', 'name')]),
          { id: 'p', type: 'bindingsProbe', children: [] },
        ]),
      ],
    };
    return {
      id: 'categories',
      type: LIST,
      layout: {},
      attributes: { rowMargin: 0 },
      dataBinding: listBinding('categoriesBinding', CATEGORIES),
      children: [
        wrapper('categoryTemplate', [
          label('categoryName', [itemField('categories', 'title', CATEGORIES)]),
          dishes,
        ]),
      ],
    } as unknown as LayoutNode;
  }

  it('binds each nested item to its own record, under both table keys', () => {
    const { harness } = draw(nestedLists());
    act(() =>
      storeRecords(harness.store, 'categories', CATEGORIES, [
        { id: 3, title: 'Starters', dishes: [{ id: 7, name: 'Soup' }] },
        {
          id: 4,
          title: 'Mains',
          dishes: [
            { id: 8, name: 'Rice' },
            { id: 9, name: 'Fish' },
          ],
        },
      ]),
    );
    // Tree order, outer item first: a category's title, then for each of its dishes the name
    // followed by the probe's "p".
    expect(shownTexts()).toEqual(['Starters', 'Soup', 'p', 'Mains', 'Rice', 'p', 'Fish', 'p']);
    // The full push id also holds the outer list and item in front, so the probe of dish 7 is
    // found by the end part alone.
    const probe = Object.entries(seen).find(([pushId]) => pushId.includes(' - 7 -- p'));
    // `bindingsList` runs from the outermost item inwards, giving 3 and then 7. `bindings` holds
    // the same ids under "datasource.table", so the inner item adds its key without replacing the
    // category's.
    expect(probe?.[1]).toEqual({
      bindingsList: [3, 7],
      bindings: { [`${DS}.${CATEGORIES}`]: 3, [`${DS}.${DISHES}`]: 7 },
    });
  });

  it('keys a nested list after the outer item; a list at screen level ends with "-"', () => {
    const { harness } = draw(nestedLists());
    act(() =>
      storeRecords(harness.store, 'categories', CATEGORIES, [
        { id: 3, title: 'Starters', dishes: [{ id: 7, name: 'Soup' }] },
      ]),
    );
    const keys = screen.UNSAFE_getAllByType(GridList).map((grid) => grid.props.listKey as string);
    expect(keys).toHaveLength(2);
    // The key is the list id, a random number, then the ids of the enclosing items joined by dots.
    // At screen level there are no such ids, so it ends in a bare dash; inside category 3 it ends
    // in "-3". The random part can only be matched as digits.
    expect(keys[0]).toMatch(/^list-categories-\d+-$/);
    expect(keys[1]).toMatch(/^list-dishes-\d+-3$/);
  });

  it('keeps the key of a list while it stays mounted', () => {
    const { harness } = draw(dishList());
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1 }]));
    const first = screen.UNSAFE_getByType(GridList).props.listKey;
    // The second store adds a record and forces a redraw. The random part is kept on the component
    // instance, so it changes only with a remount.
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1 }, { id: 2 }]));
    expect(screen.UNSAFE_getByType(GridList).props.listKey).toBe(first);
  });
});

describe('taps', () => {
  // Kept in one constant so that the tap test can check by identity that the executor receives
  // this very group.
  const tapGroup = {
    type: 'action',
    eventType: 'tap',
    actions: [{ id: 'nav', actionType: 'navigate', options: { target: 'dish' } }],
  };

  it('runs the list actions for the tapped record, read through the item', async () => {
    const { harness } = draw(dishList({ actions: { g1: tapGroup } }));
    act(() =>
      storeRecords(harness.store, 'dishes', DISHES, [
        { id: '1', name: 'Soup' },
        { id: '2', name: 'Bread' },
      ]),
    );
    const items = screen.UNSAFE_getAllByType(TouchableHighlight);
    expect(items).toHaveLength(2);
    expect(items[1].props.hitSlop).toEqual({ top: 0, left: 0, bottom: 0, right: 0 });
    // The async form of `act` also waits for the promise the mocked executor returns, so follow-up
    // work settles before the assertions.
    await act(async () => {
      // The press is fired on the text and climbs to the nearest ancestor that handles it, here
      // the touchable around the item.
      fireEvent.press(screen.getByText('Bread'));
    });
    expect(executeAction).toHaveBeenCalledTimes(1);
    const [group, context] = executeAction.mock.calls[0];
    expect(group).toBe(tapGroup);
    // The stored id is the text '2', yet the record read through `getBinding` is expected to have
    // the number 2, while the two calls below give the id as stored. Code that compares ids from
    // both sides has to allow for the different types.
    expect(context.getBinding('dishes')).toMatchObject({ id: 2, name: 'Bread' });
    expect(context.getBindings()).toEqual({ [`${DS}.${DISHES}`]: '2' });
    expect(context.getBindingsList()).toEqual(['2']);
  });

  it('makes no touchable of the items of a list without actions', () => {
    // An empty `actions` object counts as having no actions, just like a missing one.
    const { harness } = draw(dishList({ actions: {} }));
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1, name: 'Soup' }]));
    expect(screen.UNSAFE_queryAllByType(TouchableHighlight)).toEqual([]);
    expect(styleOf('list-item-dishes - 1').pointerEvents).toBe('box-none');
  });
});

describe('when the list draws again', () => {
  // Prints the child's id together with the id found under 'dishes' in the item map, so each
  // item's text shows which record the list handed down.
  const renderChildren: RenderChildren = (children, itemMap) =>
    (children ?? []).map((child) => (
      <Text key={child?.id}>{`${child?.id}:${String((itemMap?.dishes as Rec)?.id)}`}</Text>
    ));

  // Shared by the draws below on purpose: a different object identity alone makes the list update,
  // so building a new definition per draw would hide the comparison of records.
  const OBJECT = dishList();
  // The functions are created anew on each call, which does not matter here because
  // `shouldComponentUpdate` does not look at them.
  const props = (bindingData: unknown, extra: Partial<BaseProps> = {}): BaseProps => ({
    object: OBJECT,
    component: { id: 's1' },
    bindingData,
    getBinding: () => null,
    getParams: () => ({}),
    getApp: () => undefined,
    renderChildren,
    pushId: 'dishes',
    ...extra,
  });

  function drawList(bindingData: unknown, first: Partial<BaseProps> = {}) {
    // The spy is set before mounting so that the first drawing is counted as well.
    const itemRenders = jest.spyOn(UnconnectedListItem.prototype, 'render');
    const result = renderInLayers(<List {...props(bindingData, first)} />);
    return {
      ...result,
      itemRenders,
      // Rerenders the same tree, so the list stays mounted and compares old props with new. The
      // `first` extras are not carried over; a redraw must pass them again.
      redraw: (data: unknown, extra: Partial<BaseProps> = {}) =>
        result.rerenderInLayers(<List {...props(data, extra)} />),
    };
  }

  it('draws again for new record objects that look the same', () => {
    const { itemRenders, redraw } = drawList([{ id: 1 }, { id: 2 }]);
    expect(itemRenders).toHaveBeenCalledTimes(2);
    redraw([{ id: 1 }, { id: 2 }]);
    // Records are compared by identity, so equal-looking copies count as a change: two items drawn
    // twice make 4.
    expect(itemRenders).toHaveBeenCalledTimes(4);
  });

  it('does not draw again for a new list of the same records', () => {
    const records = [{ id: 1 }, { id: 2 }];
    const { itemRenders, redraw } = drawList(records);
    // Both the array and `topScreen` change here, but the records inside are the same objects and
    // `topScreen` is not among the compared props, so the count stays at 2.
    redraw([...records], { topScreen: false });
    expect(itemRenders).toHaveBeenCalledTimes(2);
  });

  it('does not draw its items again for a store change elsewhere on the screen', () => {
    const itemRenders = jest.spyOn(UnconnectedListItem.prototype, 'render');
    const { harness } = draw(dishList());
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 1 }, { id: 2 }]));
    // Counted after the records are in, so the assertion does not depend on how many drawings
    // loading them took.
    const before = itemRenders.mock.calls.length;
    act(() => {
      harness.store.dispatch(changeValue('elsewhere', 'typed'));
    });
    expect(itemRenders.mock.calls.length).toBe(before);
  });

  it('always draws again without a list binding', () => {
    // Without a list binding the update check returns true at once, and no spinner is drawn, so
    // the one record is rendered on both passes despite being the same object.
    const object = { ...dishList(), dataBinding: undefined } as unknown as LayoutNode;
    const itemRenders = jest.spyOn(UnconnectedListItem.prototype, 'render');
    const records = [{ id: 1 }];
    const { rerenderInLayers } = renderInLayers(<List {...props(records, { object })} />);
    rerenderInLayers(<List {...props(records, { object, topScreen: false })} />);
    expect(itemRenders).toHaveBeenCalledTimes(2);
  });

  it('draws again on a responsive screen when its place changes', () => {
    const records = [{ id: 1 }];
    const { itemRenders, redraw } = drawList(records, { isResponsiveComponent: true, newY: 10 });
    // The same `newY` adds no drawing. The move from 10 to 30 adds one, which with the first makes
    // 2.
    redraw(records, { isResponsiveComponent: true, newY: 10 });
    redraw(records, { isResponsiveComponent: true, newY: 30 });
    expect(itemRenders).toHaveBeenCalledTimes(2);
  });

  it('reports its record ids in drawing order on a responsive screen, once per change', () => {
    const setListItems = jest.fn();
    const object = dishList({
      dataBinding: listBinding('dishesBinding', DISHES, { sort: { fieldId: 'name' } }),
    });
    const responsive = (data: unknown) => props(data, { object, isResponsiveComponent: true });
    const { rerenderInLayers } = renderInLayers(<List {...responsive(undefined)} />, {
      screen: { setListItems },
    });
    // The report made on mount goes out even though it is empty, because no ids have been reported
    // before.
    expect(setListItems).toHaveBeenLastCalledWith('dishes', object, []);
    const records = [
      { id: 1, name: 'b' },
      { id: 2, name: 'a' },
    ];
    rerenderInLayers(<List {...responsive(records)} />);
    // Sorted by name, 'a' is id 2 and 'b' is id 1, so the reported order is [2, 1] and not the
    // stored one.
    expect(setListItems).toHaveBeenLastCalledWith('dishes', object, [2, 1]);
    // Copied records make the list draw again, but their ids match the last report, so the call
    // count remains 2.
    rerenderInLayers(<List {...responsive(records.map((record) => ({ ...record })))} />);
    expect(setListItems).toHaveBeenCalledTimes(2);
  });

  it('reports nothing on a screen that is not responsive', () => {
    const setListItems = jest.fn();
    renderInLayers(<List {...props([{ id: 1 }])} />, { screen: { setListItems } });
    expect(setListItems).not.toHaveBeenCalled();
  });

  it('gives every item on a responsive screen its own copies of all template objects', () => {
    // Two top-level children, because a responsive list uses all of them as its template and not
    // just the first.
    const object = dishList({
      children: [
        { id: 'a', type: LABEL, attributes: { y: 1 }, layout: { top: 1 } },
        { id: 'b', type: LABEL, attributes: { y: 2 }, layout: { top: 2 } },
      ],
    });
    const seenTemplates: unknown[][] = [];
    // Called once per item with that item's template nodes. It returns nothing to draw, since only
    // the nodes it receives are of interest.
    const recording: RenderChildren = (children) => {
      seenTemplates.push([...(children ?? [])]);
      return [];
    };
    renderInLayers(
      <List
        {...props([{ id: 1 }, { id: 2 }], {
          object,
          isResponsiveComponent: true,
          renderChildren: recording,
        })}
      />,
    );
    expect(seenTemplates).toHaveLength(2);
    const [first, second] = seenTemplates as Rec[][];
    expect(first.map((node) => node.id)).toEqual(['a', 'b']);
    expect(first[0]).toEqual(object.children?.[0]);
    expect(first[0]).not.toBe(object.children?.[0]);
    // `layout` and `attributes` are checked separately because a shallow copy of the node alone
    // would still share them, and a write for one item would then show in the other.
    expect(first[0].layout).not.toBe(second[0].layout);
    expect(first[0].attributes).not.toBe(second[0].attributes);
  });
});

describe('the enclosing layers', () => {
  it('binds the items of a list drawn outside any screen', () => {
    const list = dishList({
      children: [wrapper('template', [{ id: 'p', type: 'bindingsProbe', children: [] }])],
    });
    // With no screen context the list itself falls back to empty bindings, and the list item still
    // has to provide a context for the objects inside it.
    const { harness } = draw(list, { screen: null });
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 5 }]));
    expect(seen['dishes - 5 -- p']).toEqual({
      bindingsList: [5],
      bindings: { [`${DS}.${DISHES}`]: 5 },
    });
  });

  it('keeps the rest of the screen context for the objects inside an item', () => {
    const setDirty = jest.fn();
    let inner: unknown;
    function DirtyProbe(): null {
      // Captured during render, as the context value can be read only from inside the tree.
      inner = React.useContext(ScreenContext)?.setDirty;
      return null;
    }
    registerObjectComponent('dirtyProbe', DirtyProbe as never);
    const list = dishList({ children: [{ id: 'd', type: 'dirtyProbe', children: [] }] });
    const { harness } = draw(list, { screen: { setDirty } });
    act(() => storeRecords(harness.store, 'dishes', DISHES, [{ id: 5 }]));
    // The same function must come through: an item changes the binding entries of the context and
    // passes on the rest of what the screen provides.
    expect(inner).toBe(setDirty);
  });
});
