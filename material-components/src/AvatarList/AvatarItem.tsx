/**
 * One avatar of the strip: the picture in its backing, with its text under it (`bottom`) or
 * above it. A centred crop fits the whole picture into a smaller square; otherwise the picture
 * fills the avatar. The text is cut at `maxLimit` characters.
 */

import React from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { imageSourceOf } from '../SizedImage';
import { pressHandler, textOf, type ActionCallback } from '../Shared/values';
import type { AvatarStyle } from './styles';

export interface AvatarItemProps {
  image?: unknown;
  style: AvatarStyle;
  text?: unknown;
  textEnabled?: unknown;
  bottom: boolean;
  resize?: unknown;
  maxLimit: number;
  border?: unknown;
  onPress?: ActionCallback;
}

/** The text cut to the limit, with an ellipsis when it was longer. */
export function limitText(text: string, limit: number): string {
  const max = Math.max(1, Math.floor(limit));
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

export function AvatarItem({
  image,
  style,
  text,
  textEnabled,
  bottom,
  resize,
  maxLimit,
  onPress,
}: AvatarItemProps): React.JSX.Element {
  const source = imageSourceOf(image) as ImageSourcePropType | undefined;
  const label = textOf(text) ?? '';
  const textView =
    textEnabled && label !== '' ? (
      <Text numberOfLines={1} style={style.text} testID="avatar-text">
        {limitText(label, maxLimit)}
      </Text>
    ) : null;
  const picture = (
    <View style={style.background} testID="avatar-backing">
      {source !== undefined ? (
        <Image
          source={source}
          resizeMode={resize === 'center' ? 'contain' : 'cover'}
          style={style.image}
          testID="avatar-image"
        />
      ) : null}
    </View>
  );
  const handler = pressHandler(onPress);
  const content = (
    <>
      {bottom ? null : textView}
      {picture}
      {bottom ? textView : null}
    </>
  );
  return handler ? (
    <TouchableOpacity
      style={[style.view, { alignItems: 'center' }]}
      onPress={handler}
      testID="avatar"
    >
      {content}
    </TouchableOpacity>
  ) : (
    <View style={[style.view, { alignItems: 'center' }]} testID="avatar">
      {content}
    </View>
  );
}
