import React from 'react';
import { Keyboard, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { actionTypes, dataTypes, selectors, sourceTypes } from '@vemra/constants';
import type { UnknownAction } from 'redux';

import { executeAction as runAction } from '../../actions/executor';
import { sessionTokenCache } from '../../data/sessionTokenCache';
import { renderInLayers, type HarnessOptions } from '../../objects/testHarness';
import type { BaseProps } from '../../objects/ObjectRenderer';
import { Alert } from '../../platform/alert';
import { http } from '../../platform/http';
import { createTestStore, type AppStore } from '../../store';
import { changeValue, resetValue } from '../../store/formInputs';
import type { LibraryComponentManifest, LayoutNode } from '../../types';
import { LibraryComponent } from './LibraryComponent';
import type { LibraryComponentProps } from './types';

// The executor's other exports stay real, and one autosave test puts the real `executeAction` back
// to follow a save through to the server.
jest.mock('../../actions/executor', () => ({
  ...jest.requireActual('../../actions/executor'),
  executeAction: jest.fn(() => Promise.resolve()),
}));
const executeAction = runAction as jest.Mock;

/**
 * Mocked requests are registered under this address. It has to match the one the code under test
 * builds its URLs from, or the adapter answers them with 404.
 */
const BASE = 'https://db.example.test';
const DS = 'ds1';
const DISHES = 't_dishes';
const LIBRARY = 'counterinputlib';
const COMPONENT = 'CounterInput';

// ---------------------------------------------------------------------------------------------
// A library component that shows nothing and keeps what it was handed.

let handed: LibraryComponentProps[] = [];
/**
 * Reads the array when called, so after a store change it gives the props of the newest render.
 * Callbacks taken from an earlier result belong to that earlier render.
 */
const latest = (): LibraryComponentProps => handed[handed.length - 1];
function Probe(props: LibraryComponentProps): React.JSX.Element {
  handed.push(props);
  return <Text>probe</Text>;
}

/**
 * The manifest is filed by library name and then by component name. Without one the map is empty,
 * which is how the tests produce a missing manifest. `extra` replaces whole keys, so passing
 * `libraryComponentManifests` discards the default map.
 */
const appWith = (manifest?: LibraryComponentManifest, extra: Record<string, unknown> = {}) => ({
  id: 'app1',
  datasources: { [DS]: { tables: {} } },
  branding: {
    primary: '#e23732',
    fonts: {
      body: { family: 'Vazirmatn', category: 'sans-serif', variants: ['400', '700'] },
      heading: { family: 'Noto Sans', category: 'sans-serif', variants: ['700'] },
    },
  },
  libraryComponentManifests: manifest ? { [LIBRARY]: { [COMPONENT]: manifest } } : {},
  ...extra,
});

/**
 * Attributes are merged with the defaults, while `extra` replaces whole keys of the node: a new
 * `layout` loses `marginTop: 4`.
 */
const nodeWith = (attributes: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({
    id: 'obj1',
    type: 'libraryComponent',
    attributes: {
      libraryName: LIBRARY,
      componentName: COMPONENT,
      width: 120,
      height: 40,
      ...attributes,
    },
    layout: { marginTop: 4 },
    actions: {},
    actionRefs: [],
    ...extra,
  }) as unknown as LayoutNode;

interface DrawOptions extends HarnessOptions {
  listItemId?: string;
  baseProps?: Partial<BaseProps>;
}

/**
 * Splits the test's options between the component's own props and the context layers. The app goes
 * in by prop, by `getApp` and through the harness, so each route gives the same definition. The
 * props are returned too, so that a test can draw again with one of them changed.
 */
function draw(node: LayoutNode, app: unknown, options: DrawOptions = {}) {
  const { listItemId, baseProps, ...harness } = options;
  const props: BaseProps = {
    object: node,
    app: app as BaseProps['app'],
    active: true,
    topScreen: true,
    getBinding: () => null,
    getParams: () => ({}),
    getApp: () => app,
    renderChildren: () => [],
    pushId: 'obj1',
    listItemId,
    isResponsiveComponent: false,
    ...baseProps,
  };
  const result = renderInLayers(<LibraryComponent {...props} />, {
    app,
    ...harness,
    runner: {
      // This object replaces the `runner` spread in from the harness options, so it spreads that
      // one again at its end; otherwise settings such as `isPreviewer` would be lost.
      getLibraryComponent: () => Probe as never,
      getFlags: () => ({ hasUpdatedLoadingStates: true }),
      ...harness.runner,
    },
  });
  return { ...result, props };
}

/**
 * `setImmediate` fires after the promise callbacks already queued have run, and `act` applies the
 * state updates they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(() => {
  handed = [];
  executeAction.mockClear();
  // `mockClear` forgets the calls but keeps the implementation, so the default is set again in
  // case an earlier test installed the real executor.
  executeAction.mockImplementation(() => Promise.resolve());
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The token cache lives outside the component tree and outlasts an unmount; a token left in it
// would change `authToken` in later tests.
afterEach(() => {
  sessionTokenCache.clear();
  jest.restoreAllMocks();
});

// ---------------------------------------------------------------------------------------------

describe('finding the component and its manifest', () => {
  // A missing component is an empty drawing without an error, in contrast to a missing manifest,
  // which is both shown and logged.
  it('draws nothing and logs nothing when the registry lacks the component', () => {
    const { toJSON } = draw(nodeWith({}), appWith({ props: [] }), {
      runner: { getLibraryComponent: () => null },
    });
    expect(toJSON()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the missing component once its manifest is missing, and removes no value when it goes', () => {
    // The stored 3 differs from the node's 5, so the final check tells that without a manifest the
    // component neither writes an initial value nor clears the stored one on unmount.
    const store = createTestStore();
    store.dispatch(changeValue('obj1.value', 3));
    const { unmount, rerenderInLayers, props } = draw(nodeWith({ value: 5 }), appWith(), { store });
    expect(screen.getByText('Missing component: counterinputlib.CounterInput')).toBeTruthy();
    // Drawing again with the same props checks that the error is logged once and not on every
    // render.
    rerenderInLayers(<LibraryComponent {...props} />);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith(
      'Manifest not found for component',
      COMPONENT,
      'from library',
      LIBRARY,
    );
    unmount();
    expect(store.getState().formInputs.values).toEqual({ 'obj1.value': 3 });
  });

  it('takes the manifest kept on the node when the app has none', () => {
    draw(
      nodeWith({ text: 'Hi' }, { libraryComponentManifest: { props: [{ name: 'text' }] } }),
      appWith(),
    );
    expect(latest().text).toBe('Hi');
  });
});

describe('the fixed keys', () => {
  const manifest: LibraryComponentManifest = {
    props: [
      { name: 'appId', type: dataTypes.TEXT },
      {
        name: 'label',
        type: dataTypes.TEXT,
        styles: {
          fontFamily: '@heading',
          fontWeight: '700',
          color: '@primary',
          textAlignment: 'right',
        },
      },
    ],
  };

  it('hands the fixed keys, which replace manifest keys of the same name, and nothing else', () => {
    const setScrollEnabled = jest.fn();
    draw(nodeWith({ appId: 'mine', label: 'Add' }), appWith(manifest), {
      baseProps: { setScrollEnabled },
      screen: { getLayoutGuides: () => ({ top: 20, bottom: 0 }) },
    });
    const props = latest();
    // Comparing the complete key lists makes the test fail when a key is added as well as when one
    // is lost. Sorting removes any dependence on the order of assembly.
    expect(Object.keys(props).sort()).toEqual(
      [
        'appId',
        'label',
        'styles',
        'active',
        'authToken',
        'topScreen',
        '_fonts',
        '_width',
        '_height',
        '_getUserValue',
        '_setUserValue',
        '_setScrollEnabled',
        'getFlags',
        'isResponsiveComponent',
        'isPreviewer',
        '_deviceType',
        '_screenWidth',
        '_screenHeight',
        '_layoutGuides',
      ].sort(),
    );
    // The node's own `appId` 'mine' gives way to 'app1', and the family 'Noto Sans' loses its
    // space. The size of 750 by 1334 is the window that React Native's Jest setup reports.
    expect(props).toMatchObject({
      appId: 'app1',
      label: 'Add',
      active: true,
      topScreen: true,
      authToken: null,
      _fonts: { body: 'Vazirmatn', heading: 'NotoSans' },
      _width: 120,
      _height: 40,
      _setScrollEnabled: setScrollEnabled,
      isResponsiveComponent: false,
      isPreviewer: false,
      _deviceType: 'mobile',
      _screenWidth: 750,
      _screenHeight: 1334,
      _layoutGuides: { top: 20, bottom: 0 },
    });
    expect(props.getFlags()).toEqual({ hasUpdatedLoadingStates: true });
    // On Android the weight folds into the family name.
    expect(props.styles?.label).toEqual({
      fontFamily: 'NotoSans-700',
      color: '#e23732',
      textAlign: 'right',
    });
  });

  // An ordinary library gets `authToken: null`, the payment kit `undefined` until a token is
  // cached. The token is stored between two separate draws, so the second is the one that picks it
  // up.
  it('hands the payment kit the first datasource’s token, absent while nobody is signed in', () => {
    const kit = nodeWith({ libraryName: '@vemra/stripe-kit' });
    const app = appWith(undefined, {
      libraryComponentManifests: { '@vemra/stripe-kit': { [COMPONENT]: { props: [] } } },
    });
    draw(kit, app);
    expect(latest().authToken).toBeUndefined();
    sessionTokenCache.set(DS, 'tok-1');
    draw(kit, app);
    expect(latest().authToken).toBe('tok-1');
  });

  // With a web preview in the previewer the height is 1334 - 64 = 1270, not the full window.
  it('hands the previewer’s framed height less its toolbar', () => {
    draw(nodeWith({}), appWith({ props: [] }, { webSettings: { previewType: 'web' } }), {
      runner: { isPreviewer: true },
    });
    expect(latest()._screenHeight).toBe(1334 - 64);
  });

  // The default layout has no height, so the attribute's 40 is added to it. The second layout
  // brings 90, which stands, and the old margin is gone because the layout was replaced as a
  // whole.
  it('sizes the box by the height attribute with resizeY, unless the layout sets one', () => {
    const { rerenderInLayers, props, toJSON } = draw(
      nodeWith({}),
      appWith({ props: [], resizeY: true }),
    );
    // Reads the rendered tree anew on each call, so the same helper serves before and after the
    // second draw.
    const box = () => toJSON() as { props: { style: unknown; pointerEvents: unknown } };
    expect(box().props).toEqual({ style: { marginTop: 4, height: 40 }, pointerEvents: 'box-none' });
    rerenderInLayers(
      <LibraryComponent {...props} object={nodeWith({}, { layout: { height: 90 } })} />,
    );
    expect(box().props.style).toEqual({ height: 90 });
  });
});

describe('form values', () => {
  const manifest: LibraryComponentManifest = {
    props: [{ name: 'value', type: dataTypes.NUMBER, role: 'formValue' }],
  };

  it('stores the initial after mounting, stores changes, and removes the value when it goes', async () => {
    const { harness, unmount } = draw(nodeWith({ value: 5 }), appWith(manifest));
    // The first render happens before the initial value is stored, hence `initial: 5` beside an
    // undefined `value`. Storing it causes another render, after which both are 5.
    expect(handed[0].value).toMatchObject({ initial: 5, value: undefined });
    expect(harness.store.getState().formInputs.values['obj1.value']).toBe(5);
    expect(latest().value).toMatchObject({ initial: 5, value: 5 });
    await act(() => (latest().value as { onChange(v: unknown): Promise<void> }).onChange(6));
    expect(harness.store.getState().formInputs.values['obj1.value']).toBe(6);
    // Unmounting removes the key itself, so the check is for its absence and not for an undefined
    // value.
    unmount();
    expect(harness.store.getState().formInputs.values).not.toHaveProperty('obj1.value');
  });

  // Both initials are falsy, and each ends up in the store as '' and not as itself.
  it.each([0, false])(
    'stores an initial of %j as the empty text when nothing was stored',
    (initial) => {
      const { harness } = draw(nodeWith({ value: initial }), appWith(manifest));
      expect(harness.store.getState().formInputs.values['obj1.value']).toBe('');
    },
  );

  // The component is still mounted when its value is reset, so it writes again; it stores '' and
  // does not return to the initial 5.
  it('brings a value that an action chain cleared back as the empty text', () => {
    const { harness } = draw(nodeWith({ value: 5 }), appWith(manifest));
    act(() => {
      harness.store.dispatch(resetValue('obj1.value'));
    });
    expect(harness.store.getState().formInputs.values['obj1.value']).toBe('');
  });

  it('hands only a change function for a form value whose binding gives nothing', () => {
    const store = createTestStore();
    store.dispatch(changeValue('obj1.value', 8));
    // The binding reads an input called 'nowhere', for which nothing is stored. The 8 already
    // stored for this object must not show up either, so the handed object holds neither `initial`
    // nor `value`.
    const unset = {
      id: 'b1',
      type: 'binding',
      source: { type: sourceTypes.INPUT, objectId: 'nowhere', dataType: dataTypes.NUMBER },
    };
    draw(nodeWith({ value: unset }), appWith(manifest), { store });
    expect(Object.keys(latest().value as object)).toEqual(['onChange']);
  });

  // The child prop carries the `formValue` role, yet inside a list item it arrives as the plain
  // 'yes', without `onChange`.
  it('keeps a form value of a per-item child a plain value', () => {
    const listManifest: LibraryComponentManifest = {
      props: [{ name: 'items', type: dataTypes.LIST }],
      childComponents: [
        {
          name: 'option',
          role: 'listItem',
          reference: 'items',
          props: [{ name: 'chosen', role: 'formValue' }],
        },
      ],
    };
    // The helper and the binding are declared further down; that works because they are used when
    // the test runs, after the whole module has loaded.
    const store = storeWithDishes();
    draw(nodeWith({ items: dishesBinding, option: { chosen: 'yes' } }), appWith(listManifest), {
      store,
    });
    const [first] = latest().items as Array<{ option: unknown }>;
    expect(first.option).toEqual({ chosen: 'yes' });
  });

  describe('of a file', () => {
    const fileManifest: LibraryComponentManifest = {
      props: [{ name: 'menu', type: dataTypes.FILE, role: 'formValue' }],
    };
    let server: MockAdapter;
    // The adapter takes over the shared HTTP client, so it is installed for each upload test and
    // removed afterwards to leave the other tests' requests alone.
    beforeEach(() => {
      server = new MockAdapter(http);
    });
    afterEach(() => server.restore());

    // The name 'menu' is sent as 'menu.pdf', with the extension taken from the data's media type,
    // and the data goes without its `data:` prefix. The stored value keeps the picked name and
    // data, but its `uri` becomes the address from the reply, which also serves as `key`.
    it('uploads the picked file and stores it with the uploaded address and size', async () => {
      server
        .onPost(`${BASE}/uploads`)
        .reply(200, { url: 'u/menu.pdf', filename: 'menu.pdf', size: 3 });
      const { harness } = draw(nodeWith({}), appWith(fileManifest));
      const picked = {
        uri: 'file:///menu',
        filename: 'menu',
        data: 'data:application/pdf;base64,QUJD',
      };
      await act(() => (latest().menu as { onChange(v: unknown): Promise<void> }).onChange(picked));
      expect(JSON.parse(server.history.post[0].data)).toEqual({
        filename: 'menu.pdf',
        data: 'QUJD',
      });
      expect(harness.store.getState().formInputs.values['obj1.menu']).toEqual({
        ...picked,
        uri: 'u/menu.pdf',
        key: 'u/menu.pdf',
        size: 3,
      });
    });

    // The declared type of the prop picks the wording of the alert; the picked value is the same
    // in both cases.
    it.each([
      ['a file', dataTypes.FILE, 'There was an error uploading your file.'],
      ['an image', dataTypes.IMAGE, 'There was an error uploading your image.'],
    ])('alerts and stores nothing when the upload of %s fails', async (_label, type, body) => {
      // A 500 reply makes the upload reject, which has to end in an alert and a warning while the
      // store stays untouched.
      server.onPost(`${BASE}/uploads`).reply(500, {});
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const { harness } = draw(
        nodeWith({}),
        appWith({ props: [{ name: 'menu', type, role: 'formValue' }] }),
      );
      await act(() =>
        (latest().menu as { onChange(v: unknown): Promise<void> }).onChange({
          filename: 'a.pdf',
          data: 'QUJD',
        }),
      );
      expect(alert).toHaveBeenCalledWith('Error', expect.stringContaining(body));
      expect(harness.store.getState().formInputs.values).not.toHaveProperty('obj1.menu');
      expect(warnings).toHaveBeenCalledWith('error uploading file: ', expect.anything());
    });

    // The picked value has a name but neither data nor an address to read from. The refusal comes
    // before any request, hence no POST and a single alert.
    it('refuses a picked file that cannot be read instead of uploading it empty', async () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      draw(nodeWith({}), appWith(fileManifest));
      await act(() =>
        (latest().menu as { onChange(v: unknown): Promise<void> }).onChange({ filename: 'a.pdf' }),
      );
      expect(server.history.post).toHaveLength(0);
      expect(alert).toHaveBeenCalledTimes(1);
    });
  });
});

// ---------------------------------------------------------------------------------------------
// Lists and actions

const dishesBinding = {
  id: 'bDishes',
  type: 'binding',
  bindingType: 'libraryProp',
  source: {
    type: sourceTypes.DATA,
    dataType: dataTypes.LIST,
    datasourceId: DS,
    tableId: DISHES,
    source: null,
  },
};

/**
 * Loads the rows by dispatching a finished collection fetch, so they land where the reducers put
 * fetched data. The binding id in `meta` equals that of `dishesBinding`, which ties these rows to
 * the list. Without an argument each call creates a new store, so tests share no rows.
 */
function storeWithDishes(store: AppStore = createTestStore()): AppStore {
  const action: UnknownAction = {
    type: 'FETCH_COLLECTION_FULFILLED',
    payload: {
      status: 200,
      data: [
        { id: 1, name: 'Hummus' },
        { id: 2, name: 'Falafel' },
        { id: 3, name: 'Tabbouleh' },
      ],
    },
    meta: { datasourceId: DS, tableId: DISHES, id: null, bindingId: ['bDishes'], routeParams: {} },
  };
  store.dispatch(action);
  return store;
}

describe('action callbacks', () => {
  // With the executor mocked these actions do not run; they only make the two groups tell apart.
  const navigate = { id: 'n1', actionType: actionTypes.NAVIGATE, options: { target: 's2' } };
  const create = { id: 'c1', actionType: actionTypes.CREATE_OBJECT, options: {} };
  // `reference: 'items'` ties the `row` child to the list, so every item handed to the library
  // carries a `row` with its own action callback.
  const manifest: LibraryComponentManifest = {
    props: [
      { name: 'onPress', type: 'action' },
      { name: 'onLongPress', type: 'action' },
      { name: 'items', type: dataTypes.LIST },
    ],
    childComponents: [
      {
        name: 'row',
        role: 'listItem',
        reference: 'items',
        props: [{ name: 'action', type: 'action' }],
      },
    ],
  };
  // The attributes hold only ids; the groups themselves lie in the node's `actions`. `actionRefs`
  // names the paths where references stand, including the nested one inside `row`.
  const node = nodeWith(
    {
      onPress: { type: 'actionRef', actionId: 'g1' },
      items: dishesBinding,
      row: { action: { type: 'actionRef', actionId: 'g2' } },
    },
    {
      actions: {
        g1: { type: 'action', eventType: 'tap', actions: [navigate] },
        g2: { type: 'action', eventType: 'tap', actions: [create] },
      },
      actionRefs: ['attributes.onPress', 'attributes.row.action'],
    },
  );

  // The library's arguments are not passed to the executor directly but are read from the context
  // by position, so index 1 gives the second one unchanged.
  it('runs the group with the arguments readable, then dismisses the keyboard and asks for setup', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { harness } = draw(node, appWith(manifest), { store: storeWithDishes() });
    await act(() =>
      (latest().onPress as (...a: unknown[]) => Promise<void>)('first', { uri: 'x' }),
    );
    expect(executeAction).toHaveBeenCalledTimes(1);
    const [group, context] = executeAction.mock.calls[0];
    // Identity, not equality: the executor receives the node's own group and no copy.
    expect(group).toBe((node.actions as Record<string, unknown>).g1);
    expect(context.getActionArguments(0)).toBe('first');
    expect(context.getActionArguments(1)).toEqual({ uri: 'x' });
    expect(context.dispatch).toBe(harness.store.dispatch);
    expect(context.navigate).toBe(harness.navigator.navigate);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(harness.screen?.setDirty).toHaveBeenCalledTimes(1);
  });

  // The second call starts before the first has settled, and both reach the executor.
  // `onLongPress` is declared in the manifest, but the node has no reference for it, so the
  // library gets nothing to call.
  it('runs the group again for each call, with no busy mark, and hands no callback without a reference', async () => {
    draw(node, appWith(manifest), { store: storeWithDishes() });
    const onPress = latest().onPress as () => Promise<void>;
    await act(() => Promise.all([onPress(), onPress()]));
    expect(executeAction).toHaveBeenCalledTimes(2);
    expect(latest().onLongPress).toBeUndefined();
  });

  it('binds a per-item action to the third item’s record as stored when called', async () => {
    const store = storeWithDishes();
    draw(node, appWith(manifest), {
      store,
      screen: {
        getBindings: () => ({ 'ds1.t_orders': 9 }),
        getBinding: (id: string) => `outer ${id}`,
      },
    });
    // The items are taken before the record changes, so the callback called below is the old one.
    // It still has to see the new name, which means that it looks the record up when called.
    const items = latest().items as Array<{ row: { action: () => Promise<void> } }>;
    act(() => {
      store.dispatch({
        type: 'FETCH_OBJECT_FULFILLED',
        payload: { status: 200, data: { id: 3, name: 'Tabbouleh (large)' } },
        meta: { datasourceId: DS, tableId: DISHES },
      });
    });
    await act(() => items[2].row.action());
    const [group, context] = executeAction.mock.calls[0];
    expect(group).toBe((node.actions as Record<string, unknown>).g2);
    // The list's own binding gives the item's record, and other ids fall through to the
    // surrounding screen. `getBindings` adds the item's id under its table, `ds1.t_dishes`: 3,
    // beside the outer 9.
    expect(context.getBinding('bDishes')).toMatchObject({ id: 3, name: 'Tabbouleh (large)' });
    expect(context.getBinding('other')).toBe('outer other');
    expect(context.getBindings()).toEqual({ 'ds1.t_orders': 9, 'ds1.t_dishes': 3 });
  });

  // The reference exists, so a callback is handed over; when called, it finds no group under
  // 'gone' and leaves both the executor and the screen alone.
  it('does nothing for a reference that finds no group', async () => {
    const orphan = nodeWith(
      { onPress: { type: 'actionRef', actionId: 'gone' } },
      { actionRefs: ['attributes.onPress'] },
    );
    const { harness } = draw(orphan, appWith(manifest));
    await act(() => (latest().onPress as () => Promise<void>)());
    expect(executeAction).not.toHaveBeenCalled();
    expect(harness.screen?.setDirty).not.toHaveBeenCalled();
  });
});

describe('autosave', () => {
  // The record is chosen by route parameter: the tests put its id under 'ds1.t_dishes', which is
  // the datasource id and the table id joined by a dot.
  const dishSource = {
    type: sourceTypes.DATA,
    dataType: dataTypes.OBJECT,
    datasourceId: DS,
    tableId: DISHES,
    selector: { type: selectors.ROUTE_PARAM },
  };
  const manifest: LibraryComponentManifest = {
    props: [{ name: 'note', type: dataTypes.TEXT, role: 'autosaveInput' }],
  };
  // The binding names a field and, nested inside it, the source of its record. Saving needs both:
  // which record to update and which of its fields.
  const node = nodeWith({
    note: {
      id: 'b1',
      type: 'binding',
      bindingType: 'libraryProp',
      source: {
        type: sourceTypes.FIELD,
        dataType: dataTypes.TEXT,
        fieldId: 'name',
        source: dishSource,
      },
    },
  });

  // The route parameters are given twice, to the screen layer and to the component's props, so
  // both agree on record 2. Its name, 'Falafel', is the value handed over.
  it('hands the bound value with a change function that updates the bound record', async () => {
    const store = storeWithDishes();
    const { harness } = draw(node, appWith(manifest), {
      store,
      screen: { getParams: () => ({ 'ds1.t_dishes': 2 }) },
      baseProps: { getParams: () => ({ 'ds1.t_dishes': 2 }) },
    });
    expect(latest().note).toMatchObject({ value: 'Falafel' });
    await act(() =>
      (latest().note as { onChange(v: unknown): Promise<void> }).onChange('Falafel wrap'),
    );
    // The save is an update action made on the spot. The record's source stands as `bindingId`, so
    // the executor has to resolve the same record that the value was read from.
    expect(executeAction.mock.calls[0][0]).toEqual({
      type: 'action',
      actions: [
        {
          id: 'syntheticAction',
          actionType: actionTypes.UPDATE_OBJECT,
          options: { bindingId: dishSource, fields: [{ fieldId: 'name', source: 'Falafel wrap' }] },
        },
      ],
    });
    expect(harness.screen?.setDirty).toHaveBeenCalledTimes(1);
  });

  it('saves through the real executor: the record is updated on the server and in the store', async () => {
    executeAction.mockImplementation(jest.requireActual('../../actions/executor').executeAction);
    const server = new MockAdapter(http);
    server
      .onPut(new RegExp(`${BASE}/databases/ds1/tables/t_dishes/2`))
      .reply(200, { id: 2, name: 'Falafel wrap' });
    const store = storeWithDishes();
    draw(node, appWith(manifest), {
      store,
      screen: { getParams: () => ({ 'ds1.t_dishes': 2 }) },
      baseProps: { getParams: () => ({ 'ds1.t_dishes': 2 }) },
    });
    await act(() =>
      (latest().note as { onChange(v: unknown): Promise<void> }).onChange('Falafel wrap'),
    );
    // Waits for the work still queued after the change before the request list and the store are
    // read.
    await flush();
    expect(server.history.put).toHaveLength(1);
    expect(JSON.parse(server.history.put[0].data)).toMatchObject({ name: 'Falafel wrap' });
    // Tables are keyed by record id as text, so record 2 is found under '2'.
    expect(store.getState().data.tables[DISHES]['2']).toMatchObject({ name: 'Falafel wrap' });
    server.restore();
  });

  it('logs and saves nothing for a binding without a field', async () => {
    // Without a `fieldId` there is no telling what to write. The change function still exists, but
    // it warns and neither saves nor marks the screen.
    const broken = nodeWith({
      note: { id: 'b1', type: 'binding', source: { type: sourceTypes.FIELD, source: dishSource } },
    });
    const { harness } = draw(broken, appWith(manifest));
    await act(() => (latest().note as { onChange(v: unknown): Promise<void> }).onChange('x'));
    expect(warnings).toHaveBeenCalledWith('ERROR: Could not update autosave value');
    expect(executeAction).not.toHaveBeenCalled();
    expect(harness.screen?.setDirty).not.toHaveBeenCalled();
  });
});

describe('the shared node', () => {
  // The node belongs to the app definition and may be drawn for many list items, so an id written
  // into it would carry over to the next. Comparing its JSON text before and after catches a write
  // at any depth.
  it('is never written: the list item id stands in a copy made for the drawing', () => {
    const node = nodeWith({ text: 'x' });
    const before = JSON.stringify(node);
    draw(node, appWith({ props: [{ name: 'text' }] }), { listItemId: '7' });
    expect(JSON.stringify(node)).toBe(before);
    expect(latest().text).toBe('x');
  });
});

describe('sign-in', () => {
  // Without an auth section the key is absent altogether, so a library can test for it. With one,
  // the configured client id wins over the 'from-library' that the library passes.
  it('hands an oauth callback only with an auth section, whose config replaces the library’s fields', async () => {
    draw(nodeWith({}), appWith({ props: [] }));
    expect(latest()).not.toHaveProperty('oauth');

    const server = new MockAdapter(http);
    server.onPost(`${BASE}/databases/ds1/sessions`).reply(200, { token: 'session-1', retcode: 0 });
    draw(
      nodeWith({}),
      appWith({
        props: [],
        auth: {
          config: { clientId: 'from-config', scope: 'email' },
          mapping: { name: 'full_name' },
        },
      }),
    );
    // The promise resolves to the reply's `retcode`, here 0. The expectation stands inside `act`
    // so that updates caused by signing in are applied before the request is examined.
    await act(async () => {
      await expect(
        (latest().oauth as (...a: unknown[]) => Promise<unknown>)('provider', 'from-library'),
      ).resolves.toBe(0);
    });
    // Values given by neither the library nor the config, the hosted domain and the user, are sent
    // as explicit nulls; the mapping is copied from the auth section.
    expect(JSON.parse(server.history.post[0].data)).toEqual({
      oauth: true,
      token: 'provider',
      clientId: 'from-config',
      hostedDomain: null,
      scope: 'email',
      mapping: { name: 'full_name' },
      user: null,
    });
    server.restore();
  });
});
