/**
 * An image with content drawn over it, whose source is fitted to the size at which it is first
 * laid out (as `SizedImage`). The picture fills the box behind the content.
 */

import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type {
  ImageResizeMode,
  ImageSourcePropType,
  ImageStyle,
  LayoutChangeEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';
import type { UnknownRecord } from '../Shared/values';
import { applyImgixParameters } from './applyImgixParameters';
import { useFirstLayout } from './SizedImage';

export interface SizedImageBackgroundProps {
  source?: unknown;
  imgixProps?: UnknownRecord;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Touches of the picture itself; the content takes its own. */
  imagePointerEvents?: 'none' | 'auto';
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: React.ReactNode;
  testID?: string;
}

export function SizedImageBackground({
  source,
  imgixProps = {},
  style,
  imageStyle,
  resizeMode,
  imagePointerEvents = 'auto',
  onLayout,
  children,
  testID,
}: SizedImageBackgroundProps): React.JSX.Element {
  const [layout, handleLayout] = useFirstLayout(onLayout);
  const shown = applyImgixParameters(source, layout, imgixProps);
  return (
    <View style={style} onLayout={handleLayout} testID={testID}>
      <View style={StyleSheet.absoluteFill} pointerEvents={imagePointerEvents}>
        {shown !== undefined ? (
          <Image
            source={shown as ImageSourcePropType}
            resizeMode={resizeMode}
            style={[StyleSheet.absoluteFill, styles.fill, imageStyle]}
            testID={testID && `${testID}-image`}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
