/**
 * The kit's tappable icon (its icon button and icon toggle): an icon that ripples when pressed,
 * centred in a square twice its size.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { KitIcon } from './KitIcon';
import { RippleTouchable } from './RippleTouchable';

export interface KitIconButtonProps {
  name: string;
  color?: string;
  /** Ripple colour. */
  underlayColor?: string;
  /**
   * A ceiling, not a fixed value: RippleTouchable keeps the colour's own alpha when that is lower.
   */
  maxOpacity?: number;
  size?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function KitIconButton({
  name,
  color,
  underlayColor,
  maxOpacity = 0.3,
  size = 24,
  onPress,
  style,
  testID,
}: KitIconButtonProps): React.JSX.Element {
  // Scales with the icon: size 24 gives a 48 by 48 box with radius 24, which is a circle. The
  // caller's style follows it and can change any of the three.
  const box: ViewStyle = { width: size * 2, height: size * 2, borderRadius: size };
  const icon = <KitIcon name={name} size={size} color={color} />;
  // Without a handler the same box is kept, so the icon takes equal room whether or not it can be
  // pressed.
  if (!onPress) {
    return <View style={[styles.centre, box, style]}>{icon}</View>;
  }
  // The ripple takes the icon's colour when no underlay colour is given, and RippleTouchable's
  // default when neither is.
  return (
    <RippleTouchable
      onPress={onPress}
      rippleColor={underlayColor ?? color}
      maxOpacity={maxOpacity}
      borderless
      style={[styles.centre, box, style]}
      testID={testID ?? `icon-button-${name}`}
    >
      {icon}
    </RippleTouchable>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
