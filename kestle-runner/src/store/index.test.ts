/*
 * Checks the assembled store: that one shared instance is handed out, which slices the root
 * reducer combines, and what `dispatch` returns for functions, plain actions and actions with a
 * promise as payload. The shared instance is reset after the tests that use it. The last test
 * swaps in a recording reducer to see the order in which a promise's actions are reduced.
 */
import type { UnknownAction } from 'redux';
import {
  createAppStore,
  createTestStore,
  getStore,
  initializeStore,
  resetStoreForTests,
  rootReducer,
} from '.';

describe('the one store', () => {
  afterEach(() => resetStoreForTests());

  it('is built once and handed to every caller', () => {
    expect(getStore()).toBe(getStore());
    expect(initializeStore().store).toBe(getStore());
  });

  it('keeps the same state when no slice changes', () => {
    const store = createTestStore();
    const before = store.getState();
    store.dispatch({ type: 'NOTHING_TO_SEE' });
    // Identity is checked, not equality: an action that no slice handles must not produce a new
    // root object.
    expect(store.getState()).toBe(before);
  });

  it('combines the eight slices in their order', () => {
    // Array equality also compares order, so swapping two slices would fail this.
    expect(Object.keys(rootReducer(undefined, { type: 'INIT' }))).toEqual([
      'data',
      'auth',
      'notifications',
      'formInputs',
      'toasts',
      'random',
      'location',
      'pushTreeMap',
    ]);
  });
});

describe('dispatch', () => {
  it('returns what a function returns, and passes it dispatch and getState', () => {
    const store = createTestStore();
    const result = store.dispatch((dispatch, getState) => {
      expect(typeof dispatch).toBe('function');
      expect(getState()).toBe(store.getState());
      return 'answer';
    });
    expect(result).toBe('answer');
  });

  it('returns a plain action itself', () => {
    const store = createTestStore();
    const action = { type: 'SOMETHING', payload: 1 };
    expect(store.dispatch(action)).toBe(action);
  });

  // Each payload is a factory called inside the test. In the second row that call yields a
  // function, which the middleware then calls to get the promise.
  it.each([
    ['a promise', () => Promise.resolve({ data: 7 })],
    ['a function returning a promise', () => () => Promise.resolve({ data: 7 })],
  ])('resolves {value, action} for %s', async (_label, payload) => {
    const store = createTestStore();
    const outcome = store.dispatch({
      type: 'LOAD',
      payload: payload(),
      meta: { id: 'x' },
    } as never) as unknown as Promise<{
      value: unknown;
      action: UnknownAction;
    }>;
    const { value, action } = await outcome;
    expect(value).toEqual({ data: 7 });
    expect(action).toEqual({ type: 'LOAD_FULFILLED', payload: { data: 7 }, meta: { id: 'x' } });
  });

  it('reduces pending, then fulfilled or rejected with the meta, before the caller hears', async () => {
    const reduced: string[] = [];
    const { store } = createAppStore({ persist: false });
    // Notes each SAVE action, then hands on to the real reducer. An action without an `error` flag
    // leaves the last part empty, as in `SAVE_PENDING:{"n":1}:`.
    store.replaceReducer(((state: unknown, action: UnknownAction) => {
      if (action.type.startsWith('SAVE'))
        reduced.push(`${action.type}:${JSON.stringify(action.meta)}:${String(action.error ?? '')}`);
      return rootReducer(state as never, action);
    }) as never);

    const ok = store.dispatch({
      type: 'SAVE',
      payload: Promise.resolve(1),
      meta: { n: 1 },
    } as never) as unknown as Promise<unknown>;
    // Nothing is awaited before this, so the pending action must be reduced during `dispatch`
    // itself.
    expect(reduced).toEqual(['SAVE_PENDING:{"n":1}:']);
    await ok;
    expect(reduced).toEqual(['SAVE_PENDING:{"n":1}:', 'SAVE_FULFILLED:{"n":1}:']);

    const failure = new Error('no network');
    const bad = store.dispatch({
      type: 'SAVE',
      payload: Promise.reject(failure),
      meta: { n: 2 },
    } as never) as unknown as Promise<unknown>;
    // The caller receives the same error object that the payload rejected with, not a wrapper
    // around it.
    await expect(bad).rejects.toBe(failure);
    // Skips the two entries that the first save recorded.
    expect(reduced.slice(2)).toEqual(['SAVE_PENDING:{"n":2}:', 'SAVE_REJECTED:{"n":2}:true']);
  });
});
