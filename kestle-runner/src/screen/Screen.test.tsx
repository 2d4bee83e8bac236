/*
 * Mounts the real `Screen` and checks what it requests, which actions it starts, what it draws and
 * what it writes to the store. `renderScreen` supplies the runner, store, app and navigator
 * contexts, while a mock adapter answers HTTP and the action executor and keyboard port are
 * replaced by mocks. Fake timers are on for each test, so loading, delayed scrolling and push-tree
 * builds move on only when a test calls `flush` or `wait`. Small registered objects stand in the
 * body and reach the screen through its context when pressed, which is how the tests ask for a new
 * setup or report heights.
 */
import React from 'react';
import { FlatList, ScrollView, StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';
import MockAdapter from 'axios-mock-adapter';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  actionTypes,
  bindingTypes,
  dataTypes,
  LIST,
  LIST_ITEM_OBJECT_TYPE,
  sourceTypes,
  statusBarStyles,
} from '@vemra/constants';

import { executeAction } from '../actions/executor';
import { AppContext } from '../navigation/AppContext';
import { NavigatorContext, type NavigatorContextValue } from '../navigation/NavigatorContext';
import { getScreenComponent, setScreenComponent } from '../navigation/screenRegistry';
import { registerObjectComponent, type BaseProps } from '../objects/ObjectRenderer';
import { http } from '../platform/http';
import { RunnerContext, type RunnerContextValue } from '../RunnerContext';
import { createTestStore, type AppStore } from '../store';
import type { LayoutNode, ScreenRecord } from '../types';
import { registerScreen } from './index';
import { Screen } from './Screen';
import { useScreenContext } from './ScreenContext';

// The mock resolves at once, so a caller that waits for the action can go on, and the tests read
// only the arguments it was given.
jest.mock('../actions/executor', () => ({ executeAction: jest.fn(() => Promise.resolve()) }));

// The keyboard port, so that a test can say the keyboard has been shown.
const mockKeyboardListeners = new Set<() => void>();
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. The set is touched only inside the function bodies, by which time it
// has been created.
jest.mock('../platform/keyboard', () => ({
  onKeyboardDidShow: (listener: () => void) => {
    mockKeyboardListeners.add(listener);
    // The returned function is what the screen calls on unmount, so a listener of an unmounted
    // screen is no longer in the set.
    return () => mockKeyboardListeners.delete(listener);
  },
  dismissKeyboard: () => undefined,
}));

const BASE = 'https://db.example';
const APP_ID = '0b6f2c1e-8d4a-4c3b-9e2f-1a2b3c4d5e6f';
const DS = 'ds1';
const T_ITEMS = 't_items';
/**
 * Both the mocked reply and `itemGets` match on this address, so it has to agree with what the
 * runner's `getBaseURL` returns.
 */
const ITEMS_URL = `${BASE}/databases/${DS}/tables/${T_ITEMS}`;

type Rec = Record<string, unknown>;

// Objects of the tests' own: a box that shows its id and, when tapped, asks for a new setup or
// reports a height.
function TestBox({ object }: BaseProps): React.JSX.Element {
  // The context may be absent, hence the optional calls below: the box is still drawn, and a press
  // then does nothing.
  const context = useScreenContext();
  const attributes = (object.attributes ?? {}) as Rec;
  return (
    <Text
      testID={`box-${object.id}`}
      onPress={() => {
        // The comparison is with undefined rather than a truth test, so a reported height of 0
        // would still count as a height.
        if (attributes.reportHeight !== undefined) {
          // The object's own id serves as the push id, so the layout tests find the result under
          // `a` and `b` in the built tree.
          context?.setHeight(object.id, object, attributes.reportHeight as number);
        } else {
          context?.setDirty();
        }
      }}
    >
      {object.id}
    </Text>
  );
}
function TestRow({ bindingData }: BaseProps): React.JSX.Element {
  // A row takes its record from the first entry of an array. With any other binding data the
  // record is empty and the test id becomes `row-undefined`, so a lookup of `row-1` fails visibly.
  const record = Array.isArray(bindingData) ? (bindingData[0] as Rec) : {};
  return <Text testID={`row-${String(record.id)}`}>{String(record.name)}</Text>;
}
// Registration runs once, when the module loads, and so comes before any test renders a screen.
registerObjectComponent('testBox', TestBox as never);
registerObjectComponent(LIST_ITEM_OBJECT_TYPE, TestRow as never);

/**
 * Attributes passed in override the defaults. The starting height of 40 differs from the heights
 * the boxes report later, so a changed node can be told from an untouched one.
 */
const box = (id: string, attributes: Rec = {}) => ({
  id,
  type: 'testBox',
  attributes: { x: 0, y: 0, width: 100, height: 40, ...attributes },
  layout: { height: 40 },
});
const itemsSource = {
  type: sourceTypes.DATA,
  dataType: dataTypes.LIST,
  datasourceId: DS,
  tableId: T_ITEMS,
};
/**
 * The same binding sits on the list object and in the record's `dataBindings` under the list's id,
 * `list1`.
 */
const listBinding = {
  id: 'b1',
  type: 'binding',
  bindingType: bindingTypes.LIST,
  source: itemsSource,
};
const listObject = {
  id: 'list1',
  type: LIST,
  attributes: {},
  layout: {},
  dataBinding: listBinding,
};

/**
 * Builds new wrapper and fixed nodes on each call, which matters because drawing writes into the
 * fixed nodes. `extra` is spread last and replaces whole top-level entries: passing `dataBindings:
 * {}` removes the list binding instead of merging with it.
 */
function screenRecord(children: Rec[], extra: Rec = {}): ScreenRecord {
  return {
    id: 's1',
    type: 'component',
    width: 375,
    height: 667,
    layout: {
      body: [{ id: 'wrapper', type: 'section', attributes: {}, layout: {}, children }],
      fixed: [
        { id: 'fixed1', type: 'testBox', attributes: { height: 70 }, layout: { height: 70 } },
      ],
    },
    dataBindings: { list1: listBinding },
    ...extra,
  } as unknown as ScreenRecord;
}

const datasources = { [DS]: { tables: { [T_ITEMS]: { name: 'items' } } } };
const app = { id: APP_ID, datasources, branding: { primaryColor: '#e23732' } };

interface Props {
  component: ScreenRecord;
  active?: boolean;
  params?: Rec;
  nextScreen?: ScreenRecord;
  topScreen?: boolean;
}

/**
 * Renders the screen with default props of an active top screen. The store can be handed in;
 * otherwise each call gets one of its own.
 */
function renderScreen(initial: Props, store: AppStore = createTestStore()) {
  const runner: RunnerContextValue = {
    appVersion: 'build-7',
    disableAnalytics: true,
    isPreviewer: false,
    getBaseURL: () => BASE,
    getBaseAPIURL: () => 'https://api.example',
    getAssetURL: (asset) => `https://assets.example/${String(asset)}`,
    getUploadsBaseURL: () => undefined,
    getFileUploadsBaseURL: () => undefined,
    getImageUploadsBaseURL: () => undefined,
    getNotificationsURL: () => undefined,
    getTransitionStyle: () => undefined,
    getDatasources: () => datasources,
    getLibraryComponent: () => null,
    getStore: () => store,
    getOffsetTop: () => 0,
    getFlags: () => ({ hasRevisedScreenActions: true }),
  };
  const navigator: NavigatorContextValue = {
    navigate: jest.fn(),
    instantNavigation: jest.fn(),
    getDeviceId: () => 'device-1',
  };
  // Current props live in this variable and `ui` reads them on each call. Successive `update`
  // calls therefore add up, and since the tree keeps its shape the same screen instance gets the
  // new props instead of being mounted again.
  let props: Props = initial;
  const ui = () => (
    <RunnerContext.Provider value={runner}>
      <Provider store={store as never}>
        <AppContext.Provider value={{ getApp: () => app }}>
          <NavigatorContext.Provider value={navigator}>
            <Screen
              component={props.component}
              params={props.params ?? {}}
              active={props.active ?? true}
              topScreen={props.topScreen ?? true}
              layoutGuides={{ top: 20, bottom: 0 }}
              {...(props.nextScreen ? { nextScreen: props.nextScreen } : null)}
            />
          </NavigatorContext.Provider>
        </AppContext.Provider>
      </Provider>
    </RunnerContext.Provider>
  );
  const result = render(ui());
  return {
    ...result,
    store,
    navigator,
    update(patch: Partial<Props>) {
      props = { ...props, ...patch };
      result.rerender(ui());
    },
  };
}

let mock: MockAdapter;
/**
 * Matches on the start of the address, so a query string does not matter, and reads the history of
 * the current test's adapter at the moment of the call.
 */
const itemGets = () =>
  mock.history.get.map((request) => request.url ?? '').filter((url) => url.startsWith(ITEMS_URL));
/**
 * Advancing by 0 ms runs the timers already due, and the async form also lets promise callbacks
 * run. Wrapping it in `act` applies the resulting React updates before the next assertion.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Styles may be nested arrays holding null or false. They are flattened, the empty entries dropped
 * and the rest merged, with later entries winning as in React Native.
 */
const styleOf = (node: { props: { style?: unknown } }): Rec =>
  Object.assign({}, ...[node.props.style].flat(3).filter(Boolean));

beforeEach(() => {
  // Fake timers come first, so everything a test schedules is on the fake clock.
  jest.useFakeTimers();
  mock = new MockAdapter(http);
  // The pattern is tied to the start only, so requests for the table match with or without
  // parameters. Each one returns the same two records.
  mock.onGet(new RegExp(`^${ITEMS_URL}`)).reply(200, [
    { id: 1, name: 'Soup' },
    { id: 2, name: 'Bread' },
  ]);
  // Drops the calls recorded by earlier tests, which the exact call counts below depend on, and
  // leaves the implementation in place.
  jest.mocked(executeAction).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('Screen: setup and the on-visit action', () => {
  // A function rather than a constant, so each use gets its own record. The `actionId` of the
  // reference, `visit`, names the entry in `componentActions` that has to run.
  const visiting = () =>
    screenRecord([box('a')], {
      onVisit: { type: 'actionRef', actionId: 'visit' },
      componentActions: {
        visit: {
          type: 'action',
          actions: [{ id: 'n', actionType: actionTypes.NAVIGATE, options: {} }],
        },
      },
    });

  it('mounted active, fetches its data and runs the on-visit action with the screen context', async () => {
    const view = renderScreen({ component: visiting(), params: { 'ds1.t_users': 3 } });
    await flush();
    // The body holds only a box and no list, so this single request comes from the record's
    // `dataBindings`, not from a drawn object.
    expect(itemGets()).toHaveLength(1);
    expect(executeAction).toHaveBeenCalledTimes(1);
    const [group, context] = jest.mocked(executeAction).mock.calls[0];
    // The executor receives the resolved action group, not the reference. The comparison is by
    // value because `visiting()` builds a new record.
    expect(group).toEqual(visiting().componentActions?.visit);
    expect(context).toMatchObject({
      screen: true,
      appVersion: 'build-7',
      isPreviewer: false,
      disableAnalytics: true,
      navigate: view.navigator.navigate,
    });
    expect(context.getParams()).toEqual({ 'ds1.t_users': 3 });
    // No data layer lies above a screen, so its binding accessors answer with null, an empty
    // object and an empty list.
    expect(context.getBinding?.('x')).toBeNull();
    expect(context.getBindings?.()).toEqual({});
    expect(context.getBindingsList?.()).toEqual([]);
    expect((context.getComponent() as ScreenRecord).id).toBe('s1');
    expect(context.getApp()).toBe(app);
    expect(context.getDeviceId()).toBe('device-1');
  });

  it('a pushed screen sets up when its transition ends, not before', async () => {
    const view = renderScreen({ component: visiting(), active: false });
    // A full second with no request shows that no timer starts the setup while the screen is
    // inactive.
    await wait(1000);
    expect(itemGets()).toHaveLength(0);
    expect(executeAction).not.toHaveBeenCalled();
    view.update({ active: true });
    await flush();
    expect(itemGets()).toHaveLength(1);
    expect(executeAction).toHaveBeenCalledTimes(1);
  });

  it('sets up again when an object asks for it (setDirty), with the on-visit action', async () => {
    renderScreen({ component: visiting() });
    await flush();
    // This box has no `reportHeight`, so the press calls `setDirty`. Each setup makes one request
    // and one action call, hence two of each afterwards.
    fireEvent.press(screen.getByTestId('box-a'));
    await flush();
    expect(itemGets()).toHaveLength(2);
    expect(executeAction).toHaveBeenCalledTimes(2);
  });

  it('never fetches as an instant-navigation placeholder', async () => {
    renderScreen({ component: visiting(), active: false, nextScreen: screenRecord([]) });
    await wait(1000);
    expect(itemGets()).toHaveLength(0);
    expect(executeAction).not.toHaveBeenCalled();
  });

  it('leaves no timer behind when it is unmounted', async () => {
    const record = screenRecord([box('a')], {
      dataBindings: { list1: { ...listBinding, options: { listenForChanges: true } } },
    });
    // Only 0 ms pass before the unmount, so the screen's 100 ms first-resize timer is still
    // waiting and has to be cleared by the unmount itself.
    const view = renderScreen({ component: record });
    await flush();
    view.unmount();
    // What the platform's own views leave for the next turn (the status bar) runs first.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Screen: drawing', () => {
  it('draws the body in a scroll view and the fixed objects above it, full height', async () => {
    const record = screenRecord([box('a'), box('b')]);
    renderScreen({ component: record });
    await flush();
    expect(screen.getByTestId('box-a')).toBeTruthy();
    expect(screen.getByTestId('box-b')).toBeTruthy();
    expect(screen.getByTestId('box-fixed1')).toBeTruthy();
    expect(screen.getByTestId('screen-scroll')).toBeTruthy();
    // Drawing writes the full height into the record's own node, so the result is read from the
    // record that was passed in: its height of 70 has become `100%`.
    const fixedNode = (record.layout?.fixed as LayoutNode[])[0] as unknown as Rec;
    expect(fixedNode.attributes).toMatchObject({ height: '100%' });
    expect(fixedNode.layout).toMatchObject({ height: '100%' });
  });

  it('pads the content 20 below on Android and gives the fixed layer no padding', async () => {
    renderScreen({ component: screenRecord([box('a')]) });
    await flush();
    // `renderScreen` passes guides of 20 above and 0 below, yet the content gets 0 above and 20
    // below. `toEqual` also rules out other style entries on this view.
    expect(styleOf(screen.getByTestId('screen-content'))).toEqual({
      paddingTop: 0,
      paddingBottom: 20,
    });
    expect(styleOf(screen.getByTestId('screen-fixed'))).toMatchObject({
      position: 'absolute',
      zIndex: 1,
      paddingTop: 0,
      paddingBottom: 0,
    });
  });

  it('uses the list body for a screen whose content is one list', async () => {
    // The list stands between two boxes, so the test also shows that a neighbouring object is
    // drawn together with the rows.
    renderScreen({ component: screenRecord([box('above'), listObject, box('below')]) });
    await flush();
    expect(screen.queryByTestId('screen-scroll')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    expect(screen.getByTestId('row-1')).toBeTruthy();
    expect(screen.getByTestId('row-2')).toBeTruthy();
    expect(screen.getByTestId('box-above')).toBeTruthy();
  });

  it('as a placeholder draws only the target background (white by default) and a spinner', async () => {
    renderScreen({
      component: screenRecord([box('a')]),
      active: false,
      nextScreen: screenRecord([]),
    });
    await flush();
    expect(screen.queryByTestId('box-a')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(styleOf(screen.getByTestId('screen-placeholder')).backgroundColor).toBe('#ffffff');
  });

  it.each<[unknown, string | undefined]>([
    [statusBarStyles.LIGHT_CONTENT, 'light-content'],
    ['something else', undefined],
  ])('status bar style %s draws the bar as %s', async (statusBarStyle, barStyle) => {
    // For an unknown style the screen leaves the `barStyle` prop out, so it reads as undefined
    // here.
    renderScreen({ component: screenRecord([box('a')], { statusBarStyle }) });
    await flush();
    const bar = screen.UNSAFE_getByType(StatusBar);
    expect(bar.props.barStyle).toBe(barStyle);
    expect(bar.props.translucent).toBe(true);
    expect(bar.props.backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('scrolls a reverse-scroll screen to its end after content changes and keyboard shows', async () => {
    // The spy sits on the prototype, since the test has no hold on the instance that the screen's
    // ref receives.
    const scrollToEnd = jest.spyOn(
      (ScrollView as unknown as { prototype: { scrollToEnd: () => void } }).prototype,
      'scrollToEnd',
    );
    renderScreen({ component: screenRecord([box('a')], { reverseScroll: true }) });
    await flush();
    // Mounting may already have scrolled, so those calls are dropped before the measured part
    // begins.
    scrollToEnd.mockClear();
    act(() => screen.getByTestId('screen-scroll').props.onContentSizeChange(375, 900));
    // The scroll is delayed by 10 ms: at 9 ms nothing has happened, and one more millisecond
    // triggers it.
    await wait(9);
    expect(scrollToEnd).not.toHaveBeenCalled();
    await wait(1);
    // Before the loaded state the scroll is not animated.
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });
    // Also lets the first-resize timer at 100 ms and its own scroll run out, so the last call seen
    // below belongs to the keyboard.
    await wait(500);
    act(() => mockKeyboardListeners.forEach((listener) => listener()));
    await wait(10);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
  });
});

describe('Screen: layout updates of a responsive screen', () => {
  // The heights are chosen to round in both directions, 41.6 up to 42 and 80.2 down to 80. With no
  // data bindings, layout updates are the only work to observe.
  const responsive = () =>
    screenRecord([box('a', { reportHeight: 41.6 }), box('b', { reportHeight: 80.2 })], {
      layoutVersion: '0.3',
      dataBindings: {},
    });

  it('folds the reported heights into one push-tree build', async () => {
    const view = renderScreen({ component: responsive() });
    // Lets the work started by mounting, such as the 600 ms debounced update, finish before builds
    // are counted.
    await wait(1000);
    const builds: unknown[] = [];
    let last = view.store.getState().pushTreeMap;
    view.store.subscribe(() => {
      // Store listeners run for other actions too, so a build is recognised by a new `pushTreeMap`
      // object.
      const next = view.store.getState().pushTreeMap;
      if (next !== last) builds.push(next.screenPushTrees.s1);
      last = next;
    });
    // Both presses happen without time passing, so both updates are queued when the next 300 ms
    // tick empties the queue.
    fireEvent.press(screen.getByTestId('box-a'));
    fireEvent.press(screen.getByTestId('box-b'));
    await wait(300);
    expect(builds).toHaveLength(1);
    expect(builds[0]).toMatchObject({ a: { height: 42 }, b: { height: 80 } });
    // A quiet screen builds nothing.
    await wait(3000);
    expect(builds).toHaveLength(1);
  });

  it('builds the tree again when the width crosses a device-type breakpoint', async () => {
    const view = renderScreen({ component: responsive() });
    await wait(1000);
    // The handler takes width and height. A width of 1200 gives another device type, which queues
    // an update, and a later tick builds the tree for it.
    act(() => screen.getByTestId('screen-scroll').props.onContentSizeChange(1200, 900));
    await wait(1000);
    expect(view.store.getState().pushTreeMap.device).toBe('desktop');
  });

  it('stops its update task when unmounted', async () => {
    const view = renderScreen({ component: responsive() });
    await wait(1000);
    view.unmount();
    // What the platform's own views leave for the next turn (the status bar) runs first.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('registration', () => {
  it('makes the navigator draw screens with Screen', () => {
    // Emptying the registry first makes sure that the component found afterwards was put there by
    // `registerScreen`.
    setScreenComponent(null);
    registerScreen();
    expect(getScreenComponent()).toBe(Screen);
  });
});
