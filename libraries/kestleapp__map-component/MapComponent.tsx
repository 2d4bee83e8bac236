/**
 * The map component. No map library ships with the app, so the map's box says so and lists what
 * the map would show instead: the user's position when given, and each marker with its title,
 * description and coordinates. Tapping a marker's row runs its action, as tapping the marker would.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@react-native-vector-icons/material-icons';
import {
  coordinatesOf,
  formatCoordinates,
  MAP_TYPE_NAMES,
  mapType,
  type MarkerItem,
} from './markers';

export const MAP_UNAVAILABLE_TEXT = 'Map unavailable';
export const NO_POSITION_TEXT = 'No position';
export const USER_POSITION_TEXT = 'Your position';
export const NO_MARKERS_TEXT = 'No places to show';

/**
 * Keyed by the same four kinds that `mapType` can return, so the header's lookup always finds an
 * icon. A new kind needs an entry here as well as in `MAP_TYPE_NAMES`.
 */
const MAP_TYPE_ICONS = {
  hybrid: 'layers',
  roadmap: 'map',
  satellite: 'satellite',
  terrain: 'terrain',
} as const;

export interface MapComponentProps {
  /**
   * Left unknown because the host may pass anything; a value that is not an array is treated as an
   * empty list.
   */
  markers?: unknown;
  mapType?: unknown;
  /** The user's position (a location record), shown with its own mark. */
  userLocation?: unknown;
  markerColor?: unknown;
  _width?: unknown;
  _height?: unknown;
  [key: string]: unknown;
}

/**
 * A size in pixels from a number or numeric text: "240" gives 240. Zero, negative, blank and
 * non-numeric values give undefined, which lets the box fall back to "100%" instead of collapsing.
 */
const toSize = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/**
 * Objects and arrays become an empty text rather than "[object Object]", and an empty text leaves
 * its line out of the row. Other values are printed, so a title of 0 shows as "0".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'object' ? '' : String(value);

export function MapComponent(props: MapComponentProps): React.JSX.Element {
  const kind = mapType(props.mapType);
  // Null and primitive entries are dropped before rows are built, since reading `marker.latitude`
  // from null would throw. Row indexes therefore count the entries that remain: in [null, a, b], a
  // becomes `map-marker-0`.
  const markers: MarkerItem[] = Array.isArray(props.markers)
    ? props.markers.filter((item): item is MarkerItem => typeof item === 'object' && item !== null)
    : [];
  // With both separate values undefined, `coordinatesOf` has to read the location record. A
  // missing or out-of-range position gives null, and the user's row is left out.
  const user = coordinatesOf(undefined, undefined, props.userLocation);
  // Trimming only tests for a blank text; a colour that passes is handed on exactly as given.
  const markerColor =
    typeof props.markerColor === 'string' && props.markerColor.trim()
      ? props.markerColor
      : '#d32f2f';

  return (
    <View
      testID="map-component"
      style={[
        styles.box,
        { width: toSize(props._width) ?? '100%', height: toSize(props._height) ?? '100%' },
      ]}
    >
      <View style={styles.header}>
        <MaterialIcons name={MAP_TYPE_ICONS[kind]} size={18} color="#5f6368" />
        <Text style={styles.headerText}>{MAP_UNAVAILABLE_TEXT}</Text>
        <Text style={styles.kind}>{MAP_TYPE_NAMES[kind]}</Text>
      </View>
      <ScrollView nestedScrollEnabled style={styles.list}>
        {user ? (
          <View style={styles.row} testID="map-user-position">
            <MaterialIcons name="my-location" size={20} color="#1a73e8" />
            <View style={styles.rowText}>
              <Text style={styles.title}>{USER_POSITION_TEXT}</Text>
              <Text style={styles.coordinates}>{formatCoordinates(user)}</Text>
            </View>
          </View>
        ) : null}
        {markers.length === 0 && !user ? <Text style={styles.empty}>{NO_MARKERS_TEXT}</Text> : null}
        {markers.map((marker, index) => {
          // The marker's own latitude and longitude win; its location record is read when either
          // of them is missing or not a number.
          const position = coordinatesOf(marker.latitude, marker.longitude, marker.location);
          const title = text(marker.title);
          const description = text(marker.description);
          // A rejected action is swallowed so that it does not surface as an unhandled rejection.
          // The action has to return a promise, because `catch` is chained straight onto its
          // result. Without a function the handler stays undefined, which also disables the row
          // and removes its button role.
          const onPress =
            typeof marker.onMarkerPress === 'function'
              ? () => {
                  (marker.onMarkerPress as () => Promise<void>)().catch(() => undefined);
                }
              : undefined;
          // The id keeps a row's identity when the list is reordered, so ids need to be distinct
          // within the list. A marker without one is keyed by its position, for example
          // "marker-2". The test id uses the position in either case.
          return (
            <Pressable
              key={
                marker.id === undefined || marker.id === null
                  ? `marker-${index}`
                  : String(marker.id)
              }
              testID={`map-marker-${index}`}
              accessibilityRole={onPress ? 'button' : undefined}
              disabled={!onPress}
              onPress={onPress}
              style={styles.row}
            >
              <MaterialIcons name="place" size={20} color={markerColor} />
              <View style={styles.rowText}>
                {title ? <Text style={styles.title}>{title}</Text> : null}
                {description ? <Text style={styles.description}>{description}</Text> : null}
                <Text style={styles.coordinates}>
                  {position ? formatCoordinates(position) : NO_POSITION_TEXT}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `list` takes the height left under the header, so a long list scrolls inside the box, and
 * `rowText` takes the width beside the icon, so long titles wrap there.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#e8eaed', overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#c4c7c5',
  },
  headerText: { flex: 1, fontSize: 14, fontWeight: '600', color: '#3c4043' },
  kind: { fontSize: 12, color: '#5f6368' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  rowText: { flex: 1 },
  title: { fontSize: 14, color: '#202124' },
  description: { fontSize: 12, color: '#5f6368', marginTop: 2 },
  coordinates: { fontSize: 11, color: '#80868b', marginTop: 2 },
  empty: { padding: 12, fontSize: 13, color: '#5f6368', textAlign: 'center' },
});
