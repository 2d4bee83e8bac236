import React from 'react';
import { View } from 'react-native';

export type CheckboxIconName = 'check-box' | 'check-box-outline-blank';

export interface CheckboxIconProps {
  name: CheckboxIconName;
  size: number;
  /** None: the platform's text colour (black). */
  color?: string;
}

const DEFAULT_COLOR = '#000';

/**
 * The Material "check-box" and "check-box-outline-blank" icons drawn with views, in the icons'
 * 24-unit grid: a square from 3 to 21 with corners of radius 2, filled and crossed by a white
 * tick for "check-box", a 2-unit outline for the blank one.
 */
export function CheckboxIcon({ name, size, color }: CheckboxIconProps): React.JSX.Element {
  const unit = size / 24;
  const tint = color || DEFAULT_COLOR;
  const checked = name === 'check-box';
  return (
    <View style={{ width: size, height: size }} testID={`icon-${name}`}>
      <View
        style={{
          position: 'absolute',
          left: 3 * unit,
          top: 3 * unit,
          width: 18 * unit,
          height: 18 * unit,
          borderRadius: 2 * unit,
          ...(checked ? { backgroundColor: tint } : { borderWidth: 2 * unit, borderColor: tint }),
        }}
      />
      {checked ? (
        <View
          style={{
            position: 'absolute',
            left: 8.8 * unit,
            top: 5 * unit,
            width: 6 * unit,
            height: 11 * unit,
            borderRightWidth: 2 * unit,
            borderBottomWidth: 2 * unit,
            borderColor: '#fff',
            transform: [{ rotate: '45deg' }],
          }}
        />
      ) : null}
    </View>
  );
}
