// In-memory list queries: a filter of two groups by three conditions, a text sort with a limit
// and a distance sort, against hand-written baselines measured in the same run. The notes show
// that a sort computes each record's key once (n key reads) where a key per comparison would
// cost two reads for each of the n log n comparisons.
import { comparators, dataTypes, sortDirections } from '@vemra/constants';

import { benchmark } from './harness';
import type { BenchSuite } from './harness';
import { applyFilter } from '../kestle-runner/src/data/filters';
import {
  applyLimit,
  applySort,
  kilometersBetweenLocations,
} from '../kestle-runner/src/data/sorting';

const { EQUAL, TRUE, GREATER_THAN, GREATER_THAN_OR_EQUAL, LESS_THAN, CONTAINS } = comparators;

/**
 * Only 'tea' contains the text that the filter's CONTAINS condition looks for. A name draws two
 * words, so with even draws about 19 in 100 names match (1 - 0.9 × 0.9).
 */
const WORDS = ['Mint', 'tea', 'Latte', 'cake', 'Kunafa', 'juice', 'Saj', 'coffee', 'Date', 'shake'];
const CATEGORIES = ['drinks', 'sweets', 'grill', 'bakery', 'salads'];

interface Item {
  id: number;
  _meta: { datasourceId: string; tableId: string; id: number };
  c_name: string;
  c_price: number;
  c_category: string;
  c_available: boolean;
  c_rating: number;
  c_place: { name: string; coordinates: { latitude: number; longitude: number } } | null;
}

// A fixed pseudo-random sequence, so every run measures the same lists.
function makeRandom(seed: number) {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2^31, so the result lies from 0 up to but not including
    // 1. Seed 1000 gives 1856145921, or about 0.864, which picks word 8, 'Date'. Products above
    // 2^53 are rounded, the same way on each run, so exact integer arithmetic would produce other
    // lists.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function makeItems(count: number): Item[] {
  // Seeding with the count gives equal lists for equal counts. Draws are taken in the order of the
  // properties below, so adding or moving one that calls `random` changes the values after it.
  const random = makeRandom(count);
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const word = (n: number) => WORDS[Math.floor(random() * WORDS.length) % WORDS.length] + n;
    // Prices run from 0 to 80 and ratings from 0 to 5, and about 7 in 10 items are available. One
    // item in 20 has no place, so the distance sort also meets null.
    return {
      id,
      _meta: { datasourceId: 'ds', tableId: 't_items', id },
      c_name: `${word(1)} ${word(2)}`,
      c_price: Math.round(random() * 8000) / 100,
      c_category: CATEGORIES[index % CATEGORIES.length],
      c_available: random() > 0.3,
      c_rating: Math.round(random() * 50) / 10,
      c_place:
        index % 20 === 0
          ? null
          : {
              name: `Branch ${id}`,
              coordinates: { latitude: 21 + random() * 6, longitude: 39 + random() * 11 },
            },
    };
  });
}

const app = {
  datasources: {
    ds: {
      tables: {
        t_items: {
          fields: {
            c_name: { type: dataTypes.TEXT },
            c_price: { type: dataTypes.NUMBER },
            c_category: { type: dataTypes.TEXT },
            c_available: { type: dataTypes.BOOLEAN },
            c_rating: { type: dataTypes.NUMBER },
            c_place: { type: dataTypes.LOCATION },
          },
        },
      },
    },
  },
};
const context = { getApp: () => app };
const evaluateLiteral = (value: unknown) => value;

/**
 * Groups are alternatives, and the conditions inside a group must all hold, as handFilter spells
 * out. Change the two together, or the ratio compares different work.
 */
const filter = [
  [
    { fieldId: 'c_price', comparator: GREATER_THAN_OR_EQUAL, comparison: '10' },
    { fieldId: 'c_category', comparator: EQUAL, comparison: 'drinks' },
    { fieldId: 'c_available', comparator: TRUE },
  ],
  [
    { fieldId: 'c_name', comparator: CONTAINS, comparison: 'TEA' },
    { fieldId: 'c_rating', comparator: GREATER_THAN, comparison: '3' },
    { fieldId: 'c_price', comparator: LESS_THAN, comparison: '50' },
  ],
];

/** The same filter written by hand: the floor for any generic filter. */
function handFilter(items: readonly Item[]): Item[] {
  const first = items.filter(
    (item) => item.c_price >= 10 && item.c_category === 'drinks' && Boolean(item.c_available),
  );
  // An item can pass both groups, such as an available drink at 12 named 'tea1 Mint2' and rated 4.
  // The set keeps it from being added twice. Items that pass only the second group follow those of
  // the first, so the result is not in list order.
  const seen = new Set(first);
  const result = first.slice();
  for (const item of items) {
    if (
      !seen.has(item) &&
      item.c_name.toLowerCase().includes('tea') &&
      item.c_rating > 3 &&
      item.c_price < 50
    ) {
      result.push(item);
    }
  }
  return result;
}

const textSort = { type: dataTypes.TEXT, fieldId: 'c_name', direction: sortDirections.ASC };
const here = { name: 'Olaya', coordinates: { latitude: 24.7136, longitude: 46.6753 } };
/**
 * The reference has no source, only a fallback, and distanceSuite measures its precomputed keys
 * from that same point.
 */
const distanceSort = {
  type: dataTypes.LOCATION,
  fieldId: 'c_place',
  direction: sortDirections.ASC,
  reference: { source: null, fallback: here },
};

/** Sorting keys computed beforehand: what a sort costs once every key is known. */
function sortPrecomputed(keys: readonly (string | number)[]): number[] {
  const order = keys.map((_, index) => index);
  // Sorts positions rather than records. Equal keys fall back to position, so keys b, a, b give
  // the order 1, 0, 2.
  order.sort((a, b) => (keys[a] > keys[b] ? 1 : keys[a] < keys[b] ? -1 : a - b));
  return order;
}

/** Key reads of one sort, counted by wrapping the sort field in a counting getter. */
function countKeyReads<T extends object>(items: readonly T[], field: string, sort: unknown) {
  let reads = 0;
  const counted = items.map((item) => {
    const value = (item as Record<string, unknown>)[field];
    // The getter goes on a copy, so the shared items stay plain for the timed runs. The value is
    // taken beforehand, so preparing the copies adds nothing to the count.
    return Object.defineProperty({ ...item }, field, {
      get: () => {
        reads += 1;
        return value;
      },
    });
  });
  applySort(counted, sort);
  return reads;
}

/** Comparisons a sort of these keys makes: each would read two keys if keys were not kept. */
function countComparisons(keys: readonly (string | number)[]): number {
  let comparisons = 0;
  keys
    .map((_, index) => index)
    .sort((a, b) => {
      // The comparator has to match the one in sortPrecomputed, or the count describes another
      // sort.
      comparisons += 1;
      return keys[a] > keys[b] ? 1 : keys[a] < keys[b] ? -1 : a - b;
    });
  return comparisons;
}

const keyNotes = (
  items: readonly Item[],
  field: string,
  sort: unknown,
  keys: (string | number)[],
) => {
  // If 1,000 records take 9,000 comparisons, the note reports 18,000 key computations for a key
  // per comparison, against 1,000 reads when each key is read once.
  const reads = countKeyReads(items, field, sort);
  const comparisons = countComparisons(keys);
  return [
    `key computations: ${reads.toLocaleString('en-US')} for ${items.length.toLocaleString('en-US')} records ` +
      `(${(reads / items.length).toFixed(2)} per record); the sort made ${comparisons.toLocaleString('en-US')} ` +
      `comparisons, ${(2 * comparisons).toLocaleString('en-US')} key computations if each comparison computed its keys`,
  ];
};

function querySuites(count: number): BenchSuite[] {
  const items = makeItems(count);
  // Lowercasing happens here, outside the timing, so the baseline pays for comparisons only.
  const nameKeys = items.map((item) => item.c_name.toLowerCase());
  // Both counts are only printed, never checked, so a difference between them shows in the notes
  // without stopping the run.
  const passed = applyFilter(items, filter, evaluateLiteral, context).length;
  const handPassed = handFilter(items).length;
  return [
    {
      name: `filter: 2 groups × 3 conditions over ${count.toLocaleString('en-US')} records`,
      baseline: {
        name: 'the same filter written by hand',
        fn: () => handFilter(items),
        unit: count,
      },
      cases: [
        {
          name: 'applyFilter',
          fn: () => applyFilter(items, filter, evaluateLiteral, context),
          unit: count,
        },
      ],
      notes: () => [`records passing: ${passed} (by hand: ${handPassed})`],
    },
    {
      name: `text sort + limit 20 over ${count.toLocaleString('en-US')} records`,
      baseline: {
        name: 'sorting precomputed keys',
        fn: () => sortPrecomputed(nameKeys),
        unit: count,
      },
      cases: [
        {
          name: 'applySort + applyLimit',
          // The limit comes after the sort: taken first, it would keep the first 20 records of the
          // list instead of the first 20 by name.
          fn: () => applyLimit(applySort(items, textSort), '20'),
          unit: count,
        },
      ],
      notes: () => keyNotes(items, 'c_name', textSort, nameKeys),
    },
  ];
}

function distanceSuite(count: number): BenchSuite {
  const items = makeItems(count);
  // Distances are never negative, so -1 puts records without a place ahead of the others in the
  // baseline: 500 of 10,000, kept in list order by the tie rule.
  const distanceKeys = items.map((item) =>
    item.c_place ? kilometersBetweenLocations(item.c_place.coordinates, here.coordinates) : -1,
  );
  return {
    name: `distance sort over ${count.toLocaleString('en-US')} records`,
    baseline: {
      name: 'sorting precomputed distances',
      fn: () => sortPrecomputed(distanceKeys),
      unit: count,
    },
    cases: [
      { name: 'applySort by distance', fn: () => applySort(items, distanceSort), unit: count },
    ],
    notes: () => keyNotes(items, 'c_place', distanceSort, distanceKeys),
  };
}

// The lists, keys and filter counts of all five suites are built before the first measurement
// starts.
benchmark([...querySuites(1000), ...querySuites(10000), distanceSuite(10000)]);
