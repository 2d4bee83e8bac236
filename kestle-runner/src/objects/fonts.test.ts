/*
 * Pins the steps that turn a font token or family name and a loosely typed weight into what each
 * platform expects. Weights are first brought to a text, then snapped to the variants a font
 * offers, and on Android they end up as a suffix of the family name. The tests follow that order,
 * from the single steps to `normalizeFontFamily`, where they meet, and close with font sizes. The
 * tests of `normalizeFontFamily` set the platform themselves.
 */
import { Platform } from 'react-native';
import {
  approximateFontWeight,
  handleFontSize,
  normalizeFontFamily,
  normalizeFontWeight,
  translateFontForAndroid,
  translateFontWeight,
} from './fonts';

type OS = 'android' | 'ios' | 'web';
const onPlatform = (os: OS): void => {
  jest.replaceProperty(Platform, 'OS', os);
};
afterEach(() => jest.restoreAllMocks());

const VARIANTS = ['100', '200', '300', 'regular', '500', '600', '700', '800', '900'];
const vazirmatn = {
  fonts: {
    body: { family: 'Vazirmatn', category: 'sans-serif', variants: VARIANTS },
    heading: { family: 'Vazirmatn', category: 'sans-serif', variants: VARIANTS },
  },
};

// Lists and records count as no weight: [700] would read as "700" if it were simply turned into
// text, but must give "400". A word such as "BOLD" is lower-cased and kept, not translated to a
// number.
describe('normalizeFontWeight', () => {
  it.each([
    [undefined, '400'],
    ['', '400'],
    [0, '400'],
    [{ weight: 700 }, '400'],
    [[700], '400'],
    ['Regular', '400'],
    ['normal', '400'],
    [700, '700'],
    ['BOLD', 'bold'],
  ])('%p gives %p', (weight, expected) => {
    expect(normalizeFontWeight(weight)).toBe(expected);
  });
});

// 650 lies 50 from both 600 and 700, so the order of the options decides. The regular weight is
// not snapped, even when only 700 is offered. A single option that is no number spoils the whole
// list: 700 is offered beside "italic", yet the result is "400". A winning 0 also becomes "400",
// although 0 is nearest to 10.
describe('approximateFontWeight', () => {
  it.each([
    ['nothing', undefined, ['700'], '400'],
    ['the regular weight', '400', ['700'], '400'],
    ['the nearest option', 650, ['300', '700'], '700'],
    ['the earlier option on a tie', 650, ['600', '700'], '600'],
    ['"regular" read as 400', 350, ['regular', '100'], '400'],
    ['no options', 700, [], '400'],
    ['a weight that is no number', 'bold', ['700'], '400'],
    ['one option that is no number', 700, ['700', 'italic'], '400'],
    ['a winner of 0', 10, ['0', '300'], '400'],
  ])('%s', (_case, weight, options, expected) => {
    expect(approximateFontWeight(weight, options)).toBe(expected);
  });
});

describe('translateFontWeight', () => {
  // Snapping needs a known list of variants. 460 becomes "500" because that is 40 away and 400 is
  // 60 away, whereas Lato is not in the branding and keeps its 450. A token without branding fonts
  // uses the default weights, where 300 is the nearest to 100.
  it.each([
    ['a variant the font offers', '700', '@body', vazirmatn, '700'],
    ['the earlier of two equally near variants', 650, '@body', vazirmatn, '600'],
    ['a word that is no number', 'bold', '@body', vazirmatn, '400'],
    ['"regular" as the regular weight', 'regular', '@heading', vazirmatn, '400'],
    ['a family found by name', 460, 'Vazirmatn', vazirmatn, '500'],
    ['a family that is no branding font', 450, 'Lato', vazirmatn, '450'],
    ['a token without branding fonts: the seven default weights', '100', '@body', {}, '300'],
    ['a default weight without branding fonts', '600', '@body', {}, '600'],
  ])('%s', (_case, weight, family, branding, expected) => {
    expect(translateFontWeight(weight, family, branding)).toBe(expected);
  });

  // 250 tells the two lists apart: Vazirmatn's variants would tie between 200 and 300 and give
  // "200", while the default weights give "300".
  it('takes the default weights for a branding font that lists no variants', () => {
    expect(translateFontWeight(250, '@body', { fonts: { body: { family: 'Lato' } } })).toBe('300');
  });
});

describe('translateFontForAndroid', () => {
  // The regular weight adds no suffix, and neither does a missing one. A missing family, "DEFAULT"
  // and "System" all become Roboto, whatever their letter case here.
  it.each([
    ['Open Sans', '700', 'OpenSans-700'],
    ['Open Sans', '400', 'OpenSans'],
    ['Open Sans', undefined, 'OpenSans'],
    [undefined, '500', 'Roboto-500'],
    ['DEFAULT', '700', 'Roboto-700'],
    ['System', '400', 'Roboto'],
  ])('%p at weight %p gives %p', (family, weight, expected) => {
    expect(translateFontForAndroid(family, weight)).toBe(expected);
  });
});

describe('normalizeFontFamily', () => {
  // Each case lists its result per platform. The weight shows up in the Android name alone; iOS
  // and web get the bare family. The literal "default" gives "inherit" on Android even at 700, but
  // a branding body font whose family is "default" gives "Roboto-700".
  it.each<[string, unknown, object, unknown, Record<OS, string>]>([
    [
      'the body font with a weight',
      '@body',
      vazirmatn,
      700,
      { android: 'Vazirmatn-700', ios: 'Vazirmatn', web: 'Vazirmatn' },
    ],
    [
      '"system" as the body font at the regular weight',
      'system',
      vazirmatn,
      'normal',
      { android: 'Vazirmatn', ios: 'Vazirmatn', web: 'Vazirmatn' },
    ],
    [
      'a weight snapped to the family before it names the Android font',
      '@heading',
      vazirmatn,
      650,
      { android: 'Vazirmatn-600', ios: 'Vazirmatn', web: 'Vazirmatn' },
    ],
    [
      'a token without branding fonts',
      '@heading',
      {},
      undefined,
      { android: 'inherit', ios: 'System', web: 'inherit' },
    ],
    [
      'a body font whose family is "default"',
      '@body',
      { fonts: { body: { family: 'default' } } },
      700,
      { android: 'Roboto-700', ios: 'System', web: 'inherit' },
    ],
    [
      'a branding without a body font',
      '@body',
      { fonts: { heading: { family: 'Lato' } } },
      undefined,
      { android: 'inherit', ios: 'System', web: 'inherit' },
    ],
    ['"default"', 'default', vazirmatn, 700, { android: 'inherit', ios: 'System', web: 'inherit' }],
    [
      'a family name',
      'Open Sans',
      vazirmatn,
      '700',
      { android: 'OpenSans-700', ios: 'Open Sans', web: 'Open Sans' },
    ],
    ['a number', 14, vazirmatn, undefined, { android: 'inherit', ios: 'System', web: 'inherit' }],
    [
      'the empty text',
      '',
      vazirmatn,
      undefined,
      { android: 'inherit', ios: 'System', web: 'inherit' },
    ],
  ])('%s', (_case, font, branding, fontWeight, expected) => {
    for (const os of ['android', 'ios', 'web'] as const) {
      onPlatform(os);
      // Comparing pairs puts the platform into the failure message, which the test's title does
      // not name.
      expect([os, normalizeFontFamily(font, branding, { fontWeight })]).toEqual([os, expected[os]]);
    }
  });

  it('falls back without arguments', () => {
    onPlatform('android');
    expect(normalizeFontFamily(14)).toBe('inherit');
  });
});

describe('handleFontSize', () => {
  // "px" holds no digits and gives NaN, which `toBe` can match because it compares with
  // `Object.is`. A missing size stays undefined instead of becoming NaN.
  it.each([
    ['16px', 16],
    ['14', 14],
    [12, 12],
    ['px', NaN],
    [undefined, undefined],
  ])('%p gives %p', (size, expected) => {
    expect(handleFontSize(size)).toBe(expected);
  });
});
