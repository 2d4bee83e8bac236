/**
 * The date picker's shown and stored dates under the time zone of the Jest project (UTC,
 * America/New_York, Asia/Riyadh).
 */

import { formatShownDate, getDatePickerMode, getShownDate, toStoredDate } from './dateDisplay';

/**
 * The zone comes from the runtime, so one run covers one zone and the assertions below have to
 * hold in whichever it is.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

it('runs under one of the three project time zones', () => {
  expect(['UTC', 'Etc/UTC', 'America/New_York', 'Asia/Riyadh']).toContain(zone);
});

describe('modes', () => {
  // The `longDate` row stands for any unrecognised style, since getDatePickerMode falls through to
  // the long date for it.
  it.each<[unknown, string, boolean]>([
    [undefined, 'llll', false],
    ['date', 'llll', false],
    ['dateTextInput', 'L', true],
    ['longDate', 'dddd, LL', true],
  ])('%p: pattern %p', (style, pattern, dateOnly) => {
    expect(getDatePickerMode(style)).toMatchObject({ pattern, dateOnly });
  });

  it.each<[string, string]>([
    ['llll', 'Thu, Jan 4, 2024 3:05 PM'],
    ['L', '01/04/2024'],
    ['dddd, LL', 'Thursday, January 4, 2024'],
  ])('formats %p', (pattern, text) => {
    // The date is built from local parts and formatted in local time, so the expected text is the
    // same in every zone.
    expect(formatShownDate(new Date(2024, 0, 4, 15, 5), pattern)).toBe(text);
  });
});

describe('the shown date', () => {
  const now = new Date(2024, 6, 1, 12, 0);

  // The first three values stop at the empty check; `not a date` gets past it and is turned down
  // only because toDayjs yields no instant.
  it.each<[unknown]>([[undefined], [null], [''], ['not a date']])(
    'is now, not kept, for %p',
    (value) => {
      expect(getShownDate(value, false, now)).toEqual({ date: now, kept: false });
      expect(getShownDate(value, true, now)).toEqual({ date: now, kept: false });
    },
  );

  // Midnight UTC on January 4 is 19:00 on January 3 in New York, so plain local formatting would
  // show the day before.
  it.each([
    ['midnight UTC in winter', '2024-01-04T00:00:00Z', 'Thursday, January 4, 2024'],
    ['midnight UTC in summer', '2024-07-04T00:00:00.000Z', 'Thursday, July 4, 2024'],
    ['a bare date', '2024-01-04', 'Thursday, January 4, 2024'],
  ])('shows %s as its own day in a date-only mode', (_name, value, text) => {
    // "Now" is in the other half of the year, so the current UTC offset differs from the
    // offset at the kept day where the zone keeps daylight-saving time.
    const shown = getShownDate(value, true, now);
    expect(shown.kept).toBe(true);
    expect(formatShownDate(shown.date, 'dddd, LL')).toBe(text);
    // A different `now` must not change the text, because `now` is used only when nothing is kept.
    expect(formatShownDate(getShownDate(value, true, new Date(2024, 0, 15)).date, 'L')).toBe(
      formatShownDate(shown.date, 'L'),
    );
  });

  it('shows the kept instant in local time in the date-and-time mode', () => {
    const shown = getShownDate('2024-01-04T15:05:00Z', false, now);
    expect(shown).toEqual({ date: new Date(Date.UTC(2024, 0, 4, 15, 5)), kept: true });
  });
});

describe('the stored date', () => {
  it('keeps date and time with the device offset', () => {
    const picked = new Date(2024, 0, 4, 22, 30);
    const stored = toStoredDate(picked, false);
    // The pattern rejects a trailing `Z`, so under UTC the offset must be written as `+00:00`.
    expect(stored).toMatch(/^2024-01-04T22:30:00[+-]\d{2}:\d{2}$/);
    expect(new Date(stored).getTime()).toBe(picked.getTime());
  });

  // The two edge picks catch a conversion through UTC: 23:59 in New York is already January 5
  // there, and 00:01 in Riyadh is still January 3.
  it.each([
    ['late in the evening', new Date(2024, 0, 4, 23, 59)],
    ['early in the morning', new Date(2024, 0, 4, 0, 1)],
    ['at noon in summer', new Date(2024, 6, 4, 12, 0)],
  ])('keeps the picked calendar day as midnight UTC, picked %s', (_name, picked) => {
    const stored = toStoredDate(picked, true);
    // The literal zero suits single-digit months only: getMonth() 0 gives `2024-01-04` and 6 gives
    // `2024-07-04`.
    const day = `2024-0${picked.getMonth() + 1}-04`;
    expect(stored).toBe(`${day}T00:00:00Z`);
    // And shows that same day again.
    expect(formatShownDate(getShownDate(stored, true).date, 'L')).toBe(
      formatShownDate(picked, 'L'),
    );
  });
});
