/**
 * The material horizontal image list: one picture per record in a strip that scrolls sideways,
 * each with an optional caption under it (the library's own placeholder picture stands in for a
 * record without one). A picture with an action is tappable. While the records have not arrived
 * it shows a placeholder box as high as the pictures (with a spinner when the loading states are
 * on); without records it shows the empty state when one is set.
 *
 * Props: `items` (the records: `image`, `title`, `onPress`; the title a plain text or a record
 * with `text`, `enabled`, `color` and `styles`), `imageWidth` and `imageHeight` (120 each),
 * `imageSpacing` (8), `rounding` (4), `listEmptyState`, `_fonts`, `getFlags`.
 */

import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { ListEmptyState } from '../ListEmptyState';
import { SizedImage, imageSourceOf } from '../SizedImage';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { HorizontalScroller } from '../Shared/HorizontalScroller';
import { HORIZONTAL_IMAGE_PLACEHOLDER } from '../Shared/images';
import { itemLine } from '../Shared/lines';
import { getScrollerKind } from '../Shared/platform';
import {
  callbackOf,
  isRecord,
  listOf,
  numberOf,
  optionalRecord,
  pressHandler,
  textOf,
} from '../Shared/values';

export interface HorizontalImageListProps {
  items?: unknown;
  imageWidth?: unknown;
  imageHeight?: unknown;
  imageSpacing?: unknown;
  rounding?: unknown;
  listEmptyState?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  [key: string]: unknown;
}

export function HorizontalImageList(props: HorizontalImageListProps): React.JSX.Element {
  const width = numberOf(props.imageWidth) ?? 120;
  const height = numberOf(props.imageHeight) ?? 120;
  const items = listOf(props.items);
  const emptyState = optionalRecord(props.listEmptyState);
  if (items && items.length === 0 && emptyState) return <ListEmptyState {...emptyState} />;
  if (!items || items.length === 0) {
    return (
      <View style={[styles.placeholder, { height }]} testID="strip-placeholder">
        {loadingStatesOn(props.getFlags) ? (
          <ActivityIndicator size="small" color="#999999" testID="strip-loading" />
        ) : null}
      </View>
    );
  }

  const fonts = fontsOf(props._fonts);
  const spacing = numberOf(props.imageSpacing) ?? 8;
  const rounding = numberOf(props.rounding) ?? 4;
  const pictureStyle = [styles.picture, { width, height, borderRadius: rounding }];

  return (
    <View style={styles.strip} testID="horizontal-image-list">
      <HorizontalScroller kind={getScrollerKind()}>
        {items.filter(isRecord).map((item, index) => {
          const caption = itemLine(item.title, '#212121', fonts);
          const source = imageSourceOf(item.image);
          const content = (
            <>
              {source !== undefined ? (
                <SizedImage
                  source={source}
                  resizeMode="cover"
                  style={pictureStyle}
                  testID="strip-image"
                />
              ) : (
                <Image
                  source={HORIZONTAL_IMAGE_PLACEHOLDER as ImageSourcePropType}
                  resizeMode="cover"
                  style={pictureStyle}
                  testID="strip-placeholder-image"
                />
              )}
              {caption.shown ? (
                <Text numberOfLines={1} style={[styles.caption, { width }, caption.style]}>
                  {caption.text}
                </Text>
              ) : null}
            </>
          );
          const onPress = pressHandler(callbackOf(item.onPress));
          const key = textOf(item.id) ?? String(index);
          const box = { marginLeft: spacing };
          return onPress ? (
            <TouchableOpacity key={key} style={box} onPress={onPress} testID="strip-item">
              {content}
            </TouchableOpacity>
          ) : (
            <View key={key} style={box} testID="strip-item">
              {content}
            </View>
          );
        })}
      </HorizontalScroller>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  strip: { justifyContent: 'center' },
  picture: { backgroundColor: '#ccc' },
  caption: { fontSize: 14, marginTop: 6 },
});
