/*
 * Renders ListScreenBody against a real test store and checks what appears as header, rows,
 * footer, loading row and spacer. Records enter the store through the same fulfilled action type
 * that a collection fetch uses, either before rendering or inside act afterwards, and the
 * connected body picks them up from there. Small test objects registered under the box and list
 * item types make each drawn object findable by its id. Paging, refresh and scrolling are checked
 * by calling the handlers given to the FlatList.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  bindingTypes,
  dataTypes,
  LIST,
  LIST_ITEM_OBJECT_TYPE,
  sourceTypes,
} from '@vemra/constants';

import { AppContext } from '../navigation/AppContext';
import { registerObjectComponent, type BaseProps } from '../objects/ObjectRenderer';
import { createTestStore, type AppStore } from '../store';
import { FETCH_COLLECTION } from '../store/data';
import { changeValue } from '../store/formInputs';
import type { LayoutNode } from '../types';
import { ListScreenBody, type ListScreenBodyProps } from './ListScreenBody';
import { ScreenContext, type ScreenContextValue } from './ScreenContext';

const DS = 'ds1';
const T_ITEMS = 't_items';

type Rec = Record<string, unknown>;

// Objects of the tests' own: a box that shows its id, and a row that shows its record.
function TestBox({ object }: BaseProps): React.JSX.Element {
  return <Text testID={`box-${object.id}`}>{object.id}</Text>;
}
/**
 * The body hands each row its record as a one-element array, so the record is read from index 0.
 */
function TestRow({ bindingData }: BaseProps): React.JSX.Element {
  const record = Array.isArray(bindingData) ? (bindingData[0] as Rec) : {};
  return <Text testID={`row-${String(record.id)}`}>{String(record.name)}</Text>;
}
// Registration is by object type and happens once for the whole module, before any body is
// rendered. The second call is what makes the rows of a list come out as TestRow.
registerObjectComponent('testBox', TestBox as never);
registerObjectComponent(LIST_ITEM_OBJECT_TYPE, TestRow as never);

const box = (id: string, layout: Rec = {}) => ({ id, type: 'testBox', attributes: {}, layout });

/**
 * A list bound to the records of one table. The datasource and table ids must match those in
 * storeRecords, or the stored records would not belong to this binding. The margins 12 and 8 are
 * the numbers that the padding tests look for.
 */
function listObject(extra: Rec = {}) {
  return {
    id: 'list1',
    type: LIST,
    attributes: {},
    layout: { marginTop: 12, marginBottom: 8 },
    dataBinding: {
      id: 'b1',
      type: 'binding',
      bindingType: bindingTypes.LIST,
      source: {
        type: sourceTypes.DATA,
        dataType: dataTypes.LIST,
        datasourceId: DS,
        tableId: T_ITEMS,
      },
    },
    ...extra,
  };
}

/**
 * The body reads only the first node and takes its children as the screen's objects, so everything
 * is placed inside one wrapper section.
 */
function body(children: Rec[], paddingBottom = 30): LayoutNode[] {
  return [
    { id: 'wrapper', type: 'section', attributes: {}, layout: { paddingBottom }, children },
  ] as unknown as LayoutNode[];
}

/**
 * Puts records into the store as a finished fetch would. Once a body is mounted, call it inside
 * act, since the dispatch makes the connected component draw again.
 */
function storeRecords(store: AppStore, records: Rec[]) {
  store.dispatch({
    type: `${FETCH_COLLECTION}_FULFILLED`,
    payload: { status: 200, data: records },
    meta: { datasourceId: DS, tableId: T_ITEMS, id: null, bindingId: ['list1'], routeParams: {} },
  });
}

const screenContext: ScreenContextValue = {
  getParams: () => ({}),
  setDirty: () => undefined,
  getBinding: () => null,
  getBindings: () => ({}),
  getBindingsList: () => [],
  getComponent: () => ({ id: 's1' }),
  getLayoutGuides: () => ({ top: 20, bottom: 0 }),
  setListItems: () => undefined,
  setVisible: () => undefined,
  setHeight: () => undefined,
};

/**
 * Renders the body with all the contexts and default props it needs. Pass a store that is already
 * filled to skip the loading phase; by default each call gets an empty one of its own.
 */
function renderBody(
  props: Partial<ListScreenBodyProps> & { body: LayoutNode[] },
  store = createTestStore(),
) {
  const handlers = { onEndReached: jest.fn(), onRefresh: jest.fn() };
  const full: ListScreenBodyProps = {
    style: { paddingTop: 4, paddingBottom: 20 },
    component: { id: 's1' },
    active: true,
    topScreen: true,
    loading: false,
    refreshing: false,
    ...handlers,
    ...props,
  };
  const ui = (next: ListScreenBodyProps) => (
    <Provider store={store as never}>
      <AppContext.Provider value={{ getApp: () => ({ id: 'app' }) }}>
        <ScreenContext.Provider value={screenContext}>
          <ListScreenBody {...next} />
        </ScreenContext.Provider>
      </AppContext.Provider>
    </Provider>
  );
  const result = render(ui(full));
  return {
    ...result,
    store,
    handlers,
    // The patch goes on top of the first props, not on those of an earlier rerender, so patches do
    // not add up.
    rerenderWith: (patch: Partial<ListScreenBodyProps>) =>
      result.rerender(ui({ ...full, ...patch })),
  };
}

/**
 * Ids in drawing order, which lets one comparison check both which rows exist and how they are
 * ordered.
 */
const rowIds = () => screen.queryAllByTestId(/^row-/).map((node) => node.props.testID);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ListScreenBody: header, rows and footer', () => {
  it('shows the loading row above the footer until the records arrive, then the rows', () => {
    const { store } = renderBody({ body: body([box('above'), listObject(), box('below')]) });
    expect(rowIds()).toEqual([]);
    // Nothing is fetched yet, so the records are undefined and the loading row shows although the
    // loading prop is false.
    expect(screen.getByTestId('list-screen-loading')).toBeTruthy();
    expect(screen.getByTestId('box-above')).toBeTruthy();
    expect(screen.getByTestId('box-below')).toBeTruthy();

    act(() =>
      storeRecords(store, [
        { id: 1, name: 'Soup' },
        { id: 2, name: 'Bread' },
      ]),
    );
    expect(rowIds()).toEqual(['row-1', 'row-2']);
    expect(screen.getByText('Soup')).toBeTruthy();
    expect(screen.queryByTestId('list-screen-loading')).toBeNull();
    // The spacer follows the last row, as high as the wrapper's bottom padding.
    expect(screen.getByTestId('list-screen-spacer').props.style).toEqual({ height: 30 });
  });

  it('keeps the loading row while a page is loading', () => {
    const store = createTestStore();
    storeRecords(store, [{ id: 1, name: 'Soup' }]);
    const view = renderBody({ body: body([listObject()]) }, store);
    expect(screen.queryByTestId('list-screen-loading')).toBeNull();
    view.rerenderWith({ loading: true });
    expect(screen.getByTestId('list-screen-loading')).toBeTruthy();
  });

  it('draws no rows and no spacer for a hidden list; header and footer stay', () => {
    const store = createTestStore();
    storeRecords(store, [{ id: 1, name: 'Soup' }]);
    // The list is visible only while the input "show" equals "yes". The input has no value at
    // first, so the fetched record must stay undrawn until changeValue supplies it.
    const hidden = listObject({
      attributes: {
        visibility: {
          type: 'binding',
          bindingType: bindingTypes.VISIBILITY,
          source: { type: sourceTypes.INPUT, dataType: dataTypes.TEXT, objectId: 'show' },
          comparator: '==',
          comparison: 'yes',
        },
      },
    });
    renderBody({ body: body([box('above'), hidden, box('below')]) }, store);
    expect(rowIds()).toEqual([]);
    // The spacer belongs to the rows, not to the footer, so it has to disappear together with
    // them.
    expect(screen.queryByTestId('list-screen-spacer')).toBeNull();
    expect(screen.getByTestId('box-above')).toBeTruthy();
    expect(screen.getByTestId('box-below')).toBeTruthy();

    act(() => {
      store.dispatch(changeValue('show', 'yes'));
    });
    expect(rowIds()).toEqual(['row-1']);
  });

  it('pads the header and footer by the insets and the list margins', () => {
    renderBody({ body: body([listObject()]) });
    // No objects above the list: the header is an empty view with the top padding.
    expect(screen.getByTestId('list-screen-header').props.style).toEqual({
      paddingTop: 4,
      marginBottom: 12,
    });
    const footer = screen.getByTestId('list-screen-footer');
    // No records are stored here, so the loading row is the footer's first child; the padded view
    // is therefore taken from the end.
    const padded = footer.children[footer.children.length - 1] as { props: { style: Rec } };
    expect(padded.props.style).toEqual({ paddingBottom: 20, paddingTop: 8 });
  });

  it('draws the rows in the order of the fetched records', () => {
    const store = createTestStore();
    // Neither the ids 9, 3, 5 nor the names c, a, b are sorted, so any sorting on the way would
    // change the expected order.
    storeRecords(store, [
      { id: 9, name: 'c' },
      { id: 3, name: 'a' },
      { id: 5, name: 'b' },
    ]);
    renderBody({ body: body([listObject()]) }, store);
    expect(rowIds()).toEqual(['row-9', 'row-3', 'row-5']);
  });
});

describe('ListScreenBody: paging, refresh and scrolling', () => {
  it('hands the end of the list and the pull-down to the screen', () => {
    const { handlers } = renderBody({ body: body([listObject()]), refreshing: true });
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.refreshing).toBe(true);
    // The top inset and the top margin of the wrapper's first child (here the list).
    expect(list.props.progressViewOffset).toBe(16);
    fireEvent(screen.getByTestId('list-screen-body'), 'onEndReached');
    expect(handlers.onEndReached).toHaveBeenCalledTimes(1);
    list.props.onRefresh();
    expect(handlers.onRefresh).toHaveBeenCalledTimes(1);
  });

  it('scrolls a reverse-scroll screen to the end, animated, after each content change', () => {
    // Fake timers make the 10 ms delay before the scroll controllable: nothing may happen at once,
    // and advancing by exactly 10 must trigger it.
    jest.useFakeTimers();
    try {
      renderBody({ body: body([listObject()]), component: { id: 's1', reverseScroll: true } });
      const list = screen.UNSAFE_getByType(FlatList);
      // The spy sits on the mounted FlatList instance, the same object the body holds through its
      // ref, so the delayed call goes through it.
      const scrollToEnd = jest.spyOn(list.instance as FlatList, 'scrollToEnd');
      act(() => list.props.onContentSizeChange(375, 900));
      expect(scrollToEnd).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(10));
      expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    } finally {
      jest.useRealTimers();
    }
  });
});
