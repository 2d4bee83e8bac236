/*
 * Drives the toast banner against a test store under fake timers, so that fade, hold and removal
 * can be checked to the millisecond. A test renders the banner, usually puts a failure into the
 * store, moves the clock, and then reads either the store or the drawn tree. The store returned by
 * the render helper is the shared handle: the banner reads its toast from it and dispatches the
 * removal back to it.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createTestStore, type AppStore } from '../store';
import { getCurrentToast, removeToast, triggerToast } from '../store/toasts';
import { ToastBanner } from './Toast';

// With the native driver off, the animation runs in JavaScript on the fake clock and writes its
// value into the style that opacity() reads.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

function renderToast(): AppStore {
  const store = createTestStore();
  render(
    <Provider store={store as never}>
      <ToastBanner />
    </Provider>,
  );
  return store;
}

/**
 * The act wrapper lets a removal dispatched at the end of an animation re-render before the next
 * expectation runs.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const fail = (store: AppStore) =>
  act(() => {
    store.dispatch(triggerToast('UPDATE_OBJECT_REJECTED'));
  });
const opacity = () =>
  (StyleSheet.flatten(screen.getByTestId('toast-panel').props.style) as { opacity: number })
    .opacity;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the toast', () => {
  it('draws nothing without a toast', () => {
    renderToast();
    expect(screen.toJSON()).toBeNull();
  });

  it('fades in over 500 ms, stays 5 s, fades out over 500 ms and then clears itself', () => {
    const store = renderToast();
    fail(store);
    expect(screen.getByText('Action Cannot Be Completed')).toBeTruthy();
    expect(opacity()).toBe(0);
    advance(500);
    expect(opacity()).toBe(1);
    advance(5000);
    expect(opacity()).toBe(1);
    // 500 + 5000 + 499 = 5999 ms, one short of the whole sequence, so the toast must still be in
    // the store.
    advance(499);
    expect(getCurrentToast(store.getState())).not.toBeNull();
    advance(1);
    expect(getCurrentToast(store.getState())).toBeNull();
    expect(screen.toJSON()).toBeNull();
  });

  it('a second failure restarts the sequence; only the second toast is removed, after its own time', () => {
    const store = renderToast();
    fail(store);
    advance(3000);
    const first = getCurrentToast(store.getState());
    fail(store);
    const second = getCurrentToast(store.getState());
    // Both toasts come from the same action and have the same text, so a new id is what makes the
    // banner's effect run again.
    expect(second?.id).not.toBe(first?.id);
    // The first sequence's end passes by without removing anything.
    advance(3500);
    // The clock is at 6500 ms, past the first toast's end at 6000, but the second began at 3000
    // and has 2500 ms left.
    expect(getCurrentToast(store.getState())).toEqual(second);
    advance(2500);
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('a tap removes it within 250 ms', () => {
    const store = renderToast();
    fail(store);
    advance(1000);
    fireEvent.press(screen.getByTestId('toast'));
    // The tap stops the sequence and starts a 250 ms fade of its own, so the 5 s hold no longer
    // counts.
    advance(249);
    expect(getCurrentToast(store.getState())).not.toBeNull();
    advance(1);
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('stops when the toast is removed elsewhere, and shows the next one afresh', () => {
    const store = renderToast();
    fail(store);
    advance(1000);
    act(() => {
      store.dispatch(removeToast());
    });
    expect(screen.toJSON()).toBeNull();
    act(() => {
      store.dispatch(triggerToast('@@kestle/toasts/DEVICE_LOCATION_UNAVAILABLE'));
    });
    expect(screen.getByText('Location Data Is Not Available')).toBeTruthy();
    advance(6000);
    expect(getCurrentToast(store.getState())).toBeNull();
  });

  it('is a dark pill with the error icon and light text', () => {
    const store = renderToast();
    fail(store);
    expect(StyleSheet.flatten(screen.getByTestId('toast-panel').props.style)).toMatchObject({
      margin: 12,
      backgroundColor: '#333',
      padding: 8,
      borderRadius: 6,
      flexDirection: 'row',
      alignItems: 'center',
    });
    expect(StyleSheet.flatten(screen.getByTestId('icon-error-outline').props.style)).toMatchObject({
      width: 28,
      height: 28,
      margin: 6,
    });
    expect(
      StyleSheet.flatten(screen.getByText('Action Cannot Be Completed').props.style),
    ).toMatchObject({ margin: 6, marginLeft: 3, fontSize: 14, fontWeight: '400', color: '#eee' });
  });
});
