/**
 * The kit's icon toggle: a Material icon with a round ripple, in a square box twice the icon's
 * size (48 for the usual 24), the touch target that material design asks for.
 */

import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { KitIcon } from './KitIcon';
import { RippleTouchable } from './RippleTouchable';

export interface KitIconToggleProps {
  name: string;
  color?: string;
  /** Ripple colour; the icon colour when absent. */
  underlayColor?: string;
  maxOpacity?: number;
  size?: number;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function IconToggle({
  name,
  color,
  underlayColor,
  maxOpacity = 0.16,
  size = 24,
  onPress,
  disabled,
  style,
  testID,
}: KitIconToggleProps): React.JSX.Element {
  const box = { width: size * 2, height: size * 2, borderRadius: size };
  return (
    <RippleTouchable
      onPress={onPress}
      disabled={disabled}
      color={underlayColor ?? color}
      maxOpacity={maxOpacity}
      borderless
      style={[styles.container, box, style]}
      testID={testID}
      accessibilityLabel={name}
    >
      <View pointerEvents="none">
        <KitIcon name={name} size={size} color={color} />
      </View>
    </RippleTouchable>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
});
