/**
 * The geo-location library: a list filtered by distance from a reference point, the distance
 * between two points, and a place as coordinates.
 */
export { GeoDistanceQN } from './GeoDistanceQN';
export { GeoFilteredListQN } from './GeoFilteredListQN';
export { GeoLocationQN } from './GeoLocationQN';
