import React from 'react';
import { View } from 'react-native';

export interface ErrorOutlineIconProps {
  size: number;
  color: string;
  style?: React.ComponentProps<typeof View>['style'];
}

/**
 * The Material "error-outline" icon drawn with views: a ring with an exclamation mark, in the
 * icon's 24-unit grid (a ring of radius 10 and width 2, a bar from 7 to 13 and a dot from 15 to
 * 17, both 2 wide).
 */
export function ErrorOutlineIcon({ size, color, style }: ErrorOutlineIconProps): React.JSX.Element {
  const unit = size / 24;
  const bar = {
    position: 'absolute',
    left: 11 * unit,
    width: 2 * unit,
    backgroundColor: color,
  } as const;
  return (
    <View style={[{ width: size, height: size }, style]} testID="icon-error-outline">
      <View
        style={{
          position: 'absolute',
          left: 2 * unit,
          top: 2 * unit,
          width: 20 * unit,
          height: 20 * unit,
          borderRadius: 10 * unit,
          borderWidth: 2 * unit,
          borderColor: color,
        }}
      />
      <View style={[bar, { top: 7 * unit, height: 6 * unit }]} />
      <View style={[bar, { top: 15 * unit, height: 2 * unit }]} />
    </View>
  );
}
