/*
 * Exercises the form input slice in two ways. Values, defaults and selectors are checked on states
 * folded straight through the reducer, with no store. Uploads need a real store with the thunk and
 * promise middleware, because the reducer acts on the pending, fulfilled and rejected actions made
 * from an upload's promise, while a mock adapter answers the HTTP calls.
 */
import MockAdapter from 'axios-mock-adapter';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import { createPromise } from 'redux-promise-middleware';
import { http } from '../platform/http';
import { LOGOUT } from './auth';
import { reducer as toastsReducer } from './toasts';
import {
  changeValue,
  getFinalValue,
  getFormInputs,
  getRawValue,
  getValue,
  initialFormInputsState,
  reducer,
  resetValue,
  setDefaultValue,
  setValues,
  uploadFile,
  uploadImage,
  type FormInputsState,
} from './formInputs';

const run = (actions: UnknownAction[], start: FormInputsState = initialFormInputsState) =>
  actions.reduce((state, action) => reducer(state, action), start);

const wrap = (formInputs: FormInputsState) => ({ formInputs });

describe('values and defaults', () => {
  it('keeps what the user typed when a binding gives a deep-equal default again', () => {
    const typed = run([setDefaultValue('in1', { a: [1] }), changeValue('in1', 'typed')]);
    // The new `{ a: [1] }` is a different object but deeply equal to the stored default, so the
    // reducer returns the very same state and 'typed' survives.
    expect(reducer(typed, setDefaultValue('in1', { a: [1] }))).toBe(typed);
    expect(getValue(wrap(typed), 'in1')).toBe('typed');
  });

  it('replaces the value when the default changes', () => {
    const state = run([
      setDefaultValue('in1', 'a'),
      changeValue('in1', 'typed'),
      setDefaultValue('in1', 'b'),
    ]);
    expect(state).toEqual({ values: { in1: 'b' }, defaultValues: { in1: 'b' } });
  });

  it('removes value and default on reset and leaves the previous state as it was', () => {
    const before = run([setDefaultValue('in1', 'a'), changeValue('in2', 'x')]);
    const after = reducer(before, resetValue('in1'));
    expect(after).toEqual({ values: { in2: 'x' }, defaultValues: {} });
    expect(before).toEqual({ values: { in1: 'a', in2: 'x' }, defaultValues: { in1: 'a' } });
    // The key is already gone from both maps, so neither is copied and the state object itself
    // comes back.
    expect(reducer(after, resetValue('in1'))).toBe(after);
  });

  it('lays several values over the stored ones', () => {
    const state = run([changeValue('a', 1), setValues({ b: 2, a: 3 })]);
    expect(getFormInputs(wrap(state))).toEqual({ a: 3, b: 2 });
  });

  it('keeps typed values through a logout', () => {
    const state = run([changeValue('a', 'kept')]);
    expect(reducer(state, { type: LOGOUT })).toBe(state);
  });
});

describe('reading values', () => {
  // Columns: name, stored value, value to display, value to submit. The two reads unwrap
  // differently: display needs `_pending` to be exactly false, while submit takes `value` from any
  // record that isn't pending. So `{ value: 'v' }` displays whole but submits 'v'.
  it.each([
    ['a pending upload', { _pending: true, preview: 'file:///p.jpg' }, 'file:///p.jpg', null],
    ['a settled wrapper', { _pending: false, value: 5 }, 5, 5],
    ['a wrapper with a value', { value: 'v' }, { value: 'v' }, 'v'],
    [
      'an upload record',
      { url: 'u.jpg', size: 10 },
      { url: 'u.jpg', size: 10 },
      { url: 'u.jpg', size: 10 },
    ],
    ['a text', 'hi', 'hi', 'hi'],
  ])('%s', (_name, stored, display, submit) => {
    const state = wrap(run([changeValue('in', stored)]));
    expect(getRawValue(state, 'in')).toEqual(stored);
    expect(getValue(state, 'in')).toEqual(display);
    expect(getFinalValue(state, 'in')).toEqual(submit);
  });

  it('reads nothing for an unknown or inherited key', () => {
    // A plain lookup would find `constructor` on the object prototype; only own keys may count as
    // inputs.
    expect(getValue(wrap(initialFormInputsState), 'constructor')).toBeUndefined();
  });
});

describe('uploads', () => {
  let mock: MockAdapter;
  // The promise middleware adds the suffixes, such as `_PENDING`, that the reducer matches. The
  // toasts slice is there so that a failed upload can be shown to leave it alone.
  const makeStore = () =>
    createStore(
      combineReducers({ formInputs: reducer, toasts: toastsReducer }),
      applyMiddleware(thunk, createPromise() as Middleware),
    );

  beforeEach(() => {
    mock = new MockAdapter(http);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    mock.restore();
    jest.restoreAllMocks();
  });

  it('shows the preview while an image uploads, then keeps the answer', async () => {
    let release: () => void = () => undefined;
    mock.onPost('https://up.example/uploads').reply((config) => {
      expect(config.headers?.Authorization).toBeUndefined();
      expect(JSON.parse(config.data)).toEqual({ filename: 'p.jpg', data: 'QUJD' });
      return new Promise((resolve) => {
        release = () => resolve([200, { url: 'stored.jpg', size: 3 }]);
      });
    });
    const store = makeStore();
    const done = store.dispatch(
      uploadImage('https://up.example', 'img', 'p.jpg', 'QUJD', 'file:///p.jpg') as never,
    );
    // The pending action is reduced inside `dispatch` itself, so the preview is readable before
    // anything is awaited.
    expect(getValue(store.getState(), 'img')).toBe('file:///p.jpg');
    expect(getFinalValue(store.getState(), 'img')).toBeNull();
    // The request reaches the reply handler asynchronously, and only there does `release` get its
    // real function. Released too early, the no-op would run and `done` would never settle.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await done;
    expect(getValue(store.getState(), 'img')).toEqual({ url: 'stored.jpg', size: 3 });
    expect(getFinalValue(store.getState(), 'img')).toEqual({ url: 'stored.jpg', size: 3 });
  });

  it('keeps the pending record when an image upload fails, logs it and raises no toast', async () => {
    mock.onPost('https://up.example/uploads').reply(500, { message: 'full' });
    const store = makeStore();
    await expect(
      store.dispatch(
        uploadImage('https://up.example', 'img', 'p.jpg', 'QUJD', 'file:///p.jpg') as never,
      ),
    ).rejects.toBeDefined();
    // The rejected action leaves the state as it was, so the record stored when the upload began
    // remains.
    expect(getRawValue(store.getState(), 'img')).toEqual({
      _pending: true,
      preview: 'file:///p.jpg',
    });
    expect(console.warn).toHaveBeenCalledWith('UPLOAD ERROR:', {
      status: 500,
      body: { message: 'full' },
    });
    expect(store.getState().toasts.toast).toBeNull();
  });

  it('keeps a file upload answer under its input and has no pending value', async () => {
    mock.onPost('https://up.example/uploads').reply(200, { url: 'doc.pdf', size: 9 });
    const store = makeStore();
    // The payload is a function here, not a running request as with an image; the middleware calls
    // it on dispatch.
    const action = uploadFile('https://up.example', 'file1', 'doc.pdf', 'QUJD');
    // The request starts when the action is dispatched.
    expect(mock.history.post).toHaveLength(0);
    // The dispatch resolves to value and action. The input id travels in the value, since this
    // action has no `meta` to carry it.
    const result = (await store.dispatch(action as never)) as { value: { objectId: string } };
    expect(result.value.objectId).toBe('file1');
    expect(getValue(store.getState(), 'file1')).toEqual({ url: 'doc.pdf', size: 9 });
  });

  it('logs a failed file upload', async () => {
    mock.onPost('https://up.example/uploads').networkError();
    const store = makeStore();
    await expect(
      store.dispatch(uploadFile('https://up.example', 'f', 'a', 'b') as never),
    ).rejects.toBeDefined();
    expect(console.warn).toHaveBeenCalledWith('FILE UPLOAD ERROR:', expect.anything());
    // The reducer has no case for a pending file, so nothing was ever stored under 'f'.
    expect(getRawValue(store.getState(), 'f')).toBeUndefined();
  });
});
