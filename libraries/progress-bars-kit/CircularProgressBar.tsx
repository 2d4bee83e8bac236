/**
 * A ring that fills clockwise from the top. Drawn with views alone: each half of the box shows, in
 * a clipping half, a half ring (a circle with two coloured border sides) turned so that its end
 * stands at the progress angle.
 */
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

const DEFAULT_SIZE = 100;
const DEFAULT_THICKNESS = 10;

/**
 * The turns of the two half rings for a progress angle, in degrees. The unturned half ring (top
 * and right sides coloured) spans -45° to 135°, clockwise from the top; a turn of `a - 135` makes
 * it end at `a`. The left half is drawn only past 180°.
 */
export function halfRingTurns(angle: number): { right: number | null; left: number | null } {
  return {
    right: angle > 0 ? Math.min(angle, 180) - 135 : null,
    left: angle > 180 ? angle - 135 : null,
  };
}

export function CircularProgressBar(props: ProgressBarProps): React.JSX.Element {
  const fraction = progressFraction(props.progress, props.maxValue);
  const width = toNumber(props._width);
  const height = toNumber(props._height);
  const sides = [width, height].filter((n): n is number => n !== undefined && n > 0);
  const size = sides.length ? Math.min(...sides) : DEFAULT_SIZE;
  const thickness = Math.min(positiveOr(props.thickness, DEFAULT_THICKNESS), size / 2);
  const color = colorOr(props.color, DEFAULT_COLOR);
  const turns = halfRingTurns(fraction * 360);

  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: thickness,
  };
  const halfRing = (turn: number, testID: string) => (
    <View
      testID={testID}
      style={[
        styles.absolute,
        ring,
        {
          borderColor: 'transparent',
          borderTopColor: color,
          borderRightColor: color,
          transform: [{ rotate: `${turn}deg` }],
        },
      ]}
    />
  );

  return (
    <View
      testID="circular-progress-bar"
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ width: size, height: size }}
    >
      <View
        style={[
          styles.absolute,
          ring,
          { borderColor: colorOr(props.trackColor, DEFAULT_TRACK_COLOR) },
        ]}
      />
      {turns.right !== null ? (
        <View style={[styles.clip, { left: size / 2, width: size / 2, height: size }]}>
          <View style={{ left: -size / 2 }}>{halfRing(turns.right, 'progress-ring-right')}</View>
        </View>
      ) : null}
      {turns.left !== null ? (
        <View style={[styles.clip, { left: 0, width: size / 2, height: size }]}>
          {halfRing(turns.left, 'progress-ring-left')}
        </View>
      ) : null}
      {props.showLabel === true ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <Text style={[styles.label, labelStyle(props) as TextStyle]}>
            {labelText(props, fraction)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute', top: 0, left: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: '#000' },
});
