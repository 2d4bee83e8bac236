/**
 * Distances between two points in decimal degrees, in the units the components show.
 */
import { getDistance } from 'geolib';

export const METRES_PER_MILE = 1609.34;
export const METRES_PER_KILOMETRE = 1000;

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** The geodesic distance in metres (to the millimetre: the components round it themselves). */
export function metresBetween(from: Coordinate, to: Coordinate): number {
  return getDistance(from, to, 0.001);
}

export function metresPerUnit(imperial: boolean): number {
  return imperial ? METRES_PER_MILE : METRES_PER_KILOMETRE;
}

/** The list's distance: whole units, rounded down. */
export function wholeDistance(metres: number, imperial: boolean): number {
  return Math.floor(metres / metresPerUnit(imperial));
}

/** The distance followed at once by its unit: 3km, 4mi. */
export function distanceText(distance: number, imperial: boolean): string {
  return `${distance}${imperial ? 'mi' : 'km'}`;
}

/** Splits a number's text into its digits and its power of ten, so shifts stay exact. */
function shift(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

/**
 * Rounds to the given decimal places, a half going up. The shift goes through the number's
 * decimal text, so 1.005 rounds to 1.01 rather than to the 1.00 of its binary neighbour.
 */
export function roundHalfUp(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  const digits = Math.min(100, Math.max(0, Math.floor(places)));
  const rounded = Math.round(shift(value, digits));
  return shift(rounded, -digits);
}
