export { RestaurantList, BRAND_RED, FOOTER_SPACE } from './RestaurantList';
export type { RestaurantListProps } from './RestaurantList';
export { RestaurantCard, pictureSource } from './RestaurantCard';
export type { RestaurantBuild } from './build';
export { shownRestaurants, matchesSearch, restaurantKey } from './shownRestaurants';
export type { RestaurantItem } from './shownRestaurants';
