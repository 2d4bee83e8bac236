/**
 * A vertical linear gradient, drawn by the platform's own background-image style, with the stops
 * spread evenly from top to bottom.
 */

import React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { gradientText } from './gradientText';

export interface LinearGradientProps {
  colors: readonly string[];
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  pointerEvents?: 'box-none' | 'none' | 'box-only' | 'auto';
  testID?: string;
}

export { gradientText };

export function LinearGradient({
  colors,
  style,
  children,
  pointerEvents,
  testID,
}: LinearGradientProps): React.JSX.Element {
  return (
    <View
      style={[style, { experimental_backgroundImage: gradientText(colors) }]}
      pointerEvents={pointerEvents}
      testID={testID}
    >
      {children}
    </View>
  );
}
