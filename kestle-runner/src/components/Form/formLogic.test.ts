/*
 * Checks a form's logic as plain functions, following the way a submit goes: field keys and stored
 * values, loading a bound record, the local check, the server check, then the action group and its
 * values. Cases work on a layout node from one builder, with form id "f1", so a value's key reads
 * "f1-" plus the field id unless a binding id takes its place. Cases that need stored input create
 * their own store. The server cases share a mock adapter on the common HTTP client and a session
 * token cache, which must be reset after each case.
 */
import MockAdapter from 'axios-mock-adapter';
import { actionTypes, authTypes } from '@vemra/constants';

import { sessionTokenCache } from '../../data/sessionTokenCache';
import { http } from '../../platform/http';
import { createTestStore } from '../../store';
import { changeValue, setValues } from '../../store/formInputs';
import {
  buildSubmitAction,
  buildSubmitGroup,
  getBoundRecord,
  getFieldInputId,
  getFormValues,
  getId,
  getLocalErrors,
  getMethodFromReference,
  getRecordInputValues,
  getServerErrors,
  getSubmitActionType,
  getSubmitValues,
  getValidationBody,
  shouldLoadRecord,
  shouldSkipValidationRequest,
  type FormError,
  type FormFieldRecord,
} from './formLogic';

const BASE = 'https://db.test';
const DS = 'ds1';
const ORDERS = 't_orders';
const EXTERNAL = 't_external';

/**
 * Only the `type: 'api'` of the second table matters to getBoundRecord: it decides whether a
 * record is flattened. The orders table has no type, so its records pass through as they are.
 */
const app = {
  datasources: {
    [DS]: { tables: { [ORDERS]: { fields: {} }, [EXTERNAL]: { type: 'api', fields: {} } } },
  },
};

const restaurantBinding = {
  id: 'b_restaurants',
  type: 'binding',
  source: { type: 'data', dataType: 'list', datasourceId: DS, tableId: 't_restaurants' },
  options: { labelField: 'c_name' },
};

/**
 * `extra` replaces whole attributes and merges nothing: passing a `submitButton` also drops the
 * default error message and action reference. `c_count` is both a visible and a hidden field on
 * purpose, so that precedence can be tested, and `g_after` turns instant navigation off because
 * the fallback without a group is on.
 */
function form(reference: string, extra: Record<string, unknown> = {}) {
  return {
    id: 'f1',
    type: 'form',
    actions: {
      g_after: {
        type: 'action',
        eventType: 'tap',
        useInstantNavigation: false,
        actions: [{ id: 'nav', actionType: 'navigate', options: { target: 'menu' } }],
      },
    },
    attributes: {
      reference,
      collection: { datasourceId: DS, tableId: ORDERS },
      fields: [
        {
          fieldId: 'email',
          type: 'text',
          label: 'E-mail',
          required: true,
          requiredText: 'Need it',
        },
        { fieldId: 'password', type: 'password', label: 'Password', required: true },
        { fieldId: 'c_count', type: 'number', label: 'Count' },
        {
          fieldId: 'c_restaurant',
          type: { type: 'belongsTo', tableId: 't_restaurants' },
          binding: restaurantBinding,
        },
      ],
      hiddenFields: [
        { fieldId: 'c_source', value: 'app' },
        { fieldId: 'c_count', value: 99 },
      ],
      submitButton: { errorMessage: 'Nope', action: { type: 'actionRef', actionId: 'g_after' } },
      ...extra,
    },
  };
}

describe('references', () => {
  // Only three words are special. Any other reference, a table id or undefined alike, falls
  // through to PUT and an update; login gets PUT by that same fallback, not by a branch of its
  // own.
  it.each([
    ['new', 'POST', false, actionTypes.CREATE_OBJECT],
    ['signup', 'POST', false, actionTypes.SIGNUP],
    ['login', 'PUT', true, actionTypes.AUTHENTICATE],
    ['t_orders', 'PUT', false, actionTypes.UPDATE_OBJECT],
    [undefined, 'PUT', false, actionTypes.UPDATE_OBJECT],
  ])('%s: method %s, skips the server check: %s, action %s', (reference, method, skip, kind) => {
    expect(getMethodFromReference(reference)).toBe(method);
    expect(shouldSkipValidationRequest(reference)).toBe(skip);
    expect(getSubmitActionType(reference)).toBe(kind);
  });

  it('makes action ids of the time and a whole random number', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    // 0.123456 * 100000 is 12345.6, which Math.round lifts to 12346; cutting off the fraction
    // would give 12345.
    jest.spyOn(Math, 'random').mockReturnValue(0.123456);
    expect(getId()).toBe('1700000000123-12346');
    jest.restoreAllMocks();
    // One to six digits, because rounding can give 0 as well as the full 100000.
    expect(getId()).toMatch(/^\d+-\d{1,6}$/);
  });
});

describe('field keys and values', () => {
  it('keys a relation field with a binding by the binding id, every other by the field key', () => {
    const [email, , , relation] = form('new').attributes.fields as FormFieldRecord[];
    expect(getFieldInputId('f1', email)).toBe('f1-email');
    expect(getFieldInputId('f1', relation)).toBe('b_restaurants');
    // Without a binding there is no binding id, so the input id falls back to the ordinary field
    // key.
    expect(getFieldInputId('f1', { ...relation, binding: undefined })).toBe('f1-c_restaurant');
  });

  it('reads the stored values by field key, whatever the input id, leaving out empty inputs', () => {
    const store = createTestStore();
    // The relation's 7 is stored under its binding id but must come out under "f1-c_restaurant",
    // the key that the checks look up. "other" belongs to no field and is dropped, since the
    // lookup walks the form's fields and not the store.
    store.dispatch(setValues({ 'f1-email': 'a@b.co', b_restaurants: 7, other: 'x' }));
    expect(getFormValues(store.getState(), form('new'))).toEqual({
      'f1-email': 'a@b.co',
      'f1-c_restaurant': 7,
    });
  });

  it('loads every field but passwords from a record, empty where the record has nothing', () => {
    // The password is skipped although the record holds one. The missing count becomes the empty
    // text and not an absent key, so loading also overwrites whatever that input held before.
    const record = { id: 3, email: 'a@b.co', password: 'secret', c_restaurant: 5 };
    expect(getRecordInputValues(record, form('t_orders'))).toEqual({
      'f1-email': 'a@b.co',
      'f1-c_count': '',
      b_restaurants: 5,
    });
  });

  it('flattens the record of an outside table and keeps its id', () => {
    const record = { id: 4, owner: { name: 'Sam' } };
    const external = form('x', { collection: { datasourceId: DS, tableId: EXTERNAL } });
    expect(getBoundRecord(record, external, app)).toEqual({ id: 4, 'owner.name': 'Sam' });
    // toBe asks for the very same object: without the "api" type the record is handed back
    // uncopied.
    expect(getBoundRecord(record, form('x'), app)).toBe(record);
    expect(getBoundRecord('3', form('x'), app)).toBeUndefined();
  });

  // A record counts as full with more than one key, so `{ id: 1 }` is still a stub. Going from a:
  // 2 to a: 3 does not load again because the earlier value was already full; reloading there
  // would overwrite what the user has typed.
  it.each([
    [undefined, { id: 1, a: 2 }, true],
    [{ id: 1 }, { id: 1, a: 2 }, true],
    [{}, { id: 1, a: 2 }, true],
    ['1', { id: 1, a: 2 }, true],
    [{ id: 1, a: 2 }, { id: 1, a: 3 }, false],
    [undefined, { id: 1 }, false],
    [{ id: 1, a: 2 }, undefined, false],
  ])('loads when %j becomes %j: %s', (previous, next, expected) => {
    expect(shouldLoadRecord(previous, next)).toBe(expected);
  });
});

describe('the local check', () => {
  const check = (
    values: Record<string, unknown>,
    current: FormError[] = [],
    object = form('new'),
  ) => getLocalErrors(object, values, current);

  // Emptiness is plain falsiness, so 0 and false fail a required field just like a missing value.
  // The password field has no `requiredText`, so its error carries an undefined message, which
  // toEqual treats the same as an absent one.
  it.each([
    ['an empty required field', { 'f1-email': 'a@b.co' }, [{ id: 'f1-password' }]],
    ['a missing e-mail', { 'f1-password': 'x' }, [{ id: 'f1-email', message: 'Need it' }]],
    ['an invalid e-mail', { 'f1-email': 'nope', 'f1-password': 'x' }, [{ id: 'f1-email' }]],
    ['good values', { 'f1-email': 'a@b.co', 'f1-password': 'x' }, []],
    [
      'zero and false as empty',
      { 'f1-email': 0, 'f1-password': false },
      [{ id: 'f1-email', message: 'Need it' }, { id: 'f1-password' }],
    ],
  ])('%s', (_name, values, expected) => {
    expect(check(values)).toEqual(expected);
  });

  it('checks an "email" field that is not required, also when empty', () => {
    const object = form('new', {
      fields: [
        { fieldId: 'email', type: 'text' },
        { fieldId: 'c_note', type: 'text' },
      ],
    });
    // The field id "email" alone brings the check about. With no `requiredText` the message stays
    // undefined, and `c_note`, being neither required nor the e-mail field, is passed over.
    expect(check({}, [], object)).toEqual([{ id: 'f1-email', message: undefined }]);
    expect(check({ 'f1-email': 'a@b.co' }, [], object)).toEqual([]);
  });

  it('updates earlier entries in place instead of adding second ones', () => {
    const current = [
      { id: 'f1-email', message: 'Need it' },
      { id: 'f1-password', message: 'old' },
      { id: 'f1-c_other', message: 'server' },
    ];
    // "bad" is filled in but invalid, so the "Need it" text is cleared. The password is still
    // empty, yet it keeps "old", because only the e-mail entry is rewritten in place. `c_other` is
    // no field of this form, so the loop never reaches its entry.
    expect(check({ 'f1-email': 'bad' }, current)).toEqual([
      { id: 'f1-email', message: undefined },
      { id: 'f1-password', message: 'old' },
      { id: 'f1-c_other', message: 'server' },
    ]);
    expect(check({ 'f1-email': 'a@b.co', 'f1-password': 'x' }, current)).toEqual([
      { id: 'f1-c_other', message: 'server' },
    ]);
    // The earlier list is not changed.
    expect(current[0]).toEqual({ id: 'f1-email', message: 'Need it' });
  });

  it('puts every field into the server check body with its stored value', () => {
    // The keys change from field keys to bare field ids here. The relation is read under
    // "f1-c_restaurant" and not its binding id, because getFormValues has already translated it.
    expect(getValidationBody(form('new'), { 'f1-email': 'a@b.co', 'f1-c_restaurant': 5 })).toEqual({
      email: 'a@b.co',
      password: undefined,
      c_count: undefined,
      c_restaurant: 5,
    });
  });
});

describe('the server check', () => {
  let server: MockAdapter;

  beforeEach(() => {
    // The adapter replaces the transport of the shared client. It sees the calls because the cases
    // pass no `request` of their own, so getServerErrors uses the default one.
    server = new MockAdapter(http);
  });

  afterEach(() => {
    server.restore();
    // Otherwise the token set by one case would still be there for the next.
    sessionTokenCache.clear();
  });

  const run = (object: unknown, bindingData?: unknown) =>
    getServerErrors({
      object,
      bindingData,
      body: { email: 'a@b.co' },
      baseURL: BASE,
      app,
      state: {},
    });

  // The bound record carries `_meta.id` 12 in each row, but "new" ignores it and posts to the
  // table itself, while sign-up and update add the id to the path.
  it.each([
    ['new', 'post', `${BASE}/databases/${DS}/tables/${ORDERS}`, ['include=']],
    ['signup', 'post', `${BASE}/databases/${DS}/tables/${ORDERS}/12`, []],
    ['t_orders', 'put', `${BASE}/databases/${DS}/tables/${ORDERS}/12`, []],
  ])('%s sends %s to the table route in validate mode', async (reference, method, path, extra) => {
    sessionTokenCache.set(DS, 'token-1');
    server.onAny().reply(200, {});
    await expect(run(form(reference), { id: 12, _meta: { id: 12 } })).resolves.toEqual([]);
    const [sent] = server.history[method as 'post' | 'put'];
    const [url, query] = String(sent.url).split('?');
    expect(url).toBe(path);
    // The query is compared as a set of parts, so neither the order of parameters nor additional
    // ones break the case.
    expect(query.split('&')).toEqual(
      expect.arrayContaining([
        'imageMeta=true',
        'evaluateBindings=true',
        'validateMode=true',
        ...extra,
      ]),
    );
    expect(sent.headers?.Authorization).toBe('Bearer token-1');
    expect(JSON.parse(String(sent.data))).toEqual({ email: 'a@b.co' });
  });

  it('sends an update without a bound record to the table route', async () => {
    server.onAny().reply(200, {});
    // No bound record means no `_meta.id`, so the path ends at the table while the method stays
    // PUT.
    await run(form('t_orders'));
    expect(String(server.history.put[0].url).split('?')[0]).toBe(
      `${BASE}/databases/${DS}/tables/${ORDERS}`,
    );
  });

  it('turns an answer that maps field ids to messages into errors, in order', async () => {
    // Axios rejects on status 400, which leads getServerErrors into its catch branch. There the
    // list is joined by a space to "Too long", a nested record gives no message, and a key without
    // a matching field still gets its error.
    server.onAny().reply(400, { email: 'Taken', c_unknown: ['Too', 'long'], c_odd: { a: 1 } });
    await expect(run(form('new'))).resolves.toEqual([
      { id: 'f1-email', message: 'Taken' },
      { id: 'f1-c_unknown', message: 'Too long' },
      { id: 'f1-c_odd', message: undefined },
    ]);
  });

  // None of these answers maps field ids to messages, so the result is the same empty list as for
  // a success and the caller cannot tell them apart.
  it.each([
    ['a network failure', (s: MockAdapter) => s.onAny().networkError()],
    ['an answer that is no record', (s: MockAdapter) => s.onAny().reply(500, 'Oops')],
    ['a list answer', (s: MockAdapter) => s.onAny().reply(400, ['email'])],
  ])('counts %s as passed', async (_name, answer) => {
    answer(server);
    await expect(run(form('new'))).resolves.toEqual([]);
  });

  it('counts a form without a table or a base URL as passed, sending nothing', async () => {
    // Both calls return before a URL is built. A "new" form would send a POST, so the empty post
    // history shows that nothing went out.
    await expect(run(form('new', { collection: undefined }))).resolves.toEqual([]);
    await expect(
      getServerErrors({
        object: form('new'),
        bindingData: undefined,
        body: {},
        baseURL: undefined,
        app,
        state: {},
      }),
    ).resolves.toEqual([]);
    expect(server.history.post).toHaveLength(0);
  });
});

describe('the submit action and group', () => {
  // `objectId` is taken from the record's own `id`, unlike the server check, which reads
  // `_meta.id`. `fields` stays empty here because the values are computed separately by
  // getSubmitValues.
  it.each([
    ['new', actionTypes.CREATE_OBJECT, {}],
    ['login', actionTypes.AUTHENTICATE, { authType: authTypes.EMAIL, errorMessage: 'Nope' }],
    ['signup', actionTypes.SIGNUP, { errorMessage: 'Nope' }],
    ['t_orders', actionTypes.UPDATE_OBJECT, { objectId: 12 }],
  ])('%s builds a %s action', (reference, actionType, extra) => {
    expect(buildSubmitAction(form(reference), { id: 12 }, 'a1')).toEqual({
      id: 'a1',
      actionType,
      options: { datasourceId: DS, tableId: ORDERS, fields: [], ...extra },
    });
  });

  it('updates without a record id when nothing is bound', () => {
    expect(buildSubmitAction(form('t_orders'), undefined, 'a1').options).toHaveProperty(
      'objectId',
      undefined,
    );
  });

  it('follows the own action by the named group and takes its instant-navigation switch', () => {
    // The form's own action must come first in the group, ahead of the navigation that the button
    // names.
    const own = buildSubmitAction(form('new'), undefined, 'a1');
    expect(buildSubmitGroup(form('new'), own)).toEqual({
      type: 'action',
      eventType: 'tap',
      actions: [own, { id: 'nav', actionType: 'navigate', options: { target: 'menu' } }],
      useInstantNavigation: false,
    });
  });

  // "toString" exists on every plain object through its prototype, so the lookup has to accept own
  // keys only; it must count as a missing group.
  it.each([
    ['names no group', { errorMessage: 'x' }],
    ['names a missing group', { action: { type: 'actionRef', actionId: 'g_missing' } }],
    ['names an inherited key', { action: { type: 'actionRef', actionId: 'toString' } }],
  ])('runs the own action alone when the button %s', (_name, submitButton) => {
    const object = form('new', { submitButton });
    const own = buildSubmitAction(object, undefined, 'a1');
    const group = buildSubmitGroup(object, own);
    expect(group.actions).toEqual([own]);
    expect(group.useInstantNavigation).toBe(true);
  });

  it('evaluates hidden fields, then the inputs, a field winning over a hidden one', () => {
    const store = createTestStore();
    store.dispatch(changeValue('f1-email', 'a@b.co'));
    // The input holds the text "12" and the number type of the field turns it into 12. The hidden
    // 99 for the same id is written first and then replaced, because visible fields are evaluated
    // after hidden ones.
    store.dispatch(changeValue('f1-c_count', '12'));
    // The stored option is a whole record, but the submit is expected to carry just its id, 5.
    store.dispatch(changeValue('b_restaurants', { id: 5, c_name: 'Corner' }));
    const values = getSubmitValues(store.getState(), form('new'), actionTypes.CREATE_OBJECT, {});
    expect(values).toEqual({
      fields: {
        c_source: { value: 'app' },
        c_count: { inputId: 'f1-c_count', value: 12 },
        email: { inputId: 'f1-email', value: 'a@b.co' },
        password: { inputId: 'f1-password', value: undefined },
        c_restaurant: { inputId: 'b_restaurants', value: 5 },
      },
    });
  });

  it('leaves an empty password out of an update only', () => {
    const store = createTestStore();
    const values = (kind: string) =>
      getSubmitValues(store.getState(), form('x', { hiddenFields: [] }), kind, {}) as {
        fields: Record<string, unknown>;
      };
    // In an update an empty password means "keep the current one", so the key itself must be
    // absent. A create still lists it, with an undefined value.
    expect(values(actionTypes.UPDATE_OBJECT).fields).not.toHaveProperty('password');
    expect(values(actionTypes.CREATE_OBJECT).fields).toHaveProperty('password');
    store.dispatch(changeValue('f1-password', 'new-pw'));
    // The helper reads the store state anew on each call, so this one sees the password dispatched
    // just above.
    expect(values(actionTypes.UPDATE_OBJECT).fields.password).toEqual({
      inputId: 'f1-password',
      value: 'new-pw',
    });
  });

  it('gives a login its values under the field ids themselves', () => {
    const store = createTestStore();
    store.dispatch(changeValue('f1-email', 'a@b.co'));
    store.dispatch(changeValue('f1-password', 'pw'));
    const values = getSubmitValues(store.getState(), form('login'), actionTypes.AUTHENTICATE, {});
    // A partial match, because the login values also hold the form's other visible and hidden
    // fields.
    expect(values).toMatchObject({
      email: { inputId: 'f1-email', value: 'a@b.co' },
      password: { inputId: 'f1-password', value: 'pw' },
    });
    expect(values).not.toHaveProperty('fields');
  });

  it('reads a pending upload as null', () => {
    const store = createTestStore();
    // The marker record stands in the input while the upload runs; the submit must send null
    // instead of the marker or its local preview path.
    store.dispatch(changeValue('f1-photo', { _pending: true, preview: 'file://x.jpg' }));
    const object = form('new', { fields: [{ fieldId: 'photo', type: 'image' }], hiddenFields: [] });
    const values = getSubmitValues(store.getState(), object, actionTypes.CREATE_OBJECT, {});
    expect(values).toEqual({ fields: { photo: { inputId: 'f1-photo', value: null } } });
  });
});
