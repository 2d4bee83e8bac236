/*
 * Checks the banner slice in two ways: through the bare reducer for state changes, and through a
 * store with afterReduceMiddleware for the tap callback, which the reducer only queues. The queue
 * and the id counter live outside the store, so they outlast a single test; the queue is emptied
 * after each one.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { afterReduceMiddleware, discardQueuedEffects } from './effects';
import {
  clickNotification,
  getCurrentNotification,
  hideNotification,
  initialNotificationsState,
  reducer,
  showNotification,
} from './notifications';

/**
 * The slice is the root reducer here, so getState() returns the notifications state itself.
 */
const makeStore = () => createStore(reducer, applyMiddleware(afterReduceMiddleware));

afterEach(() => {
  discardQueuedEffects();
  jest.restoreAllMocks();
});

describe('notifications', () => {
  it('replaces a banner by the next one, whose id is one higher', () => {
    const first = reducer(initialNotificationsState, showNotification({ title: 'a', body: '1' }));
    const second = reducer(first, showNotification({ title: 'b', body: '2' }));
    expect(second.notification).toMatchObject({ title: 'b', body: '2' });
    // Compares the two ids with each other, because the counter's value depends on which tests ran
    // before.
    expect(second.notification!.id).toBe(first.notification!.id + 1);
    expect(getCurrentNotification({ notifications: second })).toBe(second.notification);
  });

  it('runs the callback once, after the reduce, and clears both fields', () => {
    const store = makeStore();
    const seen: unknown[] = [];
    // Redux throws when getState or dispatch is called while a reducer runs, so this callback
    // would fail if the tap ran it directly. The recorded state also shows that the banner was
    // already cleared.
    const callback = jest.fn(() => {
      // The callback navigates, which dispatches: allowed once the reduce is over.
      seen.push(store.getState());
      store.dispatch(hideNotification());
    });
    store.dispatch(showNotification({ title: 't', body: 'b' }, callback));
    store.dispatch(clickNotification());
    expect(callback).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([initialNotificationsState]);
    expect(store.getState()).toEqual({ notification: null, callback: null });
  });

  it('logs a callback that throws or rejects instead of breaking the dispatch', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    store.dispatch(
      showNotification({ title: 't' }, () => {
        throw new Error('boom');
      }),
    );
    expect(() => store.dispatch(clickNotification())).not.toThrow();
    store.dispatch(showNotification({ title: 't' }, () => Promise.reject(new Error('later'))));
    store.dispatch(clickNotification());
    // The rejected promise is reported only in a later microtask; setImmediate lets that happen
    // before the two errors, one thrown and one rejected, are counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('only clears a restored banner that has no callback', () => {
    const restored = { notification: { id: 0, title: 't' }, callback: undefined } as never;
    expect(reducer(restored, clickNotification())).toEqual(initialNotificationsState);
  });

  it('hides the banner and leaves other actions alone', () => {
    const shown = reducer(initialNotificationsState, showNotification({ title: 't' }));
    expect(reducer(shown, hideNotification())).toEqual(initialNotificationsState);
    expect(reducer(shown, { type: 'OTHER' } as UnknownAction)).toBe(shown);
  });

  it('starts the id counter at 0 in a fresh process', () => {
    // A separate module registry gives a new counter. The require has to be inside, as the import
    // at the top shares the counter that other tests have advanced.
    jest.isolateModules(() => {
      const fresh = require('./notifications') as typeof import('./notifications');
      expect(fresh.showNotification({}).notification.id).toBe(0);
      expect(fresh.showNotification({}).notification.id).toBe(1);
    });
  });
});
