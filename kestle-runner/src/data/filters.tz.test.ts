/**
 * Date comparisons under the time zone of the Jest project (UTC, America/New_York, Asia/Riyadh).
 */

import { comparators as C, dataTypes as T } from '@vemra/constants';

import { applyFilter, evaluateCondition } from './filters';

describe('DATE conditions', () => {
  it('reads a date-time without an offset as local time', () => {
    // Month index 2 is March. The expected instant is built from local parts too, so it moves with
    // the project's zone.
    const localTen = new Date(2020, 2, 7, 10, 0, 0).getTime();
    expect(evaluateCondition('2020-03-07T10:00:00', C.EQUAL, T.DATE, localTen)).toBe(true);
    expect(
      evaluateCondition('2020-03-07T10:00:00', C.EQUAL, T.DATE, new Date(localTen).toISOString()),
    ).toBe(true);
  });

  it('reads a date-only text as UTC midnight', () => {
    expect(evaluateCondition('2020-03-07', C.EQUAL, T.DATE, Date.UTC(2020, 2, 7))).toBe(true);
    // The right side is one second past UTC midnight. Read as local midnight in New York, the left
    // side would be 05:00Z and no longer less.
    expect(evaluateCondition('2020-03-07', C.LESS_THAN, T.DATE, '2020-03-07T00:00:01Z')).toBe(true);
  });

  it('keeps a BETWEEN of instants half-open whatever the offsets', () => {
    // Ids 1 and 2 are one instant, the lower bound itself: 00:00+03:00 is 21:00Z the day before.
    // Id 3 is 20:59:59Z, one second inside, and id 4 equals the upper bound, which is excluded.
    const records = [
      { id: 1, at: '2020-03-07T00:00:00+03:00' },
      { id: 2, at: '2020-03-06T21:00:00Z' },
      { id: 3, at: '2020-03-07T23:59:59+03:00' },
      { id: 4, at: '2020-03-08T00:00:00+03:00' },
    ];
    const filter = {
      fieldId: { type: 'binding', source: { type: 'field', dataType: T.DATE } },
      comparator: C.BETWEEN,
      comparison: '2020-03-06T21:00:00Z',
      comparison2: '2020-03-07T21:00:00Z',
    };
    // The field binding is matched by identity and gives the `at` of the record that `getBinding`
    // returns; other values, such as the two bounds, come back as they are.
    const evaluate = (value: unknown, extra?: Record<string, unknown>) =>
      value === filter.fieldId ? (extra?.getBinding as () => { at: string })().at : value;
    expect(applyFilter(records, filter, evaluate, {}).map((record) => record.id)).toEqual([
      1, 2, 3,
    ]);
  });
});

describe('DATE_ONLY conditions', () => {
  it('compares serialised local midnights for BETWEEN, so a day never shifts', () => {
    const between = (value: string) =>
      evaluateCondition(value, C.BETWEEN, T.DATE_ONLY, '2020-03-07', '2020-03-08');
    expect(between('2020-03-06')).toBe(false);
    expect(between('2020-03-07')).toBe(true);
    expect(between('2020-03-08')).toBe(false);
  });

  it('compares the YYYY-MM-DD parts otherwise', () => {
    // In UTC this is already 04:30 on 8 March, so equality holds because the date is compared as
    // written.
    expect(evaluateCondition('2020-03-07T23:30:00-05:00', C.EQUAL, T.DATE_ONLY, '2020-03-07')).toBe(
      true,
    );
    expect(
      evaluateCondition('2020-03-07', C.LESS_THAN_OR_EQUAL, T.DATE_ONLY, '2020-03-07T00:00:00Z'),
    ).toBe(true);
  });
});
