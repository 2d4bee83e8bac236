/*
 * Checks the banner from the outside: each test renders it over a fresh test store, dispatches
 * notifications and moves a fake clock, then looks at the card, the store or the tap callback. The
 * animations run on the same fake clock, so the tests can stop just before or after a deadline.
 * Fake timers must be installed before rendering, because the card starts its slide and its
 * timeout as soon as it mounts.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createTestStore, type AppStore } from '../store';
import { getCurrentNotification, showNotification } from '../store/notifications';
import { pushStatusBarStyle } from '../platform/statusBar';
import { NotificationBanner } from './NotificationBanner';

// With the native driver off, the slide is computed in JavaScript on the fake timers, which lets
// `position` read where the card is.
jest.mock('../platform/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The inner arrow reads this one when called, after it has been
 * set.
 */
const mockRestoreStatusBar = jest.fn();
jest.mock('../platform/statusBar', () => ({
  pushStatusBarStyle: jest.fn(() => mockRestoreStatusBar),
}));

function renderBanner(): AppStore {
  const store = createTestStore();
  render(
    <Provider store={store as never}>
      <NotificationBanner />
    </Provider>,
  );
  return store;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const position = () =>
  (
    StyleSheet.flatten(screen.getByTestId('notification-card').props.style) as {
      transform: Array<{ translateY: number }>;
    }
  ).transform[0].translateY;

// The two status bar mocks are shared by all tests, so their call counts are cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  mockRestoreStatusBar.mockClear();
  (pushStatusBarStyle as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the notification banner', () => {
  it('draws nothing without a notification', () => {
    renderBanner();
    expect(screen.toJSON()).toBeNull();
  });

  it('slides in over 500 ms, stays 5 s, slides out and clears the notification', () => {
    const store = renderBanner();
    const tapped = jest.fn();
    act(() => {
      store.dispatch(showNotification({ title: 'Order ready', body: 'Table 4' }, tapped));
    });
    expect(position()).toBe(-100);
    advance(500);
    expect(position()).toBe(0);
    // 500 + 4500 reaches the 5000 ms timeout, where the slide out begins, so the text is still
    // there. That slide takes Animated's default 500 ms.
    advance(4500);
    expect(screen.getByText('Order ready')).toBeTruthy();
    advance(500);
    expect(getCurrentNotification(store.getState())).toBeNull();
    expect(screen.queryByTestId('notification-card')).toBeNull();
    expect(tapped).not.toHaveBeenCalled();
  });

  it('replaces a shown card with a fresh one that stays its own 5 s', () => {
    const store = renderBanner();
    act(() => {
      store.dispatch(showNotification({ title: 'First' }));
    });
    advance(3000);
    act(() => {
      store.dispatch(showNotification({ title: 'Second' }));
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(position()).toBe(-100);
    // 7900 ms after the first card appeared, well past its own timeout: had its timer survived, it
    // could have hidden the second card by now.
    advance(4900);
    expect(screen.getByText('Second')).toBeTruthy();
    advance(700);
    expect(getCurrentNotification(store.getState())).toBeNull();
  });

  it('runs the tap callback only after its 200 ms slide out', () => {
    const store = renderBanner();
    const tapped = jest.fn();
    act(() => {
      store.dispatch(showNotification({ title: 'Order ready' }, tapped));
    });
    advance(600);
    fireEvent.press(screen.getByText('Order ready'));
    // 150 ms is inside the 200 ms slide; the next 100 ms take it to 250, past the end.
    advance(150);
    expect(tapped).not.toHaveBeenCalled();
    advance(100);
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(getCurrentNotification(store.getState())).toBeNull();
  });

  it('a tap just before the timeout runs the callback once', () => {
    const store = renderBanner();
    const tapped = jest.fn();
    act(() => {
      store.dispatch(showNotification({ title: 'Order ready' }, tapped));
    });
    // The tap comes 50 ms before the timeout, and the 300 ms that follow cross both the 5000 ms
    // mark and the end of the tap's slide.
    advance(4950);
    fireEvent.press(screen.getByText('Order ready'));
    advance(300);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a title alone', { title: 'Only title' }, ['Only title']],
    ['neither title nor body: an empty panel', {}, []],
  ])('shows %s', (_name, notification, texts) => {
    const store = renderBanner();
    act(() => {
      store.dispatch(showNotification(notification));
    });
    const card = screen.getByTestId('notification-card');
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(texts);
    expect(card).toBeTruthy();
  });

  it('draws a white raised panel and the status bar dark while it is shown', () => {
    const store = renderBanner();
    act(() => {
      store.dispatch(showNotification({ title: 'T', body: 'B' }));
    });
    expect(pushStatusBarStyle).toHaveBeenCalledWith('dark-content');
    const panel = screen.getByText('T').parent?.parent;
    expect(StyleSheet.flatten(panel?.props.style)).toMatchObject({
      backgroundColor: '#fff',
      paddingTop: 40,
      paddingBottom: 12,
      paddingLeft: 16,
      paddingRight: 16,
      elevation: 8,
    });
    expect(StyleSheet.flatten(screen.getByText('T').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '600',
    });
    expect(StyleSheet.flatten(screen.getByText('B').props.style)).toMatchObject({
      fontSize: 14,
      fontWeight: '400',
      color: '#666',
    });
    // Timeout and slide out end at about 5500 ms; the card then unmounts, and its cleanup restores
    // the status bar.
    advance(6000);
    expect(mockRestoreStatusBar).toHaveBeenCalledTimes(1);
  });
});
