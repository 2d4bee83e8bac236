/**
 * The kit's icon button: an icon that ripples when pressed, with 12 of touch area around it
 * (48 for the usual 24).
 */

import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { KitIcon } from './KitIcon';
import { RippleTouchable } from './RippleTouchable';

export interface IconButtonProps {
  icon: string;
  color?: string;
  /**
   * Falls back to `color`, and to RippleTouchable's black when both are absent.
   */
  rippleColor?: string;
  maxOpacity?: number;
  size?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Added on each side, hence doubled below: a size of 32 gives a side of 32 + 24 = 56.
 */
const TOUCH_AREA = 12;

/**
 * The glyph name doubles as the accessibility label, but only with `onPress` set: the plain View
 * that RippleTouchable renders otherwise gets no label.
 */
export function IconButton({
  icon,
  color,
  rippleColor,
  maxOpacity = 0.3,
  size = 24,
  onPress,
  style,
  testID,
}: IconButtonProps): React.JSX.Element {
  // Half of this is the corner radius, which makes the box a circle.
  const side = size + TOUCH_AREA * 2;
  return (
    <RippleTouchable
      onPress={onPress}
      color={rippleColor ?? color}
      maxOpacity={maxOpacity}
      borderless
      style={[styles.container, { width: side, height: side, borderRadius: side / 2 }, style]}
      testID={testID}
      accessibilityLabel={icon}
    >
      <View pointerEvents="none">
        <KitIcon name={icon} size={size} color={color} />
      </View>
    </RippleTouchable>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
});
