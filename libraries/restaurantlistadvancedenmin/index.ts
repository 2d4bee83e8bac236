export { RestaurantAdvancedEnMin } from './RestaurantAdvancedEnMin';
