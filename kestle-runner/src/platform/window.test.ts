/*
 * Checks the window helpers by changing `Dimensions`, `Platform.OS` and the global `window`, the
 * three things they read.
 */
import { Dimensions, Platform } from 'react-native';
import { getWindowSize, isOwnTopWindow, onWindowSizeChange } from './window';

afterEach(() => jest.restoreAllMocks());

describe('the window', () => {
  it('gives its size and each change until the listener is removed', () => {
    const listener = jest.fn();
    const stop = onWindowSizeChange(listener);
    const screen = Dimensions.get('screen');
    Dimensions.set({ window: { width: 800, height: 400, scale: 2, fontScale: 1 }, screen });
    expect(getWindowSize()).toEqual({ width: 800, height: 400 });
    expect(listener).toHaveBeenLastCalledWith({ width: 800, height: 400 });
    stop();
    Dimensions.set({ window: { width: 400, height: 800, scale: 2, fontScale: 1 }, screen });
    // The one call is the first resize, so neither registering the listener nor the resize after
    // `stop` called it.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the own top window', () => {
  const page = globalThis as { window?: unknown };
  const saved = page.window;
  // `window` is assigned directly, so `restoreAllMocks` does not bring it back as it does the
  // replaced `Platform.OS`.
  afterEach(() => {
    page.window = saved;
  });

  const ownPage: { top?: unknown } = {};
  // A top window is its own `top`. The phone case uses this page too, so only the platform can
  // make its answer false.
  ownPage.top = ownPage;

  it.each([
    ['false on a phone', 'android', ownPage, false],
    ['true in a page of its own', 'web', ownPage, true],
    ['false in a page inside a frame', 'web', { top: {} }, false],
  ] as const)('is %s', (_case, os, window, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    page.window = window;
    expect(isOwnTopWindow()).toBe(expected);
  });
});
