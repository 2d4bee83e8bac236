/*
 * Draws one restaurant as a pressable card: a picture with a logo on top, then two rows and two
 * further lines of text. The item's fields are unpacked once, and each value passes through a
 * small reader that turns unusable input into an empty text or no picture, so incomplete data
 * still gives a card. The build's direction decides the order within the rows, the text alignment
 * and some sizes. A press runs the item's own action and swallows its failures.
 */
import React, { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import { restaurantFields } from './shownRestaurants';
import type { RestaurantItem } from './shownRestaurants';
import type { RestaurantBuild } from './build';
import { vazirmatn } from './vazirmatn';

/**
 * The picture area keeps this height without a picture too, so cards do not shrink when one is
 * missing.
 */
export const PICTURE_HEIGHT = 199;
export const EARNING_COLOR = '#FF6D5D';
export const STAR_COLOR = '#E6E600';

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out separately.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A picture as an image view takes it: a source record with a text `uri`, the first such record
 * of a list of sized sources, or a packaged picture's number; null when there is none.
 */
export function pictureSource(value: unknown): ImageSourcePropType | null {
  if (typeof value === 'number') {
    return value;
  }
  // Only the first record of a list is considered. If its `uri` is empty the result is null, even
  // when a later entry has a usable one.
  const source = Array.isArray(value) ? value.find(isRecord) : value;
  if (isRecord(source) && typeof source.uri === 'string' && source.uri !== '') {
    // A fresh record with the `uri` alone leaves behind sizes and cache settings that came with
    // the source.
    return { uri: source.uri };
  }
  return null;
}

/** A value shown as it comes: texts and numbers; nothing for anything else. */
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export interface RestaurantCardProps {
  item: RestaurantItem;
  build: RestaurantBuild;
}

/**
 * The window hook redraws the card when the window changes, even though `memo` skips redraws for
 * unchanged props.
 */
function Card({ item, build }: RestaurantCardProps): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  const fields = restaurantFields(item);
  const rtl = build.rightToLeft;
  const picture = pictureSource(fields.restuarantImage);
  const logo = pictureSource(fields.logo);
  const name = shown(fields.restuarantName);
  const { testAction } = fields;

  // The callback changes only with the action, so it keeps its identity across other redraws.
  const onPress = useCallback(() => {
    if (typeof testAction !== 'function') {
      return;
    }
    // The host runs the configured action and reports its failures; the list does not wait.
    try {
      // `Promise.resolve` accepts plain results and promises alike. A rejection ends in the
      // `catch` call here, while an action that throws at once is caught by the surrounding block;
      // both are needed.
      void Promise.resolve(testAction()).catch(() => undefined);
    } catch {
      // A throwing callback must not take the list down.
    }
  }, [testAction]);

  // Right to left the block has a fixed width of 50 with the icon first. Left to right it takes a
  // share of the row with the icon last, and a window of 250 or less gets the larger share, 20%
  // instead of 10%.
  const earning = rtl ? (
    <View style={styles.earningRtl} testID="restaurant-earning">
      <MaterialIcons name="group" size={22} color={EARNING_COLOR} />
      <Text style={[styles.earningTextRtl, styles.gapRtl]}>
        {`${shown(fields.costumerEarningPercentage)}%`}
      </Text>
    </View>
  ) : (
    <View
      style={[styles.earningLtr, { width: windowWidth <= 250 ? '20%' : '10%' }]}
      testID="restaurant-earning"
    >
      <Text style={styles.earningTextLtr}>{`${shown(fields.costumerEarningPercentage)}%`}</Text>
      <MaterialIcons name="group" size={24} color={EARNING_COLOR} style={styles.gapLtr} />
    </View>
  );
  // The left-to-right shares leave room in the row: 70% + 20% on narrow windows, 75% + 10% on
  // others. Right to left the name simply takes what the fixed earning block leaves.
  const nameText = (
    <Text
      style={[
        styles.name,
        rtl ? styles.nameRtl : { width: windowWidth <= 250 ? '70%' : '75%' },
        rtl ? styles.alignRight : styles.alignLeft,
      ]}
    >
      {name}
    </Text>
  );

  // The gap to the star is a space inside the text, so it has to change sides together with the
  // icon.
  const rating = (
    <View style={styles.rating}>
      {rtl ? <MaterialIcons name="star" size={18} color={STAR_COLOR} /> : null}
      <Text style={styles.ratingText}>
        {rtl ? ` ${shown(fields.restaurantRating)}` : `${shown(fields.restaurantRating)} `}
      </Text>
      {rtl ? null : <MaterialIcons name="star" size={18} color={STAR_COLOR} />}
    </View>
  );
  // The location stretches over the free width, which pushes the rating to the opposite edge of
  // the row.
  const location = (
    <Text style={[styles.line, styles.location, rtl ? styles.alignRight : styles.alignLeft]}>
      {shown(fields.restuarantLocation)}
    </Text>
  );
  const lineAlign = rtl ? styles.alignRight : styles.alignLeft;

  // Direction is handled by swapping the children of each row, not by reversing the row style. The
  // logo is placed from the left by window width: at 390 it starts at 390 - 99 = 291.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.pictureArea}>
        {picture ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="cover"
            testID="restaurant-picture"
          />
        ) : null}
        {logo ? (
          <Image
            source={logo}
            style={[styles.logo, { left: windowWidth - 99 }]}
            testID="restaurant-logo"
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.row}>
          {rtl ? earning : nameText}
          {rtl ? nameText : earning}
        </View>
        <View style={styles.row}>
          {rtl ? rating : location}
          {rtl ? location : rating}
        </View>
        <Text style={[styles.line, lineAlign]}>{shown(fields.cardParam1)}</Text>
        <Text style={[styles.line, lineAlign]}>{shown(fields.cardParam2)}</Text>
      </View>
    </Pressable>
  );
}

/** `RestaurantCard`: a pure view of its item record, drawn again only for a new record. */
export const RestaurantCard = memo(Card);

/**
 * `elevation` draws the shadow on Android, and the `shadow` values draw it on iOS. The logo is
 * positioned absolutely, so it overlays the picture without taking space in the picture area.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 6,
    elevation: 3,
    shadowColor: '#333',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 1, height: 1 },
    marginHorizontal: 4,
    marginVertical: 6,
  },
  pressed: { opacity: 0.6 },
  pictureArea: { height: PICTURE_HEIGHT },
  picture: { width: '100%', height: PICTURE_HEIGHT, borderRadius: 6 },
  logo: { position: 'absolute', top: '6%', width: 50, height: 50, borderRadius: 12 },
  body: { paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { ...vazirmatn('700'), fontSize: 20 },
  nameRtl: { flex: 1 },
  earningLtr: { flexDirection: 'row', alignItems: 'center' },
  earningTextLtr: { ...vazirmatn('700'), fontSize: 20, color: EARNING_COLOR },
  gapLtr: { marginLeft: 4 },
  earningRtl: { flexDirection: 'row', alignItems: 'center', width: 50, marginRight: 15 },
  earningTextRtl: { fontWeight: 'bold', fontSize: 18, color: EARNING_COLOR },
  gapRtl: { marginLeft: 8 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  ratingText: { fontWeight: 'bold', fontSize: 14 },
  line: { ...vazirmatn('300'), fontSize: 14, color: '#424242' },
  location: { flex: 1 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
});
