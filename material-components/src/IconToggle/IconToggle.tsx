/**
 * A Material icon that shows one of two states of a true-or-false value, flips it on a tap and
 * runs actions on the way. A tap shows the flipped value at once, before the store has it: each
 * tap's value is kept as a local change, oldest first, until the input moves away from it.
 */

import React, { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconToggle as KitIconToggle } from '../kit';
import { logFailure } from '../Shared/logging';
import {
  callbackOf,
  colorOf,
  numberOf,
  recordOf,
  runCallback,
  textOf,
  type ActionCallback,
} from '../Shared/values';

export interface IconToggleProps {
  /** The bound value and its writer (a form value or autosave prop). */
  input?: unknown;
  activeIcon?: unknown;
  inactiveIcon?: unknown;
  activeColor?: unknown;
  inactiveColor?: unknown;
  toggleSize?: unknown;
  activeActions?: unknown;
  inactiveActions?: unknown;
  clickActions?: unknown;
  testID?: string;
  [key: string]: unknown;
}

export const DEFAULT_INACTIVE_ICON = 'check-box-outline-blank';
export const DEFAULT_INACTIVE_COLOR = '#bbbbbb';
const DEFAULT_SIZE = 24;

/**
 * Drops the oldest local change once the input's value (read as true or false) has moved away
 * from it; the entry whose value the input has reached stays.
 */
export function dropReachedChange(changes: readonly boolean[], value: unknown): boolean[] {
  if (changes.length === 0) return [...changes];
  return Boolean(value) !== changes[0] ? changes.slice(1) : [...changes];
}

async function runLogged(action: ActionCallback | undefined, failure: string): Promise<void> {
  if (!action) return;
  try {
    await runCallback(action);
  } catch (error) {
    logFailure(failure, error);
  }
}

export function IconToggle(props: IconToggleProps): React.JSX.Element {
  const input = recordOf(props.input);
  const value = input.value;
  const changes = useRef<boolean[]>([]);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const lastValue = useRef<unknown>(value);

  useEffect(() => {
    if (Object.is(lastValue.current, value)) return;
    lastValue.current = value;
    const next = dropReachedChange(changes.current, value);
    if (next.length !== changes.current.length) {
      changes.current = next;
      redraw();
    }
  }, [value]);

  const shown =
    changes.current.length > 0 ? changes.current[changes.current.length - 1] : Boolean(value);

  const handlePress = async (): Promise<void> => {
    const onChange = callbackOf(recordOf(props.input).onChange);
    if (!onChange) return;
    const current = changes.current;
    const newValue = !(current.length > 0 ? current[current.length - 1] : Boolean(value));
    changes.current = [...current, newValue];
    redraw();
    try {
      await onChange(newValue);
    } catch (error) {
      logFailure('toggle change failed', error);
      return;
    }
    if (newValue) await runLogged(callbackOf(props.activeActions), 'active actions failed');
    else await runLogged(callbackOf(props.inactiveActions), 'inactive actions failed');
    await runLogged(callbackOf(props.clickActions), 'click actions failed');
  };

  const size = numberOf(props.toggleSize) ?? DEFAULT_SIZE;
  const activeColor = colorOf(props.activeColor);
  const icon = shown
    ? (textOf(props.activeIcon) ?? '')
    : (textOf(props.inactiveIcon) ?? DEFAULT_INACTIVE_ICON);
  const color = shown ? activeColor : (colorOf(props.inactiveColor) ?? DEFAULT_INACTIVE_COLOR);

  const testID = props.testID ?? 'icon-toggle';
  return (
    <View style={[styles.box, { width: size * 2, height: size * 2 }]} testID={`${testID}-box`}>
      <KitIconToggle
        name={icon}
        color={color}
        underlayColor={activeColor}
        maxOpacity={0.3}
        size={size}
        onPress={() => {
          void handlePress();
        }}
        testID={testID}
      />
    </View>
  );
}

/** The toggle's inactive picture, as the app builder shows it; it takes no taps. */
export function IconTogglePreview(props: IconToggleProps): React.JSX.Element {
  const size = numberOf(props.toggleSize) ?? DEFAULT_SIZE;
  return (
    <View style={[styles.box, styles.clipped, { width: size * 2, height: size * 2 }]}>
      <KitIconToggle
        name={textOf(props.inactiveIcon) ?? DEFAULT_INACTIVE_ICON}
        color={colorOf(props.inactiveColor) ?? '#bbb'}
        underlayColor={colorOf(props.activeColor)}
        maxOpacity={0.3}
        size={size}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: -12, alignItems: 'center', justifyContent: 'center' },
  clipped: { overflow: 'hidden' },
});
