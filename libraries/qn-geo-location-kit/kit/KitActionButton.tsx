/**
 * The kit's floating action button: a round raised button with one icon.
 */
import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { KitIcon } from './KitIcon';
import { RippleTouchable } from './RippleTouchable';

export interface KitActionButtonProps {
  icon?: string;
  onPress?: () => void;
  /**
   * Of the icon style only a string colour is used; a size or margin set there has no effect.
   */
  style?: { container?: StyleProp<ViewStyle>; icon?: StyleProp<TextStyle> };
  testID?: string;
}

export function KitActionButton({
  icon = 'add',
  onPress,
  style = {},
  testID = 'action-button',
}: KitActionButtonProps): React.JSX.Element {
  // Flattening turns an array or nested style into one object so that its colour can be read. It
  // gives undefined when there is no style, hence the empty object.
  const iconStyle = StyleSheet.flatten(style.icon) ?? {};
  return (
    <RippleTouchable
      onPress={onPress}
      rippleColor="#fff"
      style={[styles.container, style.container]}
      testID={testID}
    >
      <KitIcon
        name={icon}
        size={24}
        color={typeof iconStyle.color === 'string' ? iconStyle.color : undefined}
      />
    </RippleTouchable>
  );
}

/**
 * A radius of 28 on a 56 square makes the circle. The position is only a default: the caller's
 * container style is applied after it, so LegacyActionButton can return the button to the normal
 * flow by passing position 'relative' and undefined offsets.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select<ViewStyle>({
      android: { elevation: 6 },
      default: {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.3,
        shadowRadius: 4,
      },
    }),
  },
});
