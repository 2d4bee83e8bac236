/**
 * Date formatting under the time zone of the Jest project (UTC, America/New_York, Asia/Riyadh).
 */

import { dataTypes, formatters } from '@vemra/constants';

import {
  formatDate,
  formatDateOnly,
  formatValue,
  getDateSourceValue,
  parseDateValue,
  serializeDate,
} from './formatting';

/**
 * Read once at load from the running process. The expectations that differ by zone go through this
 * name.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Picks the expected value for the running zone. Etc/UTC is another name for UTC, so it is folded
 * into that key. A zone outside the three would give undefined, which the cast hides from the type
 * checker; the first test reports that case by name.
 */
const byZone = <T>(values: Record<'UTC' | 'America/New_York' | 'Asia/Riyadh', T>): T =>
  values[zone === 'Etc/UTC' ? 'UTC' : (zone as keyof typeof values)];

it('runs under one of the three project time zones', () => {
  expect(['UTC', 'Etc/UTC', 'America/New_York', 'Asia/Riyadh']).toContain(zone);
});

const date = formatters.date;
const dateOnly = formatters.dateOnly;

describe('formatDate', () => {
  // A date-time without an offset is local time: these texts read the same in every zone.
  const local = '2020-03-07T14:05:09';

  // Month 3 and day 7 differ, so a swapped order shows up as 3/7 against 7/3. Each row is checked
  // through formatDate and again through formatValue, which has to reach the same text from the
  // source's data type.
  it.each([
    [date.ABSOLUTE_DATE, '3/7/2020'],
    [date.UNIVERSAL_DATE, '7/3/2020'],
    [date.ABSOLUTE_DATETIME, '3/7/2020 2:05 PM'],
    [date.WEEK_DAY_LONG, 'Saturday'],
    [date.WEEK_DAY_SHORT, 'Sat'],
    [date.DAY_NUMBER, '7'],
    [date.MONTH_NAME_LONG, 'March'],
    [date.MONTH_NAME_SHORT, 'Mar'],
    [date.MONTH_NUMBER, '3'],
    [date.YEAR_NUMBER_LONG, '2020'],
    [date.YEAR_NUMBER_SHORT, '20'],
    [date.TIME, '2:05 PM'],
  ])('shows a local date-time as %s: %p', (type, expected) => {
    expect(formatDate(local, { type })).toBe(expected);
    expect(formatValue({ source: { dataType: dataTypes.DATE } }, local, { type })).toBe(expected);
  });

  it('shows an instant in the device time zone', () => {
    // New York is still five hours behind UTC on this date, so it reads 6:30 PM on the 7th, while
    // Riyadh, three hours ahead, has already passed midnight into the 8th.
    const instant = '2020-03-07T23:30:00Z';
    expect(formatDate(instant, { type: date.DAY_NUMBER })).toBe(
      byZone({ UTC: '7', 'America/New_York': '7', 'Asia/Riyadh': '8' }),
    );
    expect(formatDate(instant, { type: date.TIME })).toBe(
      byZone({ UTC: '11:30 PM', 'America/New_York': '6:30 PM', 'Asia/Riyadh': '2:30 AM' }),
    );
    expect(formatDate(instant, { type: date.ISO })).toBe('2020-03-07T23:30:00Z');
    // ISO output goes the other way, from local time to UTC: 14:05:09 becomes 19:05:09 for New
    // York (plus five hours) and 11:05:09 for Riyadh (minus three).
    expect(formatDate(local, { type: date.ISO })).toBe(
      byZone({
        UTC: '2020-03-07T14:05:09Z',
        'America/New_York': '2020-03-07T19:05:09Z',
        'Asia/Riyadh': '2020-03-07T11:05:09Z',
      }),
    );
  });
});

describe('formatDateOnly', () => {
  // The calendar date as written counts, not the instant. The third row is already 04:00 on 2
  // March in UTC, yet its day number stays 1. An unknown format type falls back to the plain
  // year-month-day text.
  it.each([
    ['2020-03-01', dateOnly.DAY_NUMBER, '1'],
    ['2020-03-01T00:00:00.000Z', dateOnly.DAY_NUMBER, '1'],
    ['2020-03-01T23:00:00-05:00', dateOnly.DAY_NUMBER, '1'],
    ['2020-03-07', dateOnly.WEEK_DAY_LONG, 'Saturday'],
    ['2020-03-07', dateOnly.WEEK_DAY_SHORT, 'Sat'],
    ['2020-03-07', dateOnly.ABSOLUTE_DATE, '3/7/2020'],
    ['2020-03-07', dateOnly.UNIVERSAL_DATE, '7/3/2020'],
    ['2020-03-07', dateOnly.MONTH_NAME_LONG, 'March'],
    ['2020-03-07', dateOnly.MONTH_NAME_SHORT, 'Mar'],
    ['2020-03-07', dateOnly.MONTH_NUMBER, '3'],
    ['2020-03-07', dateOnly.YEAR_NUMBER_LONG, '2020'],
    ['2021-01-01', dateOnly.YEAR_NUMBER_SHORT, '21'],
    ['2020-03-01', dateOnly.ISO, '2020-03-01'],
    ['2020-03-01', 'anything else', '2020-03-01'],
  ])('never shifts %s by time zone (%s: %p)', (value, type, expected) => {
    expect(formatDateOnly(value, { type })).toBe(expected);
    expect(formatValue({ source: { dataType: dataTypes.DATE_ONLY } }, value, { type })).toBe(
      expected,
    );
  });

  it('gives the UTC calendar date of a date-time for ISO', () => {
    // 01:00 at +03:00 is 22:00 UTC on the day before, and 2020 is a leap year, hence 29 February.
    // ISO thus differs from DAY_NUMBER above, which keeps the written day.
    expect(formatDateOnly('2020-03-01T01:00:00+03:00', { type: dateOnly.ISO })).toBe('2020-02-29');
  });

  it('counts relative dates from local midnight', () => {
    jest.useFakeTimers();
    // Noon on 9 March is two and a half calendar days after local midnight on the 7th, shown as 3.
    // New York skips an hour on 8 March, so only 59 hours pass there, and the text must still be
    // the same.
    jest.setSystemTime(new Date(2020, 2, 9, 12, 0, 0));
    expect(formatDateOnly('2020-03-07', { type: dateOnly.RELATIVE })).toBe('3 days ago');
    jest.useRealTimers();
  });
});

describe('parseDateValue', () => {
  // The second argument decides only for texts without a time. The first two cases pass 'utc' and
  // are still read as local time.
  it('reads date-times without an offset as local time, date-only texts as asked', () => {
    expect(parseDateValue('2020-03-07T10:00:00', 'utc')).toBe(new Date(2020, 2, 7, 10).getTime());
    expect(parseDateValue('2020-03-07 10:00', 'utc')).toBe(new Date(2020, 2, 7, 10).getTime());
    expect(parseDateValue('2020-03-07', 'utc')).toBe(Date.UTC(2020, 2, 7));
    expect(parseDateValue('2020-03-07', 'local')).toBe(new Date(2020, 2, 7).getTime());
    // An explicit offset overrides 'local': 10:00 at +05:30 is 04:30 UTC. The offset may lack its
    // colon, and the fraction .5 means 500 milliseconds.
    expect(parseDateValue('2020-03-07T10:00:00.5+0530', 'local')).toBe(
      Date.UTC(2020, 2, 7, 4, 30, 0, 500),
    );
  });

  // Days that do not exist must be refused, not rolled over as the Date constructor does with
  // numeric parts, where 30 February 2020 becomes 1 March.
  it.each(['', 'March 7, 2020', '2020-13-01', '2020-02-30', '2020-03-07T25:00:00', '07/03/2020'])(
    'reads %p as no date',
    (text) => {
      expect(parseDateValue(text, 'utc')).toBeNaN();
    },
  );
});

describe('serializeDate', () => {
  it('writes the device offset, to the second', () => {
    // The 987 milliseconds are cut off, not rounded up to 12:00:01.
    const instant = new Date(Date.UTC(2020, 2, 7, 12, 0, 0, 987));
    expect(serializeDate(instant)).toBe(
      byZone({
        UTC: '2020-03-07T12:00:00+00:00',
        'America/New_York': '2020-03-07T07:00:00-05:00',
        'Asia/Riyadh': '2020-03-07T15:00:00+03:00',
      }),
    );
    // Summer time in New York.
    expect(serializeDate(Date.UTC(2020, 6, 1, 12))).toBe(
      byZone({
        UTC: '2020-07-01T12:00:00+00:00',
        'America/New_York': '2020-07-01T08:00:00-04:00',
        'Asia/Riyadh': '2020-07-01T15:00:00+03:00',
      }),
    );
  });

  it('reads a date-only text as local midnight', () => {
    expect(serializeDate('2020-03-07')).toMatch(/^2020-03-07T00:00:00[+-]\d\d:\d\d$/);
  });

  // A missing argument means the current time, whereas null means no date and gives the empty
  // text.
  it('serialises now without a value and gives "" for no date', () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2020, 2, 7, 9, 30, 15));
    expect(serializeDate()).toMatch(/^2020-03-07T09:30:15[+-]\d\d:\d\d$/);
    jest.useRealTimers();
    expect(serializeDate('soon')).toBe('');
    expect(serializeDate(null)).toBe('');
  });
});

describe('getDateSourceValue', () => {
  // Holds for the frozen day and its neighbours, when New York is on standard time. The
  // daylight-saving case below spells out its own offsets.
  const offset = byZone({ UTC: '+00:00', 'America/New_York': '-05:00', 'Asia/Riyadh': '+03:00' });
  const source = (options: Record<string, unknown> = {}) => ({ type: 'dateTime', options });

  beforeEach(() => {
    jest.useFakeTimers();
    // Friday 6 March 2020, 10:15:30 local time.
    jest.setSystemTime(new Date(2020, 2, 6, 10, 15, 30));
  });
  afterEach(() => jest.useRealTimers());

  // The offset counts days and may be a fraction: 0.5 moves 10:15:30 to 22:15:30. With startOfDay
  // the time of day is dropped as well, so -1 lands on midnight of 5 March.
  it.each([
    ['now', {}, `2020-03-06T10:15:30${offset}`],
    ['offset 1 is tomorrow at this time', { offset: 1 }, `2020-03-07T10:15:30${offset}`],
    ['offset 0.5 is twelve hours on', { offset: 0.5 }, `2020-03-06T22:15:30${offset}`],
    ['startOfDay', { startOfDay: true }, `2020-03-06T00:00:00${offset}`],
    [
      'startOfDay with offset -1 is the start of yesterday',
      { startOfDay: true, offset: -1 },
      `2020-03-05T00:00:00${offset}`,
    ],
    ['offset 0 changes nothing', { offset: 0 }, `2020-03-06T10:15:30${offset}`],
  ])('%s', (_name, options, expected) => {
    expect(getDateSourceValue(source(options))).toBe(expected);
  });

  it('gives UTC with Z in action mode', () => {
    const now = new Date(2020, 2, 6, 10, 15, 30);
    // Cutting to 19 characters removes the milliseconds and the Z, which is then put back.
    expect(getDateSourceValue(source(), true)).toBe(`${now.toISOString().slice(0, 19)}Z`);
  });

  it('keeps the local time of day across a daylight-saving change', () => {
    jest.setSystemTime(new Date(2020, 2, 7, 12, 0, 0));
    // New York's clocks go forward on 8 March, so noon to noon is only 23 hours. Adding a flat 24
    // hours would give 13:00 there.
    expect(getDateSourceValue(source({ offset: 1 }))).toBe(
      byZone({
        UTC: '2020-03-08T12:00:00+00:00',
        'America/New_York': '2020-03-08T12:00:00-04:00',
        'Asia/Riyadh': '2020-03-08T12:00:00+03:00',
      }),
    );
  });
});
