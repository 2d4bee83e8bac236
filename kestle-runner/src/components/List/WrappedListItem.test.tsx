/*
 * Checks one list row in two settings: drawn alone through `ObjectRenderer` with a single record
 * as its binding data, and drawn by `ListScreenBody` once records reach the store. The fixtures
 * build a list object and stored records that share one datasource and table, so that the label's
 * binding and the table keys resolve. Taps end in a mocked action executor, whose recorded context
 * shows which bindings the row hands on. One case calls `WrappedListItem` directly, to see exactly
 * what it passes to `renderChildren`.
 */
import React from 'react';
import { StyleSheet, Text, TouchableHighlight } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  LABEL,
  LIST,
  LIST_ITEM_OBJECT_TYPE,
  WRAPPER,
  bindingTypes,
  dataTypes,
  selectors,
  sourceTypes,
} from '@vemra/constants';
import { executeAction as runAction } from '../../actions/executor';
import { ObjectRenderer, type BaseProps, type RenderChildren } from '../../objects/ObjectRenderer';
import { renderInLayers } from '../../objects/testHarness';
import { ListScreenBody } from '../../screen/ListScreenBody';
import { FETCH_COLLECTION } from '../../store/data';
import type { LayoutNode } from '../../types';
import { registerLayoutComponents } from '../layout';
import { WrappedListItem } from './WrappedListItem';

// Jest hoists this call above the imports, so the components load the mock as well. It returns a
// resolved promise, which lets a caller await or chain the result.
jest.mock('../../actions/executor', () => ({ executeAction: jest.fn(() => Promise.resolve()) }));
const executeAction = runAction as jest.Mock;

registerLayoutComponents();

const DS = 'ds1';
const DISHES = 't_dishes';
type Rec = Record<string, unknown>;

/**
 * The selector's `listObjectId` has to equal the list's id, "dishes": the row answers `getBinding`
 * for that id, and the text is the `name` field of the record it gets back.
 */
const nameLabel = {
  id: 'name',
  type: LABEL,
  layout: {},
  children: [],
  attributes: {
    text: [
      {
        id: 'nameBinding',
        type: 'binding',
        source: {
          type: sourceTypes.FIELD,
          fieldId: 'name',
          dataType: dataTypes.TEXT,
          source: {
            type: sourceTypes.DATA,
            dataType: dataTypes.OBJECT,
            datasourceId: DS,
            tableId: DISHES,
            selector: { type: selectors.LIST_ITEM, listObjectId: 'dishes' },
          },
        },
      },
    ],
  },
};

/**
 * `extra` is spread last, so it replaces whole keys: `{ children: [] }` removes the template, and
 * `actions` adds a tap. The three margins differ (16, 12 and 6), so a mix-up between them would
 * fail the style check.
 */
function dishList(extra: Rec = {}): LayoutNode {
  return {
    id: 'dishes',
    type: LIST,
    layout: { marginLeft: 16, marginRight: 12 },
    attributes: { rowMargin: 6 },
    dataBinding: {
      id: 'dishesBinding',
      type: 'binding',
      bindingType: bindingTypes.LIST,
      source: {
        type: sourceTypes.DATA,
        dataType: dataTypes.LIST,
        datasourceId: DS,
        tableId: DISHES,
      },
    },
    children: [{ id: 'template', type: WRAPPER, layout: { flex: 1 }, children: [nameLabel] }],
    ...extra,
  } as unknown as LayoutNode;
}

/**
 * Only the type changes. The row keeps the list's id, margins and template, and the new type makes
 * the renderer draw a row instead of a whole list.
 */
const rowObject = (list: LayoutNode) =>
  ({ ...list, type: LIST_ITEM_OBJECT_TYPE }) as unknown as LayoutNode;

/**
 * The id is kept as given, number or text, because the tests depend on the difference. `_meta` is
 * where the row finds its datasource and table.
 */
const stored = (id: unknown, name: string) => ({
  id,
  name,
  _meta: { datasourceId: DS, tableId: DISHES, id },
});

/**
 * The record is the sole element because the row reads index 0 of its binding data.
 */
const drawRow = (object: LayoutNode, record: unknown) =>
  renderInLayers(
    <ObjectRenderer visible object={object} component={{ id: 's1' }} bindingData={[record]} />,
  );

const itemStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => executeAction.mockClear());

describe('one row of the list-screen body', () => {
  it('draws the template for its record with the list margins and the row margin', () => {
    drawRow(rowObject(dishList()), stored(4, 'Soup'));
    expect(screen.getByText('Soup')).toBeTruthy();
    // The test id joins the push id and the record id: "dishes" and 4 give "dishes - 4". The
    // bottom margin of 6 comes from the list's `rowMargin` attribute, the side margins from its
    // layout.
    expect(itemStyle('list-item-dishes - 4')).toMatchObject({
      marginLeft: 16,
      marginRight: 12,
      marginBottom: 6,
    });
    expect(screen.getByTestId('wrapper-dishes - 4 -- template')).toBeTruthy();
  });

  // Both cases meet the same early return: the first has no `children[0]`, the second has
  // `[undefined]` as its binding data, whose first element is no record.
  it.each([
    ['the list has no template', { children: [] }, stored(1, 'Soup')],
    ['the row has no record', {}, undefined],
  ])('draws nothing when %s', (_case, extra, record) => {
    const { toJSON } = drawRow(rowObject(dishList(extra)), record);
    expect(toJSON()).toBeNull();
  });

  it('gives taps the record under the table key of its _meta', async () => {
    const group = { type: 'action', eventType: 'tap', actions: [] };
    drawRow(rowObject(dishList({ actions: { g: group } })), stored('9', 'Bread'));
    expect(screen.UNSAFE_getAllByType(TouchableHighlight)).toHaveLength(1);
    // The asynchronous `act` lets promises started by the press settle before the mock's calls are
    // read.
    await act(async () => {
      fireEvent.press(screen.getByText('Bread'));
    });
    const [, context] = executeAction.mock.calls[0];
    // The two answers differ in the id on purpose: `getBindings` gives the id as stored, "9",
    // while `getBinding` gives a copy whose id is read as JSON, 9.
    expect(context.getBindings()).toEqual({ [`${DS}.${DISHES}`]: '9' });
    expect(context.getBinding('dishes')).toMatchObject({ id: 9, name: 'Bread' });
  });

  // Without `_meta` there is neither datasource nor table id, so no key can be formed and the
  // record's id 2 is left out of the bindings.
  it('adds no table key for a record without _meta', async () => {
    const group = { type: 'action', eventType: 'tap', actions: [] };
    drawRow(rowObject(dishList({ actions: { g: group } })), { id: 2, name: 'Tea' });
    await act(async () => {
      fireEvent.press(screen.getByText('Tea'));
    });
    expect(executeAction.mock.calls[0][1].getBindings()).toEqual({});
  });

  it('draws every child of the list, as they are, on a responsive screen', () => {
    const children = [
      { id: 'a', type: LABEL },
      { id: 'b', type: LABEL },
    ] as unknown as LayoutNode[];
    const renderChildren = jest.fn<ReturnType<RenderChildren>, Parameters<RenderChildren>>(
      () => [],
    );
    const object = rowObject(dishList({ children }));
    const props: BaseProps = {
      object,
      bindingData: [stored(1, 'x')],
      component: { id: 's1' },
      getBinding: () => null,
      getParams: () => ({}),
      getApp: () => undefined,
      renderChildren,
      pushId: 'dishes',
      isResponsiveComponent: true,
    };
    renderInLayers(<WrappedListItem {...props} />);
    const [given, itemMap] = renderChildren.mock.calls[0];
    expect(given).toEqual(children);
    // Identity matters here: the children must be handed on as the same objects, not as copies. On
    // other screens only the first child would be passed.
    expect(given?.[0]).toBe(children[0]);
    expect(itemMap).toEqual({ dishes: stored(1, 'x') });
  });
});

describe('inside the list-screen body', () => {
  it('draws each record of the data slice as a row bound to that record', () => {
    const body = [
      { id: 'w', type: WRAPPER, layout: {}, children: [dishList()] },
    ] as unknown as LayoutNode[];
    const { harness } = renderInLayers(
      <ListScreenBody
        body={body}
        style={{}}
        component={{ id: 's1' }}
        active
        topScreen
        onEndReached={() => undefined}
        loading={false}
        onRefresh={() => undefined}
        refreshing={false}
      />,
    );
    // The fetch result is dispatched after the first drawing, so the rows appear through the store
    // update. The ids in `meta` match the list's data source and object id.
    act(() => {
      harness.store.dispatch({
        type: `${FETCH_COLLECTION}_FULFILLED`,
        payload: {
          status: 200,
          data: [
            { id: 1, name: 'Soup' },
            { id: 2, name: 'Bread' },
          ],
        },
        meta: {
          datasourceId: DS,
          tableId: DISHES,
          id: null,
          bindingId: ['dishes'],
          routeParams: {},
        },
      } as never);
    });
    // Reading every `Text` in the tree checks the order of the rows and also that nothing else
    // draws text.
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts).toEqual(['Soup', 'Bread']);
    expect(screen.getByTestId('list-item-dishes - 2')).toBeTruthy();
  });
});
