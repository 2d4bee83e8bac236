/*
 * Checks how bound values become what is shown, from number patterns, currency and dates up to
 * `formatValue`, which picks a formatter by data type and then adds prefix and suffix. Two outside
 * inputs are controlled: the device locale through a mock and, for relative dates, the clock. Both
 * would carry over into later tests, so hooks put them back. Expected values keep numbers apart
 * from text, because a number format without a known type yields a number.
 */
import { dataTypes, formatters, numberFormats } from '@vemra/constants';

import { getDeviceLocales } from '../platform/locales';
import {
  abbreviatedFormat,
  formatDate,
  formatNumber,
  formatValue,
  relativeDate,
  relativeShort,
} from './formatting';

// Jest hoists this call above the imports, so the formatting module already loads against the
// mocked locale list.
jest.mock('../platform/locales', () => ({ getDeviceLocales: jest.fn(() => ['en-US']) }));

const deviceLocales = getDeviceLocales as jest.MockedFunction<typeof getDeviceLocales>;

const { COMMAS, ABBREVIATED, CURRENCY, ABBREVIATED_CURRENCY } = numberFormats;

describe('formatNumber', () => {
  // Rows worth tracing: 1.005 is shifted as the text "1.005e2" to 100.5 and rounds to 1.01; 999999
  // would round to 1000k, so it moves up a unit to 1M; 999.7 gets the pattern "0a", rounds to 1000
  // and becomes 1K. -0.001 rounds to zero and loses its sign. The last four rows have no known
  // type, so they expect a number or NaN instead of text.
  it.each<[string, unknown, unknown]>([
    [COMMAS, 1234.5, '1,234.5'],
    [COMMAS, 1234.567, '1,234.57'],
    [COMMAS, 1234, '1,234'],
    [COMMAS, 1234.001, '1,234'],
    [COMMAS, 1.005, '1.01'],
    [COMMAS, 999.999, '1,000'],
    [COMMAS, -1234567.8, '-1,234,567.8'],
    [COMMAS, -0.001, '0'],
    [COMMAS, 1e-7, '0'],
    [COMMAS, 1e21, '1,000,000,000,000,000,000,000'],
    [COMMAS, '1234.5', '1,234.5'],
    [COMMAS, 'n/a', 'n/a'],
    [ABBREVIATED, 1500, '1.5K'],
    [ABBREVIATED, 1234, '1.23K'],
    [ABBREVIATED, 15000, '15K'],
    [ABBREVIATED, 15490, '15.5K'],
    [ABBREVIATED, 150000, '150K'],
    [ABBREVIATED, 999999, '1M'],
    [ABBREVIATED, 1234567, '1.23M'],
    [ABBREVIATED, 2.5e9, '2.5B'],
    [ABBREVIATED, 3e12, '3T'],
    [ABBREVIATED, 950, '950'],
    [ABBREVIATED, 999.7, '1K'],
    [ABBREVIATED, 0.125, '0.13'],
    [ABBREVIATED, 0, '0'],
    [ABBREVIATED, -1500, '-1.5K'],
    [ABBREVIATED_CURRENCY, 1500, '$1.5K'],
    [ABBREVIATED_CURRENCY, 12, '$12'],
    ['none', '12.5', 12.5],
    ['none', 7, 7],
    ['unknown', 'abc', Number.NaN],
    [undefined as never, ' ', Number.NaN],
  ])('%s of %p gives %p', (type, value, expected) => {
    expect(formatNumber(value, { type })).toEqual(expected);
  });

  // Each end is formatted separately. Under "none" the ends stay numbers until the join makes them
  // text.
  it('joins the two ends of a MIN_MAX value, and shows one end alone', () => {
    expect(formatNumber([2000, 7000.5], { type: COMMAS })).toBe('2,000 - 7,000.5');
    expect(formatNumber([3], { type: COMMAS })).toBe('3');
    expect(formatNumber([2, 7], { type: 'none' })).toBe('2 - 7');
  });

  // The pattern follows log10 modulo 3: 1500 gives about 0.18, 15000 about 1.18 and 150000 about
  // 2.18. For 0 and negatives the result is NaN, which fails both comparisons and so lands on the
  // two-decimal pattern.
  it.each([
    [1500, '0[.][00]a'],
    [15000, '0[.][0]a'],
    [150000, '0a'],
    [1, '0[.][00]a'],
    [0.5, '0[.][00]a'],
    [0, '0[.][00]a'],
    [-15000, '0[.][00]a'],
  ])('abbreviates %p with %p', (value, pattern) => {
    expect(abbreviatedFormat(value)).toBe(pattern);
  });

  describe('CURRENCY', () => {
    // `mockReturnValue` stays in force after a test ends, so the default locale is set again here.
    afterEach(() => deviceLocales.mockReturnValue(['en-US']));

    it('uses the device locale and US dollars by default', () => {
      expect(formatNumber(1234.5, { type: CURRENCY })).toBe('$1,234.50');
      expect(formatNumber('1234.5', { type: CURRENCY, currency: 'eur' })).toBe('€1,234.50');
      deviceLocales.mockReturnValue(['ar_SA']);
      // The expected text comes from `Intl` itself, since digits and marks for this locale depend
      // on the platform's locale data. The underscore in "ar_SA" must have become a hyphen for the
      // two to match.
      expect(formatNumber(1234.5, { type: CURRENCY, currency: 'sar' })).toBe(
        new Intl.NumberFormat('ar-SA', { style: 'currency', currency: 'SAR' }).format(1234.5),
      );
    });

    it('falls back to en-US for a malformed device locale, "en-US" when there is none', () => {
      deviceLocales.mockReturnValue(['not a locale!']);
      expect(formatNumber(5, { type: CURRENCY })).toBe('$5.00');
      deviceLocales.mockReturnValue([]);
      expect(formatNumber(5, { type: CURRENCY })).toBe('$5.00');
    });

    it('shows the amount and the code for a currency the platform does not know', () => {
      // "dollars" is not a three-letter code, so `Intl.NumberFormat` throws for the device locale
      // and for en-US alike. The fallback uses the COMMAS pattern, hence one decimal instead of
      // two.
      expect(formatNumber(1234.5, { type: CURRENCY, currency: 'dollars' })).toBe('1,234.5 DOLLARS');
    });

    // The formatter cache belongs to the module and outlives each test. The count is 1 only while
    // no earlier test has formatted this pair, fr-FR with jpy.
    it('makes one formatter per locale and currency', () => {
      const NumberFormat = jest.spyOn(Intl, 'NumberFormat');
      deviceLocales.mockReturnValue(['fr-FR']);
      for (let i = 0; i < 5; i += 1) {
        formatNumber(i, { type: CURRENCY, currency: 'jpy' });
      }
      expect(NumberFormat).toHaveBeenCalledTimes(1);
      NumberFormat.mockRestore();
    });
  });
});

// ---------------------------------------------------------------------------------------------

const source = (dataType: string, extra: Record<string, unknown> = {}) => ({
  type: 'field',
  fieldId: 'c_value',
  dataType,
  ...extra,
});
const binding = (dataType: string, extra?: Record<string, unknown>) => ({
  type: 'binding',
  source: source(dataType, extra),
});

describe('formatValue', () => {
  it('gives "" without a binding or a source', () => {
    expect(formatValue(undefined, 5)).toBe('');
    expect(formatValue({ type: 'binding' }, 5)).toBe('');
  });

  // The prefix and number type are passed to show that a missing value returns before either
  // applies. An IMAGE keeps null, undefined and "" distinct.
  it.each([
    [dataTypes.TEXT, null, ''],
    [dataTypes.TEXT, undefined, ''],
    [dataTypes.NUMBER, '', ''],
    [dataTypes.DATE, null, ''],
    [dataTypes.IMAGE, null, null],
    [dataTypes.IMAGE, undefined, undefined],
    [dataTypes.IMAGE, '', ''],
  ])('shows a missing %s value %p as %p', (dataType, value, expected) => {
    expect(formatValue(binding(dataType), value, { type: COMMAS, prefix: 'x' })).toBe(expected);
  });

  describe('upload URLs', () => {
    const context = (parentType: string, base: unknown = 'https://uploads.test') => ({
      isUploadURL: true,
      parentSource: { dataType: parentType },
      // The added "/images" reveals which getter was called. It also makes this base non-empty for
      // every input, so the case without a base has to use a FILE parent.
      getImageUploadsBaseURL: () => `${String(base)}/images`,
      getFileUploadsBaseURL: () => base,
    });

    // The parent source's type chooses the base, although the bound value itself is TEXT. The
    // suffix is ignored because the URL returns early.
    it('joins the image uploads base and the stored path for an image', () => {
      expect(
        formatValue(binding(dataTypes.TEXT), 'a/b.jpg', { suffix: 'x' }, context(dataTypes.IMAGE)),
      ).toBe('https://uploads.test/images/a/b.jpg?orient');
    });

    it('uses the file uploads base for anything else', () => {
      expect(formatValue(binding(dataTypes.TEXT), 'f.pdf', {}, context(dataTypes.FILE))).toBe(
        'https://uploads.test/f.pdf?orient',
      );
    });

    it('formats the value normally when there is no base', () => {
      expect(
        formatValue(binding(dataTypes.TEXT), 'f.pdf', { suffix: '!' }, context(dataTypes.FILE, '')),
      ).toBe('f.pdf !');
    });
  });

  // For the number 1, also as the text "1", only the singular forms are read, with no fallback to
  // the plural ones: "pcs" vanishes from "only 1". Without any affix the result remains a number,
  // so a bare 1 is expected as 1, not "1".
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['a number without a format stays a number', 12, {}, 12],
    ['a number text without a format becomes a number', '12', { type: 'none' }, 12],
    ['a suffix makes it a text', 12, { suffix: 'items' }, '12 items'],
    [
      'prefix and suffix with blanks',
      1234.5,
      { type: COMMAS, prefix: 'SAR', suffix: 'total' },
      'SAR 1,234.5 total',
    ],
    ['singular suffix for 1', 1, { suffix: 'items', suffixSingular: 'item' }, '1 item'],
    [
      'singular forms for the text "1"',
      '1',
      { prefix: 'of', prefixSingular: 'only', suffix: 'pcs' },
      'only 1',
    ],
    ['absent singular forms leave 1 bare', 1, { suffix: 'items' }, 1],
    ['plural forms for 2', 2, { suffix: 'items', suffixSingular: 'item' }, '2 items'],
    ['an empty prefix adds no blank', 3, { prefix: '' }, 3],
    ['MIN_MAX ends', [2, 7], { type: COMMAS }, '2 - 7'],
  ])('NUMBER: %s', (_name, value, format, expected) => {
    expect(formatValue(binding(dataTypes.NUMBER), value, format)).toEqual(expected);
  });

  it('keeps singular forms to numbers', () => {
    expect(
      formatValue(binding(dataTypes.TEXT), '1', { suffix: 'items', suffixSingular: 'item' }),
    ).toBe('1 items');
  });

  it('keeps values of other types', () => {
    const record = { id: 1 };
    expect(formatValue(binding(dataTypes.OBJECT), record)).toBe(record);
    expect(formatValue(binding(dataTypes.BOOLEAN), false)).toBe(false);
  });

  // A field id starting with "coordinates" under a LOCATION parent replaces the COMMAS result,
  // which would have been 24.71, but the suffix is still added afterwards. The id "name" leaves
  // the value alone.
  it('shows a coordinate of a position field through the coordinate formatter', () => {
    const parent = { type: 'deviceLocation', dataType: dataTypes.LOCATION };
    const latitude = {
      source: {
        type: 'field',
        dataType: dataTypes.NUMBER,
        fieldId: 'coordinates.latitude',
        source: parent,
      },
    };
    expect(formatValue(latitude, 24.713612345, { type: COMMAS, suffix: '°' })).toBe('24.713612 °');
    const name = {
      source: { type: 'field', dataType: dataTypes.TEXT, fieldId: 'name', source: parent },
    };
    expect(formatValue(name, 'Olaya')).toBe('Olaya');
  });
});

// ---------------------------------------------------------------------------------------------

describe('relative dates', () => {
  const now = Date.UTC(2020, 2, 7, 12, 0, 0);

  beforeEach(() => {
    // Relative texts are measured from the current time, so the clock is frozen at noon UTC to
    // keep them exact.
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['2020-03-07T11:55:00Z', 'RELATIVE', '5 minutes ago'],
    ['2020-03-07T11:55:00Z', 'RELATIVE_SHORT', '5 minutes'],
    ['2020-03-09T12:00:00Z', 'RELATIVE', 'in 2 days'],
    ['2020-03-09T12:00:00Z', 'RELATIVE_SHORT', '2 days'],
    ['2019-03-01T12:00:00+03:00', 'RELATIVE', 'a year ago'],
  ] as const)('%s as %s is %p', (value, kind, expected) => {
    expect(formatDate(value, { type: formatters.date[kind] })).toBe(expected);
    expect(formatValue(binding(dataTypes.DATE), value, { type: formatters.date[kind] })).toBe(
      expected,
    );
  });

  // The offsets are in milliseconds: 3 * 3600 * 1000 is three hours back, and 60 * 1000 one minute
  // ahead, where the short form drops "in".
  it('reads epoch milliseconds and dates as instants', () => {
    expect(relativeDate(now - 3 * 3600 * 1000)).toBe('3 hours ago');
    expect(relativeShort(new Date(now + 60 * 1000))).toBe('a minute');
  });
});

describe('formatDate', () => {
  // 10:00 at +03:00 is 07:00Z, and the .123 fraction is cut off.
  it('gives ISO in UTC to the second', () => {
    expect(formatDate('2020-03-07T10:00:00.123+03:00', { type: formatters.date.ISO })).toBe(
      '2020-03-07T07:00:00Z',
    );
  });

  // Two rows fail on the format and two on the value. 30 February passes the plain range check,
  // but the date rolls over to 1 March, and the changed day number gives it away.
  it.each([
    ['an unknown kind', '2020-03-07T10:00:00Z', { type: 'fancy' }],
    ['no format', '2020-03-07T10:00:00Z', undefined],
    ['a text that is no date', 'next week', { type: formatters.date.DAY_NUMBER }],
    ['a date outside the calendar', '2020-02-30T10:00:00Z', { type: formatters.date.DAY_NUMBER }],
  ])('keeps the value for %s', (_name, value, format) => {
    expect(formatDate(value, format)).toBe(value);
  });
});
