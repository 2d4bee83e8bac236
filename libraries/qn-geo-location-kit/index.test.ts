/*
 * Pins the library's public surface: the sorted export names must match exactly, and each must be
 * a function.
 */
import * as library from './index';

describe('the geo-location library', () => {
  it('exports its three components by name', () => {
    expect(Object.keys(library).sort()).toEqual([
      'GeoDistanceQN',
      'GeoFilteredListQN',
      'GeoLocationQN',
    ]);
    Object.values(library).forEach((component) => expect(typeof component).toBe('function'));
  });
});
