/*
 * Checks the distance helpers at the values where their rounding turns: just below and above a
 * whole unit, and at decimal halves.
 */
import { distanceText, metresBetween, roundHalfUp, wholeDistance } from './distance';
import { ORIGIN, northOf } from './testPoints';

describe('metres between two points', () => {
  it('measures the geodesic distance without rounding to the metre', () => {
    expect(metresBetween(ORIGIN, northOf(5900.4))).toBeCloseTo(5900.4, 2);
  });
});

describe('whole distances of the list', () => {
  // Whole distances round down: 1609.33 m is just short of one mile and reads 0, while 1609.35 m
  // reads 1.
  it.each([
    [5900, false, 5],
    [5999.9, false, 5],
    [6000.5, false, 6],
    [1609.33, true, 0],
    [1609.35, true, 1],
    [6437.4, true, 4],
  ])('%d m in %s units reads %d', (metres, imperial, expected) => {
    expect(wholeDistance(metres, imperial)).toBe(expected);
  });

  it.each([
    [3, false, '3km'],
    [4, true, '4mi'],
    [0, false, '0km'],
  ])('writes %d with its unit at once', (distance, imperial, text) => {
    expect(distanceText(distance, imperial)).toBe(text);
  });
});

describe('rounding a half up', () => {
  // Places are floored and held between 0 and 100, so -4 acts as 0 and 2.9 as 2.
  it.each([
    [2.499, 2, 2.5],
    [2.499, 0, 2],
    [2.5, 0, 3],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [2.50001, 2, 2.5],
    [1e-7, 3, 0],
    [1.23e-7, 9, 1.23e-7],
    [3, 100, 3],
    [1234.5678, -4, 1235],
    [1234.5678, 2.9, 1234.57],
  ])('%d to %d places is %d', (value, places, expected) => {
    expect(roundHalfUp(value, places)).toBe(expected);
  });
});
