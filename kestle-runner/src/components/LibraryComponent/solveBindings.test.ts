/*
 * Runs solveBindings against a test store and compares the props, list items and binding values it
 * gives to a library component. Each case follows one path: fetch or input actions fill the store,
 * helpers build the app, the node and the context, and the solved result is checked. The context
 * takes the state when it is built, so every dispatch has to come before contextOf. The helpers
 * share ids for the table, the list binding, the route and the library, and these must agree for a
 * value to be found.
 */
import { dataTypes, selectors, sourceTypes } from '@vemra/constants';
import type { UnknownAction } from 'redux';
import { Platform } from 'react-native';

import { createTestStore, type AppStore } from '../../store';
import { changeValue } from '../../store/formInputs';
import type { LibraryComponentManifest } from '../../types';
import { FORCE_CACHE } from './formatLibraryValue';
import {
  hasRole,
  solveBindings,
  type LibraryListItem,
  type SolveBindingsContext,
} from './solveBindings';

const DS = 'ds1';
const DISHES = 't_dishes';
const ORDERS = 't_orders';
const LIBRARY = 'addonsadvanceden';
const COMPONENT = 'AddOnsAdvancedEn';
/**
 * The base has no slash at its end because formatImageRecord puts one between the base and the
 * stored path.
 */
const IMAGES = 'https://images.example.test';

const dataSource = (tableId: string, extra: Record<string, unknown> = {}) => ({
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId,
  source: null,
  ...extra,
});
const field = (fieldId: string, source: unknown, dataType: string = dataTypes.TEXT) => ({
  type: sourceTypes.FIELD,
  dataType,
  fieldId,
  source,
});
const binding = (id: string, source: unknown) => ({
  id,
  type: 'binding',
  bindingType: 'libraryProp',
  source,
});

const routeOrder = dataSource(ORDERS, { selector: { type: selectors.ROUTE_PARAM } });
// Nobody is signed in: the user's fields give no value.
const currentUser = dataSource('t_users', { selector: { type: selectors.CURRENT_USER } });
/**
 * The id "bDishes" ties three places together: the fetch that fills the list, the listObjectId of
 * itemDish, and the key under which bindingValues returns the items.
 */
const allDishes = binding('bDishes', dataSource(DISHES, { dataType: dataTypes.LIST }));
const itemDish = dataSource(DISHES, {
  selector: { type: selectors.LIST_ITEM, listObjectId: 'bDishes' },
});

/**
 * The key has the form datasource id, dot, table id, here "ds1.t_orders". The value 9 is the id of
 * the one order that storeWithData loads, so routeOrder resolves to it.
 */
const ROUTE = { [`${DS}.${ORDERS}`]: 9 };

const fetched = (tableId: string, data: unknown, bindingId?: string): UnknownAction => ({
  type: 'FETCH_COLLECTION_FULFILLED',
  payload: { status: 200, data },
  meta: {
    datasourceId: DS,
    tableId,
    id: null,
    bindingId: bindingId && [bindingId],
    routeParams: ROUTE,
  },
});

function storeWithData(): AppStore {
  const store = createTestStore();
  // Falafel's price of 0 shows that a falsy number survives in a list item, and only Hummus has a
  // photo to format.
  store.dispatch(
    fetched(
      DISHES,
      [
        { id: 1, name: 'Hummus', price: 4, photo: { url: 'h.jpg', filename: 'h.jpg' } },
        { id: 2, name: 'Falafel', price: 0, photo: null },
        { id: 3, name: 'Tabbouleh', price: 5, photo: null },
      ],
      'bDishes',
    ),
  );
  store.dispatch(fetched(ORDERS, [{ id: 9, note: null, count: 0, paid: false, remark: '' }]));
  return store;
}

/**
 * The extra keys are spread last, so a test can replace a default, or switch one off by passing
 * undefined for it.
 */
const contextOf = (
  store: AppStore,
  extra: Partial<SolveBindingsContext> = {},
): SolveBindingsContext => ({
  state: store.getState(),
  getParams: () => ROUTE,
  getBinding: () => null,
  getBindingsList: () => [],
  getImageUploadsBaseURL: () => IMAGES,
  getFileUploadsBaseURL: () => 'https://files.example.test',
  getAssetURL: (name: string) => `https://assets.example.test/${name}`,
  ...extra,
});

/**
 * The manifest is filed under the same library and component names that objectWith writes into the
 * attributes; if the two differ, the manifest is not found there.
 */
const appWith = (manifest: LibraryComponentManifest, extra: Record<string, unknown> = {}) => ({
  id: 'app1',
  datasources: { [DS]: { tables: {} } },
  libraryComponentManifests: { [LIBRARY]: { [COMPONENT]: manifest } },
  ...extra,
});

const objectWith = (attributes: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  id: 'obj1',
  type: 'libraryComponent',
  attributes: { libraryName: LIBRARY, componentName: COMPONENT, ...attributes },
  ...extra,
});

describe('top-level props', () => {
  const manifest: LibraryComponentManifest = {
    props: [
      { name: 'note', type: dataTypes.TEXT },
      { name: 'count', type: dataTypes.NUMBER },
      { name: 'paid', type: dataTypes.BOOLEAN },
      { name: 'remark', type: dataTypes.TEXT },
      { name: 'title', type: dataTypes.TEXT },
      { name: 'unset', type: dataTypes.TEXT },
    ],
  };

  it('leaves out a prop bound to an empty field and keeps 0, false and the empty text', () => {
    const store = storeWithData();
    const object = objectWith({
      note: binding('b1', field('full_name', currentUser)),
      count: binding('b2', field('count', routeOrder, dataTypes.NUMBER)),
      paid: binding('b3', field('paid', routeOrder, dataTypes.BOOLEAN)),
      remark: binding('b4', field('remark', routeOrder)),
      title: 'Add-ons',
    });
    const { componentProps } = solveBindings(appWith(manifest), object, contextOf(store)) as {
      componentProps: Record<string, unknown>;
    };
    // toEqual treats a key holding undefined like a missing key, so this check alone cannot tell
    // "note" from "unset". The two "in" checks below do: a prop bound to an empty field has no
    // key, while a prop with no attribute keeps its key with undefined.
    expect(componentProps).toEqual({
      count: 0,
      paid: false,
      remark: '',
      title: 'Add-ons',
      unset: undefined,
    });
    expect('note' in componentProps).toBe(false);
    expect('unset' in componentProps).toBe(true);
  });

  it('takes a global prop from the library globals whatever the object says', () => {
    const globalManifest = { props: [{ name: 'currency', type: dataTypes.TEXT, global: true }] };
    const app = appWith(globalManifest, {
      libraryGlobals: { [LIBRARY]: { [COMPONENT]: { currency: 'SAR' } } },
    });
    const store = storeWithData();
    for (const attributes of [{ currency: 'USD' }, {}]) {
      const solved = solveBindings(app, objectWith(attributes), contextOf(store));
      expect(solved.componentProps).toEqual({ currency: 'SAR' });
    }
  });

  it('reads a form value from the input values at the object id and the prop name', () => {
    const store = storeWithData();
    // The input id is the object id, a dot and the prop name. The typed 6 becomes the value, and
    // the attribute's 5 stays as the initial one.
    store.dispatch(changeValue('obj1.count', 6));
    const formManifest = { props: [{ name: 'count', type: dataTypes.NUMBER, role: 'formValue' }] };
    const solved = solveBindings(appWith(formManifest), objectWith({ count: 5 }), contextOf(store));
    expect(solved.componentProps).toEqual({ count: { value: 6, initial: 5 } });
  });

  it('gives the placeholder of an empty image binding when an asset lookup is given', () => {
    const store = storeWithData();
    const imageManifest = { props: [{ name: 'image', type: dataTypes.IMAGE }] };
    const image = {
      type: 'imageBinding',
      imageType: 'dynamic',
      binding: binding('b1', field('photo', currentUser, dataTypes.IMAGE)),
      options: { placeholderImageEnabled: true, placeholderImage: 'none.png' },
    };
    const object = objectWith({ image });
    // The bound photo is empty, so formatEmpty turns to the binding's options and asks the lookup
    // for "none.png". The lookup answers with a text, which is wrapped as a source record with the
    // cache setting.
    expect(solveBindings(appWith(imageManifest), object, contextOf(store)).componentProps).toEqual({
      image: { uri: 'https://assets.example.test/none.png', cache: FORCE_CACHE },
    });
    // Without a lookup getPlaceholderSource gives nothing, the value stays empty, and the image is
    // left out of the props.
    const noLookup = contextOf(store, { getAssetURL: undefined });
    expect(solveBindings(appWith(imageManifest), object, noLookup).componentProps).toEqual({});
  });

  it('resolves to an empty record when no manifest can be found', () => {
    expect(solveBindings({ id: 'app1' }, objectWith({}), contextOf(storeWithData()))).toEqual({});
  });

  it('resolves a manifest kept on the node like one of the app', () => {
    const store = storeWithData();
    // The manifest stands beside the attributes on the node, and the app has none, so an equal
    // result can only come from the node's own.
    const onNode = objectWith({ title: 'x' }, { libraryComponentManifest: manifest });
    expect(solveBindings({ id: 'app1' }, onNode, contextOf(store))).toEqual(
      solveBindings(appWith(manifest), objectWith({ title: 'x' }), contextOf(store)),
    );
  });
});

describe('list props', () => {
  const manifest: LibraryComponentManifest = {
    props: [
      { name: 'listItems', type: dataTypes.LIST },
      {
        name: 'itemTitle',
        type: dataTypes.TEXT,
        role: ['listItem', 'formValue'],
        reference: 'listItems',
      },
      { name: 'itemPhoto', type: dataTypes.IMAGE, role: 'listItem', reference: 'listItems' },
    ],
    childComponents: [
      {
        name: 'price',
        role: 'listItem',
        reference: 'listItems',
        props: [
          { name: 'amount', type: dataTypes.NUMBER },
          { name: 'label', type: dataTypes.TEXT, styles: { fontSize: '14px', color: '#111' } },
        ],
      },
    ],
  };
  const object = objectWith({
    listItems: allDishes,
    itemTitle: binding('b2', field('name', itemDish)),
    itemPhoto: binding('b3', field('photo', itemDish, dataTypes.IMAGE)),
    price: { amount: binding('b4', field('price', itemDish, dataTypes.NUMBER)), label: 'SAR' },
  });

  it('gives one item per record with its own per-item values, id and _meta', () => {
    const store = storeWithData();
    const solved = solveBindings(appWith(manifest), object, contextOf(store)) as {
      componentProps: { listItems: LibraryListItem[] };
      bindingValues: Record<string, LibraryListItem[]>;
    };
    const items = solved.componentProps.listItems;
    expect(items).toHaveLength(3);
    expect(items.map((item) => item.itemTitle)).toEqual(['Hummus', 'Falafel', 'Tabbouleh']);
    expect(items.map((item) => (item.price as { amount: unknown }).amount)).toEqual([4, 0, 5]);
    const records = store.getState().data.tables[DISHES];
    // The photo has no width or height, so formatImageRecord skips both the ladder and the sized
    // query and ends at the base, the path and "?orient".
    expect(items[0]).toMatchObject({
      id: 1,
      _meta: { datasourceId: DS, tableId: DISHES, id: 1, record: records['1'] },
      itemPhoto: { uri: `${IMAGES}/h.jpg?orient`, filename: 'h.jpg' },
    });
    // A record's fields are not spread over the item; they are reached through _meta.record, and
    // the item itself carries the props the manifest defines.
    expect(items[0]).not.toHaveProperty('name');
    // The same items are given by binding id, the shape in which getItemRecords looks an item up
    // by its index.
    expect(solved.bindingValues).toEqual({ bDishes: items });
  });

  it('keeps a per-item form value a plain value and adds the styles of per-item child props', () => {
    const solved = solveBindings(appWith(manifest), object, contextOf(storeWithData())) as {
      componentProps: { listItems: LibraryListItem[] };
    };
    const [first] = solved.componentProps.listItems;
    // The itemTitle definition also has the formValue role, yet inside a list it is no pair of
    // value and initial.
    expect(first.itemTitle).toBe('Hummus');
    // Styles are keyed by the child prop's name, and the text "14px" becomes the number 14.
    expect((first.price as { styles: unknown }).styles).toEqual({
      label: { fontSize: 14, color: '#111' },
    });
  });

  it('gives a list binding without records an empty list, and one without value nothing', () => {
    const store = createTestStore();
    // A fetch that returned no records still counts as a value, so the list is empty but present.
    // The fresh store below never saw a fetch, and there the key is missing.
    store.dispatch(fetched(DISHES, [], 'bDishes'));
    expect(solveBindings(appWith(manifest), object, contextOf(store)).componentProps).toMatchObject(
      {
        listItems: [],
      },
    );
    const unfetched = solveBindings(appWith(manifest), object, contextOf(createTestStore()));
    expect(unfetched.componentProps).not.toHaveProperty('listItems');
  });
});

describe('child components', () => {
  const manifest: LibraryComponentManifest = {
    props: [],
    childComponents: [
      {
        name: 'title',
        props: [
          { name: 'text', type: dataTypes.TEXT },
          { name: 'empty', type: dataTypes.TEXT },
          { name: 'chosen', type: dataTypes.TEXT, role: 'formValue' },
          { name: 'symbol', type: dataTypes.TEXT, global: true },
        ],
      },
    ],
  };

  it('gives a record of every child prop, with form values under the child’s input id', () => {
    const store = storeWithData();
    store.dispatch(changeValue('obj1.title.chosen', 'b'));
    const app = appWith(manifest, {
      libraryGlobals: { [LIBRARY]: { [COMPONENT]: { title: { symbol: '﷼' } } } },
    });
    const object = objectWith({
      title: { text: binding('b1', field('remark', routeOrder)), chosen: 'a', symbol: '$' },
    });
    // The symbol comes from the globals filed under the child's name, which win over the "$" on
    // the object. The empty text is kept.
    expect(solveBindings(app, object, contextOf(store)).componentProps).toEqual({
      title: { text: '', empty: undefined, chosen: { value: 'b', initial: 'a' }, symbol: '﷼' },
    });
  });
});

describe('the role test', () => {
  // The "formValueX" row rules out a substring test: a plain includes on that text would find
  // "formValue" in it.
  it.each([
    [{ role: ['listItem', 'formValue'] }, 'formValue', true],
    [{ role: ['listItem', 'formValue'] }, 'listItem', true],
    [{ role: 'formValue' }, 'formValue', true],
    [{ role: 'formValueX' }, 'formValue', false],
    [{}, 'listItem', false],
  ])('%j has role %s: %s', (definition, role, expected) => {
    expect(hasRole(definition, role)).toBe(expected);
  });
});

describe('pictures by platform', () => {
  it('gives a sized record picture a ladder off the web', () => {
    expect(Platform.OS).toBe('android');
    const store = createTestStore();
    // Both sizes are above zero and the file is no gif, the conditions under which
    // formatImageRecord returns scaled sources instead of a single one.
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: {
        status: 200,
        data: { id: 9, photo: { url: 'p.jpg', filename: 'p.jpg', width: 100, height: 50 } },
      },
      meta: { datasourceId: DS, tableId: ORDERS },
    });
    const manifest = { props: [{ name: 'image', type: dataTypes.IMAGE }] };
    const object = objectWith({
      image: binding('b1', field('photo', routeOrder, dataTypes.IMAGE)),
    });
    const image = solveBindings(appWith(manifest), object, contextOf(store)).componentProps?.image;
    expect(Array.isArray(image)).toBe(true);
    expect((image as Array<{ uri: string }>)[0].uri).toBe(`${IMAGES}/p.jpg`);
  });
});

describe('malformed manifests', () => {
  it('skips definitions whose names would reach a record’s prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype and the case would test nothing.
    const manifest = JSON.parse(
      '{"props":[{"name":"__proto__"},{"name":"title"}],"childComponents":[{"name":"row","props":[{"name":"__proto__"}]}]}',
    ) as LibraryComponentManifest;
    const object = objectWith(JSON.parse('{"__proto__":{"polluted":true},"title":"x"}'));
    const { componentProps } = solveBindings(appWith(manifest), object, contextOf(storeWithData()));
    expect(componentProps).toEqual({ title: 'x', row: {} });
    // toEqual does not compare prototypes, so this is checked by itself.
    expect(Object.getPrototypeOf(componentProps)).toBe(Object.prototype);
    // A fresh object would show the key if Object.prototype had been written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
