/*
 * Feeds failure actions to the toast reducer and checks the text, the id and the replacement of
 * the toast on view. Time is faked because a toast's id comes from the clock.
 */
import { API_LOCATION_REJECTED } from './location';
import {
  ACTION_TYPES,
  DEVICE_LOCATION_UNAVAILABLE,
  getCurrentToast,
  initialToastsState,
  reducer,
  removeToast,
  triggerToast,
} from './toasts';

describe('toasts', () => {
  beforeEach(() => {
    // The clock stands still, so Date.now() in an expectation equals the id the reducer took, and
    // two toasts raised in one test fall in the same millisecond.
    jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000Z') });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    'CREATE_OBJECT_REJECTED',
    'UPDATE_OBJECT_REJECTED',
    'DELETE_OBJECT_REJECTED',
    'CREATE_ASSOCIATION_REJECTED',
    'DELETE_ASSOCIATION_REJECTED',
  ])('%s raises "Action Cannot Be Completed"', (type) => {
    expect(ACTION_TYPES).toContain(type);
    expect(reducer(initialToastsState, { type }).toast).toEqual({
      id: Date.now(),
      body: 'Action Cannot Be Completed',
    });
  });

  it.each([
    ['the place lookup failure', API_LOCATION_REJECTED],
    ['the location input', DEVICE_LOCATION_UNAVAILABLE],
  ])('%s raises "Location Data Is Not Available"', (_name, type) => {
    expect(API_LOCATION_REJECTED).toBe('SET_API_LOCATION_ERROR');
    expect(reducer(initialToastsState, triggerToast(type)).toast?.body).toBe(
      'Location Data Is Not Available',
    );
  });

  // A pending or fulfilled write is no failure, and this device location error is a different type
  // from the two that raise the location text.
  it.each(['CREATE_OBJECT_PENDING', 'UPDATE_OBJECT_FULFILLED', 'SET_DEVICE_LOCATION_ERROR'])(
    '%s raises nothing',
    (type) => {
      expect(reducer(initialToastsState, { type })).toBe(initialToastsState);
    },
  );

  it('replaces the toast on view, with an id that differs within the same millisecond', () => {
    const first = reducer(initialToastsState, { type: 'CREATE_OBJECT_REJECTED' });
    const second = reducer(first, triggerToast(DEVICE_LOCATION_UNAVAILABLE));
    expect(second.toast?.body).toBe('Location Data Is Not Available');
    // With the clock unmoved, the second id is the first plus one. A second later the clock has
    // passed it, so the id is the plain time again.
    expect(second.toast!.id).toBeGreaterThan(first.toast!.id);
    jest.advanceTimersByTime(1000);
    expect(reducer(second, { type: 'CREATE_OBJECT_REJECTED' }).toast?.id).toBe(Date.now());
  });

  it('removes the toast; removing none leaves it null', () => {
    const shown = reducer(initialToastsState, { type: 'DELETE_OBJECT_REJECTED' });
    expect(getCurrentToast({ toasts: reducer(shown, removeToast()) })).toBeNull();
    // With nothing to remove, the same state object is returned, so subscribers see no change.
    expect(reducer(initialToastsState, removeToast())).toBe(initialToastsState);
  });
});
