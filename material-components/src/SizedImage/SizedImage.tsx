/**
 * An image whose source is fitted to the size at which it is first laid out. Later layouts (a
 * rotation, a resized container) keep that first size, so the picture is not asked for again at
 * every change of size.
 */

import React, { useState } from 'react';
import { Image } from 'react-native';
import type { ImageProps, ImageSourcePropType, LayoutChangeEvent } from 'react-native';
import type { UnknownRecord } from '../Shared/values';
import { applyImgixParameters, type ImageLayout } from './applyImgixParameters';

export type SizedImageProps = Omit<ImageProps, 'source'> & {
  source?: unknown;
  imgixProps?: UnknownRecord;
};

/** Keeps the first layout that the platform reports. */
export function useFirstLayout(
  onLayout?: (event: LayoutChangeEvent) => void,
): [ImageLayout | null, (event: LayoutChangeEvent) => void] {
  const [layout, setLayout] = useState<ImageLayout | null>(null);
  const handle = (event: LayoutChangeEvent): void => {
    const measured = event?.nativeEvent?.layout;
    if (measured) setLayout((stored) => stored ?? { ...measured });
    onLayout?.(event);
  };
  return [layout, handle];
}

export function SizedImage({
  source,
  imgixProps = {},
  onLayout,
  ...rest
}: SizedImageProps): React.JSX.Element {
  const [layout, handleLayout] = useFirstLayout(onLayout);
  const shown = applyImgixParameters(source, layout, imgixProps);
  return (
    <Image {...rest} source={shown as ImageSourcePropType | undefined} onLayout={handleLayout} />
  );
}
