/**
 * A tap surface with a ripple: the platform ripple on Android, a wash of the ripple colour while
 * pressed elsewhere. Without `onPress` it is a plain box that takes no taps of its own.
 */

import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { withAlpha } from '../Shared/colors';

export interface RippleTouchableProps {
  onPress?: () => void;
  /** Ripple colour; black by default. */
  color?: string;
  /** Greatest opacity of the ripple. */
  maxOpacity?: number;
  /** The ripple spreads past the box (a round ripple for icons). */
  borderless?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  /**
   * The surface holds controls of its own (a list row with an icon button): it takes no button
   * role, since a button inside a button is no valid page in the browser.
   */
  holdsControls?: boolean;
}

export function RippleTouchable({
  onPress,
  color = '#000',
  maxOpacity = 0.16,
  borderless = false,
  disabled = false,
  style,
  children,
  testID,
  accessibilityLabel,
  holdsControls = false,
}: RippleTouchableProps): React.JSX.Element {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  const rippleColor = withAlpha(color, maxOpacity);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={style}
      testID={testID}
      accessibilityRole={holdsControls ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: rippleColor, borderless }}
    >
      {({ pressed }) => (
        <>
          {children}
          {pressed && Platform.OS !== 'android' ? (
            <View
              pointerEvents="none"
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: rippleColor },
                borderless ? styles.round : null,
              ]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 9999 },
});
