/*
 * Checks the in-memory sorting, limiting and distance routines, with small lists whose expected
 * order can be worked out by hand. Much of it pins down edge cases: ties, missing keys, mixed
 * types, absent references and limits that mean no limit. Several checks compare by identity,
 * because returning the very same list is part of the contract when there is nothing to do. The
 * distance sorts use three fixed cities and a stub evaluator in place of the real binding
 * evaluator.
 */
import { comparatorDistanceUnits, dataTypes, sortDirections } from '@vemra/constants';

import {
  applyLimit,
  applySort,
  asKilometers,
  convertToMiles,
  indexOf,
  kilometersBetweenLocations,
  sortById,
  uniqueElements,
  values,
} from './sorting';

const riyadh = { latitude: 24.7136, longitude: 46.6753 };
const jeddah = { latitude: 21.4858, longitude: 39.1925 };
const dammam = { latitude: 26.4207, longitude: 50.0888 };

describe('distances', () => {
  it('measures great circles on a 6378.8 km sphere', () => {
    // A quarter of the equator.
    expect(
      kilometersBetweenLocations({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }),
    ).toBeCloseTo((6378.8 * Math.PI) / 2, 6);
    // With 0 digits the result may differ from 846.5 by less than 0.5 km.
    expect(kilometersBetweenLocations(riyadh, jeddah)).toBeCloseTo(846.5, 0);
  });

  it.each([
    riyadh,
    jeddah,
    { latitude: 89.9999999, longitude: -179.9999999 },
    { latitude: 0.1, longitude: 0.1 },
  ])('puts a position 0 km from itself, never NaN (%p)', (position) => {
    // The spread makes a second object, so the 0 has to come from comparing the coordinates, not
    // from object identity.
    expect(kilometersBetweenLocations(position, { ...position })).toBe(0);
  });

  it('converts units', () => {
    expect(convertToMiles(1.609344)).toBe(1);
    expect(asKilometers(10, comparatorDistanceUnits.MILES)).toBeCloseTo(16.09344, 10);
    expect(asKilometers('5', comparatorDistanceUnits.KILOMETERS)).toBe('5');
    expect(() => asKilometers(1, 'parsecs')).toThrow(new Error('Unknown unit: parsecs'));
  });
});

describe('applySort', () => {
  const names = (records: Array<{ name?: unknown }>) => records.map((record) => record.name);
  const byName = (direction?: string) => ({ type: dataTypes.TEXT, fieldId: 'name', direction });
  const fruit = [
    { id: 1, name: 'Banana' },
    { id: 2, name: 'apple' },
    { id: 3, name: 'cherry' },
  ];

  it('ignores case and sorts a copy', () => {
    const copy = [...fruit];
    // Keys are compared lower-cased; by raw code units "Banana" would come before "apple", since
    // capitals sort first.
    expect(names(applySort(fruit, byName(sortDirections.ASC)))).toEqual([
      'apple',
      'Banana',
      'cherry',
    ]);
    expect(fruit).toEqual(copy);
  });

  // Any direction other than ASC gives the factor -1, so undefined sorts just as DESC does.
  it.each([
    ['DESC', sortDirections.DESC],
    ['no direction (while the server is sent no "-")', undefined],
  ])('sorts descending with %s', (_name, direction) => {
    expect(names(applySort(fruit, byName(direction)))).toEqual(['cherry', 'Banana', 'apple']);
  });

  it.each([sortDirections.ASC, sortDirections.DESC])(
    'keeps equal keys in their order (%s)',
    (direction) => {
      const records = [
        { id: 1, name: 'b', n: 1 },
        { id: 2, name: 'A', n: 2 },
        { id: 3, name: 'B', n: 3 },
        { id: 4, name: 'a', n: 4 },
        { id: 5, name: 'b', n: 5 },
      ];
      const order = applySort(records, byName(direction)).map((record) => record.n);
      // Ties fall back to the incoming index without the direction factor. Descending therefore
      // gives 1, 3, 5 for the "b" keys and then 2, 4 for the "a" keys, not the ascending result
      // reversed.
      expect(order).toEqual(direction === sortDirections.ASC ? [2, 4, 1, 3, 5] : [1, 3, 5, 2, 4]);
    },
  );

  it('orders numbers numerically and texts by code units', () => {
    const records = [{ v: 10 }, { v: 9 }, { v: 100 }, { v: '10' }, { v: '9' }, { v: '100' }];
    const sorted = applySort(records, { fieldId: 'v', direction: sortDirections.ASC });
    // Numbers and texts are different kinds, and numbers go first when ascending. Among the texts
    // "100" precedes "9" because "1" is compared with "9" first.
    expect(sorted.map((record) => record.v)).toEqual([9, 10, 100, '10', '100', '9']);
  });

  it.each([sortDirections.ASC, sortDirections.DESC])('puts missing keys last (%s)', (direction) => {
    const records = [{ v: null }, { v: 2 }, {}, { v: 1 }, { v: Number.NaN }];
    const sorted = applySort(records, { fieldId: 'v', direction });
    expect(sorted.slice(0, 2).map((record) => record.v)).toEqual(
      direction === sortDirections.ASC ? [1, 2] : [2, 1],
    );
    // null, an absent field and NaN all classify as missing. That branch ignores the direction,
    // and the three keep their incoming order.
    expect(sorted.slice(2)).toEqual([records[0], records[2], records[4]]);
  });

  it('reads each key once, not once per comparison', () => {
    let reads = 0;
    const records = Array.from({ length: 200 }, (_, index) => {
      // 7919 shares no factor with 200, so the keys are a permutation of 0 to 199 without
      // duplicates: index 1 gets 119 and index 2 gets 38.
      const key = (index * 7919) % 200;
      // The getter must be an own property of the record, since the key reader ignores inherited
      // fields. Testing for ownership does not trigger it, so only real reads are counted.
      return Object.defineProperty({ id: index }, 'name', {
        get: () => {
          reads += 1;
          return `k${key}`;
        },
      });
    });
    applySort(records, byName(sortDirections.ASC));
    expect(reads).toBe(records.length);
  });

  it('returns what is no list, or has no sort, as it is', () => {
    expect(applySort(null, byName())).toBeNull();
    expect(applySort(fruit, null)).toBe(fruit);
  });

  describe('by distance', () => {
    const place = (name: string, coordinates?: unknown) =>
      coordinates
        ? { id: name, name, c_place: { name, coordinates } }
        : { id: name, name, c_place: null };
    const records = [
      place('Jeddah', jeddah),
      place('nowhere'),
      place('Dammam', dammam),
      place('Riyadh', riyadh),
    ];
    const sort = (direction: string | undefined, reference: unknown) => ({
      type: dataTypes.LOCATION,
      fieldId: 'c_place',
      direction,
      reference,
    });

    // A record without coordinates gets the key -1, below any real distance, so it leads when
    // ascending and trails when descending. The reference is evaluated once per sort, not per
    // record.
    it('puts records without a position first ascending, then the nearest', () => {
      const evaluate = jest.fn(() => ({ name: 'here', coordinates: riyadh }));
      const source = { type: 'deviceLocation' };
      const context = { state: {} };
      const sorted = applySort(records, sort(sortDirections.ASC, { source }), context, evaluate);
      expect(names(sorted)).toEqual(['nowhere', 'Riyadh', 'Dammam', 'Jeddah']);
      expect(evaluate).toHaveBeenCalledTimes(1);
      expect(evaluate).toHaveBeenCalledWith(source, context);
    });

    it('uses the fallback when the reference gives nothing', () => {
      const fallback = { coordinates: jeddah };
      const sorted = applySort(
        records,
        sort(undefined, { source: {}, fallback }),
        null,
        () => undefined,
      );
      // The undefined direction sorts descending, so the farthest from Jeddah comes first; Jeddah
      // itself has key 0 and "nowhere" has -1.
      expect(names(sorted)).toEqual(['Dammam', 'Riyadh', 'Jeddah', 'nowhere']);
      // A bare position as fallback works too, and so does a call without an evaluator.
      const bare = applySort(records, sort(sortDirections.ASC, { fallback: jeddah }));
      expect(names(bare)).toEqual(['nowhere', 'Jeddah', 'Riyadh', 'Dammam']);
    });

    // With neither an evaluated position nor a fallback, the key is the c_place value itself: an
    // object counts as "other" and null as missing.
    it('sorts by the field itself without any reference', () => {
      const sorted = applySort(records, sort(sortDirections.ASC, { source: {} }), null, () => null);
      // Position records cannot be ordered: they keep their order, the missing one goes last.
      expect(names(sorted)).toEqual(['Jeddah', 'Dammam', 'Riyadh', 'nowhere']);
    });
  });

  it('lets records with the same id compare equal', () => {
    const records = [
      { id: 7, name: 'b' },
      { id: 7, name: 'a' },
    ];
    // By name "a" would come first, but the id check precedes the key comparison and keeps the
    // incoming order.
    expect(applySort(records, byName(sortDirections.ASC))).toEqual(records);
  });
});

describe('applyLimit', () => {
  const records = [{ id: 1 }, { id: 2 }, { id: 3 }];

  it.each([
    ['the text "1"', '1', [{ id: 1 }]],
    ['a number', 2, [{ id: 1 }, { id: 2 }]],
    ['a text with a fraction', '2.9', [{ id: 1 }, { id: 2 }]],
  ])('takes the first records for %s', (_name, n, expected) => {
    expect(applyLimit(records, n)).toEqual(expected);
  });

  // Text that parses to no number, zero and negative values all mean no limit, while 3 and 10 are
  // not below the list's length. In each case the same list comes back, not a copy.
  it.each([0, '0', undefined, null, '', 'all', -1, 3, 10])(
    'keeps the list as it is for %p',
    (n) => {
      expect(applyLimit(records, n)).toBe(records);
    },
  );

  it('passes nothing through', () => {
    expect(applyLimit(undefined, 1)).toBeUndefined();
  });
});

describe('list utilities', () => {
  it('lists a table with the higher id first', () => {
    const table = { a: { id: 'a' }, 2: { id: 2 }, 10: { id: '10' }, b: { id: 'b' }, 3: { id: 3 } };
    // Object.values gives the integer-like keys first in ascending order, then "a" and "b".
    // Sorting puts the numeric ids highest first, with the text "10" read as a number, and the
    // stable sort leaves "a" before "b".
    expect(values(table).map((record) => record.id)).toEqual(['10', 3, 2, 'a', 'b']);
    expect(values(undefined)).toEqual([]);
    expect(values(table, (a, b) => String(a.id).localeCompare(String(b.id)))[0]).toEqual({
      id: '10',
    });
  });

  it('keeps non-numeric ids in the table order and after the numbered ones', () => {
    expect(sortById({ id: 'x' }, { id: 'y' })).toBe(0);
    expect(sortById({ id: 'x' }, { id: 1 })).toBeGreaterThan(0);
    expect(sortById({ id: 1 }, { id: 2 })).toBeGreaterThan(0);
  });

  it('keeps each element once by its text form', () => {
    expect(uniqueElements([1, '1', 2])).toEqual([1, 2]);
    // An array is judged by its joined text, here "a,b", so two separate arrays with equal
    // contents count as one element.
    expect(uniqueElements([['a', 'b'], 'x', ['a', 'b']])).toEqual([['a', 'b'], 'x']);
    const record = { id: 1 };
    // Both records would read as the same text, so identity is what keeps the one with id 2 and
    // drops the repeated reference.
    expect(uniqueElements([record, { id: 2 }, record])).toEqual([record, { id: 2 }]);
    expect(uniqueElements(undefined)).toEqual([]);
  });

  it('finds the first position satisfying a predicate', () => {
    expect(indexOf([5, 6, 7, 6], (n) => n === 6)).toBe(1);
    expect(indexOf([5], (n) => n > 9)).toBe(-1);
    expect(indexOf(null, () => true)).toBe(-1);
  });
});
