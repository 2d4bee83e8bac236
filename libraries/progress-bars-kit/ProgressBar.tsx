/** A straight progress bar: the done part from the start, the rest in the track colour. */
import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import {
  colorOr,
  DEFAULT_COLOR,
  DEFAULT_TRACK_COLOR,
  labelStyle,
  labelText,
  positiveOr,
  progressFraction,
  toNumber,
  type ProgressBarProps,
} from './progress';

/**
 * Used when `thickness` is absent, not a number, zero or negative.
 */
const DEFAULT_THICKNESS = 8;

/**
 * The fill's width is a percentage of the track, not of the whole row: progress 45 of the default
 * 100 gives the fraction 0.45 and a fill of 45%. As the fraction is held between 0 and 1, the fill
 * can't outgrow the track.
 */
export function ProgressBar(props: ProgressBarProps): React.JSX.Element {
  const fraction = progressFraction(props.progress, props.maxValue);
  const thickness = positiveOr(props.thickness, DEFAULT_THICKNESS);
  // A numeric string counts too; a missing, zero or negative width makes the row fill its parent.
  const width = toNumber(props._width);
  return (
    <View
      testID="progress-bar"
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.row, { width: width !== undefined && width > 0 ? width : '100%' }]}
    >
      <View
        style={[
          styles.track,
          {
            height: thickness,
            borderRadius: thickness / 2,
            backgroundColor: colorOr(props.trackColor, DEFAULT_TRACK_COLOR),
          },
        ]}
      >
        <View
          testID="progress-bar-fill"
          style={{
            width: `${fraction * 100}%`,
            height: '100%',
            borderRadius: thickness / 2,
            backgroundColor: colorOr(props.color, DEFAULT_COLOR),
          }}
        />
      </View>
      {props.showLabel === true ? (
        <Text style={[styles.label, labelStyle(props) as TextStyle]}>
          {labelText(props, fraction)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the track the room the label leaves, and `overflow` cuts the fill to the track's
 * rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, overflow: 'hidden' },
  label: { marginLeft: 8, fontSize: 12, color: '#000' },
});
