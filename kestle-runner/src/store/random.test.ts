/*
 * Exercises the random-number slice with fixed draws, so that the stored values can be worked out
 * by hand, and with real draws where only the range matters. Numbers go in through the reducer and
 * come out through the selector, including from restored state of the wrong shape. The rest covers
 * the memo key and the process-wide id counter, which lives in the module and so outlasts a single
 * test.
 */
import {
  createRandomHash,
  evaluateRandomNumber,
  getRandomNumber,
  initialRandomState,
  newId,
  reducer,
  resetRandomNumbers,
  type RandomState,
} from './random';

/**
 * Turns an inclusive range into the action's multiple and offset: [1, 6] becomes 5 and 1. The
 * given draw replaces the one the action creator would take from Math.random.
 */
const draw = (id: string, componentId: string, value: number, range: [number, number] = [0, 100]) =>
  evaluateRandomNumber({
    id,
    componentId,
    multiple: range[1] - range[0],
    offset: range[0],
    draw: value,
  });

describe('random numbers', () => {
  it('stores round(r × multiple + offset)', () => {
    // 0.5 × 5 + 1 is 3.5, which Math.round takes up to 4.
    const state = reducer(initialRandomState, draw('k', 's1', 0.5, [1, 6]));
    expect(getRandomNumber(state, 'k')).toBe(4);
  });

  it('appends a duplicate id and keeps reading the first number', () => {
    // The draws store 10 and then 90 under one id; the lookup stops at the first match, so 10 is
    // read.
    const state = [draw('k', 's1', 0.1), draw('k', 's1', 0.9)].reduce(reducer, initialRandomState);
    expect(state.numbers).toHaveLength(2);
    expect(getRandomNumber(state, 'k')).toBe(10);
  });

  it.each([
    ['multiple', { multiple: 'x', offset: 0 }],
    ['offset', { multiple: 5, offset: undefined }],
  ])('stores nothing when %s is not a number', (_name, bounds) => {
    // A bound that is no number ends the case before anything is appended, so the same state
    // object comes back.
    const action = evaluateRandomNumber({ id: 'k', componentId: 's', ...bounds });
    expect(reducer(initialRandomState, action)).toBe(initialRandomState);
  });

  it('gives whole numbers from the lower to the upper bound', () => {
    let state = initialRandomState;
    // No draw is passed, so Math.random is used. 5r + 1 lies from 1 up to but not including 6, and
    // rounding can reach both ends.
    for (let i = 0; i < 200; i += 1) {
      state = reducer(
        state,
        evaluateRandomNumber({ id: `k${i}`, componentId: 's', multiple: 5, offset: 1 }),
      );
    }
    for (const { value } of state.numbers) {
      expect(Number.isInteger(value) && value >= 1 && value <= 6).toBe(true);
    }
  });

  it('clears one screen, or all screens without an id', () => {
    const state = [draw('a', 's1', 0.1), draw('b', 's2', 0.2)].reduce(reducer, initialRandomState);
    expect(reducer(state, resetRandomNumbers('s1')).numbers.map((n) => n.id)).toEqual(['b']);
    expect(reducer(state, resetRandomNumbers()).numbers).toEqual([]);
  });

  // The null case matters because a default parameter replaces only undefined; null gets as far as
  // the shape check. A draw on such a state is appended to the fresh list, giving one entry.
  it.each([{ numbers: 'broken' }, { numbers: { a: 1 } }, {}, null])(
    'resets a restored slice whose numbers is not a list (%p) on any action',
    (restored) => {
      const state = reducer(restored as unknown as RandomState, { type: 'ANY' });
      expect(state).toEqual({ numbers: [] });
      expect(reducer(restored as unknown as RandomState, draw('k', 's', 0.5)).numbers).toHaveLength(
        1,
      );
    },
  );

  it('reads nothing for an unknown id or a broken slice', () => {
    expect(getRandomNumber(initialRandomState, 'k')).toBeUndefined();
    expect(getRandomNumber({ numbers: 'x' } as unknown as RandomState, 'k')).toBeUndefined();
  });
});

// The formula id is passed first, but the object id leads the key. A missing extra adds no
// trailing slash.
describe('createRandomHash', () => {
  it.each([
    [['f', 'o', 0], 'o/f/0'],
    [['f', 'o', 2, 'x'], 'o/f/2/x'],
    [['f', 'o', '0.1', undefined], 'o/f/0.1'],
  ])('%p gives %p', (args, expected) => {
    expect(createRandomHash(...(args as [string, string, number, string?]))).toBe(expected);
  });
});

describe('newId', () => {
  // Earlier calls in this process may have moved the counter, so only the step between two
  // successive ids is checked.
  it('counts up before the dash and draws 0 to 100000 after it', () => {
    const first = newId().split('-');
    const second = newId().split('-');
    expect(Number(second[0])).toBe(Number(first[0]) + 1);
    for (const part of [first[1], second[1]]) {
      expect(Number(part)).toBeGreaterThanOrEqual(0);
      expect(Number(part)).toBeLessThanOrEqual(100000);
    }
  });

  it('starts at 1 in a fresh process', () => {
    // An isolated registry evaluates the module again with its counter at 0; the copy imported
    // above may already have counted further.
    jest.isolateModules(() => {
      const fresh = require('./random') as typeof import('./random');
      expect(fresh.newId()).toMatch(/^1-\d+$/);
      expect(fresh.newId()).toMatch(/^2-\d+$/);
    });
  });
});
