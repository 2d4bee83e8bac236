/**
 * A vertical linear gradient in the browser: the CSS background image, which react-native-web
 * hands through as it stands.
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
  const background = { backgroundImage: gradientText(colors) } as unknown as ViewStyle;
  return (
    <View style={[style, background]} pointerEvents={pointerEvents} testID={testID}>
      {children}
    </View>
  );
}
