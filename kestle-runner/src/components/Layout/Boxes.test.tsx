/*
 * Draws the layout boxes and reads back their nesting, merged styles and heights through test ids.
 * The first group of tests goes through `ConnectedObjectRenderer`, so the box types have to be
 * registered before anything is drawn. The second renders `Wrapper` directly, because it needs to
 * set the responsive flag, the push id and a hand-made store itself. The mocked platform is shared
 * by the whole module and is put back to Android after each test.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { screen, within } from '@testing-library/react-native';
import {
  COLUMN,
  COLUMN_SPACER,
  LABEL,
  ROW,
  ROW_SPACER,
  WRAPPER,
  responsivePositioningOptions,
} from '@vemra/constants';
import { ConnectedObjectRenderer, type BaseProps } from '../../objects/ObjectRenderer';
import { renderInLayers } from '../../objects/testHarness';
import { getPlatform } from '../../platform/device';
import type { DataMap } from '../../store/pushTreeMap';
import type { LayoutNode } from '../../types';
import { registerLayoutComponents } from '../layout';
import { Wrapper } from './Boxes';

// Everything but `getPlatform` stays real; that one is a mock function so that a single test can
// switch the platform to a browser.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getPlatform: jest.fn(() => 'android'),
}));

registerLayoutComponents();

type Rec = Record<string, unknown>;

const node = (id: string, type: string, layout: Rec = {}, children: LayoutNode[] = []) =>
  ({ id, type, layout, attributes: {}, children }) as unknown as LayoutNode;

const label = (id: string, text: string) =>
  ({ id, type: LABEL, layout: {}, attributes: { text }, children: [] }) as unknown as LayoutNode;

/**
 * Flattening merges the style array into one object in which later entries win, so the assertions
 * see the outcome of the merge and not its parts.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const draw = (object: LayoutNode) =>
  renderInLayers(<ConnectedObjectRenderer object={object} component={{ id: 's1' }} />);

// `mockReturnValue` outlasts the test that sets it; without this the 'web' of the column test
// would leak into later ones.
afterEach(() => (getPlatform as jest.Mock).mockReturnValue('android'));

describe('the boxes of the compiled layout', () => {
  it('nests wrappers, rows, columns and spacers with their children drawn inside', () => {
    draw(
      node('w', WRAPPER, { flex: 1 }, [
        node('r', ROW, {}, [
          node('rs', ROW_SPACER, { flex: 16, minWidth: 16 }),
          node('c', COLUMN, {}, [
            label('l1', 'Soup'),
            node('cs', COLUMN_SPACER, { flex: 1, minHeight: 16 }),
            label('l2', 'Bread'),
          ]),
        ]),
      ]),
    );
    // The texts come back in tree order, so this checks that Soup is drawn before Bread as well as
    // that both are there.
    expect(screen.UNSAFE_getAllByType(Text).map((text) => text.props.children)).toEqual([
      'Soup',
      'Bread',
    ]);
    // Searching within each box proves containment: the label sits in the column, the column in
    // the row, the row in the wrapper.
    expect(within(screen.getByTestId('column-c')).getByText('Bread')).toBeTruthy();
    expect(within(screen.getByTestId('row-r')).getByTestId('column-c')).toBeTruthy();
    expect(within(screen.getByTestId('wrapper-w')).getByTestId('row-r')).toBeTruthy();
  });

  // Each case gives the box type, the node's layout and the exact merged style. A row with
  // `marginTop: 8` keeps its own direction and alignment and gains the margin; the wrapper adds
  // nothing of its own but `pointerEvents`.
  it.each([
    [ROW, { marginTop: 8 }, { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 }],
    [
      COLUMN,
      { paddingLeft: 4 },
      { flexDirection: 'column', justifyContent: 'flex-start', paddingLeft: 4 },
    ],
    [ROW_SPACER, { flex: 16, minWidth: 16 }, { minHeight: 1, flex: 16, minWidth: 16 }],
    [COLUMN_SPACER, { flex: 2, minHeight: 16 }, { minWidth: 1, flex: 2, minHeight: 16 }],
    [WRAPPER, { flex: 1, marginTop: 0 }, { flex: 1, marginTop: 0 }],
  ])('a %s box takes its own properties, then the node layout %j', (type, layout, expected) => {
    draw(node('n', type, layout));
    expect(styleOf(`${type}-n`)).toEqual({ ...expected, pointerEvents: 'box-none' });
  });

  // These layouts set properties that the box also sets, so the order of the style array decides:
  // a row spacer's own minimum height of 1 gives way to 0.
  it.each([
    [ROW, { alignItems: 'center', flexDirection: 'row-reverse' }],
    [ROW_SPACER, { minHeight: 0 }],
    [COLUMN_SPACER, { minWidth: 4 }],
  ])('lets the node layout override a %s box property', (type, layout) => {
    draw(node('n', type, layout));
    expect(styleOf(`${type}-n`)).toMatchObject(layout);
  });

  it('gives a column a minimum height that fits its content in a browser only', () => {
    draw(node('c', COLUMN));
    expect(styleOf('column-c').minHeight).toBeUndefined();
    // `Column` asks for the platform each time it renders, so changing the mock between two draws
    // is enough; the second node has its own id to keep the lookups apart.
    (getPlatform as jest.Mock).mockReturnValue('web');
    draw(node('c2', COLUMN));
    expect(styleOf('column-c2').minHeight).toBe('min-content');
  });

  it('draws no child of a spacer', () => {
    draw(node('rs', ROW_SPACER, {}, [label('l', 'never')]));
    expect(screen.queryByText('never')).toBeNull();
  });
});

describe('the wrapper on a responsive screen', () => {
  // The component id 's1' and the push id 'w' are the two keys under which `storeWith` files the
  // height, so they have to stay in step with it.
  const props = (object: LayoutNode, extra: Partial<BaseProps> = {}): BaseProps => ({
    object,
    component: { id: 's1' },
    getBinding: () => null,
    getParams: () => ({}),
    getApp: () => undefined,
    renderChildren: () => [],
    pushId: 'w',
    isResponsiveComponent: true,
    ...extra,
  });

  // The least that `useSelector` needs: a state that keeps its identity between reads, and a
  // `subscribe` that returns an unsubscribe function.
  const storeWith = (height: number) => {
    const dataMap = {
      w: { id: 'w', listItems: [], height, visible: true, visibleOnDevice: true, hiddenHeight: 0 },
    };
    const state = { pushTreeMap: { screenPushTrees: { s1: dataMap as unknown as DataMap } } };
    return { getState: () => state, subscribe: () => () => undefined, dispatch: jest.fn() };
  };

  // The tree's 320 beats the layout's 500 because the wrapper appends its height after the layout.
  it('is as tall as its push-tree node', () => {
    renderInLayers(<Wrapper {...props(node('w', WRAPPER, { height: 500 }))} />, {
      store: storeWith(320) as never,
    });
    expect(styleOf('wrapper-w').height).toBe(320);
  });

  // No push tree is supplied here, so the height falls to 0 while the rest of the layout, `flex:
  // 1`, still applies.
  it('has height 0 before its node is measured', () => {
    renderInLayers(<Wrapper {...props(node('w', WRAPPER, { flex: 1 }))} />);
    expect(styleOf('wrapper-w')).toMatchObject({ height: 0, flex: 1 });
  });

  // The tree still holds 320, which shows that fixing on scroll takes precedence over a measured
  // height.
  it('fills its parent when fixed on scroll', () => {
    const object = {
      ...node('w', WRAPPER),
      responsivity: { verticalPositioning: responsivePositioningOptions.FIXED_ON_SCROLL },
    } as LayoutNode;
    renderInLayers(<Wrapper {...props(object)} />, { store: storeWith(320) as never });
    expect(styleOf('wrapper-w').height).toBe('100%');
  });

  // With the flag off no height is appended, so the layout's 50 stands although the tree offers
  // 320.
  it('keeps its layout height off responsive screens', () => {
    renderInLayers(
      <Wrapper {...props(node('w', WRAPPER, { height: 50 }), { isResponsiveComponent: false })} />,
      { store: storeWith(320) as never },
    );
    expect(styleOf('wrapper-w').height).toBe(50);
  });
});
