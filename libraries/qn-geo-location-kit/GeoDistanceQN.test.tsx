/*
 * Tests the distance first as a plain calculation, then through the component that shows it and
 * passes it to `onCalculated`. The points lie a chosen number of metres apart, so the expected
 * figures can be read from the test itself. The component computes in an effect and its action may
 * return a promise, so the component tests wait in an async `act` before they check.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { GeoDistanceQN, calculateDistance } from './GeoDistanceQN';
import { METRES_PER_MILE } from './distance';
import { ORIGIN, northOf } from './testPoints';

/**
 * The first point is fixed and only the second moves, so `metres` is the distance under test.
 */
function points(metres: number) {
  const second = northOf(metres);
  return {
    firstLatitude: ORIGIN.latitude,
    firstLongitude: ORIGIN.longitude,
    secondLatitude: second.latitude,
    secondLongitude: second.longitude,
  };
}

// 2.499 miles rounds to 2.5 at two decimals, and the same stretch is 4.02 km. An absent unit means
// miles; a unit other than `imperial` means kilometres.
describe('the distance', () => {
  it.each([
    ['miles without a unit', {}, 2.5],
    ['miles for imperial', { unitsOfMeasure: 'imperial' }, 2.5],
    ['kilometres for any other unit', { unitsOfMeasure: 'metric' }, 4.02],
  ])('is in %s', (_label, units, expected) => {
    expect(calculateDistance({ ...points(2.499 * METRES_PER_MILE), ...units, precision: 2 })).toBe(
      expected,
    );
  });

  // Without a precision the result is a whole number, as with 0: 2.499 reads 2. Three decimals
  // keep it as it is.
  it.each([
    [2, 2.5],
    [0, 2],
    [undefined, 2],
    [3, 2.499],
  ])('with precision %p reads %p', (precision, expected) => {
    expect(calculateDistance({ ...points(2.499 * METRES_PER_MILE), precision })).toBe(expected);
  });

  // Three of the four coordinates are missing, so this measures one degree of latitude from the
  // point 0, 0.
  it('counts absent coordinates as 0', () => {
    expect(calculateDistance({ secondLatitude: 1, unitsOfMeasure: 'km', precision: 1 })).toBe(
      111.3,
    );
  });
});

describe('the component', () => {
  it('shows the distance as plain text and hands it to its action', async () => {
    const onCalculated = jest.fn(() => Promise.resolve());
    render(
      <GeoDistanceQN
        {...points(2.499 * METRES_PER_MILE)}
        precision={2}
        onCalculated={onCalculated}
      />,
    );
    await act(async () => undefined);
    expect(screen.getByText('2.5')).toBeTruthy();
    expect(onCalculated).toHaveBeenCalledTimes(1);
    expect(onCalculated).toHaveBeenCalledWith(2.5);
  });

  // The coordinates are compared by value, so a second `points(5000)` is no change. The action is
  // not among the effect's inputs: a new function alone starts nothing, but the next computation
  // calls the latest one.
  it('computes again only when an input changes', async () => {
    const onCalculated = jest.fn(() => Promise.resolve());
    const view = render(
      <GeoDistanceQN {...points(5000)} unitsOfMeasure="km" onCalculated={onCalculated} />,
    );
    await act(async () => undefined);
    view.rerender(<GeoDistanceQN {...points(5000)} unitsOfMeasure="km" onCalculated={jest.fn()} />);
    await act(async () => undefined);
    expect(onCalculated).toHaveBeenCalledTimes(1);

    const next = jest.fn(() => Promise.resolve());
    view.rerender(<GeoDistanceQN {...points(7000)} unitsOfMeasure="km" onCalculated={next} />);
    await act(async () => undefined);
    expect(screen.getByText('7')).toBeTruthy();
    expect(next).toHaveBeenCalledWith(7);
  });

  // The rejection must neither fail the test nor keep the distance off the screen.
  it('keeps going when its action rejects', async () => {
    const onCalculated = jest.fn(() => Promise.reject(new Error('no')));
    render(<GeoDistanceQN {...points(3000)} unitsOfMeasure="km" onCalculated={onCalculated} />);
    await act(async () => undefined);
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows 0 for two equal points', async () => {
    render(<GeoDistanceQN {...points(0)} />);
    await act(async () => undefined);
    expect(screen.getByText('0')).toBeTruthy();
  });
});
