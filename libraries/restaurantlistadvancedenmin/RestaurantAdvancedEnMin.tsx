import React from 'react';
import { RestaurantList } from './shared';
import type { RestaurantBuild, RestaurantListProps } from './shared';

export const ENGLISH_BUILD: RestaurantBuild = Object.freeze({
  rightToLeft: false,
  footerSpaces: 2,
});

/** The restaurant list with its cards laid out from left to right. */
export function RestaurantAdvancedEnMin(props: RestaurantListProps): React.JSX.Element {
  return <RestaurantList build={ENGLISH_BUILD} props={props} />;
}
