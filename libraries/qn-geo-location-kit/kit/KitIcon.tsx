/**
 * A Material icon by name, from the vector icon font (the web build registers the font file).
 */
import React from 'react';
import { View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface KitIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function KitIcon({
  name,
  size = 24,
  color,
  style,
  testID,
}: KitIconProps): React.JSX.Element {
  // Without a name the font would draw its "?" glyph: keep the icon's place empty instead.
  if (name === '') return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <MaterialIcons
      name={name as IconName}
      size={size}
      color={color}
      style={style}
      testID={testID ?? `icon-${name}`}
    />
  );
}
