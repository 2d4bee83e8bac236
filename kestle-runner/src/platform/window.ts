/**
 * The window's size and its changes, and whether the runtime is a browser page of its own.
 */
import { Dimensions, Platform } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Calls the listener with the new size at every change; the result stops listening. */
export function onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }) => {
    listener({ width: window.width, height: window.height });
  });
  return () => subscription.remove();
}

/** True in a browser page that is its own top window; false on the phone and inside a frame. */
export function isOwnTopWindow(): boolean {
  if (Platform.OS !== 'web') {
    return false;
  }
  const page = (globalThis as { window?: { top?: unknown } }).window;
  return page !== undefined && page !== null && page.top === page;
}
