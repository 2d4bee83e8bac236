/*
 * Checks where `ResponsiveComponent` places an object, what it reports back and how it stretches
 * objects at the screen's edges. Most tests go through `renderResponsive`, which mounts the
 * component over a store with the stub `Drawn` as its object class; assertions then read the box's
 * style, the properties logged in `objectProps` or the mocked callbacks. The last group calls the
 * expansion function directly with a hand-made environment, so it can cover platforms other than
 * the one the tests run on. The property log and the mocked status-bar height are shared by the
 * whole file and reset before each test.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { responsivePositioningOptions } from '@vemra/constants';
import { createTestStore, type AppStore } from '../store';
import { generatePushTree } from '../store/pushTreeMap';
import { createDataNode } from './pushTree';
import {
  ComponentFixedPosition,
  ResponsiveComponent,
  expandVerticallyFixedComponent,
  getWidthPercentage,
  type ExpansionEnvironment,
  type ResponsiveComponentProps,
  type ResponsiveObject,
} from './ResponsiveComponent';
import { getStatusBarHeight } from './deviceInsets';

// Jest hoists this call above the imports, so the component gets the mock too. Only the status-bar
// height is replaced. A height of 0 counts as not given, and off the web the inset then normally
// falls back to 44.
jest.mock('./deviceInsets', () => ({
  ...jest.requireActual('./deviceInsets'),
  getStatusBarHeight: jest.fn(() => 0),
}));
const statusBarHeight = getStatusBarHeight as jest.MockedFunction<typeof getStatusBarHeight>;

/**
 * The height matters to the foot tests: an object reaches the foot only when its y plus its height
 * is exactly 667.
 */
const SCREEN = { id: 's1', height: 667 };

/** A label at `top` within its parent on the editor's board. */
const label = (id: string, top: number, height: number, extra: Partial<ResponsiveObject> = {}) =>
  ({
    id,
    type: 'label',
    layout: { top, left: 0, width: '100%', height },
    attributes: { y: top, adjustedY: top, height, text: id },
    children: [],
    ...extra,
  }) as ResponsiveObject;

/**
 * One entry per drawing of `Drawn`, oldest first, so its length also serves as a count of
 * drawings.
 */
const objectProps: Array<Record<string, unknown>> = [];

function Drawn(props: {
  object: ResponsiveObject;
  newY: number;
  nodeHeight: number;
  children?: React.ReactNode;
}) {
  objectProps.push(props);
  return (
    <View testID={`object-${props.object.id}`}>
      <Text>{String(props.object.attributes?.text ?? '')}</Text>
      {props.children}
    </View>
  );
}

/**
 * `options.props` override the defaults. `rerender` lays its changes over these first properties,
 * not over those of an earlier `rerender`, and keeps the same store and callbacks. That stable
 * identity lets the memoized component skip a draw when nothing has changed.
 */
function renderResponsive(
  object: ResponsiveObject,
  options: { store?: AppStore; props?: Partial<ResponsiveComponentProps> } = {},
) {
  const store = options.store ?? createTestStore();
  const setVisible = jest.fn();
  const setHeight = jest.fn();
  const props: ResponsiveComponentProps = {
    object,
    ObjectClass: Drawn as React.ComponentType<never>,
    component: SCREEN,
    getBaseProps: (renderObject, extra) => ({ object: renderObject, ...extra }),
    renderChildren: (children) =>
      children.map((child) => <Text key={child.id}>{`child ${child.id}`}</Text>),
    pushId: object.id,
    visible: true,
    visibleOnDevice: true,
    setVisible,
    setHeight,
    layoutType: 'body',
    ...options.props,
  };
  const view = render(
    <Provider store={store as never}>
      <ResponsiveComponent {...props} />
    </Provider>,
  );
  const rerender = (next: Partial<ResponsiveComponentProps>) =>
    view.rerender(
      <Provider store={store as never}>
        <ResponsiveComponent {...props} {...next} />
      </Provider>,
    );
  return { store, setVisible, setHeight, rerender, props };
}

/**
 * Flattening merges the style list into one object, with the Android `minHeight` beside the
 * position.
 */
const positioned = (pushId: string) =>
  StyleSheet.flatten(screen.getByTestId(`responsive-${pushId}`).props.style) as Record<
    string,
    unknown
  >;

const lastProps = () => objectProps[objectProps.length - 1];

/** A store holding a built tree where A grew by 50 and pushes B to 170. */
function builtStore(grownBy = 50): AppStore {
  const store = createTestStore();
  const objects = [
    {
      id: 'W',
      type: 'wrapper',
      attributes: { adjustedY: 0, height: 0 },
      children: [label('A', 0, 100), label('B', 120, 50)],
      pushGraph: { nodeIds: ['A', 'B'], edges: [{ startNodeId: 'A', endNodeId: 'B' }] },
    },
  ];
  // The data map makes A 150 tall instead of 100. B began 20 below A's foot (120 - 100), and
  // keeping that gap puts it at 150 + 20 = 170.
  store.dispatch(
    generatePushTree({
      screenId: SCREEN.id,
      objects: objects as never,
      dataMap: { A: { ...createDataNode('A', undefined), height: 100 + grownBy } },
      device: 'mobile',
    }),
  );
  return store;
}

beforeEach(() => {
  objectProps.length = 0;
  // A test that sets 24 would otherwise leave it to the tests after it.
  statusBarHeight.mockReturnValue(0);
});

describe('placing an object from the push tree', () => {
  it('sits at its push-tree y with its push-tree height', () => {
    renderResponsive(label('B', 120, 50), { store: builtStore() });
    expect(positioned('B')).toMatchObject({ position: 'absolute', top: 170, height: 50 });
    expect(lastProps()).toMatchObject({ newY: 170, nodeHeight: 50 });
  });

  it('without a push-tree node sits at its own top with height 0', () => {
    renderResponsive(label('Q', 300, 40));
    expect(positioned('Q').top).toBe(300);
    // The minimum height is added only when the height is not 0, and an object without a node has
    // height 0.
    expect(positioned('Q').minHeight).toBeUndefined();
    expect(lastProps()).toMatchObject({ newY: 0, nodeHeight: 0 });
  });

  it('follows a new build', () => {
    const store = builtStore();
    renderResponsive(label('B', 120, 50), { store });
    // The component follows the store through its selectors, so `act` lets the redraw finish
    // before the style is read. A is now 300 tall, which puts B at 300 + 20 = 320.
    act(() => {
      store.dispatch(
        generatePushTree({
          screenId: SCREEN.id,
          objects: [
            {
              id: 'W',
              type: 'wrapper',
              attributes: {},
              children: [label('A', 0, 100), label('B', 120, 50)],
              pushGraph: { edges: [{ startNodeId: 'A', endNodeId: 'B' }] },
            },
          ] as never,
          dataMap: { A: { ...createDataNode('A', undefined), height: 300 } },
        }),
      );
    });
    expect(positioned('B').top).toBe(320);
  });

  it('an object fixed on scroll keeps its own top', () => {
    const fixed = label('B', 120, 50, {
      responsivity: { verticalPositioning: responsivePositioningOptions.FIXED_ON_SCROLL },
    });
    renderResponsive(fixed, { store: builtStore() });
    // The tree holds 170 for B, but an object fixed on scroll is given y 0, which leaves its own
    // top in force.
    expect(positioned('B').top).toBe(120);
  });

  it('a list item height correction stands for the node height (Android minimum height)', () => {
    renderResponsive(label('B', 120, 50), {
      store: builtStore(),
      props: { adjustedNodeHeight: 90 },
    });
    expect(lastProps()).toMatchObject({ nodeHeight: 90 });
    expect(positioned('B').minHeight).toBe(90);
  });

  it('wraps an object of variable height in a relative box', () => {
    // `extra` replaces the label's whole `attributes` record rather than merging into it, so this
    // object has no text or height there.
    renderResponsive(label('V', 0, 10, { attributes: { variableHeight: true, y: 0 } }));
    const box = screen.getByTestId('responsive-V').children[0] as unknown as {
      props: { style: unknown };
    };
    expect(StyleSheet.flatten(box.props.style)).toEqual({ position: 'relative' });
  });

  it('draws the variant of the current device type', () => {
    const object = label('T', 10, 20, {
      attributes: { y: 10, text: 'own', shared: { mobile: true, tablet: false } },
    });
    // The tablet variant sits on the object under its device name, a key that `ResponsiveObject`
    // does not declare, hence the cast.
    (object as unknown as Record<string, unknown>).tablet = {
      attributes: { text: 'tablet text' },
      layout: { top: 44, height: 30, width: '50%' },
    };
    renderResponsive(object);
    expect(screen.getByText('own')).toBeTruthy();
    const window = Dimensions.get('window');
    act(() => {
      // The component listens to the window size, so no `rerender` is needed. A width of 900
      // changes the device type, which is what makes it pick a variant again.
      Dimensions.set({ window: { ...window, width: 900 }, screen: Dimensions.get('screen') });
    });
    try {
      expect(screen.getByText('tablet text')).toBeTruthy();
      expect(positioned('T').top).toBe(44);
    } finally {
      // `Dimensions` is shared by the whole file, so the old window is put back even when an
      // expectation fails.
      act(() => {
        Dimensions.set({ window, screen: Dimensions.get('screen') });
      });
    }
  });

  it('resolves branding tokens in the drawn attributes', () => {
    renderResponsive(label('C', 0, 10, { attributes: { y: 0, text: 'x', color: '@primary' } }), {
      props: { branding: { primary: '#112233' } as never },
    });
    // The component swaps in the resolved attributes after building the base properties. `Drawn`
    // still sees them because those properties hold the same render object.
    expect((lastProps().object as ResponsiveObject).attributes?.color).toBe('#112233');
  });
});

describe('reports to the screen', () => {
  it('reports its visibility once drawn, and again when it changes', () => {
    const { setVisible, rerender } = renderResponsive(label('A', 0, 10));
    expect(setVisible).toHaveBeenCalledTimes(1);
    expect(setVisible).toHaveBeenCalledWith('A', expect.objectContaining({ id: 'A' }), true, true);
    rerender({ setVisible, visibleOnDevice: true });
    // Every property kept its identity, so nothing was drawn and the reporting effect did not run.
    expect(setVisible).toHaveBeenCalledTimes(1);
    rerender({ visible: false });
    expect(setVisible).toHaveBeenLastCalledWith('A', expect.anything(), false, true);
  });

  it('a hidden object draws nothing but still reports', () => {
    const { setVisible } = renderResponsive(label('H', 0, 10), { props: { visible: false } });
    expect(screen.queryByTestId('responsive-H')).toBeNull();
    // The effect is registered before the component returns null for a hidden object, so the
    // report still goes out.
    expect(setVisible).toHaveBeenCalledWith('H', expect.anything(), false, true);
  });

  it('reports a measured height that differs from the push tree', () => {
    const { setHeight } = renderResponsive(label('B', 120, 50), { store: builtStore() });
    const view = screen.getByTestId('responsive-B');
    // 50.3 rounds to the 50 in the push tree, so it counts as no change. The 80 below does not,
    // and the measured value is passed on unrounded.
    fireEvent(view, 'layout', { nativeEvent: { layout: { height: 50.3 } } });
    expect(setHeight).not.toHaveBeenCalled();
    fireEvent(view, 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(setHeight).toHaveBeenCalledWith('B', expect.objectContaining({ id: 'B' }), 80);
  });

  it.each([
    ['a group', label('G', 0, 10, { type: 'group' })],
    ['a list', label('L', 0, 10, { type: 'list' })],
    [
      'an object fixed on scroll',
      label('F', 0, 10, {
        responsivity: { verticalPositioning: responsivePositioningOptions.FIXED_ON_SCROLL },
      }),
    ],
  ])('%s never reports its height', (_name, object) => {
    // With no node in the store the known height is 0, so a measured 200 would be reported if the
    // object's type or positioning did not rule it out.
    const { setHeight } = renderResponsive(object);
    fireEvent(screen.getByTestId(`responsive-${object.id}`), 'layout', {
      nativeEvent: { layout: { height: 200 } },
    });
    expect(setHeight).not.toHaveBeenCalled();
  });

  it('draws again only when a property changes', () => {
    const { rerender, props } = renderResponsive(label('M', 0, 10));
    const drawings = objectProps.length;
    rerender({ ...props });
    expect(objectProps.length).toBe(drawings);
    rerender({ bindingData: { id: 1 } });
    expect(objectProps.length).toBe(drawings + 1);
  });
});

describe('full-width objects at the screen edges (Android)', () => {
  const topSection = (): ResponsiveObject => ({
    id: 'S',
    type: 'section',
    layout: { top: 20, left: 0, width: '100%', height: 100 },
    attributes: { y: 20, height: 100, borderWidth: 2 },
    children: [label('inner', 10, 20)],
  });

  it('a section at the top runs under a status bar of 24, once', () => {
    statusBarHeight.mockReturnValue(24);
    const object = topSection();
    const { rerender } = renderResponsive(object);
    // The top of 20 becomes 0, then loses the status bar of 24 and the border of 2.
    expect(positioned('S').top).toBe(-26);
    expect(lastProps()).toMatchObject({ nodeHeight: 124 });
    // The margin lands on the layout of the very object passed in, not on a private copy, because
    // the children draw from those layout nodes.
    expect(object.children?.[0].layout?.marginTop).toBe(24);
    rerender({ bindingData: 'again' });
    expect(positioned('S').top).toBe(-26);
    // The stretched 124 is kept in the render object's layout and its top mark is set, so a second
    // draw does not reach 148.
    expect(lastProps()).toMatchObject({ nodeHeight: 124 });
  });

  it('a section reaching the foot of the fixed layer is pulled down by its border', () => {
    const object: ResponsiveObject = {
      id: 'F',
      type: 'section',
      layout: { bottom: -20, left: 0, width: '100%', height: 100 },
      attributes: { y: 567, height: 100, borderWidth: 3 },
      children: [],
    };
    renderResponsive(object, { props: { layoutType: 'fixed' } });
    // A bottom of -20 is read as 0. Android then adds the border of 3 and no inset to the height,
    // and the component negates the 3.
    expect(positioned('F')).toMatchObject({ bottom: -3, height: 100 });
    expect(lastProps()).toMatchObject({ nodeHeight: 100 });
  });

  it('the same section in the body is left alone', () => {
    const object: ResponsiveObject = {
      id: 'F',
      type: 'section',
      layout: { bottom: 0, left: 0, width: '100%', height: 100 },
      attributes: { y: 567, height: 100, borderWidth: 3 },
      children: [],
    };
    // The y and height still reach the foot at 667, so only the layout type keeps the expansion
    // from running.
    renderResponsive(object, { props: { layoutType: 'body' } });
    expect(positioned('F').bottom).toBe(0);
  });
});

describe('the fixed-edge expansion', () => {
  // No notch and no island, so a status-bar height of 0 gives an inset of 44 on Android and iOS,
  // and on the web 0 without a mobile previewer.
  const env = (
    platform: ExpansionEnvironment['platform'],
    statusBar = 0,
  ): ExpansionEnvironment => ({
    platform,
    statusBarHeight: statusBar,
    hasNotch: false,
    hasDynamicIsland: false,
    installedWebApp: false,
  });
  const section = (): ResponsiveObject => ({
    id: 'S',
    type: 'section',
    layout: { height: 100 },
    attributes: { borderWidth: 2 },
    children: [],
  });
  // Without an edge section a group has no height or border to read, so both count as 0 and only
  // the inset can make it grow.
  const bareGroup = (): ResponsiveObject => ({ id: 'G', type: 'group', layout: {}, children: [] });

  it.each([
    ['a section, Android', section(), env('android'), { newBottom: 2, newHeight: 100 }],
    [
      'a section, iOS without a status-bar height',
      section(),
      env('ios'),
      { newBottom: -22, newHeight: 144 },
    ],
    ['a group without an edge section, Android', bareGroup(), env('android'), { newHeight: 0 }],
    ['a group without an edge section, iOS', bareGroup(), env('ios'), { newHeight: 44 }],
    [
      'a section on the web outside a previewer',
      section(),
      env('web'),
      { newBottom: 2, newHeight: 100 },
    ],
  ])('at the foot: %s', (_name, object, environment, expected) => {
    // Both calls share these marks, as two draws of one mounted component would.
    const marks = { top: false, bottom: false };
    const first = expandVerticallyFixedComponent(
      ComponentFixedPosition.BOTTOM,
      { bottom: 0 },
      object,
      undefined,
      marks,
      environment,
    );
    expect(first).toMatchObject(expected);
    const again = expandVerticallyFixedComponent(
      ComponentFixedPosition.BOTTOM,
      { bottom: 0 },
      object,
      undefined,
      marks,
      environment,
    );
    // The set mark stops the inset from being added again, and at the foot the function does not
    // store the stretched height itself. It therefore returns the plain height here; the component
    // keeps the larger one by writing it into the layout.
    expect(again.newHeight).toBe(object.type === 'section' ? 100 : 0);
  });

  it('a group with a top section stretches that section and moves its content down', () => {
    const inner = label('title', 10, 20);
    const edge: ResponsiveObject = {
      id: 'E',
      type: 'section',
      layout: { top: 0, height: 80 },
      attributes: { height: 80, borderWidth: 1 },
      children: [inner],
    };
    const group: ResponsiveObject = { id: 'G', type: 'group', layout: {}, children: [edge] };
    const result = expandVerticallyFixedComponent(
      ComponentFixedPosition.TOP,
      { top: 0 },
      group,
      'mobile',
      { top: false, bottom: false },
      env('web'),
    );
    // A mobile previewer on the web has an inset of 64. The top is 0 - 64 - 1 = -65, and the
    // height is the edge section's 80 + 64 = 144.
    expect(result).toEqual({ newTop: -65, newBottom: 0, newHeight: 144 });
    expect(edge.layout?.height).toBe(144);
    expect(inner.layout?.marginTop).toBe(64);
  });

  it.each([
    ['"100%"', '100%', 100],
    ['a number, rounded up', 99.2, 100],
    ['nothing', undefined, 0],
  ])('the width percentage of %s', (_name, width, expected) => {
    // Rounding up matters at the limit: objects are stretched only from 100 percent, so 99.2 still
    // counts as full width.
    expect(getWidthPercentage(width)).toBe(expected);
  });
});
