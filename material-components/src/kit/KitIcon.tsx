/** A glyph of the Material icon font by name. */

import React from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';

/**
 * Read from the icon component's own props, so it follows the font's glyph list.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface KitIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * The cast lets any string past the compiler, so a misspelt name shows up only at run time. The
 * glyph is not an accessibility element itself; a pressable parent such as IconButton carries the
 * label.
 */
export function KitIcon({
  name,
  size = 24,
  color,
  style,
  testID,
}: KitIconProps): React.JSX.Element {
  return (
    <MaterialIcons
      name={name as IconName}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={false}
    />
  );
}
