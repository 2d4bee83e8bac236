/*
 * Checks the readers over a definition's datasources against small literal maps, with much of the
 * weight on absent ids and values of the wrong kind. The second suite shares one map of two
 * datasources, `db` without a type and `shop` of type "api"; the readers only look things up in
 * it, so its cases do not depend on order. A miss is expected as undefined and not as a throw,
 * which is what lets one reader feed its result straight into the next.
 */
import {
  findTable,
  getCollection,
  getDatasources,
  getDefaultDatasource,
  getDefaultDatasourceId,
  getFieldDataType,
  getFieldDataTypeById,
  getRelatedTableId,
  getTable,
  getTableKey,
  isApiDatasource,
  isExternalCollection,
  isRelationField,
} from './datasources';
import type { DatasourceMap } from './datasources';

describe('the default datasource', () => {
  // Both ids begin with a letter on purpose: JavaScript lists integer-like keys such as "7" ahead
  // of the others, which would break document order.
  it('is the entry written first, whatever its id', () => {
    // Parsed from text, as the definition is: "zz..." is written before "aa...".
    const app = JSON.parse(
      '{"id":"a","datasources":{"zzzzzzzzzzzzzzzzzzzzzzzzz":{"tables":{}},"aaaaaaaaaaaaaaaaaaaaaaaaa":{"type":"api"}}}',
    );
    expect(getDefaultDatasourceId(app)).toBe('zzzzzzzzzzzzzzzzzzzzzzzzz');
    expect(getDefaultDatasource(app)).toEqual({ tables: {} });
  });

  // In each row `getDatasources` falls back to an empty record, so the first key is undefined and
  // the default lookup stops before indexing. The array row needs `isRecord`'s own array test,
  // because `typeof []` is "object" too.
  it.each([
    ['no datasources', { id: 'a' }],
    ['an empty record', { id: 'a', datasources: {} }],
    ['datasources of the wrong kind', { id: 'a', datasources: [] }],
    ['no definition', undefined],
  ])('is nothing with %s', (_name, app) => {
    expect(getDefaultDatasourceId(app as never)).toBeUndefined();
    expect(getDefaultDatasource(app as never)).toBeUndefined();
    expect(getDatasources(app as never)).toEqual({});
  });
});

describe('tables and fields', () => {
  const datasources: DatasourceMap = {
    db: {
      tables: {
        t_users: {
          fields: {
            c_name: { type: 'text' },
            c_boss: { type: { type: 'belongsTo', tableId: 't_users' } },
          },
        },
        t_ext: { type: 'api', fields: {} },
      },
    },
    shop: {
      type: 'api',
      tables: { t_orders: { fields: { c_total: { type: 'number' } } } },
      collections: { products: { baseURL: 'products', endpoints: [] } },
    },
  };

  it('joins the table key with "."', () => {
    expect(getTableKey('db', 't_users')).toBe('db.t_users');
  });

  it('finds a table in any datasource, API datasources included', () => {
    expect(findTable(datasources, 't_orders')).toEqual({
      datasourceId: 'shop',
      table: datasources.shop.tables?.t_orders,
    });
    expect(findTable(datasources, 't_users')?.datasourceId).toBe('db');
    expect(findTable(datasources, 'missing')).toBeUndefined();
    // Plain objects inherit `constructor`, so this id passes only because `getOwn` accepts own
    // keys.
    expect(findTable(datasources, 'constructor')).toBeUndefined();
    expect(findTable(undefined, 't_users')).toBeUndefined();
  });

  it('reads a table of one datasource', () => {
    expect(getTable(datasources, 'db', 't_ext')).toEqual({ type: 'api', fields: {} });
    // `t_users` exists in `db`, but `getTable` stays within the named datasource, unlike
    // `findTable`.
    expect(getTable(datasources, 'shop', 't_users')).toBeUndefined();
  });

  it('reads an API collection', () => {
    expect(getCollection(datasources, 'shop', 'products')?.baseURL).toBe('products');
    expect(getCollection(datasources, 'db', 'products')).toBeUndefined();
  });

  it('tells API datasources and external collections by "api" only', () => {
    expect(isApiDatasource(datasources.shop)).toBe(true);
    // `db` has no `type` at all, and a missing type counts as not being an API.
    expect(isApiDatasource(datasources.db)).toBe(false);
    expect(isExternalCollection(datasources.db.tables?.t_ext)).toBe(true);
    expect(isExternalCollection(datasources.db.tables?.t_users)).toBe(false);
    expect(isExternalCollection({ type: 'API' })).toBe(false);
  });

  it.each([
    [{ type: 'text' }, 'text'],
    [{ type: { type: 'belongsTo', tableId: 't_users' } }, 'belongsTo'],
    [{}, undefined],
    [undefined, undefined],
  ])('the data type of %j is %j', (field, expected) => {
    expect(getFieldDataType(field)).toBe(expected);
  });

  it('reads a field type through its table, found in any datasource', () => {
    expect(getFieldDataTypeById(datasources, 't_orders', 'c_total')).toBe('number');
    expect(getFieldDataTypeById(datasources, 't_orders', 'c_none')).toBeUndefined();
  });

  it('recognises a relation by type.type "belongsTo" and names its table', () => {
    const relation = { type: { type: 'belongsTo', tableId: 't_users' } };
    expect(isRelationField(relation)).toBe(true);
    expect(getRelatedTableId(relation)).toBe('t_users');
    // A `tableId` alone does not make a relation; `getFieldDataType` would still answer "hasMany"
    // for this field.
    expect(isRelationField({ type: { type: 'hasMany', tableId: 't_users' } })).toBe(false);
    expect(getRelatedTableId({ type: 'text' })).toBeUndefined();
  });
});
