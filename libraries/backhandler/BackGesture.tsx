import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { deviceBackPress } from './backPress';
import type { BackPressPort } from './backPressTypes';

/** What the host hands the component; every key arrives resolved and may be missing. */
export interface BackGestureProps {
  /** Run on every back press, without arguments and without waiting for it. */
  action?: unknown;
  /** On: every back press also shows `toastMessage` as a short toast. */
  toast?: unknown;
  toastMessage?: unknown;
  /** The back button and toast to use; the device's own when not handed (tests hand one). */
  backPress?: unknown;
  [key: string]: unknown;
}

function isPort(value: unknown): value is BackPressPort {
  if (typeof value !== 'object' || value === null) return false;
  const port = value as Record<string, unknown>;
  return typeof port.subscribe === 'function' && typeof port.showToast === 'function';
}

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/**
 * Holds the hardware back button while it is shown: a press runs the action, may show a toast,
 * and goes no further, so the screen stays and the app does not close. Draws an empty box.
 */
export function BackGesture(props: BackGestureProps): React.JSX.Element {
  const port = isPort(props.backPress) ? props.backPress : deviceBackPress;
  // One handler for the component's whole life, reading the properties of the latest drawing.
  const latest = useRef(props);
  latest.current = props;

  useEffect(
    () =>
      port.subscribe(() => {
        const { action, toast, toastMessage } = latest.current;
        if (typeof action === 'function') {
          const result: unknown = action();
          // The host reports the action's failures; the press is handled all the same.
          if (result instanceof Promise) result.catch(() => undefined);
        }
        const message = messageOf(toastMessage);
        if (toast === true && message !== '') port.showToast(message);
        return true;
      }),
    [port],
  );

  return <View style={styles.fill} testID="back-gesture" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
