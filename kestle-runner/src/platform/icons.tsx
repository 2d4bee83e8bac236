/**
 * Material icons by name, from the vector icon font. On the web the font file is registered by the
 * app with the other packaged fonts (family `MATERIAL_ICONS_FAMILY`).
 */
import React from 'react';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import glyphs from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';

export const MATERIAL_ICONS_FAMILY = 'MaterialIcons-Regular';

export interface MaterialIconProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Whether the font has a glyph of that name. */
export function hasMaterialIcon(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphs, name);
}

export function MaterialIcon({
  name,
  size = 24,
  color,
  testID,
}: MaterialIconProps): React.JSX.Element {
  return <MaterialIcons name={name as IconName} size={size} color={color} testID={testID} />;
}
