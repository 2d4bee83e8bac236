/*
 * Builds an icon from nested views, with no image file or drawing library, by scaling fixed grid
 * positions to the requested size.
 */
import React from 'react';
import { View } from 'react-native';

export interface PlaceholderIconProps {
  size: number;
  color?: string;
}

/**
 * A neutral picture icon drawn with views: a framed landscape of a sun and a hill, in a 24-unit
 * grid.
 */
export function PlaceholderIcon({ size, color = '#000' }: PlaceholderIconProps): React.JSX.Element {
  // Every length below is a multiple of this unit, which keeps the proportions at any size. At
  // size 48 the unit is 2, so the frame is 40 by 36 with a border of 4. The hill is a full circle
  // that runs past the frame's left and bottom edges; `overflow: 'hidden'` cuts it to a slope.
  const unit = size / 24;
  return (
    <View style={{ width: size, height: size }} testID="image-upload-placeholder">
      <View
        style={{
          position: 'absolute',
          left: 2 * unit,
          top: 3 * unit,
          width: 20 * unit,
          height: 18 * unit,
          borderWidth: 2 * unit,
          borderRadius: 2 * unit,
          borderColor: color,
          overflow: 'hidden',
        }}
      >
        <View
          style={{
            position: 'absolute',
            left: 10 * unit,
            top: 2 * unit,
            width: 4 * unit,
            height: 4 * unit,
            borderRadius: 2 * unit,
            backgroundColor: color,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: -2 * unit,
            top: 7 * unit,
            width: 14 * unit,
            height: 14 * unit,
            borderRadius: 7 * unit,
            backgroundColor: color,
          }}
        />
      </View>
    </View>
  );
}
