/*
 * Draws one of three things in a box as wide as the window less its margins: a spinner until the
 * list prop is an array, the no-result text when nothing remains to show, or the cards with
 * spacers below. Filtering and sorting happen in `shownRestaurants`; the build reaches each card
 * and sets the number of spacers. The hooks stand before the early returns because React needs
 * them to run in the same order on each render.
 */
import React, { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { ListRenderItem } from 'react-native';
import { RestaurantCard } from './RestaurantCard';
import { restaurantKey, shownRestaurants } from './shownRestaurants';
import type { RestaurantItem } from './shownRestaurants';
import type { RestaurantBuild } from './build';
import { vazirmatn } from './vazirmatn';

export const BRAND_RED = '#E23732';
export const FOOTER_SPACE = 20;

/** The props the list reads; the host hands more, which it leaves alone. */
export interface RestaurantListProps {
  restuarantList?: unknown;
  noResult?: unknown;
  stylePromotion?: unknown;
  [prop: string]: unknown;
}

/** The restaurants that deliver to the user, nearest first, narrowed by the search text. */
export function RestaurantList({
  build,
  props,
}: {
  build: RestaurantBuild;
  props: RestaurantListProps;
}): React.JSX.Element {
  const { width: windowWidth } = useWindowDimensions();
  const { restuarantList, noResult, stylePromotion } = props;
  const loaded = Array.isArray(restuarantList);
  // Keyed on the array's identity, so a host that changes the same array in place will not see its
  // rows refreshed.
  const shown = useMemo(
    () => (Array.isArray(restuarantList) ? shownRestaurants(restuarantList) : []),
    [restuarantList],
  );

  const renderItem: ListRenderItem<RestaurantItem> = useCallback(
    ({ item }) => <RestaurantCard item={item} build={build} />,
    [build],
  );

  // The 24 is twice the `marginHorizontal` of 12 in `styles.box`; change the two together.
  const box = [styles.box, { width: windowWidth - 24 }];
  const boxID = 'restaurants';

  if (!loaded) {
    return (
      <View style={box} testID={boxID}>
        <ActivityIndicator color={BRAND_RED} testID="restaurants-loading" />
      </View>
    );
  }

  // Without a text to show, an empty result falls through to the list, which then has no rows but
  // keeps its spacers.
  if (shown.length === 0 && typeof noResult === 'string' && noResult !== '') {
    return (
      <View style={box} testID={boxID}>
        <Text style={styles.noResult}>{noResult}</Text>
      </View>
    );
  }

  const spaceHeight = stylePromotion === true ? 0 : FOOTER_SPACE;
  return (
    <View style={box} testID={boxID}>
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={restaurantKey}
        showsVerticalScrollIndicator={false}
        initialNumToRender={2}
        maxToRenderPerBatch={4}
        windowSize={5}
        testID="restaurants-list"
      />
      {Array.from({ length: build.footerSpaces }, (_, index) => (
        <View key={index} style={{ height: spaceHeight }} testID="restaurants-space" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 12 },
  noResult: {
    ...vazirmatn('700'),
    fontSize: 25,
    color: BRAND_RED,
    textAlign: 'center',
    marginVertical: 50,
  },
});
