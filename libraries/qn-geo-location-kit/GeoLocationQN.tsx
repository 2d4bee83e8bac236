/**
 * A place as coordinates: the given latitude and longitude, or, with `informationType`
 * "address", the geocoded `address` (falling back to the given coordinates). It shows the
 * coordinates, reports them to `onLocated` and, when the manifest declares them as form
 * values, stores them under `latitudeValue` and `longitudeValue`, so that actions and other
 * objects can read the place. It looks the place up again only when its inputs change.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import type { Coordinate } from './distance';
import { addressOf, makeGeocoder } from './geocoding';
import { coordinateOf } from './filterList';
import { callbackOf, fireAndForget, isRecord, numberOf, textOf, textStyleOf } from './values';

export interface GeoLocationProps {
  informationType?: unknown;
  address?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  googleApiKey?: unknown;
  geocodingHost?: unknown;
  /** Decimal places shown; 6 when absent. */
  decimals?: unknown;
  /** Whether the coordinates are shown; on when absent. */
  showCoordinates?: unknown;
  /** Shown while no place is known. */
  notFoundText?: unknown;
  onLocated?: unknown;
  latitudeValue?: unknown;
  longitudeValue?: unknown;
  styles?: unknown;
  [key: string]: unknown;
}

function givenPoint(latitude: unknown, longitude: unknown): Coordinate | null {
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);
  return lat === undefined || lng === undefined ? null : { latitude: lat, longitude: lng };
}

/** Stores a value through a form-value or autosave prop, when the component was handed one. */
function report(prop: unknown, value: number): void {
  if (!isRecord(prop) || typeof prop.onChange !== 'function') return;
  fireAndForget(prop.onChange as (value: unknown) => Promise<void>, value);
}

export function GeoLocationQN(props: GeoLocationProps): React.JSX.Element {
  const [place, setPlace] = useState<Coordinate | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const { informationType, address, latitude, longitude, googleApiKey, geocodingHost } = props;
  useEffect(() => {
    let live = true;
    const fallback = givenPoint(latitude, longitude);
    const text = informationType === 'address' ? addressOf(address) : undefined;
    const found: Promise<Coordinate | null> =
      text === undefined
        ? Promise.resolve(fallback)
        : makeGeocoder({ googleApiKey, geocodingHost })(text).then(
            (answer) => (answer && givenPoint(answer.latitude, answer.longitude)) ?? fallback,
          );
    void found.then((result) => {
      if (!live) return;
      setPlace(result);
      if (!result) return;
      const current = latest.current;
      report(current.latitudeValue, result.latitude);
      report(current.longitudeValue, result.longitude);
      fireAndForget(callbackOf(current.onLocated), result.latitude, result.longitude);
    });
    return () => {
      live = false;
    };
  }, [informationType, address, latitude, longitude, googleApiKey, geocodingHost]);

  const shown = props.showCoordinates == null || Boolean(props.showCoordinates);
  const decimals = Math.min(20, Math.max(0, Math.floor(numberOf(props.decimals) ?? 6)));
  const textStyle = isRecord(props.styles) ? textStyleOf(props.styles.text) : undefined;
  const label = place
    ? `${place.latitude.toFixed(decimals)}, ${place.longitude.toFixed(decimals)}`
    : textOf(props.notFoundText);
  return (
    <View testID="geo-location">
      {shown ? (
        <Text style={textStyle} testID="geo-location-text">
          {label}
        </Text>
      ) : null}
    </View>
  );
}
