/**
 * A tap surface with a ripple: the platform ripple on Android, a light wash elsewhere.
 */
import React from 'react';
import { Platform, Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colord } from 'colord';

export interface RippleTouchableProps {
  onPress?: () => void;
  rippleColor?: string;
  /** Greatest opacity of the wash where the platform has no ripple. */
  maxOpacity?: number;
  borderless?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

const DEFAULT_RIPPLE = 'rgba(0, 0, 0, 0.87)';

/** The colour of the press wash at no more than the given opacity. */
export function washColor(color: string | undefined, maxOpacity: number): string {
  const parsed = colord(color ?? DEFAULT_RIPPLE);
  const base = parsed.isValid() ? parsed : colord(DEFAULT_RIPPLE);
  return base.alpha(Math.min(base.alpha(), maxOpacity)).toRgbString();
}

export function RippleTouchable({
  onPress,
  rippleColor,
  maxOpacity = 0.16,
  borderless = false,
  disabled,
  style,
  testID,
  children,
}: RippleTouchableProps): React.JSX.Element {
  const android = Platform.OS === 'android';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      android_ripple={
        android ? { color: washColor(rippleColor, maxOpacity), borderless } : undefined
      }
      style={({ pressed }) => [
        style,
        !android && pressed ? { backgroundColor: washColor(rippleColor, maxOpacity) } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
