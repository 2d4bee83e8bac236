/*
 * Draws a number between a plus and a minus button and turns a press into a request for the next
 * count. The count is not kept here: a press works out the new number from the value handed in,
 * drops it if it lies outside the bounds, and otherwise passes it to the parent, which has to hand
 * it back before the display changes. The one piece of state is which button was pressed last, and
 * that decides which of the two is highlighted.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The background and the active icon colour apply while the button is highlighted; otherwise it is
 * transparent with the inactive icon colour.
 */
export interface CounterButtonLook {
  icon: string;
  activeIconColor: string;
  inactiveIconColor: string;
  backgroundColor: string;
}

export interface CounterControlProps {
  /** The count shown and stepped from. */
  value: number;
  /**
   * Both bounds are inclusive: a step that lands exactly on one is still reported.
   */
  minValue: number;
  maxValue: number;
  /** Called with the new count after a step within the bounds. */
  onIncrease: (next: number) => void;
  onDecrease: (next: number) => void;
  width?: number;
  height?: number;
  backgroundColor: string;
  horizontal: boolean;
  reverseButtons: boolean;
  borderRadius: number;
  shadow: boolean;
  textColor: string;
  textFontSize: number;
  buttonSize: number;
  buttonRadius: number;
  iconSize: number;
  increase: CounterButtonLook;
  decrease: CounterButtonLook;
}

const MIN_FONT_SIZE = 10;
const MAX_FONT_SIZE = 24;

/**
 * Keeps the size within 10 to 24: 40 becomes 24, 6 becomes 10 and 16 stays. NaN comes out as NaN,
 * since Math.min and Math.max pass it on.
 */
export function clampFontSize(size: number): number {
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
}

/** The minus and plus buttons around the number; the bounds are applied here. */
export function CounterControl(props: CounterControlProps): React.JSX.Element {
  // Plus counts as the last pressed button until either is pressed.
  const [isPressed, setIsPressed] = useState(true);
  const { value, minValue, maxValue, horizontal, reverseButtons } = props;

  // Steps from the value of the current drawing. At 99 with a maximum of 100 it reports 100; at
  // 100 the next would be 101, so it returns before the callback and the highlight stays where it
  // was.
  const handleOnIncreasePress = (): void => {
    const next = value + 1;
    if (next > maxValue) return;
    props.onIncrease(next);
    setIsPressed(true);
  };

  // Mirrors the increase: at 1 with a minimum of 1 the next would be 0, so nothing is reported and
  // the highlight does not move.
  const handleOnDecreasePress = (): void => {
    const next = value - 1;
    if (next < minValue) return;
    props.onDecrease(next);
    setIsPressed(false);
  };

  // The buttons are placed in an array, so each needs a key; naming it after the kind lets React
  // keep a button's identity when the order is swapped.
  const button = (
    kind: 'increase' | 'decrease',
    look: CounterButtonLook,
    highlighted: boolean,
    onPress: () => void,
  ): React.JSX.Element => (
    <TouchableOpacity
      key={kind}
      testID={`counter-${kind}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          width: props.buttonSize,
          height: props.buttonSize,
          borderRadius: props.buttonRadius,
        },
        highlighted
          ? [styles.highlighted, { backgroundColor: look.backgroundColor }]
          : styles.plain,
      ]}
    >
      <MaterialIcons
        name={look.icon as IconName}
        size={props.iconSize}
        color={highlighted ? look.activeIconColor : look.inactiveIconColor}
      />
    </TouchableOpacity>
  );

  const plus = button('increase', props.increase, isPressed, handleOnIncreasePress);
  const minus = button('decrease', props.decrease, !isPressed, handleOnDecreasePress);
  const number = (
    <Text
      key="number"
      testID="counter-number"
      style={[
        styles.number,
        { color: props.textColor, fontSize: clampFontSize(props.textFontSize) },
      ]}
    >
      {value}
    </Text>
  );

  // A row reads minus-number-plus, a column plus-number-minus; reversing swaps the buttons.
  const firstIsMinus = horizontal !== reverseButtons;
  // With a plain row true !== false puts minus first; with a reversed column false !== true does
  // the same. The other two combinations start with plus.
  const items = firstIsMinus ? [minus, number, plus] : [plus, number, minus];

  // A row takes the width and leaves the height to the outer frame, which centres it; a column
  // does the opposite and is at most 70 wide.
  const boxStyle: ViewStyle = horizontal
    ? { flexDirection: 'row', width: props.width, minHeight: 45, padding: 0 }
    : { flexDirection: 'column', height: props.height, minHeight: 140, maxWidth: 70, padding: 9 };

  return (
    <View style={[styles.frame, { width: props.width, height: props.height }]}>
      <View
        testID="counter-box"
        style={[
          styles.box,
          boxStyle,
          { backgroundColor: props.backgroundColor, borderRadius: props.borderRadius },
          props.shadow ? styles.shadow : null,
        ]}
      >
        {items}
      </View>
    </View>
  );
}

/**
 * The shadow offset, opacity and radius work on iOS, while elevation draws the box's shadow on
 * Android.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'space-evenly' },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 2,
  },
  button: { alignItems: 'center', justifyContent: 'center' },
  highlighted: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
  },
  plain: { backgroundColor: 'transparent' },
  number: { fontWeight: '700', textAlign: 'center' },
});
