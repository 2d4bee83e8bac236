/*
 * Checks how a library callback's arguments, route bindings and one-step save actions are built,
 * using hand-written binding sources as input. Only the per-item record lookup uses a store, to
 * tell a stored record from the one an item carries. The sources declared first are shared and
 * expected back unchanged inside the actions, so editing one changes input and expectation
 * together.
 */
import { actionTypes, dataTypes, selectors, sourceTypes } from '@vemra/constants';
import { createTestStore } from '../../store';
import {
  AUTOSAVE_ERROR,
  FILE_UPDATE_ERROR,
  buildAutosaveAction,
  buildFileUpdateAction,
  getActionArguments,
  getAutosaveBinding,
  getFileTarget,
  getItemRecords,
  getRunBindings,
} from './libraryActions';
import type { LibraryListItem } from './solveBindings';

const DS = 'ds1';
const dishes = {
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId: 't_dishes',
};
const currentUser = {
  type: sourceTypes.DATA,
  dataType: dataTypes.OBJECT,
  datasourceId: DS,
  tableId: 't_users',
  selector: { type: selectors.CURRENT_USER },
};
/**
 * The relation's own source is the near side of a link: buildAutosaveAction takes object1 from
 * here, and object2 from the value of the AUTOSAVE source.
 */
const favourites = {
  type: sourceTypes.MANY_TO_MANY,
  dataType: dataTypes.LIST,
  fieldId: 'c_favourites',
  source: currentUser,
};
const boolProp = { name: 'liked', type: dataTypes.BOOLEAN, role: 'autosaveInput' };
const textProp = { name: 'note', type: dataTypes.TEXT, role: 'autosaveInput' };

/**
 * The record's name carries the index, so item(3, 2) holds "old 2", and a result named "new 2" can
 * only have come from the store.
 */
const item = (id: number, index: number): LibraryListItem => ({
  id,
  _meta: { datasourceId: DS, tableId: 't_dishes', id, record: { id, name: `old ${index}` } },
});

describe('action arguments', () => {
  it('gives the argument at each place, and nothing past the last', () => {
    const read = getActionArguments(['a', { uri: 'file:///x' }]);
    expect([read(0), read(1), read(2), read(-1)]).toEqual([
      'a',
      { uri: 'file:///x' },
      undefined,
      undefined,
    ]);
  });
});

describe('per-item runs', () => {
  it('adds the item’s table key with its id to the enclosing route bindings', () => {
    expect(getRunBindings({ 'ds1.t_orders': 9 }, item(3, 2))).toEqual({
      'ds1.t_orders': 9,
      'ds1.t_dishes': 3,
    });
    expect(getRunBindings({ 'ds1.t_orders': 9 })).toEqual({ 'ds1.t_orders': 9 });
  });

  it('reads the item’s record as the store holds it, else as it was resolved', () => {
    const store = createTestStore();
    // Only record 3 goes into the store, which leaves items 1 and 2 to fall back on the record in
    // their _meta.
    store.dispatch({
      type: 'FETCH_OBJECT_FULFILLED',
      payload: { status: 200, data: { id: 3, name: 'new 2' } },
      meta: { datasourceId: DS, tableId: 't_dishes' },
    });
    const bindingValues = { bDishes: [item(1, 0), item(2, 1), item(3, 2)] };
    expect(getItemRecords(store.getState(), bindingValues, 2).get('bDishes')).toMatchObject({
      id: 3,
      name: 'new 2',
    });
    expect(getItemRecords(store.getState(), bindingValues, 1).get('bDishes')).toEqual({
      id: 2,
      name: 'old 1',
    });
    // Index 5 lies past the three items, so the binding is skipped and gets no key, rather than a
    // key holding undefined.
    expect(getItemRecords(store.getState(), bindingValues, 5).has('bDishes')).toBe(false);
  });
});

describe('autosave actions', () => {
  it.each([
    [true, actionTypes.CREATE_ASSOCIATION],
    [false, actionTypes.DELETE_ASSOCIATION],
  ])('changes the relation link for %s on an AUTOSAVE source', (value, actionType) => {
    const binding = {
      type: 'binding',
      source: { type: sourceTypes.AUTOSAVE, source: favourites, value: dishes },
    };
    expect(
      buildAutosaveAction(boolProp, binding, value, {
        objectId: 3,
        datasourceId: DS,
        tableId: 't_dishes',
      }),
    ).toEqual({
      id: 'syntheticAction',
      actionType,
      options: {
        fieldId: 'c_favourites',
        object1: currentUser,
        object2: dishes,
        objectId: 3,
        datasourceId: DS,
        tableId: 't_dishes',
      },
    });
  });

  it('updates the bound field of the record the binding names', () => {
    const binding = {
      type: 'binding',
      source: { type: sourceTypes.FIELD, fieldId: 'c_note', source: dishes },
    };
    // The dishes source has no source of its own, so getRecordSource hands it back as the record.
    // Without an extra argument the options hold just these two keys.
    expect(buildAutosaveAction(textProp, binding, 'spicy')).toEqual({
      id: 'syntheticAction',
      actionType: actionTypes.UPDATE_OBJECT,
      options: { bindingId: dishes, fields: [{ fieldId: 'c_note', source: 'spicy' }] },
    });
  });

  it('updates through the signed-in user’s belongs-to relation', () => {
    const relation = {
      type: sourceTypes.BELONGS_TO,
      dataType: dataTypes.OBJECT,
      fieldId: 'c_branch',
      selector: { type: selectors.CURRENT_USER },
      source: { type: sourceTypes.DATA },
    };
    // The relation sits one level below the record source. getRecordSource looks there and, since
    // the type, data type, selector and inner source all match, returns the relation in place of
    // onRelation.
    const onRelation = { type: sourceTypes.DATA, source: relation };
    const binding = {
      type: 'binding',
      source: { type: sourceTypes.FIELD, fieldId: 'c_name', source: onRelation },
    };
    expect(buildAutosaveAction(textProp, binding, 'x')).toMatchObject({
      options: { bindingId: relation },
    });
  });

  it('uses a field update for a boolean whose role is a list', () => {
    // The role is compared with a single string, so this list fails the link test although the
    // type and the source fit, and the call goes on to the field update.
    const prop = { ...boolProp, role: ['autosaveInput', 'listItem'] };
    const binding = {
      type: 'binding',
      source: { type: sourceTypes.AUTOSAVE, source: favourites, value: dishes },
    };
    // An AUTOSAVE source has no field of its own to update.
    expect(buildAutosaveAction(prop, binding, true)).toEqual({ error: AUTOSAVE_ERROR });
  });

  it('refuses a binding without field or record and does nothing without a binding', () => {
    // The field id is set here but no record source stands below it; either one missing is enough
    // for a refusal.
    expect(
      buildAutosaveAction(
        textProp,
        { type: 'binding', source: { type: sourceTypes.FIELD, fieldId: 'c' } },
        1,
      ),
    ).toEqual({ error: AUTOSAVE_ERROR });
    // A missing binding gives undefined instead of a refusal, so there is no message to log.
    expect(buildAutosaveAction(textProp, undefined, 1)).toBeUndefined();
  });

  it('finds the binding of a prop or a child prop, inside an image or file binding', () => {
    // One shared object lets toBe prove that the stored binding itself comes back, not a copy.
    const inner = { type: 'binding', source: {} };
    const object = {
      attributes: {
        note: inner,
        photo: { type: 'imageBinding', imageType: 'dynamic', binding: inner },
        title: { text: inner },
      },
    };
    expect(getAutosaveBinding(object, 'note')).toBe(inner);
    expect(getAutosaveBinding(object, 'photo')).toBe(inner);
    expect(getAutosaveBinding(object, 'text', 'title')).toBe(inner);
    expect(getAutosaveBinding(object, 'missing')).toBeUndefined();
  });
});

describe('file updates', () => {
  it('writes the uploaded url, file name and size into the bound field', () => {
    const binding = {
      type: 'binding',
      source: { type: sourceTypes.FIELD, fieldId: 'c_menu', source: dishes },
    };
    const target = getFileTarget(binding);
    expect(target).toEqual({ fieldId: 'c_menu', bindingId: dishes });
    // The cast is needed because getFileTarget may also return a refusal or undefined, which the
    // builder does not accept; the check above has already settled which it is.
    expect(
      buildFileUpdateAction(
        target as never,
        { url: 'u/menu.pdf', fileName: 'menu.pdf', size: 10 },
        {
          objectId: 2,
          datasourceId: DS,
          tableId: 't_dishes',
        },
      ),
    ).toEqual({
      id: 'syntheticAction',
      actionType: actionTypes.UPDATE_OBJECT,
      options: {
        bindingId: dishes,
        fields: [{ fieldId: 'c_menu', source: 'u/menu.pdf', fileName: 'menu.pdf', size: 10 }],
        objectId: 2,
        datasourceId: DS,
        tableId: 't_dishes',
      },
    });
    expect(getFileTarget({ type: 'binding', source: {} })).toEqual({ error: FILE_UPDATE_ERROR });
  });
});
