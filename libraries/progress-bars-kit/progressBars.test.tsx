/*
 * Tests of the two progress bars, from the arithmetic to the drawing. The fraction and the half
 * ring turns are checked first as plain functions with tables of values; the rendered bars are
 * then checked for the styles, label and accessibility value that follow from them. Rendered parts
 * are found by their test ids, which the components must keep.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { CircularProgressBar, halfRingTurns } from './CircularProgressBar';
import { ProgressBar } from './ProgressBar';
import { progressFraction } from './progress';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Progress outside the range is held at 0 or 1, and unreadable progress counts as 0. A maximum of
// 0 or 'x' falls back to 100, which is why 50 gives 0.5 in both rows.
describe('how far along', () => {
  it.each([
    [45, undefined, 0.45],
    ['45', undefined, 0.45],
    [3, 4, 0.75],
    [150, 100, 1],
    [-5, 100, 0],
    ['n/a', 100, 0],
    [undefined, 100, 0],
    [50, 0, 0.5],
    [50, 'x', 0.5],
  ])('progress %j of %j is %d', (progress, maxValue, fraction) => {
    expect(progressFraction(progress, maxValue)).toBeCloseTo(fraction);
  });
});

describe('the straight bar', () => {
  it('fills the done part in its colour over the track, as wide as the object', () => {
    render(
      <ProgressBar progress={45} color="#f44336" trackColor="#eee" thickness={6} _width={200} />,
    );
    expect(styleOf('progress-bar')).toMatchObject({ width: 200 });
    expect(styleOf('progress-bar-fill')).toMatchObject({
      width: '45%',
      backgroundColor: '#f44336',
    });
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({
      min: 0,
      max: 100,
      now: 45,
    });
    // The label is off unless `showLabel` is true, though the accessibility value still carries
    // the percentage.
    expect(screen.queryByText('45%')).toBeNull();
  });

  // 5 of 8 is 62.5%, which rounds up to 63%. The label's own colour must win over the default
  // black.
  it.each([
    ['the percentage', {}, '63%'],
    ['its own text', { label: '5 of 8 steps' }, '5 of 8 steps'],
  ])('labels itself with %s', (_name, extra, text) => {
    render(
      <ProgressBar
        progress={5}
        maxValue={8}
        showLabel
        styles={{ label: { color: '#333' } }}
        {...extra}
      />,
    );
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({ color: '#333' });
  });
});

describe('the ring', () => {
  // The right half stops turning at 180 degrees: for 270 it gets 180 - 135 = 45, while the left
  // gets 270 - 135 = 135. Null means the half isn't drawn, as for the left at exactly 180.
  it.each([
    [0, null, null],
    [90, -45, null],
    [180, 45, null],
    [270, 45, 135],
    [360, 45, 225],
  ])('at %i degrees turns its half rings to %j and %j', (angle, right, left) => {
    expect(halfRingTurns(angle)).toEqual({ right, left });
  });

  // 25% is 90 degrees, so only the right half appears, at 90 - 135 = -45. 75% is 270 degrees and
  // needs both.
  it.each([
    [25, { right: '-45deg', left: undefined }],
    [75, { right: '45deg', left: '135deg' }],
  ])('draws %i%% with its half rings turned to the progress', (progress, expected) => {
    render(
      <CircularProgressBar
        progress={progress}
        color="#3f51b5"
        _width={120}
        _height={120}
        showLabel
      />,
    );
    // Undefined stands for a half ring that isn't on the screen, which lets one comparison cover
    // both presence and angle.
    const turn = (testID: string) =>
      screen.queryByTestId(testID)
        ? (styleOf(testID).transform as { rotate: string }[])[0].rotate
        : undefined;
    expect({ right: turn('progress-ring-right'), left: turn('progress-ring-left') }).toEqual(
      expected,
    );
    expect(styleOf('progress-ring-right')).toMatchObject({
      width: 120,
      borderTopColor: '#3f51b5',
      borderRightColor: '#3f51b5',
      borderColor: 'transparent',
    });
    expect(screen.getByText(`${progress}%`)).toBeTruthy();
  });

  // The box takes the smaller of 200 and 80. A thickness of 100 is more than that box can hold and
  // must not change its size.
  it('draws no ring at 0 and a square of the shorter side', () => {
    render(<CircularProgressBar progress={0} _width={200} _height={80} thickness={100} />);
    expect(screen.queryByTestId('progress-ring-right')).toBeNull();
    expect(styleOf('circular-progress-bar')).toMatchObject({ width: 80, height: 80 });
  });
});
