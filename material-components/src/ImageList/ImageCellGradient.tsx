/** The gradient over an image-list picture that darkens it behind a text bar. */

import React from 'react';
import { StyleSheet } from 'react-native';
import { LinearGradient } from '../Shared/LinearGradient';
import { gradientStops } from './layout';

export interface ImageCellGradientProps {
  textPosition?: unknown;
  backgroundEffect?: unknown;
  enabled?: unknown;
  rounding: number;
}

export function ImageCellGradient({
  textPosition,
  backgroundEffect,
  enabled,
  rounding,
}: ImageCellGradientProps): React.JSX.Element {
  // Without the gradient effect, or with the title off, gradientStops gives two equal transparent
  // stops, so the layer still renders but darkens nothing. It ignores touches, which leaves taps
  // to the cell's own surface.
  return (
    <LinearGradient
      colors={gradientStops(textPosition, backgroundEffect, enabled)}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderRadius: rounding }]}
      testID="cell-gradient"
    />
  );
}
