/*
 * Checks the style for each weight against the platform the tests run on: '700' becomes the family
 * 'Vazirmatn-700' on Android, and family plus `fontWeight` elsewhere.
 */
import { Platform } from 'react-native';
import { vazirmatn } from './vazirmatn';

describe('vazirmatn font style', () => {
  const android = Platform.OS === 'android';

  it.each([
    ['400', android ? { fontFamily: 'Vazirmatn' } : { fontFamily: 'Vazirmatn', fontWeight: '400' }],
    [
      '700',
      android ? { fontFamily: 'Vazirmatn-700' } : { fontFamily: 'Vazirmatn', fontWeight: '700' },
    ],
    [
      '300',
      android ? { fontFamily: 'Vazirmatn-300' } : { fontFamily: 'Vazirmatn', fontWeight: '300' },
    ],
  ] as const)('weight %s', (weight, expected) => {
    expect(vazirmatn(weight)).toEqual(expected);
  });
});
