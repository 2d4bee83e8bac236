/**
 * The translucent bar: a light blur layer tinted with the bar's colour, lying under the bar's own
 * transparent box.
 */

import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { BlurLayer } from '../Shared/BlurLayer';

export interface TranslucentBarBackdropProps {
  /** The tint, already at its alpha. */
  tint: string;
  containerStyle?: StyleProp<ViewStyle>;
  blurStyle?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

export function TranslucentBarBackdrop({
  tint,
  containerStyle,
  blurStyle,
  children,
}: TranslucentBarBackdropProps): React.JSX.Element {
  return (
    <View pointerEvents="box-none">
      <BlurLayer blurAmount={10} tint={tint} style={blurStyle} testID="appbar-blur" />
      <View style={containerStyle} testID="appbar" pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}
