import React from 'react';
import { RestaurantList } from '../restaurantlistadvancedenmin/shared';
import type { RestaurantBuild, RestaurantListProps } from '../restaurantlistadvancedenmin/shared';

export const ARABIC_BUILD: RestaurantBuild = Object.freeze({ rightToLeft: true, footerSpaces: 1 });

/** The restaurant list for Arabic screens; its cards mirror their rows themselves. */
export function RestaurantListArAdvancedMin(props: RestaurantListProps): React.JSX.Element {
  return <RestaurantList build={ARABIC_BUILD} props={props} />;
}
