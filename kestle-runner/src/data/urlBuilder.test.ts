/*
 * Pins the exact text of the database routes, the relation filter and the normalised link
 * addresses. The buildURL tests follow its two branches: without a record id the list keys are
 * written, with one they are dropped and the path grows instead. External collections are resolved
 * through a small evaluator passed in the options, so no installed one is needed. The relation
 * tests share one root source, a chain built on it and a mocked selector, and cover the way from
 * the source to the filter object and on to its encoded text. Nothing is sent over the network.
 */
import { selectors, sourceTypes } from '@vemra/constants';

import type { BindingSource, Datasource } from '../types';
import type { BindingEvaluator } from './apiCollections';
import {
  buildURL,
  decodeURL,
  encodeFilter,
  encodeURL,
  generateFilter,
  loginUrl,
  loginUrlExternal,
  normalizeURL,
  stringifyQuery,
  type RelationFilter,
} from './urlBuilder';

/**
 * Has no trailing slash, because buildURL puts "/databases" directly behind it.
 */
const BASE = 'https://db.example.test';

/** The query keys of a URL, in order. */
const keysOf = (url: string) => [...new URL(url).searchParams.keys()];

describe('buildURL: table route', () => {
  // Compares the whole text and not parsed parameters, so that a moved key or a changed escape
  // fails as well.
  it('writes the list keys in their fixed order (golden)', () => {
    const url = buildURL(BASE, {
      datasourceId: 'd1',
      tableId: 't_items',
      appId: 'a1',
      componentId: 's1',
      bindingIds: ['b1', 'b2'],
      appVersion: 'build-7',
      includes: [],
      counts: ['hasMany.c_tags'],
      sort: '-name',
      limit: 20,
      offset: 40,
    });
    // The binding ids are joined before they are encoded, so their comma arrives as %2C. The empty
    // includes list still writes "include=", since the table route sets that key in every case.
    expect(url).toBe(
      `${BASE}/databases/d1/tables/t_items?appId=a1&componentId=s1&bindingIds=b1%2Cb2` +
        '&imageMeta=true&evaluateBindings=true&version=build-7&include=&counts=hasMany.c_tags' +
        '&sort=-name&limit=20&offset=40',
    );
  });

  it('places every optional key where it belongs', () => {
    const filter: RelationFilter = { relation: [], fieldId: 'id', value: 1 };
    const url = buildURL(BASE, {
      datasourceId: 'd1',
      tableId: 't_items',
      appId: 'a1',
      componentId: 's1',
      bindingIds: [],
      appVersion: 3,
      validateMode: true,
      filter,
      includes: ['belongsTo.c_owner', 'hasMany.c_tags'],
      counts: [],
      sort: 'name',
      sortReference: '24.7,46.6',
      limit: '5',
      offset: 10,
      columnFilter: 'Y29s',
      apiFilter: 'YXBp',
    });
    // An empty list is still a list: bindingIds and counts are both [] here and keep their keys,
    // with an empty value. Only null or undefined would leave them out.
    expect(keysOf(url)).toEqual([
      'appId',
      'componentId',
      'bindingIds',
      'imageMeta',
      'evaluateBindings',
      'version',
      'validateMode',
      'filter',
      'include',
      'counts',
      'sort',
      'sortReference',
      'limit',
      'offset',
      'column_filter',
      'api_filter',
    ]);
    // Reading through searchParams undoes the escaping, so the commas below are plain again.
    const params = new URL(url).searchParams;
    expect(params.get('bindingIds')).toBe('');
    expect(params.get('include')).toBe('belongsTo.c_owner,hasMany.c_tags');
    // Checks only that the filter is passed on unchanged; its encoding has tests of its own
    // further down.
    expect(params.get('filter')).toBe(encodeFilter(filter));
  });

  it('keeps only the always-present keys for an empty plan (the create route)', () => {
    expect(buildURL(BASE, { datasourceId: 'd1', tableId: 'users' })).toBe(
      `${BASE}/databases/d1/tables/users?imageMeta=true&evaluateBindings=true&include=`,
    );
  });

  // Zero is tested after Number(), so '0' counts like 0. A limit of 0 therefore gives the same URL
  // as no limit at all, and a first page with offset 0 shares its URL with a request that names no
  // offset.
  it.each([
    ['zero', { limit: 0, offset: 0 }],
    ['zero as text', { limit: '0', offset: '0' }],
    ['absent', { limit: null, offset: undefined }],
  ])('leaves limit and offset out when %s', (_label, paging) => {
    const url = buildURL(BASE, { datasourceId: 'd1', tableId: 't_items', ...paging });
    expect(keysOf(url)).toEqual(['imageMeta', 'evaluateBindings', 'include']);
  });

  // The field id is read only in the branch that has a record id. The null filter encodes to an
  // empty text, which leaves its key out in the same way as the empty texts around it.
  it('ignores a field id and leaves empty texts out', () => {
    const url = buildURL(BASE, {
      datasourceId: 'd1',
      tableId: 't_items',
      fieldId: 'c_x',
      sort: '',
      sortReference: '',
      columnFilter: '',
      apiFilter: '',
      appVersion: '',
      filter: null,
    });
    expect(url).toBe(
      `${BASE}/databases/d1/tables/t_items?imageMeta=true&evaluateBindings=true&include=`,
    );
  });
});

describe('buildURL: record route', () => {
  // Differs from the table route, where "include=" appears even when there is nothing to include.
  it('adds the id and no include key without includes', () => {
    expect(buildURL(BASE, { datasourceId: 'd1', tableId: 't_items', id: 42 })).toBe(
      `${BASE}/databases/d1/tables/t_items/42?imageMeta=true&evaluateBindings=true`,
    );
  });

  // The list options are dropped silently and do not throw, so a caller may pass the same options
  // for a list and for one of its records.
  it('adds include only when includes are given, and none of the list keys', () => {
    const url = buildURL(BASE, {
      datasourceId: 'd1',
      tableId: 't_items',
      id: '42',
      appId: 'a1',
      includes: ['belongsTo.c_owner'],
      counts: ['x'],
      sort: '-name',
      limit: 3,
      filter: { relation: [], fieldId: 'id', value: 1 },
    });
    expect(url).toBe(
      `${BASE}/databases/d1/tables/t_items/42?appId=a1&imageMeta=true&evaluateBindings=true` +
        '&include=belongsTo.c_owner',
    );
  });

  // A text field id is split at "/" before its parts are encoded, which is why 'f1/t_tags/7'
  // becomes three path segments and its slashes survive.
  it('builds the link and unlink routes', () => {
    expect(buildURL(BASE, { datasourceId: 'd1', tableId: 't_items', id: 42, fieldId: 'f1' })).toBe(
      `${BASE}/databases/d1/tables/t_items/42/f1?imageMeta=true&evaluateBindings=true`,
    );
    expect(
      buildURL(BASE, { datasourceId: 'd1', tableId: 't_items', id: 42, fieldId: 'f1/t_tags/7' }),
    ).toBe(
      `${BASE}/databases/d1/tables/t_items/42/f1/t_tags/7?imageMeta=true&evaluateBindings=true`,
    );
  });

  it('refuses an objectId option', () => {
    // The cast gets past the option type, which allows only null or undefined for objectId. The
    // check at run time guards callers that the compiler does not see.
    expect(() =>
      buildURL(BASE, { datasourceId: 'd1', tableId: 't', objectId: 'x' } as never),
    ).toThrow('Invalid opt supplied to buildURL: objectId');
    // A cleared objectId is no objectId.
    expect(() =>
      buildURL(BASE, { datasourceId: 'd1', tableId: 't', id: 1, objectId: undefined }),
    ).not.toThrow();
  });
});

describe('buildURL: path segments from outside values', () => {
  // A slash inside the record id turns into %2F, so '7/../../users' stays one segment. In the list
  // form each item is one segment, so 'a/b' keeps its slash escaped, whereas the text form would
  // split it in two.
  it.each([
    ['a record id', { id: '7/../../users' }, '/tables/t_items/7%2F..%2F..%2Fusers?'],
    ['a record id with a query', { id: '7?admin=1#x' }, '/tables/t_items/7%3Fadmin%3D1%23x?'],
    [
      'a list of field segments',
      { id: 1, fieldId: ['f1', 't_tags', 'a/b'] },
      '/1/f1/t_tags/a%2Fb?',
    ],
  ])('encodes %s as one segment', (_label, options, expected) => {
    const url = buildURL(BASE, { datasourceId: 'd1', tableId: 't_items', ...options });
    expect(url).toContain(expected);
    // Parsing resolves dot segments, so this shows that the path still lies below the table once a
    // URL parser has read it, which the text comparison alone does not.
    expect(new URL(url).pathname.startsWith('/databases/d1/tables/t_items/')).toBe(true);
  });

  it('encodes the datasource and table ids', () => {
    expect(buildURL(BASE, { datasourceId: 'd 1', tableId: 't?x' })).toBe(
      `${BASE}/databases/d%201/tables/t%3Fx?imageMeta=true&evaluateBindings=true&include=`,
    );
  });

  // Escaping cannot help here: encodeURIComponent leaves dots alone, and URL parsers treat %2E as
  // a dot too. Throwing is the only way to keep such an id from changing the path.
  it.each(['.', '..'])('refuses the dot segment %p, which no escape can carry', (id) => {
    expect(() => buildURL(BASE, { datasourceId: 'd1', tableId: 't_items', id })).toThrow(
      'Invalid path segment',
    );
  });

  it('encodes the login routes', () => {
    expect(loginUrl(BASE, 'd1')).toBe(`${BASE}/databases/d1/sessions`);
    expect(loginUrlExternal(BASE, 'd1')).toBe(`${BASE}/databases/d1/sessions/external_login`);
    // '../x' is accepted, unlike a bare '..', because the escaped slash makes the whole value the
    // single segment '..%2Fx'.
    expect(loginUrl(BASE, '../x')).toBe(`${BASE}/databases/..%2Fx/sessions`);
  });
});

describe('buildURL: external collections', () => {
  const binding = { id: 'bind1', type: 'binding', source: { type: 'input', objectId: 'key' } };
  // Only t_ext has the type 'api', so it is resolved as an external collection and t_plain is not.
  // Its values cover a list of text and binding, a plain text and a null.
  const datasource = {
    tables: {
      t_ext: {
        type: 'api',
        auth: [
          { key: 'x-api-key', value: ['Key ', binding], in: 'header' },
          { key: 'region', value: 'eu', note: null },
        ],
        endpoints: {
          list: { url: ['https://api.example/items?owner=', binding], method: 'GET' },
          detail: { url: 'https://api.example/items/:id' },
        },
      },
      t_plain: {},
    },
  } as unknown as Datasource;
  // Joins the parts of a template and puts 'K&1' in place of each part that is not text. The "&"
  // is there on purpose: unescaped, it would cut the query value in two. For example, ['Key ',
  // binding] gives 'Key K&1', sent as Key%20K%261.
  const evaluator: BindingEvaluator = {
    getBindingValue: (template) =>
      (template as unknown[]).map((part) => (typeof part === 'string' ? part : 'K&1')).join(''),
    selectorsByType: {},
  };

  it('sends the resolved auth and endpoints as bracketed keys after the fixed keys', () => {
    const url = buildURL(BASE, {
      datasourceId: 'd1',
      tableId: 't_ext',
      datasource,
      state: {},
      evaluator,
      limit: 5,
    });
    // Takes the raw text behind the "?", since searchParams would decode the brackets and hide a
    // missing escape.
    const query = url.slice(url.indexOf('?') + 1);
    // The null note is sent as an empty value. The list address contains "?", "=" and "&" itself,
    // all escaped, so it stays one value. The include and limit keys come last because the route
    // branch runs after the collection has been resolved.
    expect(query).toBe(
      [
        'imageMeta=true',
        'evaluateBindings=true',
        'auth%5B0%5D%5Bkey%5D=x-api-key',
        'auth%5B0%5D%5Bvalue%5D=Key%20K%261',
        'auth%5B0%5D%5Bin%5D=header',
        'auth%5B1%5D%5Bkey%5D=region',
        'auth%5B1%5D%5Bvalue%5D=eu',
        'auth%5B1%5D%5Bnote%5D=',
        'endpoints%5Blist%5D%5Burl%5D=https%3A%2F%2Fapi.example%2Fitems%3Fowner%3DK%261',
        'endpoints%5Blist%5D%5Bmethod%5D=GET',
        'endpoints%5Bdetail%5D%5Burl%5D=https%3A%2F%2Fapi.example%2Fitems%2F%3Aid',
        'include=',
        'limit=5',
      ].join('&'),
    );
  });

  // Passes the same datasource and evaluator as above, so the table's own entry is all that
  // decides.
  it('sends nothing extra for an ordinary table', () => {
    expect(
      buildURL(BASE, { datasourceId: 'd1', tableId: 't_plain', id: 3, datasource, evaluator }),
    ).toBe(`${BASE}/databases/d1/tables/t_plain/3?imageMeta=true&evaluateBindings=true`);
  });
});

describe('stringifyQuery', () => {
  // The null in b keeps its place as an empty value, so the record after it has index 2. The
  // undefined d and the empty list e write nothing, which means an empty list cannot be told from
  // an absent one. A blank becomes %20, not "+".
  it('flattens nested values into bracketed keys, skipping absent ones', () => {
    expect(
      stringifyQuery({ a: { b: [1, null, { c: true }], d: undefined }, e: [], f: 'x y' }),
    ).toBe('a%5Bb%5D%5B0%5D=1&a%5Bb%5D%5B1%5D=&a%5Bb%5D%5B2%5D%5Bc%5D=true&f=x%20y');
  });
});

describe('relation filter', () => {
  // The walk in generateFilter stops at a DATA source. The selector type then picks the function
  // that gives the record id.
  const routeRoot = {
    type: sourceTypes.DATA,
    dataType: 'object',
    datasourceId: 'd1',
    tableId: 't_orders',
    selector: { type: selectors.ROUTE_PARAM },
    source: null,
  };
  const hasMany = {
    type: sourceTypes.HAS_MANY,
    dataType: 'list',
    fieldId: 'c_lines',
    tableId: 't_lines',
    source: routeRoot,
  };
  // Builds its lookup key from the root itself: 'd1' and 't_orders' give 'd1.t_orders', for which
  // getParams holds 'o-9'.
  const routeParamSelector = jest.fn((source: BindingSource, context: Record<string, unknown>) => {
    const params = (context.getParams as () => Record<string, unknown>)();
    const { datasourceId, tableId } = source as { datasourceId: string; tableId: string };
    return params[`${datasourceId}.${tableId}`];
  });
  const evaluator: BindingEvaluator = {
    getBindingValue: () => undefined,
    selectorsByType: { [selectors.ROUTE_PARAM]: routeParamSelector },
  };
  // One entry serves each kind of root: the dotted key for the selector, and 'order' for a PARAM
  // source.
  const getParams = () => ({ 'd1.t_orders': 'o-9', order: 12 });

  it('lists the hops outermost first and takes the root id from its selector', () => {
    const belongsTo = {
      type: sourceTypes.BELONGS_TO,
      fieldId: 'c_product',
      tableId: 't_products',
      source: hasMany,
    };
    const filter = generateFilter(belongsTo as unknown as BindingSource, {
      getParams,
      authToken: 'tok',
      getBinding: () => null,
      evaluator,
    });
    // Each hop joins the type and field of one step with the table of that step's source. The
    // first step gives c_product with t_lines, the second c_lines with t_orders. The starting
    // table t_products therefore appears nowhere.
    expect(filter).toEqual({
      relation: [
        { targetTable: 't_lines', type: 'belongsToRelation', fieldId: 'c_product' },
        { targetTable: 't_orders', type: 'hasManyRelation', fieldId: 'c_lines' },
      ],
      fieldId: 'id',
      value: 'o-9',
    });
    // The selector receives the rest of the context but not the evaluator, plus a state key that
    // is undefined here. Matching only part of the object leaves room for these.
    expect(routeParamSelector).toHaveBeenCalledWith(
      routeRoot,
      expect.objectContaining({ authToken: 'tok', getParams }),
    );
  });

  // Needs no evaluator, as this root is read directly from getParams. The value stays the number
  // 12 and is not turned into text.
  it('takes a PARAM root from the route parameters', () => {
    const source = {
      ...hasMany,
      source: { type: sourceTypes.PARAM, paramId: 'order', tableId: 't_orders' },
    };
    expect(generateFilter(source as unknown as BindingSource, { getParams })?.value).toBe(12);
  });

  // With no hop collected the function returns before it looks for a selector, so the missing id
  // lookup cannot throw.
  it('gives null for a source that is no relation chain', () => {
    expect(generateFilter(routeRoot as unknown as BindingSource, { evaluator })).toBeNull();
  });

  it('refuses a root that can give no id', () => {
    // One hop is collected first, so the early null return does not apply and the selector lookup
    // is reached.
    const source = { ...hasMany, source: { ...routeRoot, selector: { type: 'UNKNOWN' } } };
    expect(() => generateFilter(source as unknown as BindingSource, { evaluator })).toThrow(
      /no route parameter or known selector/,
    );
  });

  it('encodes the filter as URL-safe Base64 of its JSON, keys in order, without padding', () => {
    // The keys are deliberately in another order than in the expected JSON, because encodeFilter
    // has to rebuild the object. Equal filters must give equal text, whatever order their keys
    // were set in.
    const filter = { fieldId: 'id', value: 1, relation: [] } as unknown as RelationFilter;
    const json = '{"relation":[],"fieldId":"id","value":1}';
    const encoded = encodeFilter(filter);
    expect(encoded).toBe(Buffer.from(json).toString('base64url'));
    // Without these characters the text passes through query encoding unchanged.
    expect(encoded).not.toMatch(/[=+/]/);
  });

  // The keys inside a hop are reordered too, and the Arabic value takes several bytes per letter,
  // so a conversion that handles single-byte characters only would fail here.
  it('encodes hops with their keys in order and UTF-8 text', () => {
    const filter = {
      value: 'طلب',
      relation: [{ fieldId: 'c_x', type: 'hasManyRelation', targetTable: 't_a' }],
      fieldId: 'id',
    } as unknown as RelationFilter;
    const json =
      '{"relation":[{"targetTable":"t_a","type":"hasManyRelation","fieldId":"c_x"}],' +
      '"fieldId":"id","value":"طلب"}';
    expect(encodeFilter(filter)).toBe(Buffer.from(json, 'utf8').toString('base64url'));
    // Without a value the key is left out.
    const noValue = { relation: [], fieldId: 'id' } as RelationFilter;
    expect(Buffer.from(encodeFilter(noValue), 'base64url').toString()).toBe(
      '{"relation":[],"fieldId":"id"}',
    );
    // buildURL relies on this empty text to leave the filter key out.
    expect(encodeFilter(null)).toBe('');
  });
});

describe('URL texts', () => {
  // Up to the first "?" or "#" the address is split at "/", and each segment is decoded and
  // encoded anew: 'c+d' becomes 'c d' and then 'c%20d', while text that is already escaped is not
  // escaped twice. The first segment keeps ":" and "@", so 'user@localhost:8080' survives. The
  // rest goes through encodeURI, which leaves an address inside the query readable. 'shop:80/x'
  // already looks like a scheme and gets none added. In 'shop/50%off' the escape cannot be
  // decoded, so the text is returned with only the scheme added.
  it.each([
    ['shop/a b/c+d?q=1 2', 'http://shop/a%20b/c%20d?q=1%202'],
    ['tel:1 2', 'tel:1%202'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['shop/50%off', 'http://shop/50%off'],
    ['shop:80/x', 'shop:80/x'],
    ['https://shop.test/a/b', 'https://shop.test/a/b'],
    ['HTTP://shop.test/x', 'http://HTTP://shop.test/x'],
    ["http://shop.test/it's", 'http://shop.test/it%27s'],
    ['http://shop.test/%D8%B7%D9%84%D8%A8', 'http://shop.test/%D8%B7%D9%84%D8%A8'],
    ['http://shop.test/go/http://other.test/x', 'http://shop.test/go/other.test/x'],
    ['http://shop.test/x?next=http://other.test/y', 'http://shop.test/x?next=http://other.test/y'],
    ['http://shop.test/x?p=50%25', 'http://shop.test/x?p=50%'],
    ['http://shop.test/x#a b', 'http://shop.test/x#a%20b'],
    ['http://user@localhost:8080/a b', 'http://user@localhost:8080/a%20b'],
  ])('normalizeURL(%p) is %p', (input, expected) => {
    expect(normalizeURL(input)).toBe(expected);
  });

  it.each([null, undefined, ''])('normalizeURL returns %p as it is', (input) => {
    expect(normalizeURL(input)).toBe(input);
  });

  it('encodes and decodes components', () => {
    expect(encodeURL("it's a/b?")).toBe('it%27s%20a%2Fb%3F');
    expect(encodeURL('-_.!~*()')).toBe('-_.!~*()');
    // "+" must be replaced before the escapes are decoded. The other way round, the plus that %2B
    // stands for would turn into a blank as well.
    expect(decodeURL('a+b%20c%2B')).toBe('a b c+');
    // normalizeURL depends on this throw to fall back to the address as given.
    expect(() => decodeURL('50%off')).toThrow();
  });
});
