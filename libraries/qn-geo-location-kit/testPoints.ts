/** Points at known distances for the tests: due north of an origin, on geolib's sphere. */
const EARTH_RADIUS = 6378137;

export const ORIGIN = { latitude: 24.7136, longitude: 46.6753 };

export function northOf(metres: number, origin = ORIGIN): { latitude: number; longitude: number } {
  return {
    latitude: origin.latitude + ((metres / EARTH_RADIUS) * 180) / Math.PI,
    longitude: origin.longitude,
  };
}
