export { RestaurantListArAdvancedMin } from './RestaurantListArAdvancedMin';
