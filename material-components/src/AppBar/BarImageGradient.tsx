/** The gradient over the image bar: transparent white at the top to 80 per cent black below. */

import React from 'react';
import { LinearGradient } from '../Shared/LinearGradient';

export const BAR_GRADIENT = ['rgba(255, 255, 255, 0)', 'rgba(0, 0, 0, 0.8)'] as const;

export function BarImageGradient({ children }: { children?: React.ReactNode }): React.JSX.Element {
  return (
    <LinearGradient colors={BAR_GRADIENT} pointerEvents="box-none" testID="appbar-gradient">
      {children}
    </LinearGradient>
  );
}
