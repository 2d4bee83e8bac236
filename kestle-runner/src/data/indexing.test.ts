import {
  formatObjectId,
  indexObject,
  indexObjects,
  indexObjectSub,
  markLocalCopy,
  setMeta,
  traverse,
  type PendingWrites,
  type StoredRecord,
  type Tables,
} from './indexing';

const DS = 'ds1';

/**
 * Deletes are listed as table and id, writes as datasource, table and id. Ids are compared as
 * text, so a queued 3 also matches a record keyed '3'.
 */
const queueWith = (
  deletes: Array<[string, unknown]> = [],
  writes: Array<[string, string, unknown]> = [],
): PendingWrites => ({
  isPendingDelete: (tableId, objectId) =>
    deletes.some(([t, id]) => t === tableId && String(id) === String(objectId)),
  hasPendingWrite: (datasourceId, tableId, objectId) =>
    writes.some(
      ([d, t, id]) => d === datasourceId && t === tableId && String(id) === String(objectId),
    ),
});

describe('indexObject: nested records', () => {
  it('stores a nested record with _type in its own table and stamps the copy inside the parent', () => {
    const answer = { id: 7, name: 'Dune', author: { id: 3, _type: 't_authors', name: 'Herbert' } };
    const tables = indexObject({}, answer, DS, 't_books');

    expect(tables.t_books['7']).toEqual({
      id: 7,
      name: 'Dune',
      author: {
        id: 3,
        _type: 't_authors',
        name: 'Herbert',
        _meta: { datasourceId: DS, tableId: 't_authors' },
      },
      _meta: { datasourceId: DS, tableId: 't_books', id: 7 },
    });
    // Only the entry in the author's own table carries the key in its stamp; setMeta passes no id
    // when it stamps nested objects.
    expect(tables.t_books['7'].author).not.toHaveProperty('_meta.id');
    expect(tables.t_authors['3']).toEqual({
      id: 3,
      _type: 't_authors',
      name: 'Herbert',
      _meta: { datasourceId: DS, tableId: 't_authors', id: 3 },
    });
  });

  it('walks lists and any depth, and keeps objects without _type inside their parent only', () => {
    // address has neither _type nor id, so it gets no table. setMeta also stops at it, which is
    // why geo stays unstamped inside the order, while traverse still reaches geo and stores it in
    // t_geo.
    const answer = {
      id: 1,
      address: { city: 'Riyadh', geo: { id: 9, _type: 't_geo' } },
      items: [null, 5, { id: 'a', _type: 't_items', tags: [{ id: 't1', _type: 't_tags' }] }],
    };
    const tables = indexObject({}, answer, DS, 't_orders');

    expect(Object.keys(tables).sort()).toEqual(['t_geo', 't_items', 't_orders', 't_tags']);
    expect(tables.t_orders['1'].address).toEqual({
      city: 'Riyadh',
      geo: { id: 9, _type: 't_geo' },
    });
    expect((tables.t_orders['1'].items as unknown[]).slice(0, 2)).toEqual([null, 5]);
    expect(tables.t_items.a._meta).toEqual({ datasourceId: DS, tableId: 't_items', id: 'a' });
    expect(tables.t_tags.t1).toBeDefined();
  });

  it('stores a top-level record carrying _type a second time, under the table it names', () => {
    // The record is stored under the table the caller names, and then traverse visits the record
    // itself first and stores it again by its _type.
    const tables = indexObject({}, { id: 4, _type: 't_other', name: 'x' }, DS, 't_books');
    expect(tables.t_books['4']._meta).toEqual({ datasourceId: DS, tableId: 't_books', id: 4 });
    expect(tables.t_other['4']._meta).toEqual({ datasourceId: DS, tableId: 't_other', id: 4 });
  });

  it('merges a top-level record whose _type is its own table twice into the same entry', () => {
    const once = indexObject({}, { id: 4, _type: 't_books', name: 'x' }, DS, 't_books');
    expect(once.t_books['4']).toEqual({
      id: 4,
      _type: 't_books',
      name: 'x',
      _meta: { datasourceId: DS, tableId: 't_books', id: 4 },
    });
  });
});

describe('indexObject: which copy wins', () => {
  // The keep field exists only in this first copy, so its survival shows that a later copy was
  // merged and did not replace the record.
  const stored = (updatedAt: unknown): Tables =>
    indexObject({}, { id: 1, name: 'old', keep: true, updated_at: updatedAt }, DS, 't');

  // The incoming copy is ignored only when both stamps can be read and the stored one is strictly
  // later; a missing or unreadable stamp on either side lets the merge go ahead.
  it.each([
    ['stored later: ignored', '2024-01-02', '2024-01-01', 'old'],
    ['equal times: merged', '2024-01-01', '2024-01-01', 'new'],
    ['incoming later: merged', '2024-01-01', '2024-01-02', 'new'],
    ['stored without a stamp: merged', undefined, '2024-01-01', 'new'],
    ['incoming without a stamp: merged', '2024-01-02', undefined, 'new'],
    ['an unreadable stored date: merged', 'not a date', '2024-01-01', 'new'],
    ['an unreadable incoming date: merged', '2024-01-02', 'yesterday-ish', 'new'],
  ])('%s', (_name, storedAt, incomingAt, expected) => {
    const tables = indexObject(
      stored(storedAt),
      { id: 1, name: 'new', updated_at: incomingAt },
      DS,
      't',
    );
    expect(tables.t['1'].name).toBe(expected);
    // A merge keeps the fields that the incoming copy lacks.
    expect(tables.t['1'].keep).toBe(true);
  });

  it('returns the identical map when an older copy is ignored', () => {
    // storeRecord returns before draft.put, so the draft never copies the outer map and hands back
    // its base.
    const before = stored('2024-01-02');
    expect(indexObject(before, { id: 1, name: 'new', updated_at: '2024-01-01' }, DS, 't')).toBe(
      before,
    );
  });

  it('returns the identical map, table and record when the answer brings nothing new', () => {
    // Each call builds new objects, so the identical result must come from the merge keeping the
    // stored ones, not from input shared between the two calls.
    const answer = () => ({ id: 1, name: 'a', author: { id: 3, _type: 't_authors', tags: ['x'] } });
    const before = indexObject({}, answer(), DS, 't');
    const after = indexObject(before, answer(), DS, 't');
    expect(after).toBe(before);
  });

  it('shares what did not change when one field did', () => {
    const before = indexObject({}, { id: 1, a: { x: [1, 2] }, b: 1 }, DS, 't');
    const other = before.t;
    const after = indexObject(before, { id: 1, a: { x: [1, 2] }, b: 2 }, DS, 't');
    expect(after).not.toBe(before);
    expect(after.t['1'].b).toBe(2);
    expect(after.t['1'].a).toBe(other['1'].a);
    // The previous state is left as it was.
    expect(before.t['1'].b).toBe(1);
  });

  it('replaces a nested relation that now names another record instead of mixing the two', () => {
    // The author has no _type and lives only inside its parent. Its id goes from 3 to 4, so bio,
    // which belonged to 3, must not remain beside the new name.
    const before = indexObject({}, { id: 1, author: { id: 3, name: 'A', bio: 'long' } }, DS, 't');
    const after = indexObject(before, { id: 1, author: { id: 4, name: 'B' } }, DS, 't');
    expect(after.t['1'].author).toEqual({ id: 4, name: 'B' });
  });

  it('matches list elements by key and drops elements the server no longer sends', () => {
    const before = indexObject(
      {},
      {
        id: 1,
        lines: [
          { id: 'a', qty: 1, note: 'n' },
          { id: 'b', qty: 2 },
        ],
      },
      DS,
      't',
    );
    // The second answer's list decides which elements remain: b is matched by its id and a is
    // dropped. Matching by position would pair b with a and could carry over the note.
    const after = indexObject(before, { id: 1, lines: [{ id: 'b', qty: 3 }] }, DS, 't');
    expect(after.t['1'].lines).toEqual([{ id: 'b', qty: 3 }]);
  });
});

describe('indexObject: pending deletes', () => {
  it('leaves out a record whose delete waits in the queue, also when it was not stored', () => {
    const queue = queueWith([['t', 5]]);
    const tables = indexObject({}, { id: 5, name: 'gone' }, DS, 't', undefined, queue);
    // The table map is added before the check.
    expect(tables).toEqual({ t: {} });
  });

  it('keeps the stored copy of a record whose delete waits', () => {
    const before = indexObject({}, { id: 5, name: 'old' }, DS, 't');
    // Table t already exists, so ensure copies nothing, and the pending delete ends the work
    // before any write.
    const queue = queueWith([['t', 5]]);
    expect(indexObject(before, { id: 5, name: 'new' }, DS, 't', undefined, queue)).toBe(before);
  });

  it('skips a nested record whose delete waits, while storing its parent', () => {
    // The delete only keeps the author out of t_authors; the parent's own field still holds its
    // nested copy.
    const queue = queueWith([['t_authors', 3]]);
    const tables = indexObject(
      {},
      { id: 1, author: { id: 3, _type: 't_authors' } },
      DS,
      't',
      undefined,
      queue,
    );
    expect(tables.t['1']).toBeDefined();
    expect(tables.t_authors).toEqual({});
  });
});

describe('indexObject: optimistic copies', () => {
  const serverCopy = { id: 1, name: 'server', updated_at: '2024-01-01T10:00:00.000Z' };

  // Builds the state after an unsaved edit: a new object replaces the server's copy in the table,
  // and that server copy is remembered as its base. The mark is tied to the identity of local, so
  // this very object must go into the table.
  function withLocalCopy(): Tables {
    const tables = indexObject({}, { ...serverCopy }, DS, 't');
    const stored = tables.t['1'];
    // A device clock running ahead stamps the local copy far in the future.
    const local: StoredRecord = {
      ...stored,
      name: 'unsaved',
      updated_at: '2030-01-01T00:00:00.000Z',
    };
    markLocalCopy(local, stored);
    return { ...tables, t: { ...tables.t, '1': local } };
  }

  it('lets a fetched copy replace a local copy whose write is no longer pending, whatever the stamps', () => {
    // With nothing queued, serverCopyOf returns the remembered base, which differs from the stored
    // copy, so the stamp comparison is skipped and the 2030 stamp cannot block the 2024 one.
    const tables = indexObject(withLocalCopy(), { ...serverCopy }, DS, 't', undefined, queueWith());
    expect(tables.t['1'].name).toBe('server');
    expect(tables.t['1'].updated_at).toBe(serverCopy.updated_at);
  });

  it('keeps the local copy against an older fetched copy while its write waits in the queue', () => {
    const before = withLocalCopy();
    // While the write waits, serverCopyOf returns the local copy itself. The normal stamp rule
    // then applies, and 2030 beats 2024.
    const queue = queueWith([], [[DS, 't', 1]]);
    expect(indexObject(before, { ...serverCopy }, DS, 't', undefined, queue)).toBe(before);
  });

  it('drops the fields that only the local copy had', () => {
    const tables = indexObject({}, { ...serverCopy }, DS, 't');
    const stored = tables.t['1'];
    const local: StoredRecord = { ...stored, draft: 'x', updated_at: '2030-01-01T00:00:00.000Z' };
    markLocalCopy(local, stored);
    // The fetched copy is merged over the base, which never had draft; merging over the local copy
    // would have kept the field.
    const after = indexObject({ t: { '1': local } }, { ...serverCopy }, DS, 't');
    expect(after.t['1']).not.toHaveProperty('draft');
  });
});

describe('record keys', () => {
  it('stores a record-valued id under its JSON text and rewrites the record id', () => {
    const record = { id: { a: 1 }, name: 'x' };
    const tables = indexObject({}, record, DS, 't');
    expect(tables.t['{"a":1}'].id).toBe('{"a":1}');
    // The formatted id is written back into the caller's own object; only a frozen record is
    // copied first.
    expect(record.id).toBe('{"a":1}');
  });

  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
    [null, 'null'],
    [7, 7],
    ['x', 'x'],
    [undefined, undefined],
  ])('formatObjectId(%p) is %p', (id, expected) => {
    expect(formatObjectId(id)).toEqual(expected);
  });

  const apiDatasource = (collection: Record<string, unknown>) => ({
    type: 'api',
    collections: { items: collection },
  });

  it('keys API records by the collection primaryKeyField and keeps their id field', () => {
    const tables = indexObject(
      {},
      { id: 1, uuid: 'u-9' },
      DS,
      'items',
      apiDatasource({ primaryKeyField: 'uuid' }),
    );
    // The table key and the stamp's id both come from uuid, while the id field keeps its value of
    // 1.
    expect(tables.items['u-9']).toMatchObject({ id: 1, uuid: 'u-9', _meta: { id: 'u-9' } });
  });

  it('keys URL records by the part after the last "/"', () => {
    const datasource = apiDatasource({ primaryKeyField: 'url', primaryKeyType: 'url' });
    // The slice after the last slash of '/items/42' gives '42' as the key.
    const tables = indexObject({}, { url: '/items/42' }, DS, 'items', datasource);
    expect(Object.keys(tables.items)).toEqual(['42']);
  });

  it('uses "id" for a collection that the datasource does not define', () => {
    const tables = indexObject(
      {},
      { id: 3, uuid: 'u' },
      DS,
      'other',
      apiDatasource({ primaryKeyField: 'uuid' }),
    );
    expect(Object.keys(tables.other)).toEqual(['3']);
  });

  // A plain assignment to '__proto__' would change the table's prototype and add no entry, and a
  // plain read of 'constructor' would find the inherited function. Own-property access avoids
  // both.
  it('stores keys such as "__proto__" and "constructor" as plain entries', () => {
    const tables = indexObjects(
      {},
      [
        { id: '__proto__', a: 1 },
        { id: 'constructor', b: 2 },
      ],
      DS,
      't',
    );
    expect(Object.keys(tables.t).sort()).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(tables.t)).toBe(Object.prototype);
    expect(tables.t.constructor).toMatchObject({ b: 2 });
  });
});

describe('indexObjects', () => {
  it('copies each touched table once and leaves untouched tables shared', () => {
    const before = indexObjects({}, [{ id: 1 }, { id: 2 }], DS, 't');
    const untouched = indexObject(before, { id: 1 }, DS, 'u');
    // Only t is written by this answer, so u must stay the same object, and the map passed in must
    // still list just 1 and 2.
    const after = indexObjects(untouched, [{ id: 3 }, { id: 4 }], DS, 't');
    expect(Object.keys(after.t)).toEqual(['1', '2', '3', '4']);
    expect(after.u).toBe(untouched.u);
    expect(Object.keys(untouched.t)).toEqual(['1', '2']);
  });

  it('gives what indexing record after record gives', () => {
    // Record 1 of t and record 2 of x both occur twice, so the later ones must merge with what the
    // same draft has just written. The function gives each run its own objects.
    const records = () => [
      { id: 1, a: { id: 2, _type: 'x' } },
      { id: 1, b: 2 },
      { id: 3, a: { id: 2, _type: 'x', c: 1 } },
    ];
    const one = records().reduce<Tables>(
      (tables, record) => indexObject(tables, record, DS, 't'),
      {},
    );
    expect(indexObjects({}, records(), DS, 't')).toEqual(one);
  });

  it('ignores entries that are not records', () => {
    const before: Tables = {};
    // Non-records are turned away before ensure runs, so not even an empty table t is added.
    expect(indexObjects(before, [null, 'x', 3], DS, 't')).toBe(before);
  });
});

describe('setMeta', () => {
  it('returns records without a datasource id or table id as they are', () => {
    const record = { id: 1 };
    expect(setMeta(record, DS, undefined)).toBe(record);
    expect(setMeta(record, '', 't')).toBe(record);
    expect(setMeta('text', DS, 't')).toBe('text');
  });

  it('replaces an earlier _meta and stamps list elements by their _type', () => {
    // The old _meta is skipped during the walk and then overwritten. The plain element has no
    // _type, so it stays unstamped.
    const stamped = setMeta(
      {
        id: 1,
        _meta: { datasourceId: 'old', tableId: 'old' },
        list: [{ _type: 'x' }, { plain: 1 }],
      },
      DS,
      't',
      1,
    );
    expect(stamped._meta).toEqual({ datasourceId: DS, tableId: 't', id: 1 });
    expect(stamped.list).toEqual([
      { _type: 'x', _meta: { datasourceId: DS, tableId: 'x' } },
      { plain: 1 },
    ]);
  });
});

describe('traverse', () => {
  it('visits the value and everything inside it, depth first and in order', () => {
    const seen: unknown[] = [];
    traverse({ a: [1, { b: 'x' }], c: null }, (value) => {
      // The visitor is also called for the containers; the filter keeps just the leaves, whose
      // order shows the walk.
      if (typeof value !== 'object' || value === null) seen.push(value);
    });
    expect(seen).toEqual([1, 'x', null]);
  });
});

describe('indexObjectSub', () => {
  it('stores the record without walking into it', () => {
    // The nested record names table x, but without the traverse step no such table appears.
    const tables = indexObjectSub({}, { id: 1, a: { id: 2, _type: 'x' } }, DS, 't');
    expect(Object.keys(tables)).toEqual(['t']);
  });
});
