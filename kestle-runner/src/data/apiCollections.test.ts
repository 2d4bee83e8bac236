/*
 * Checks how API addresses are built and how external collections get their bindings evaluated,
 * using small hand-made datasources and no network. The first group follows an address from
 * collection lookup through endpoint choice and path filling to the joined URL. The second shares
 * one datasource with three tables and a stub evaluator whose output shows which binding and which
 * parameters reached it. The installed evaluator is module state, so it is reset after each test
 * of that group.
 */
import type { ApiEndpoint, Datasource } from '../types';
import {
  apiURL,
  getApiCollection,
  getCollection,
  getEndpoint,
  getEndpointMethod,
  getEndpointURL,
  getExternalCollectionBindings,
  isExternalCollection,
  joinURL,
  parametrizeURL,
  resolveAuth,
  resolveEndpoints,
  setBindingEvaluator,
  type BindingEvaluator,
} from './apiCollections';

/**
 * The default base ends in "/" while endpoint paths begin with one, so the URL tests also exercise
 * the trimming at the seam.
 */
const apiDatasource = (endpoints: ApiEndpoint[], baseURL = 'https://shop.example/api/') =>
  ({
    type: 'api',
    baseURL,
    collections: { items: { baseURL: 'items', endpoints } },
  }) as Datasource;

/**
 * The enabled flag matters when an endpoint is picked as a fallback; lookup by id ignores it.
 */
const detail = (enabled: boolean): ApiEndpoint => ({ id: 'e-detail', type: 'detail', enabled });
const list = (enabled: boolean): ApiEndpoint => ({ id: 'e-list', type: 'list', enabled });

describe('API collections and endpoints', () => {
  it('reads collections, with an empty record when there are none', () => {
    const datasource = apiDatasource([list(true)]);
    expect(getCollection(datasource, 'items')).toEqual({
      baseURL: 'items',
      endpoints: [list(true)],
    });
    expect(getApiCollection).toBe(getCollection);
    expect(getCollection(undefined, 'items')).toEqual({});
    expect(getCollection({ type: 'api' } as Datasource, 'items')).toEqual({});
    // An unknown id among existing collections gives undefined, whereas a datasource without
    // collections gives an empty record.
    expect(getCollection(datasource, 'missing')).toBeUndefined();
  });

  it('finds an endpoint by id', () => {
    const datasource = apiDatasource([list(true), detail(true)]);
    expect(getEndpoint(datasource, 'items', 'e-detail')).toEqual(detail(true));
    expect(getEndpoint(datasource, 'items', 'nope')).toBeUndefined();
    expect(getEndpoint(datasource, 'missing', 'e-detail')).toBeUndefined();
  });

  it.each([
    [{ id: 'a', type: 'list', method: 'POST' }, 'POST'],
    [{ id: 'a', type: 'update' }, 'PUT'],
    [{ id: 'a', type: 'delete' }, 'DELETE'],
    [{ id: 'a', type: 'search' }, 'GET'],
    [undefined, 'GET'],
  ])('the method of %p is %p', (endpoint, method) => {
    expect(getEndpointMethod(endpoint as ApiEndpoint | undefined)).toBe(method);
  });

  describe('apiURL', () => {
    // No endpoint has the id "gone", so the choice falls to the detail endpoint. Its default
    // template "/items/:id" becomes "/items/5", and the base loses its trailing "/" before
    // joining.
    it('falls back to an enabled detail endpoint when an id is given', () => {
      const datasource = apiDatasource([list(true), detail(true)]);
      expect(apiURL({ datasource, collectionId: 'items', endpointId: 'gone', id: 5 })).toBe(
        'https://shop.example/api/items/5',
      );
    });

    // With detail disabled, the list template "/items/" has no ":id" segment, so the given id 5
    // does not appear in the address.
    it('falls back to the enabled list endpoint, whose default path keeps its "/"', () => {
      const datasource = apiDatasource([list(true), detail(false)]);
      expect(apiURL({ datasource, collectionId: 'items', id: 5 })).toBe(
        'https://shop.example/api/items/',
      );
    });

    it('gives null without a usable endpoint or collection', () => {
      expect(
        apiURL({
          datasource: apiDatasource([list(false), detail(false)]),
          collectionId: 'items',
          id: 5,
        }),
      ).toBeNull();
      // Here the collection lookup itself fails, so null comes back before any endpoint is
      // considered.
      expect(apiURL({ datasource: apiDatasource([list(true)]), collectionId: 'other' })).toBeNull();
      expect(apiURL({ datasource: undefined, collectionId: 'items' })).toBeNull();
    });

    it('lets apiParams override the id and fills named parameters', () => {
      // This endpoint has no enabled flag and is still used, because an endpoint named by id is
      // returned without that check. Its own url also replaces the "/items/" default.
      const datasource = apiDatasource([
        { id: 'posts', type: 'list', url: '/users/:userId/posts/:id' },
      ]);
      // The id is spread in before apiParams, so 9 replaces 5.
      expect(
        apiURL({
          datasource,
          collectionId: 'items',
          endpointId: 'posts',
          id: 5,
          apiParams: { id: 9, userId: 'u1' },
        }),
      ).toBe('https://shop.example/api/users/u1/posts/9');
    });

    it('encodes parameter values so that they cannot change the address', () => {
      const datasource = apiDatasource([{ id: 'one', type: 'detail', url: '/items/:id' }]);
      const url = apiURL({
        datasource,
        collectionId: 'items',
        endpointId: 'one',
        id: '5/../../admin?drop=1#x',
      }) as string;
      // The slashes become %2F, which leaves the dots inside one longer segment instead of
      // standing as ".." segments of their own.
      expect(url).toBe('https://shop.example/api/items/5%2F..%2F..%2Fadmin%3Fdrop%3D1%23x');
      // Parsing the result again shows that the URL parser neither resolves the escaped dots nor
      // splits off a query.
      expect(new URL(url).pathname).toBe('/api/items/5%2F..%2F..%2Fadmin%3Fdrop%3D1%23x');
      expect(new URL(url).search).toBe('');
    });
  });

  // A parameter is a whole segment starting with ":". So ":id.json" looks up the key "id.json",
  // and "a:id" stays literal. Zero is a real value, while null or a missing key leaves the segment
  // empty.
  it.each([
    ['/users/:userId/posts', {}, '/users//posts'],
    ['/items/:id.json', { id: 3, 'id.json': 'x' }, '/items/x'],
    ['/items/a:id', { id: 3 }, '/items/a:id'],
    ['/items/:id', { id: 0 }, '/items/0'],
    ['/items/:id', { id: null }, '/items/'],
    ['/q/:term', { term: 'كبسة حارة' }, '/q/%D9%83%D8%A8%D8%B3%D8%A9%20%D8%AD%D8%A7%D8%B1%D8%A9'],
  ])('parametrizeURL(%p, %p) is %p', (template, parameters, expected) => {
    expect(parametrizeURL(template, parameters)).toBe(expected);
  });

  // Percent-encoding leaves ".." unchanged, so the value has to be rejected with an error.
  it('refuses a dot segment as a parameter value', () => {
    expect(() => parametrizeURL('/items/:id', { id: '..' })).toThrow('Invalid path segment');
  });

  it.each([
    [['https://a.test/', '/x'], 'https://a.test/x'],
    [['https://a.test', 'x'], 'https://a.test/x'],
    [['https://a.test//', '//x'], 'https://a.test///x'],
    [['https://a.test', 'x/', '/y'], 'https://a.test/x/y'],
    [[undefined, 'x'], '/x'],
    [['https://a.test'], 'https://a.test'],
  ])('joinURL(%p) is %p', (parts, expected) => {
    const [first, ...rest] = parts as [string | undefined, ...string[]];
    expect(joinURL(first, ...rest)).toBe(expected);
  });

  it('builds the default path template from the collection base', () => {
    const collection = { baseURL: 'items' };
    expect(getEndpointURL(collection, { id: 'a', type: 'update' })).toBe('/items/:id');
    expect(getEndpointURL(collection, { id: 'a', type: 'create' })).toBe('/items/');
    expect(getEndpointURL(collection, { id: 'a', type: 'list', url: '/all' })).toBe('/all');
  });
});

describe('external collections', () => {
  // This same object sits in both the auth list and the list URL, which lets the tests check that
  // duplicates collapse.
  const tokenBinding = { id: 'b-token', type: 'binding', source: { type: 'input', objectId: 'k' } };
  const userBinding = { id: 'b-user', type: 'binding', source: { type: 'input', objectId: 'u' } };
  const datasource = {
    tables: {
      t_ext: {
        type: 'api',
        auth: [
          { key: 'token', value: ['Bearer ', tokenBinding] },
          { key: 'plain', value: 'literal' },
        ],
        endpoints: {
          list: { url: ['https://x.test/u/', userBinding, '/', tokenBinding], extra: 1 },
          detail: { url: 'https://x.test/one' },
        },
      },
      t_literal: {
        type: 'api',
        auth: [{ key: 'k', value: 'v' }],
        endpoints: { list: { url: 'u' } },
      },
      t_plain: { fields: {} },
    },
  } as unknown as Datasource;

  // Stands in for the real evaluator: strings pass through, and a binding becomes "<id:p>", with p
  // read from the context's getParams.
  const evaluator: BindingEvaluator = {
    getBindingValue: jest.fn((template: unknown, context) =>
      (template as unknown[])
        .map((part) =>
          typeof part === 'string'
            ? part
            : `<${(part as { id: string }).id}:${String((context.getParams?.() ?? {}).p)}>`,
        )
        .join(''),
    ),
    selectorsByType: {},
  };

  // Without this reset, an evaluator installed by one test would stay in place for later ones, and
  // the missing-evaluator error could not be provoked.
  afterEach(() => setBindingEvaluator(null));

  it('tells external collections from ordinary tables', () => {
    expect(isExternalCollection({ datasource, tableId: 't_ext' })).toBe(true);
    expect(isExternalCollection({ datasource, tableId: 't_plain' })).toBe(false);
    expect(isExternalCollection({ datasource, tableId: 'missing' })).toBe(false);
    expect(isExternalCollection({ datasource: undefined, tableId: 't_ext' })).toBe(false);
  });

  it('lists each binding once, auth entries first, then endpoints in key order', () => {
    const bindings = getExternalCollectionBindings({ datasource, tableId: 't_ext' });
    expect(Object.keys(bindings ?? {})).toEqual(['b-token', 'b-user']);
    // The map holds the definition's own object, not a copy, so changing an entry would change the
    // datasource.
    expect(bindings?.['b-token']).toBe(tokenBinding);
    // An existing table without bindings gives an empty record; undefined is kept for a missing
    // table.
    expect(getExternalCollectionBindings({ datasource, tableId: 't_literal' })).toEqual({});
    expect(getExternalCollectionBindings({ datasource, tableId: 'missing' })).toBeUndefined();
  });

  it('evaluates text templates into a copy, keeping every other key', () => {
    const getParams = () => ({ p: 7 });
    const options = { datasource, tableId: 't_ext', state: { s: 1 }, getParams, evaluator };
    expect(resolveAuth(options)).toEqual([
      { key: 'token', value: 'Bearer <b-token:7>' },
      { key: 'plain', value: 'literal' },
    ]);
    expect(resolveEndpoints(options)).toEqual({
      list: { url: 'https://x.test/u/<b-user:7>/<b-token:7>', extra: 1 },
      detail: { url: 'https://x.test/one' },
    });
    // A partial match is needed because the context also carries getBinding and getBindingsList
    // defaults.
    expect(evaluator.getBindingValue).toHaveBeenCalledWith(
      expect.any(Array),
      expect.objectContaining({ state: { s: 1 }, getParams }),
    );
    // The definition itself is untouched.
    const table = (datasource.tables as Record<string, { auth: Array<{ value: unknown }> }>).t_ext;
    expect(Array.isArray(table.auth[0].value)).toBe(true);
  });

  it('gives nothing when no value is a template, or the table has no auth or endpoints', () => {
    const base = { datasource, state: {}, evaluator };
    // The literal auth list is cloned, but no entry is evaluated, so undefined is returned instead
    // of an identical copy.
    expect(resolveAuth({ ...base, tableId: 't_literal' })).toBeUndefined();
    expect(resolveEndpoints({ ...base, tableId: 't_literal' })).toBeUndefined();
    expect(resolveAuth({ ...base, tableId: 't_plain' })).toBeUndefined();
    expect(resolveEndpoints({ ...base, tableId: 't_plain' })).toBeUndefined();
  });

  it('uses the installed evaluator, and says so when none is installed', () => {
    const options = { datasource, tableId: 't_ext', state: {} };
    // The evaluator is looked up on reaching the first template value, so this error needs a table
    // that has one.
    expect(() => resolveAuth(options)).toThrow(/No binding evaluator/);
    setBindingEvaluator(evaluator);
    // Without getParams in the options, the context supplies a function returning an empty record,
    // hence "undefined" in the text.
    expect(resolveAuth(options)?.[0]).toEqual({
      key: 'token',
      value: 'Bearer <b-token:undefined>',
    });
  });
});
