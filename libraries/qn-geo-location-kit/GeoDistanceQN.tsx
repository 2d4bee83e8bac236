/**
 * The distance between two points, shown as a number and handed to an action. It computes
 * again only when a coordinate, the unit or the precision has changed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { metresBetween, metresPerUnit, roundHalfUp } from './distance';
import { callbackOf, fireAndForget, numberOf } from './values';

export interface GeoDistanceProps {
  firstLatitude?: unknown;
  firstLongitude?: unknown;
  secondLatitude?: unknown;
  secondLongitude?: unknown;
  unitsOfMeasure?: unknown;
  precision?: unknown;
  onCalculated?: unknown;
  [key: string]: unknown;
}

/** The distance in miles (the default) or kilometres, to `precision` decimal places. */
export function calculateDistance(props: GeoDistanceProps): number {
  const metres = metresBetween(
    {
      latitude: numberOf(props.firstLatitude) ?? 0,
      longitude: numberOf(props.firstLongitude) ?? 0,
    },
    {
      latitude: numberOf(props.secondLatitude) ?? 0,
      longitude: numberOf(props.secondLongitude) ?? 0,
    },
  );
  const imperial = props.unitsOfMeasure == null || props.unitsOfMeasure === 'imperial';
  return roundHalfUp(metres / metresPerUnit(imperial), numberOf(props.precision) ?? 0);
}

export function GeoDistanceQN(props: GeoDistanceProps): React.JSX.Element {
  const [distance, setDistance] = useState(0);
  const onCalculated = useRef<unknown>(props.onCalculated);
  onCalculated.current = props.onCalculated;

  const { firstLatitude, firstLongitude, secondLatitude, secondLongitude } = props;
  const { unitsOfMeasure, precision } = props;
  useEffect(() => {
    const result = calculateDistance({
      firstLatitude,
      firstLongitude,
      secondLatitude,
      secondLongitude,
      unitsOfMeasure,
      precision,
    });
    setDistance(result);
    fireAndForget(callbackOf(onCalculated.current), result);
  }, [firstLatitude, firstLongitude, secondLatitude, secondLongitude, unitsOfMeasure, precision]);

  return (
    <View testID="geo-distance">
      <Text>{String(distance)}</Text>
    </View>
  );
}
