/*
 * Checks how one list item finds its height, its row height and the heights of its stretched
 * objects, and how these reach the drawn style. The fixtures describe one list L on screen s1, as
 * a push tree and as a list object with matching ids. The same item then goes to the selector
 * alone, to the unconnected component with store values set by hand, and to the connected one with
 * a small store.
 */
import React from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderInLayers } from '../../objects/testHarness';
import type { DataMap } from '../../store/pushTreeMap';
import {
  ListItem,
  UnconnectedListItem,
  getDeviceAttribute,
  getListItemBottom,
  selectListItemState,
  type ListItemProps,
  type UnconnectedListItemProps,
} from './ListItem';

jest.mock('../../actions/executor', () => ({ executeAction: jest.fn(() => Promise.resolve()) }));

type Rec = Record<string, unknown>;

const node = (id: string, height: number, extra: Rec = {}) => ({
  id,
  listItems: [],
  height,
  visible: true,
  visibleOnDevice: true,
  hiddenHeight: 0,
  ...extra,
});

const pushNode = (originalY: number, children: Rec[] = [], yOffset = 0) => ({
  originalY,
  yOffset,
  children,
});

/** A push tree of screen s1 with a two-column list L of three items; item 1's "a" sits at 30. */
function treeState(dataMap: Rec = {}): Rec {
  // The row height comes from these data heights, not from the item's own node: with two columns,
  // items 1 and 2 share the first row, so item 1 gets max(100, 140) = 140 although its node says
  // 120.
  const items = [100, 140, 90].map((height) => ({ dataNode: { height } }));
  const map = {
    L: node('L', 400, { listItems: [1, 2, 3], pushNode: pushNode(0, items) }),
    'L - 1': node('L - 1', 120),
    'L - 1 -- a': node('L - 1 -- a', 20, { pushNode: pushNode(30) }),
    ...dataMap,
  };
  return { pushTreeMap: { screenPushTrees: { s1: map as unknown as DataMap } } };
}

/**
 * Only c has a mobile record, so the lowest edge depends on the device: c on mobile (0 + 60), b on
 * desktop (0 + 40). Passed attributes are spread last, so an explicit undefined replaces masonry
 * false.
 */
const listObject = (attributes: Rec = {}, extra: Rec = {}) => ({
  id: 'L',
  type: 'list',
  attributes: { columnCount: 2, masonry: false, ...attributes },
  children: [
    { id: 'a', attributes: { y: 10, height: 20 } },
    { id: 'b', attributes: { y: 0, height: 40 } },
    { id: 'c', attributes: { y: 0, height: 10 }, mobile: { attributes: { height: 60 } } },
  ],
  ...extra,
});

/**
 * The ids have to agree with treeState: component.id selects the tree s1, pushId the list node in
 * it and listItemPushId the item's node.
 */
const itemProps = (extra: Partial<ListItemProps> = {}): ListItemProps => ({
  listItemPushId: 'L - 1',
  pushId: 'L',
  listId: 'L',
  item: { id: 1 },
  rowMargin: 8,
  datasourceId: 'ds',
  tableId: 't',
  object: listObject(),
  component: { id: 's1' },
  isResponsiveComponent: true,
  ...extra,
});

describe('attributes for the device type', () => {
  const object = {
    attributes: { y: 5, height: 10, adjustedY: 4 },
    mobile: { attributes: { y: 0, height: 25 } },
  };

  // A zero in the device record counts as absent, so y on mobile falls back to the object's own 5.
  // A tablet has no record here and reads 10 directly.
  it.each([
    ['height', 'mobile', 25],
    ['y', 'mobile', 5],
    ['height', 'tablet', 10],
    ['adjustedY', 'mobile', 4],
    ['missing', 'mobile', undefined],
  ])('%s on %s is %j', (key, device, expected) => {
    expect(getDeviceAttribute(object, key, device)).toBe(expected);
  });

  it('finds the lowest bottom edge of the list children for the device type', () => {
    expect(getListItemBottom(listObject(), 'mobile')).toBe(60);
    expect(getListItemBottom(listObject(), 'desktop')).toBe(40);
  });
});

describe('what the store connection follows', () => {
  it('reads the item height, the row height and the lowest edge of a stretched grid', () => {
    expect(selectListItemState(treeState(), itemProps())).toEqual({
      deviceType: 'mobile',
      newHeight: 120,
      listItemBottom: 60,
      rowHeight: 140,
      childYs: '',
    });
  });

  // The first child has no pushId prop, so its key is looked up and finds 30. The second child's
  // pushId wins over its key x and gives 0, because the tree has no such node.
  it('reads the push-tree ys of the drawn template objects', () => {
    const children = [
      <View key="L - 1 -- a" />,
      React.createElement(View, { key: 'x', pushId: 'L - 1 -- b' } as never),
    ];
    expect(selectListItemState(treeState(), itemProps({ children })).childYs).toBe('30,0');
  });

  it.each([
    ['masonry is not exactly false', { object: listObject({ masonry: undefined }) }],
    ['the tree has no list node', { pushId: 'other' }],
  ])('gives no row values when %s', (_case, extra) => {
    const state = selectListItemState(treeState(), itemProps(extra as Partial<ListItemProps>));
    expect(state).toMatchObject({ newHeight: 120, listItemBottom: 0, rowHeight: 0 });
  });

  it('follows nothing on a screen that is not responsive', () => {
    expect(
      selectListItemState(treeState(), itemProps({ isResponsiveComponent: false })),
    ).toMatchObject({ newHeight: 0, listItemBottom: 0, rowHeight: 0 });
  });

  it('gives 0 for an item the tree does not know yet', () => {
    expect(selectListItemState({}, itemProps()).newHeight).toBe(0);
  });
});

describe('the item box', () => {
  const adjusted: Record<string, unknown> = {};
  function Probe({ id, adjustedNodeHeight }: { id: string; adjustedNodeHeight?: number }) {
    adjusted[id] = adjustedNodeHeight;
    return null;
  }

  // The keys double as the push ids handed to getNodeYFromId. Probe does not declare object, hence
  // the cast, but renderContent reads it from the element's props.
  const probes = () => [
    <Probe key="L - 1 -- a" id="a" {...({ object: listObject().children[0] } as Rec)} />,
    <Probe key="L - 1 -- b" id="b" {...({ object: listObject().children[1] } as Rec)} />,
    <Probe
      key="L - 1 -- c"
      id="c"
      {...({ object: { attributes: { y: 0, height: 40, adjustedY: 6 } } } as Rec)}
    />,
  ];

  function drawItem(extra: Partial<UnconnectedListItemProps> = {}) {
    const props: UnconnectedListItemProps = {
      ...itemProps(),
      deviceType: 'desktop',
      newHeight: 120,
      listItemBottom: 40,
      rowHeight: 140,
      getNodeYFromId: (pushId) => (pushId === 'L - 1 -- b' ? 12 : 0),
      enclosing: null,
      children: probes(),
      ...extra,
    };
    // Probes write here while they render, so a probe that is not drawn would otherwise still show
    // the value of an earlier case.
    for (const key of Object.keys(adjusted)) delete adjusted[key];
    return renderInLayers(<UnconnectedListItem {...props} />);
  }

  const itemStyle = () => StyleSheet.flatten(screen.getByTestId('list-item-L - 1').props.style);

  // On desktop a ends at 10 + 20 = 30, above the lowest edge of 40, and keeps its height; b and c
  // both end at 40 and are stretched.
  it('stretches the lowest objects to the bottom of the row tallest item', () => {
    drawItem();
    // b: row height less its push-tree y; c: less its adjustedY, as its tree y is 0.
    expect(adjusted).toEqual({ a: undefined, b: 128, c: 134 });
  });

  it('stretches nothing when masonry is not exactly false', () => {
    drawItem({ object: listObject({ masonry: null }) });
    expect(adjusted).toEqual({ a: undefined, b: undefined, c: undefined });
  });

  it('takes its push-tree height and its row margin on a responsive screen', () => {
    drawItem({ marginLeft: 16, marginRight: 4 });
    expect(itemStyle()).toMatchObject({
      height: 120,
      marginBottom: 8,
      marginLeft: 16,
      marginRight: 4,
      pointerEvents: 'box-none',
    });
    expect(itemStyle().opacity).toBeUndefined();
  });

  // Opacity 0 needs both heights to be 0; a known row height alone leaves the item visible.
  it('stays out of sight until the push tree has measured it', () => {
    drawItem({ newHeight: 0, rowHeight: 0 });
    expect(itemStyle()).toMatchObject({ height: 0, opacity: 0 });
  });

  // The props still carry newHeight 120, which must not reach the style when the screen is not
  // responsive.
  it.each([
    [false, 1],
    [undefined, undefined],
  ])('fills its cell off responsive screens when masonry is %j', (masonry, flex) => {
    drawItem({ isResponsiveComponent: false, object: listObject({ masonry }) });
    expect(itemStyle().flex).toBe(flex);
    expect(itemStyle().height).toBeUndefined();
  });

  // The exact toEqual shows that marginLeft 16 is not applied to the touchable, which gets the
  // container style alone. The test id sits on the plain View, so its absence shows that the other
  // branch was taken.
  it('is a touchable without widened touch area or side margins for a list with actions', () => {
    const object = listObject(
      {},
      { actions: { g: { type: 'action', eventType: 'tap', actions: [] } } },
    );
    drawItem({ object, marginLeft: 16, isResponsiveComponent: false });
    const touchable = screen.UNSAFE_getByType(TouchableHighlight);
    expect(touchable.props.hitSlop).toEqual({ top: 0, left: 0, bottom: 0, right: 0 });
    expect(StyleSheet.flatten(touchable.props.style)).toEqual({ marginBottom: 8, flex: 1 });
    expect(screen.queryByTestId('list-item-L - 1')).toBeNull();
  });
});

describe('the connected item', () => {
  // The state is built once, so every getState call returns the same object; subscribe never
  // notifies, as one draw is enough here.
  it('draws with the values it reads from the store', () => {
    const state = treeState();
    const store = { getState: () => state, subscribe: () => () => undefined, dispatch: jest.fn() };
    renderInLayers(<ListItem {...itemProps()} />, { store: store as never });
    expect(StyleSheet.flatten(screen.getByTestId('list-item-L - 1').props.style)).toMatchObject({
      height: 120,
      marginBottom: 8,
    });
  });
});
