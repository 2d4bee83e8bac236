/*
 * Builds small Redux stores whose reducers queue effects, then checks that the middleware runs
 * these in order after the reduce and turns their failures into log entries.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { afterReduceMiddleware, discardQueuedEffects, queueAfterReduce } from './effects';

afterEach(() => {
  // The queue is shared by the whole module, so leftovers would run in the next test's first
  // dispatch.
  discardQueuedEffects();
  jest.restoreAllMocks();
});

describe('effects after the reduce', () => {
  it('runs queued effects in order once the reduce is over, and lets them dispatch', () => {
    const order: string[] = [];
    const store = createStore((state: number = 0, action: UnknownAction) => {
      if (action.type === 'START') {
        queueAfterReduce(() => order.push('first'));
        // Redux throws on a dispatch made inside a reducer; this one works because the queue runs
        // after `next` returns. The nested pass finds an empty queue, so 'third' still waits its
        // turn.
        queueAfterReduce(() => store.dispatch({ type: 'INC' }));
        queueAfterReduce(() => order.push('third'));
      }
      return action.type === 'INC' ? state + 1 : state;
    }, applyMiddleware(afterReduceMiddleware));
    store.dispatch({ type: 'START' });
    expect(order).toEqual(['first', 'third']);
    expect(store.getState()).toBe(1);
  });

  it('catches and logs failures, synchronous or not', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createStore((state: number = 0, action: UnknownAction) => {
      if (action.type === 'GO') {
        queueAfterReduce(() => {
          throw new Error('sync');
        });
        queueAfterReduce(async () => {
          throw new Error('async');
        });
      }
      return state;
    }, applyMiddleware(afterReduceMiddleware));
    expect(() => store.dispatch({ type: 'GO' })).not.toThrow();
    // The async rejection is logged from a promise handler, which has run by the time
    // `setImmediate` fires.
    await new Promise((resolve) => setImmediate(resolve));
    expect(error).toHaveBeenCalledTimes(2);
  });
});
