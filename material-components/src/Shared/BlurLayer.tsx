/**
 * A light blur layer with a tint. Phones have no backdrop blur among the plain views, so the
 * tint alone stands for it there; where the system asks for reduced transparency the layer is
 * plain white.
 */

import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurLayerProps {
  /** Blur amount; the browser blurs what lies beneath by this many points. */
  blurAmount?: number;
  tint: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function useReducedTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    const ask = AccessibilityInfo.isReduceTransparencyEnabled?.();
    if (ask && typeof ask.then === 'function') {
      ask.then(
        (value) => {
          if (live) setReduced(Boolean(value));
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, []);
  return reduced;
}

export function BlurLayer({ tint, style, testID }: BlurLayerProps): React.JSX.Element {
  const reduced = useReducedTransparency();
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[style, { backgroundColor: reduced ? '#ffffff' : tint }]}
    />
  );
}
