/** A light blur of what lies beneath, with a tint over it (the browser's backdrop filter). */

import React from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurLayerProps {
  blurAmount?: number;
  tint: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A browser without matchMedia yields undefined and so false; where window itself is missing, the
 * catch gives the same answer.
 */
function prefersReducedTransparency(): boolean {
  try {
    return Boolean(window.matchMedia?.('(prefers-reduced-transparency: reduce)').matches);
  } catch {
    return false;
  }
}

export function BlurLayer({
  blurAmount = 10,
  tint,
  style,
  testID,
}: BlurLayerProps): React.JSX.Element {
  // Asked on each render without a listener, so a changed setting shows at the next render.
  if (prefersReducedTransparency()) {
    return (
      <View pointerEvents="none" testID={testID} style={[style, { backgroundColor: '#ffffff' }]} />
    );
  }
  // The cast is needed because backdropFilter is a CSS property outside the native style type.
  const blur = { backdropFilter: `blur(${blurAmount}px)` } as unknown as ViewStyle;
  return (
    <View pointerEvents="none" testID={testID} style={[style, blur, { backgroundColor: tint }]} />
  );
}
