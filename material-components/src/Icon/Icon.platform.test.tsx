/*
 * Checks `spinnerSize` on the platform of the test run, then with the platform set to web.
 */
import { Platform } from 'react-native';
import { spinnerSize } from './Icon';

describe("the icon's spinner size", () => {
  // 40 and 41 straddle the threshold: 40 is still small.
  it.each([24, 40, 41, 70])('for size %d follows the platform', (size) => {
    const expected = Platform.OS === 'android' ? size : size > 40 ? 'large' : 'small';
    expect(spinnerSize(size)).toBe(expected);
  });

  it('is "small" or "large" in the browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect([spinnerSize(24), spinnerSize(70)]).toEqual(['small', 'large']);
  });
});
