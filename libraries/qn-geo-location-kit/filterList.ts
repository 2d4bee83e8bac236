/**
 * One run of the geo-filtered list: find the reference point, place the items (geocoding the
 * ones given by address), keep those within the radius, sort them and build the rows that the
 * list view draws. Plain TypeScript: the component runs it and shows the rows of its latest run.
 */
import { distanceText, metresBetween, wholeDistance, type Coordinate } from './distance';
import { addressOf, type Geocoder } from './geocoding';
import {
  callbackOf,
  fireAndForget,
  isRecord,
  numberOf,
  textOf,
  type UnknownRecord,
} from './values';

/** What the list reads of the component's settings. */
export interface GeoListSettings {
  informationType?: unknown;
  address?: unknown;
  currentLatitude?: unknown;
  currentLongitude?: unknown;
  unitsOfMeasure?: unknown;
  currentRadius?: unknown;
  sortBy?: unknown;
  sortOrder?: unknown;
  dividerType?: unknown;
  dividerColor?: unknown;
  editor?: unknown;
}

/** One row of the list view. */
export interface GeoRow {
  id: unknown;
  firstLine: unknown;
  leftSection: unknown;
  rightSection: unknown;
  onPress: () => void;
  dividerColor: unknown;
  dividerType: unknown;
  secondLine?: UnknownRecord;
}

interface PlacedItem {
  item: UnknownRecord;
  distance: number;
}

/** A coordinate that is absent, empty, not a number or 0 counts as missing. */
export function coordinateOf(value: unknown): number | undefined {
  const number = numberOf(value);
  return number === undefined || number === 0 ? undefined : number;
}

function pointOf(latitude: unknown, longitude: unknown): Coordinate | undefined {
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng };
}

/** The radius in whole units, or nothing for no limit (absent, empty or 0). */
function radiusOf(value: unknown): number | undefined {
  const radius = numberOf(value);
  return radius === undefined || radius === 0 ? undefined : radius;
}

async function referencePoint(
  settings: GeoListSettings,
  geocode: Geocoder,
): Promise<Coordinate | undefined> {
  const current = pointOf(settings.currentLatitude, settings.currentLongitude);
  if (settings.informationType !== 'address' || settings.editor) return current;
  const address = addressOf(settings.address);
  const found = address === undefined ? null : await geocode(address);
  if (!found) return current;
  // The found place is read by the same rule as a given one: a 0 in it counts as missing.
  return pointOf(found.latitude, found.longitude);
}

/** The item's geo data for this run: address items take the geocoded place when one is found. */
async function placeItem(
  item: UnknownRecord,
  geocode: Geocoder,
): Promise<UnknownRecord | undefined> {
  const geoData = item.geoData;
  if (!isRecord(geoData)) return undefined;
  if (geoData.informationType !== 'address') return geoData;
  const address = addressOf(geoData.address);
  const found = address === undefined ? null : await geocode(address);
  if (!found) return geoData;
  // A copy: the host's item is shared with later drawings and must not change.
  return { ...geoData, itemLatitude: found.latitude, itemLongitude: found.longitude };
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

function sortPlaced(placed: PlacedItem[], settings: GeoListSettings): PlacedItem[] {
  const byFirstLine = settings.sortBy === 'firstLine';
  const key = (entry: PlacedItem): string | number =>
    byFirstLine
      ? textOf(isRecord(entry.item.firstLine) ? entry.item.firstLine.text : undefined)
      : entry.distance;
  const compare = (a: PlacedItem, b: PlacedItem): number => {
    const ka = key(a);
    const kb = key(b);
    return typeof ka === 'string' && typeof kb === 'string'
      ? compareText(ka, kb)
      : (ka as number) - (kb as number);
  };
  // "asc" has always put the greatest key first; stored apps rely on that order.
  const sign = settings.sortOrder === 'asc' ? -1 : 1;
  return [...placed].sort((a, b) => sign * compare(a, b));
}

/** The second line's text: the distance text and the line's own text, joined by " - ". */
export function secondLineText(
  secondLine: UnknownRecord,
  distance: number,
  imperial: boolean,
): string {
  const parts: string[] = [];
  if (secondLine.displayDistance === true) parts.push(distanceText(distance, imperial));
  const text = textOf(secondLine.text);
  if (text !== '') parts.push(text);
  return parts.join(' - ');
}

function buildRow(entry: PlacedItem, settings: GeoListSettings, imperial: boolean): GeoRow {
  const { item, distance } = entry;
  const onPress = callbackOf(item.onPress);
  const row: GeoRow = {
    id: item.id,
    firstLine: item.firstLine,
    leftSection: item.leftSection,
    rightSection: item.rightSection,
    onPress: () => fireAndForget(onPress),
    dividerColor: settings.dividerColor,
    dividerType: settings.dividerType,
  };
  if (isRecord(item.secondLine) && item.secondLine.enabled) {
    row.secondLine = {
      ...item.secondLine,
      enabled: true,
      text: secondLineText(item.secondLine, distance, imperial),
    };
  }
  return row;
}

/** One run over the items as the host handed them; geocoding requests go one at a time. */
export async function runGeoFilter(
  settings: GeoListSettings,
  items: readonly unknown[],
  geocode: Geocoder,
): Promise<GeoRow[]> {
  const imperial = settings.unitsOfMeasure === 'imperial';
  const reference = await referencePoint(settings, geocode);
  const radius = radiusOf(settings.currentRadius);

  const placed: PlacedItem[] = [];
  for (const [index, item] of items.entries()) {
    if (!isRecord(item)) continue;
    const geoData = await placeItem(item, geocode);
    if (settings.editor) {
      // The builder's preview keeps every item, its place in the list standing for its distance.
      placed.push({ item, distance: index });
      continue;
    }
    const point = geoData && pointOf(geoData.itemLatitude, geoData.itemLongitude);
    if (!reference || !point) continue;
    const distance = wholeDistance(metresBetween(reference, point), imperial);
    if (radius !== undefined && distance > radius) continue;
    placed.push({ item, distance });
  }

  return sortPlaced(placed, settings).map((entry) => buildRow(entry, settings, imperial));
}
