// Indexing an answer into the data slice's tables: the cost per record of the answer, for answers
// of 1,000 and 10,000 records carrying 0, 2 or 5 nested records each, into a table that already
// holds 0, 10,000 or 50,000 records. The baseline stores the same records by plain assignment
// into fresh maps. One answer copies each touched table once, so a larger table adds one copy
// per answer; the notes print the time per record by table size to show how little that weighs.
import { benchmark, measure, type BenchSuite } from './harness';
import { indexObjects, type Tables } from '../kestle-runner/src/data/indexing';
import { copyOwn } from '../kestle-runner/src/data/deepMerge';

const DS = 'ds1';
const TABLE = 't_items';
const NESTED = 't_addons';

type Row = Record<string, unknown> & { id: number };

function answer(size: number, nested: number, firstId: number): Row[] {
  return Array.from({ length: size }, (_, i) => {
    const id = firstId + i;
    const row: Row = {
      id,
      name: `Item ${id}`,
      price: (id % 97) + 0.5,
      available: id % 3 !== 0,
      updated_at: '2024-05-01T10:00:00.000Z',
      tags: ['a', 'b'],
    };
    if (nested > 0) {
      row.addons = Array.from({ length: nested }, (_, j) => ({
        id: id * 10 + j,
        _type: NESTED,
        name: `Addon ${j}`,
        price: j,
      }));
    }
    return row;
  });
}

// A table holding records 1 to `count`, as a database's sequential ids give them; each answer
// brings the next ids, so it adds records rather than merging into stored ones.
function tablesHolding(count: number): Tables {
  if (count === 0) return {};
  return indexObjects({}, answer(count, 0, 1), DS, TABLE);
}

function plainAssignment(rows: readonly Row[]): Record<string, Record<string, unknown>> {
  const tables: Record<string, Record<string, unknown>> = { [TABLE]: {} };
  for (const row of rows) {
    tables[TABLE][row.id] = row;
    const addons = row.addons as Row[] | undefined;
    if (addons) {
      const nested = (tables[NESTED] ??= {});
      for (const addon of addons) nested[addon.id] = addon;
    }
  }
  return tables;
}

const TABLE_SIZES = [0, 10_000, 50_000];
const bases = new Map(TABLE_SIZES.map((size) => [size, tablesHolding(size)]));

const suites: BenchSuite[] = [];
for (const size of [1_000, 10_000]) {
  for (const nested of [0, 2, 5]) {
    const answers = new Map(TABLE_SIZES.map((held) => [held, answer(size, nested, held + 1)]));
    const rows = answers.get(0)!;
    const cases = TABLE_SIZES.map((held) => ({
      name: `indexObjects into a table of ${held.toLocaleString('en-US')}`,
      fn: () => indexObjects(bases.get(held)!, answers.get(held)!, DS, TABLE),
      unit: size,
    }));
    // The same answer again over itself (a poll): merges that find nothing new.
    const polled = indexObjects(bases.get(0)!, rows, DS, TABLE);
    cases.push({
      name: 'the same answer again (a poll)',
      fn: () => indexObjects(polled, rows, DS, TABLE),
      unit: size,
    });
    const suite: BenchSuite = {
      name: `index ${size.toLocaleString('en-US')} records with ${nested} nested each`,
      baseline: { name: 'plain object assignment', fn: () => plainAssignment(rows), unit: size },
      cases,
      notes: () => {
        // Separates the one copy of the touched table from the work per record.
        const lines = TABLE_SIZES.map((held) => {
          const base = bases.get(held)!;
          const given = answers.get(held)!;
          const totalMs = measure(
            { name: '', fn: () => indexObjects(base, given, DS, TABLE) },
            200,
          );
          const copyMs = measure({ name: '', fn: () => copyOwn(base[TABLE] ?? {}) }, 100);
          const perRecordUs = ((totalMs - copyMs) * 1000) / size;
          return (
            `table of ${held.toLocaleString('en-US').padStart(6)}: ` +
            `${((totalMs * 1000) / size).toFixed(2)} µs per record in all, ` +
            `of which the one table copy ${copyMs.toFixed(2)} ms per answer, ` +
            `the rest ${perRecordUs.toFixed(2)} µs per record`
          );
        });
        return lines;
      },
    };
    suites.push(suite);
  }
}

benchmark(suites, 300);
