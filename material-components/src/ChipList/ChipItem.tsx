/**
 * One chip: a pill with an optional picture at its start, the title, and an optional right icon.
 * A tap anywhere on the chip runs its click action.
 */

import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { KitIcon } from '../kit';
import { imageSourceOf } from '../SizedImage';
import {
  colorOf,
  isRecord,
  numberOf,
  pressHandler,
  textOf,
  type ActionCallback,
  type UnknownRecord,
} from '../Shared/values';
import type { ChipStyle } from './styles';

export interface ChipItemProps {
  style: ChipStyle;
  image?: unknown;
  imageProps?: unknown;
  title?: unknown;
  clickActions?: ActionCallback;
  rightIcon?: unknown;
}

export function ChipItem({
  style,
  image,
  imageProps,
  title,
  clickActions,
  rightIcon,
}: ChipItemProps): React.JSX.Element {
  // The cast only satisfies the type of `Image`; an undefined source is still possible and is
  // ruled out by `showImage`.
  const source = imageSourceOf(image) as ImageSourcePropType | undefined;
  // The picture needs both a truthy `enabled` in `imageProps` and a source that resolved; with
  // either lacking, the chip starts straight with its title.
  const showImage = isRecord(imageProps) && Boolean(imageProps.enabled) && source !== undefined;
  // An icon that is off, or whose name does not read as text, becomes undefined here, so the
  // markup below has one value to test.
  const icon: UnknownRecord | undefined =
    isRecord(rightIcon) && rightIcon.enabled && textOf(rightIcon.icon) ? rightIcon : undefined;
  // The icon is drawn 4 larger than the title's font size: a 12 title gets a 16 icon. The 12 also
  // serves when the style holds no numeric font size.
  const textSize = numberOf(style.text.fontSize) ?? 12;
  const handler = pressHandler(clickActions);

  const inner = (
    <View style={style.chip}>
      {showImage ? <Image source={source} style={style.image} testID="chip-image" /> : null}
      <Text numberOfLines={1} style={style.text} testID="chip-title">
        {textOf(title) ?? ''}
      </Text>
      {icon ? (
        <KitIcon
          name={textOf(icon.icon) ?? ''}
          size={textSize + 4}
          color={colorOf(icon.color) ?? colorOf(icon.iconColor) ?? (style.text.color as string)}
          testID="chip-right-icon"
        />
      ) : null}
    </View>
  );

  return (
    <View style={style.background} testID="chip">
      {handler ? (
        <TouchableOpacity
          style={[style.chipTouch, styles.fill]}
          onPress={handler}
          testID="chip-touch"
        >
          {inner}
        </TouchableOpacity>
      ) : (
        <View style={[style.chipTouch, styles.fill]}>{inner}</View>
      )}
    </View>
  );
}

/**
 * The background row centres its children, so without the full height the tap area would shrink to
 * the height of its content.
 */
const styles = StyleSheet.create({
  fill: { height: '100%' },
});
