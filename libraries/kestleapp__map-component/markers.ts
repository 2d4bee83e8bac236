/** The places that the map component shows: its markers and the user's position. */

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface MarkerItem {
  id?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  /** A location record (`latitude`, `longitude`) standing for both. */
  location?: unknown;
  title?: unknown;
  description?: unknown;
  onMarkerPress?: unknown;
  [key: string]: unknown;
}

export type MapType = 'hybrid' | 'roadmap' | 'satellite' | 'terrain';

/**
 * Its keys double as the list of kinds that `mapType` accepts, so adding a name here also makes
 * that kind readable.
 */
export const MAP_TYPE_NAMES: Record<MapType, string> = {
  hybrid: 'Hybrid',
  roadmap: 'Road map',
  satellite: 'Satellite',
  terrain: 'Terrain',
};

/**
 * Case, spaces, underscores and hyphens are ignored: "ROAD_MAP" becomes "roadmap". Anything
 * unknown falls back to the road map, and the own-property check keeps inherited names such as
 * "constructor" from passing as kinds.
 */
export function mapType(value: unknown): MapType {
  const key =
    typeof value === 'string'
      ? value
          .trim()
          .toLowerCase()
          .replace(/[\s_-]/g, '')
      : '';
  return Object.prototype.hasOwnProperty.call(MAP_TYPE_NAMES, key) ? (key as MapType) : 'roadmap';
}

/**
 * A blank text stays a text and so yields undefined; converting it would give 0, a real
 * coordinate.
 */
const toNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** Coordinates from separate values or a location record; none when out of range or missing. */
export function coordinatesOf(
  latitude: unknown,
  longitude: unknown,
  location?: unknown,
): Coordinates | null {
  let lat = toNumber(latitude);
  let lng = toNumber(longitude);
  // The pair is replaced as a whole: if only the longitude is missing, the latitude is taken from
  // the record too, so values from two sources are never mixed.
  if (
    (lat === undefined || lng === undefined) &&
    typeof location === 'object' &&
    location !== null
  ) {
    const record = location as Record<string, unknown>;
    lat = toNumber(record.latitude ?? record.lat);
    lng = toNumber(record.longitude ?? record.lng);
  }
  if (lat === undefined || lng === undefined) return null;
  // The limits themselves are valid: latitude 90 and longitude -180 pass, 91 and -181 do not.
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return { latitude: lat, longitude: lng };
}

/**
 * Five decimals are always written, padded with zeros: 24.7136 becomes "24.71360".
 */
export function formatCoordinates({ latitude, longitude }: Coordinates): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
