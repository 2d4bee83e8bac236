/**
 * A list of the records that lie within a radius of a reference point (a place given by its
 * coordinates or by an address to geocode), sorted by distance or by title, each row able to
 * show its distance.
 *
 * Every time the host hands the component its props a run starts (see `runGeoFilter`); runs
 * are not cancelled, and only the run that the latest props started may show its rows.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { runGeoFilter, type GeoRow } from './filterList';
import { makeGeocoder } from './geocoding';
import { EmptyState, GeoSimpleList } from './list';
import { isRecord, nonEmptyText, recordOf } from './values';

export interface GeoFilteredListProps {
  items?: unknown;
  informationType?: unknown;
  address?: unknown;
  currentLatitude?: unknown;
  currentLongitude?: unknown;
  /** The geocoding service's API key; it travels only in the geocoding request. */
  googleApiKey?: unknown;
  /** The geocoding service's host; the public service when absent. */
  geocodingHost?: unknown;
  unitsOfMeasure?: unknown;
  currentRadius?: unknown;
  sortBy?: unknown;
  sortOrder?: unknown;
  dividerType?: unknown;
  dividerColor?: unknown;
  background?: unknown;
  listHeader?: unknown;
  listEmptyState?: unknown;
  _fonts?: unknown;
  editor?: unknown;
  [key: string]: unknown;
}

export function GeoFilteredListQN(props: GeoFilteredListProps): React.JSX.Element {
  const [rows, setRows] = useState<GeoRow[]>([]);
  const handledProps = useRef<GeoFilteredListProps | null>(null);
  const latestRun = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // No dependency list: a run starts for every handing of props, changed or not. A drawing
  // caused by our own rows keeps the same props record and starts nothing.
  useEffect(() => {
    if (handledProps.current === props) return;
    handledProps.current = props;
    const run = ++latestRun.current;
    if (!Array.isArray(props.items)) return;
    const geocode = makeGeocoder(props);
    void runGeoFilter(props, props.items, geocode).then(
      (result) => {
        if (mounted.current && run === latestRun.current) setRows(result);
      },
      () => undefined,
    );
  });

  if (isRecord(props.listEmptyState) && rows.length === 0) {
    return <EmptyState {...props.listEmptyState} />;
  }
  return (
    <View
      style={{ backgroundColor: nonEmptyText(recordOf(props.background).backgroundColor) }}
      testID="geo-filtered-list"
    >
      <GeoSimpleList
        items={rows}
        dividerType={props.dividerType}
        dividerColor={props.dividerColor}
        background={props.background}
        listHeader={props.listHeader}
        listEmptyState={props.listEmptyState}
        _fonts={props._fonts}
        editor={props.editor}
      />
    </View>
  );
}
