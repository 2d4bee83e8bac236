/**
 * The material card list: one card per record, a picture across its top (the library's own
 * placeholder picture when the record has none), a title, a subtitle and a body text. A card with
 * an action is tappable. While the records have not arrived it shows a spinner (with the loading
 * states on) or nothing; without records it shows the empty state when one is set.
 *
 * Props: `items` (the records: `image`, `title`, `subtitle`, `body`, `onPress`; the texts are
 * plain texts or records with `text`, `enabled`, `color` and `styles`), `imageHeight` (160),
 * `cardSpacing` (8), `rounding` (4), `backgroundColor` ("#fff"), `listEmptyState`, `_fonts`,
 * `getFlags`.
 */

import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Card } from '../kit';
import { ListEmptyState } from '../ListEmptyState';
import { SizedImage, imageSourceOf } from '../SizedImage';
import { loadingStatesOn } from '../Shared/flags';
import { fontsOf } from '../Shared/fonts';
import { CARD_PLACEHOLDER_IMAGE } from '../Shared/images';
import { itemLine } from '../Shared/lines';
import {
  callbackOf,
  colorOf,
  isRecord,
  listOf,
  numberOf,
  optionalRecord,
  pressHandler,
  textOf,
} from '../Shared/values';

export interface CardListProps {
  items?: unknown;
  imageHeight?: unknown;
  cardSpacing?: unknown;
  rounding?: unknown;
  backgroundColor?: unknown;
  listEmptyState?: unknown;
  _fonts?: unknown;
  getFlags?: unknown;
  [key: string]: unknown;
}

export function CardList(props: CardListProps): React.JSX.Element {
  const items = listOf(props.items);
  if (!items) {
    return loadingStatesOn(props.getFlags) ? (
      <View style={styles.loading} testID="list-loading">
        <ActivityIndicator color="#999999" />
      </View>
    ) : (
      <View testID="list-waiting" />
    );
  }
  const emptyState = optionalRecord(props.listEmptyState);
  if (items.length === 0 && emptyState) return <ListEmptyState {...emptyState} />;

  const fonts = fontsOf(props._fonts);
  const imageHeight = numberOf(props.imageHeight) ?? 160;
  const spacing = numberOf(props.cardSpacing) ?? 8;
  const rounding = numberOf(props.rounding) ?? 4;
  const cardStyle = {
    margin: spacing,
    borderRadius: rounding,
    backgroundColor: colorOf(props.backgroundColor) ?? '#fff',
  };

  return (
    <View testID="card-list">
      {items.filter(isRecord).map((item, index) => {
        const title = itemLine(item.title, '#212121', fonts);
        const subtitle = itemLine(item.subtitle, '#757575', fonts);
        const body = itemLine(item.body, '#616161', fonts);
        const source = imageSourceOf(item.image);
        return (
          <Card
            key={textOf(item.id) ?? String(index)}
            onPress={pressHandler(callbackOf(item.onPress))}
            style={cardStyle}
            testID="card"
          >
            <View pointerEvents="none">
              {source !== undefined ? (
                <SizedImage
                  source={source}
                  resizeMode="cover"
                  style={[styles.picture, { height: imageHeight }]}
                  testID="card-image"
                />
              ) : (
                <Image
                  source={CARD_PLACEHOLDER_IMAGE as ImageSourcePropType}
                  resizeMode="cover"
                  style={[styles.picture, { height: imageHeight }]}
                  testID="card-placeholder"
                />
              )}
              <View style={styles.texts}>
                {title.shown ? (
                  <Text numberOfLines={2} style={[styles.title, title.style]} testID="card-title">
                    {title.text}
                  </Text>
                ) : null}
                {subtitle.shown ? (
                  <Text numberOfLines={1} style={[styles.subtitle, subtitle.style]}>
                    {subtitle.text}
                  </Text>
                ) : null}
                {body.shown ? <Text style={[styles.body, body.style]}>{body.text}</Text> : null}
              </View>
            </View>
          </Card>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: 72, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', backgroundColor: '#ccc' },
  texts: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  subtitle: { fontSize: 14, marginTop: 2 },
  body: { fontSize: 14, marginTop: 8 },
});
