/**
 * The kit's card: a raised white surface that calls its tap callback.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { RippleTouchable } from './RippleTouchable';

export interface KitCardProps {
  onPress?: () => void;
  style?: { container?: StyleProp<ViewStyle> };
  testID?: string;
  children?: React.ReactNode;
}

export function KitCard({
  onPress,
  style = {},
  testID,
  children,
}: KitCardProps): React.JSX.Element {
  // The caller's style comes last, so it can replace the white fill, the margin or the radius.
  const containerStyle = [styles.container, style.container];
  // A card without a handler stays a plain View, so it is not announced as a button and shows no
  // ripple.
  if (!onPress) {
    return (
      <View style={containerStyle} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <RippleTouchable onPress={onPress} style={containerStyle} testID={testID}>
      {children}
    </RippleTouchable>
  );
}

/**
 * Hidden overflow clips the children to the rounded corners. Only Android gets an elevation here.
 */
const styles = StyleSheet.create({
  container: {
    backgroundColor: '#fff',
    borderRadius: 2,
    margin: 8,
    overflow: 'hidden',
    ...Platform.select<ViewStyle>({ android: { elevation: 2 }, default: {} }),
  },
});
