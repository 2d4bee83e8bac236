/*
 * Checks `getShadowStyle` directly, without rendering a bar. The expected value for a shadow that
 * is on is picked from `Platform.OS` at run time, so that case holds on iOS and Android alike. A
 * last case sets the platform to 'web' to reach the remaining branch.
 */
import { Platform } from 'react-native';
import { getShadowStyle } from './AppBar';

describe('the bar shadow by platform', () => {
  it('is none when the shadow is off', () => {
    expect(getShadowStyle(false)).toEqual({});
  });

  it('follows the platform when on', () => {
    const expected =
      Platform.OS === 'ios'
        ? {
            shadowColor: '#000',
            shadowOffset: { width: 0, height: 2 },
            shadowOpacity: 0.5,
            shadowRadius: 3,
          }
        : {};
    expect(getShadowStyle(true)).toEqual(expected);
  });
});

describe('the bar shadow in the browser', () => {
  it('is lighter and wider than on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(getShadowStyle(true)).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
    });
  });
});
