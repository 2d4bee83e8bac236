/*
 * Pins how colours, branding tokens, library prop styles and shadows resolve, from single colour
 * texts up to whole attribute records. The expected values are literals worked out beforehand, so
 * a change in the colour maths, the contrast threshold or the order of fallbacks shows up as a
 * changed text. Most token cases run against one fixed branding, `restaurant`, while a few use the
 * default branding to show what fills a gap. Font results differ by platform, so those tests
 * replace `Platform.OS` before they resolve anything. Records are resolved in place, which is why
 * many tests inspect the object they passed in.
 */
import { Platform } from 'react-native';
import {
  contrastWithBackground,
  contrastWithWhite,
  defaultBranding,
  getRGBA,
  getShadowStyles,
  normalizeAttributes,
  normalizeColor,
  normalizeStyles,
} from './colors';

// Puts the real `Platform.OS` back after each test; without it, a platform set by one test would
// decide the font results of the next.
afterEach(() => jest.restoreAllMocks());
/**
 * Has to run before the call under test: the resolving functions read `Platform.OS` each time they
 * are called, so replacing it after the import still takes effect.
 */
const onPlatform = (os: 'android' | 'ios' | 'web'): void => {
  jest.replaceProperty(Platform, 'OS', os);
};

/**
 * "regular" sits where 400 would be. Having both 600 and 700 makes a weight of 650 a tie, which a
 * font case below relies on.
 */
const VARIANTS = ['100', '200', '300', 'regular', '500', '600', '700', '800', '900'];
const restaurant = {
  primary: '#e23732',
  secondary: '#f6a723',
  background: '#ffffff',
  text: '#2b2b2b',
  fonts: {
    body: { family: 'Vazirmatn', category: 'sans-serif', variants: VARIANTS },
    heading: { family: 'Vazirmatn', category: 'sans-serif', variants: VARIANTS },
  },
};

describe('getRGBA', () => {
  it.each([
    ['#00A898', 'rgba(0, 168, 152, 1)'],
    ['rgba(10.6, 20.4, 30.5, 0.337)', 'rgba(11, 20, 31, 0.337)'],
    ['#00A89880', `rgba(0, 168, 152, ${128 / 255})`],
    ['red', 'rgba(255, 0, 0, 1)'],
    ['no colour', undefined],
  ])('%p gives %p', (colour, expected) => {
    // Channels are rounded and alpha is not: 10.6, 20.4 and 30.5 become 11, 20 and 31, while 0.337
    // stays. "red" can be read because importing `colors` registers colord's names plugin.
    expect(getRGBA(colour)).toBe(expected);
  });
});

describe('contrast with a background', () => {
  // The cases lie on both sides of the 2.5 threshold: 2.98 is above it and takes white text, 1.64
  // is below and takes black. White against itself is 1.05 / 1.05 = 1, the lowest ratio there can
  // be.
  it.each([
    ['#00A898', 2.98, '#fff'],
    ['#FFC00E', 1.64, '#000'],
    ['#424242', 10.05, '#fff'],
    ['#FFFFFF', 1, '#000'],
    ['#e23732', 4.35, '#fff'],
  ])('%s has ratio %d with white and takes %s text', (colour, ratio, text) => {
    expect(contrastWithWhite(colour)).toBeCloseTo(ratio, 2);
    expect(contrastWithBackground(colour)).toBe(text);
  });

  // At alpha 0.1 this teal would look almost white on a white page, yet it counts as the opaque
  // colour with ratio 2.98 and still takes white text.
  it('ignores alpha', () => {
    expect(contrastWithBackground('rgba(0, 168, 152, 0.1)')).toBe('#fff');
  });

  it.each([undefined, '', 'not a colour', '@primary'])('gives none for %p', (colour) => {
    expect(contrastWithBackground(colour)).toBeUndefined();
  });
});

describe('normalizeColor', () => {
  // A plain token gives the branding's own spelling, a Light or Dark one a computed rgba text. Two
  // cases run off the scale: white at lightness 100 + 18 clips to 255 in each channel, and
  // #2b2b2b, at about 17.5, falls below 0 and clips to black.
  it.each([
    ['@primary', '#e23732'],
    ['@secondary', '#f6a723'],
    ['@text', '#2b2b2b'],
    ['@background', '#ffffff'],
    ['@backgroundLight', 'rgba(255, 255, 255, 1)'],
    ['@textDark', 'rgba(0, 0, 0, 1)'],
    ['@primaryDark', 'rgba(168, 0, 10, 1)'],
  ])('%s under the restaurant branding gives %s', (token, colour) => {
    expect(normalizeColor(token, restaurant)).toBe(colour);
  });

  // Just the lightness moves; the two colour axes are kept, and channels that leave 0 to 255 are
  // clipped. The third check shows that the source colour's alpha is carried over to the result.
  it('moves the CIE lightness by one step of 18', () => {
    const pink = { ...defaultBranding, primary: '#ff69b4' };
    expect(normalizeColor('@primaryLight', pink)).toBe('rgba(255, 156, 230, 1)');
    expect(normalizeColor('@primaryDark', pink)).toBe('rgba(201, 51, 132, 1)');
    expect(normalizeColor('@primaryLight', { ...pink, primary: '#ff69b480' })).toBe(
      `rgba(255, 156, 230, ${128 / 255})`,
    );
  });

  // The fallback works colour by colour: a branding that has only a primary still gets its
  // secondary from the defaults.
  it('uses the default branding when none is given, or for a colour the branding lacks', () => {
    expect(normalizeColor('@primaryLight')).toBe('rgba(87, 218, 201, 1)');
    expect(normalizeColor('@secondary', { primary: '#e23732' })).toBe('#FFC00E');
  });

  it.each(['#123456', 'rgba(0, 0, 0, 0.2)', '@accent', '@primaryLighter', '', undefined, 12])(
    'gives %p back unchanged',
    (value) => {
      expect(normalizeColor(value, restaurant)).toBe(value);
    },
  );

  // "ink" is a non-empty text, so it is taken as the branding's colour and the default does not
  // replace it. Since it cannot be parsed there is no lightness to move, and it comes back as is.
  it('keeps a Light form of an unreadable branding colour as it stands', () => {
    expect(normalizeColor('@textLight', { ...restaurant, text: 'ink' })).toBe('ink');
  });

  describe('contrast tokens', () => {
    // Each case gives the source record, the fallback record and the expected text colour. In the
    // source-first case, black in the source gives "#fff", where the white fallback would have
    // given "#000". The last case guards against endless recursion: the colour found is resolved
    // once more without any records, so a contrast token that points to another contrast token
    // ends in undefined.
    it.each([
      ['a branding token', { primaryColor: '@primary' }, {}, '#fff'],
      ['a colour text', { primaryColor: '#FFC00E' }, {}, '#000'],
      ['the fallback record', {}, { primaryColor: '#FFFFFF' }, '#000'],
      [
        'the source before the fallback',
        { primaryColor: '#000' },
        { primaryColor: '#fff' },
        '#fff',
      ],
      [
        'an empty entry, which falls to the fallback',
        { primaryColor: '' },
        { primaryColor: '#fff' },
        '#000',
      ],
      ['a property in neither record', {}, {}, undefined],
      ['a property naming another contrast token', { primaryColor: '@contrast:x' }, {}, undefined],
    ])('read %s', (_case, source, fallback, expected) => {
      expect(normalizeColor('@contrast:primaryColor', restaurant, source, fallback)).toBe(expected);
    });

    it('resolve a "@text" background under the default branding to white', () => {
      expect(
        normalizeColor('@contrast:backgroundColor', undefined, { backgroundColor: '@text' }),
      ).toBe('#fff');
    });
  });
});

describe('normalizeAttributes', () => {
  // `toBe` checks identity: callers may ignore the return value and go on using the record they
  // passed in.
  it('resolves in place and returns the same record', () => {
    const attributes = { backgroundColor: '@primary', borderColor: '#ccc' };
    expect(normalizeAttributes(attributes, restaurant)).toBe(attributes);
    expect(attributes).toEqual({ backgroundColor: '#e23732', borderColor: '#ccc' });
  });

  it.each([
    ['before', { color: '@contrast:backgroundColor', backgroundColor: '@primary' }],
    ['after', { backgroundColor: '@primary', color: '@contrast:backgroundColor' }],
  ])('reads a contrast sibling that comes %s it', (_order, attributes) => {
    normalizeAttributes(attributes, { ...defaultBranding });
    expect(attributes).toEqual({ backgroundColor: '#00A898', color: '#fff' });
    // The second pass finds no tokens left, so a new primary changes nothing. Applying another
    // branding needs a record that still holds its tokens.
    normalizeAttributes(attributes, { ...defaultBranding, primary: '#FFC00E' });
    expect(attributes.color).toBe('#fff');
  });

  it('picks black text on a yellow primary', () => {
    const attributes = { color: '@contrast:backgroundColor', backgroundColor: '@primary' };
    normalizeAttributes(attributes, { ...defaultBranding, primary: '#FFC00E' });
    expect(attributes).toEqual({ backgroundColor: '#FFC00E', color: '#000' });
  });

  it('resolves through the default branding when there is none', () => {
    const attributes = { color: '@contrast:backgroundColor', backgroundColor: '@background' };
    normalizeAttributes(attributes, undefined);
    expect(attributes).toEqual({ color: '#000', backgroundColor: '#FFFFFF' });
  });

  it('resolves nested records but nothing inside lists', () => {
    const template = ['@primary', { type: 'binding', color: '@primary' }];
    const attributes = {
      text: template,
      submitButton: { backgroundColor: '@primaryDark', color: '@contrast:backgroundColor' },
      styles: { title: { color: '@text', fontFamily: '@heading' } },
      name: '@menu',
    };
    onPlatform('ios');
    normalizeAttributes(attributes, restaurant);
    expect(attributes).toEqual({
      text: ['@primary', { type: 'binding', color: '@primary' }],
      submitButton: { backgroundColor: 'rgba(168, 0, 10, 1)', color: '#fff' },
      styles: { title: { color: '#2b2b2b', fontFamily: 'Vazirmatn' } },
      name: '@menu',
    });
    // `toEqual` would also accept a copied list; this makes sure the template is the very same
    // array.
    expect(attributes.text).toBe(template);
  });

  it.each<['android' | 'ios' | 'web', object]>([
    ['android', { fontFamily: 'Vazirmatn-700' }],
    ['ios', { fontFamily: 'Vazirmatn', fontWeight: '700' }],
    ['web', { fontFamily: 'Vazirmatn', fontWeight: '700' }],
  ])('folds the weight into the font name on %s only', (os, expected) => {
    onPlatform(os);
    // Both key orders matter because the two entries read each other while the loop rewrites them.
    // With the family first it reads the raw 700; with the weight first it reads the already
    // translated "700".
    for (const attributes of [
      { fontFamily: '@body', fontWeight: 700 },
      { fontWeight: 700, fontFamily: '@body' },
    ]) {
      normalizeAttributes(attributes, restaurant);
      expect(attributes).toEqual(expected);
    }
  });

  // The outer weight has no family to fold into, so on Android it is simply lost. The nested one
  // survives in the font's name, since each nested record is resolved before its own weight is
  // deleted.
  it('removes every fontWeight on Android, at every depth', () => {
    onPlatform('android');
    const attributes = {
      fontWeight: '500',
      fieldStyles: { labels: { fontFamily: '@heading', fontWeight: '600' } },
    };
    normalizeAttributes(attributes, restaurant);
    expect(attributes).toEqual({ fieldStyles: { labels: { fontFamily: 'Vazirmatn-600' } } });
  });

  // 650 is equally far from 600 and 700, and the earlier variant wins. Open Sans is not a branding
  // font, so its weight is kept, and its Android name loses the space. "default" takes no weight
  // suffix on Android, though the separate weight is still removed.
  it.each<['android' | 'ios', object, object]>([
    [
      'ios',
      { fontFamily: 'system', fontWeight: 650 },
      { fontFamily: 'Vazirmatn', fontWeight: '600' },
    ],
    ['android', { fontFamily: 'system', fontWeight: 650 }, { fontFamily: 'Vazirmatn-600' }],
    [
      'ios',
      { fontFamily: 'Open Sans', fontWeight: 700 },
      { fontFamily: 'Open Sans', fontWeight: '700' },
    ],
    ['android', { fontFamily: 'Open Sans', fontWeight: 700 }, { fontFamily: 'OpenSans-700' }],
    ['android', { fontFamily: 'default', fontWeight: 700 }, { fontFamily: 'default' }],
    ['ios', { fontWeight: 'normal' }, { fontWeight: '400' }],
  ])('on %s resolves %j to %j', (os, attributes, expected) => {
    onPlatform(os);
    normalizeAttributes(attributes, restaurant);
    expect(attributes).toEqual(expected);
  });

  it.each(['android', 'ios'] as const)('leaves resolved attributes unchanged on %s', (os) => {
    onPlatform(os);
    const attributes = {
      fontFamily: '@body',
      fontWeight: '700',
      color: '@contrast:backgroundColor',
      backgroundColor: '@primaryLight',
      styles: { title: { fontFamily: '@heading', fontWeight: 300 } },
    };
    normalizeAttributes(attributes, restaurant);
    // The copy is needed because the second pass writes to the same object; without it the record
    // would be compared with itself. On Android this also shows that "Vazirmatn-700" does not gain
    // a second suffix.
    const once = JSON.parse(JSON.stringify(attributes));
    normalizeAttributes(attributes, restaurant);
    expect(attributes).toEqual(once);
  });

  it.each([undefined, null, 'text'])('gives %p back', (value) => {
    expect(normalizeAttributes(value, restaurant)).toBe(value);
  });
});

describe('normalizeStyles', () => {
  // `backgroundColor` stands beside `styles`, not in it: contrast tokens can read it, but it does
  // not become a key of the result.
  const prop = {
    name: 'title',
    styles: { color: '@contrast:backgroundColor', fontSize: '16px', textAlignment: 'center' },
    backgroundColor: '#FFC00E',
  };

  it('takes the manifest defaults and writes textAlignment as textAlign', () => {
    expect(normalizeStyles(prop, {}, restaurant)).toEqual({
      color: '#000',
      fontSize: 16,
      textAlign: 'center',
    });
  });

  // Zero counts as not chosen, so the title's size of 0 gives way to the instance attribute 20,
  // which in turn beats the default "16px". `gap` is dropped because the manifest's styles have no
  // such key, and `other` because it belongs to a different prop.
  it('prefers the instance styles, then the instance attribute, then the default', () => {
    const instance = {
      fontSize: 20,
      textAlignment: 'right',
      styles: { title: { color: '@primary', fontSize: 0 }, other: { color: '#123' } },
      gap: 4,
    };
    expect(normalizeStyles(prop, instance, restaurant)).toEqual({
      color: '#e23732',
      fontSize: 20,
      textAlign: 'right',
    });
  });

  it('looks for a contrast colour in the manifest entry, then in the instance', () => {
    const bare = { name: 'title', styles: { color: '@contrast:backgroundColor' } };
    expect(normalizeStyles(bare, { backgroundColor: '@primary' }, restaurant)).toEqual({
      color: '#fff',
    });
    // Here the manifest entry has its own yellow background, which wins over the instance's red
    // one, so the text is black rather than white.
    expect(normalizeStyles(prop, { backgroundColor: '@primary' }, restaurant)).toEqual(
      expect.objectContaining({ color: '#000' }),
    );
  });

  // The manifest's weight of 700 goes with the manifest's family. Once the instance names its own
  // family, that weight must stay out on Android, or "Vazirmatn-500" would be given a second
  // weight.
  it.each<['android' | 'ios', Record<string, unknown>, object]>([
    ['ios', {}, { fontFamily: 'Vazirmatn', fontWeight: '700' }],
    ['android', {}, { fontFamily: 'Vazirmatn-700' }],
    // Resolved instance styles: on Android the weight is already in the name.
    [
      'android',
      { styles: { title: { fontFamily: 'Vazirmatn-500' } } },
      { fontFamily: 'Vazirmatn-500' },
    ],
    [
      'ios',
      { styles: { title: { fontFamily: 'Vazirmatn', fontWeight: '500' } } },
      { fontFamily: 'Vazirmatn', fontWeight: '500' },
    ],
  ])('on %s resolves the font of %j', (os, instance, expected) => {
    onPlatform(os);
    const fontProp = { name: 'title', styles: { fontFamily: '@heading', fontWeight: 700 } };
    expect(normalizeStyles(fontProp, instance, restaurant)).toEqual(expected);
  });

  // The manifest's styles decide which keys exist, so without them there is nothing to resolve,
  // whatever the instance holds.
  it('gives an empty record for a prop without styles', () => {
    expect(normalizeStyles({ name: 'title' }, {}, restaurant)).toEqual({});
    expect(normalizeStyles()).toEqual({});
  });
});

describe('getShadowStyles', () => {
  // A disabled shadow gives undefined even when its other fields are set. Missing offsets and size
  // become 0. Opacity is fixed at 1, so any transparency comes from the alpha in the shadow's
  // colour.
  it.each([
    [undefined, undefined],
    [{ enabled: false, color: '#000', x: 1 }, undefined],
    [
      { enabled: true, color: '#000' },
      {
        shadowColor: '#000',
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 1,
        shadowRadius: 0,
      },
    ],
    [
      { enabled: true, color: 'rgba(0, 0, 0, 0.2)', x: 2, y: 3, size: 6 },
      {
        shadowColor: 'rgba(0, 0, 0, 0.2)',
        shadowOffset: { width: 2, height: 3 },
        shadowOpacity: 1,
        shadowRadius: 6,
      },
    ],
  ])('%j gives %j', (shadow, expected) => {
    expect(getShadowStyles(shadow)).toEqual(expected);
  });
});
