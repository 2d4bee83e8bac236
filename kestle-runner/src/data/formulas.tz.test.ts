/**
 * Date formulas under the time zone of the Jest project (UTC, America/New_York, Asia/Riyadh):
 * results are instants written in the device's local time with its offset.
 */

import { dataTypes, sourceTypes } from '@vemra/constants';

import { createTestStore, type SliceState } from '../store';
import { evaluateFormula } from './formulas';
import type { Formula, FormulaNode } from '../types';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The lookup has no fallback: a zone other than these three gives undefined, so the comparison
 * with a result text fails. Etc/UTC is another name for UTC and shares its entry.
 */
const byZone = <T>(values: Record<'UTC' | 'America/New_York' | 'Asia/Riyadh', T>): T =>
  values[zone === 'Etc/UTC' ? 'UTC' : (zone as keyof typeof values)];

const dateInput = (objectId: string, dataType: string = dataTypes.DATE) => ({
  id: `b-${objectId}`,
  type: 'binding' as const,
  source: { type: sourceTypes.INPUT, dataType, objectId },
});

const formula = (tree: unknown, extra: Partial<Formula> = {}): Formula => ({
  id: 'f0000000-0000-4000-8000-000000000002',
  type: 'formula',
  parsedFormula: tree as FormulaNode,
  ...extra,
});

function contextWith(values: Record<string, unknown>) {
  // The first store only supplies the default formInputs; spreading them keeps the slice's other
  // fields while values is replaced whole.
  const base = createTestStore().getState();
  const store = createTestStore({
    preloadedState: { formInputs: { ...base.formInputs, values } } as Partial<SliceState>,
  });
  return { state: store.getState(), getStore: () => store };
}

/**
 * New York moves from -05:00 to -04:00 on 10 March 2024 at 07:00 UTC, so due falls after the
 * change and start before it.
 */
const context = contextWith({
  due: '2024-03-10T12:00:00Z',
  start: '2024-03-09T00:00:00Z',
  day: '2024-03-10',
});

describe('date formulas', () => {
  const plusOne = ['sum', dateInput('due'), '1'];

  it('adds a day to a date, written in local time with its offset', () => {
    expect(evaluateFormula(formula(plusOne, { outputDataType: dataTypes.DATE }), context)).toBe(
      byZone({
        UTC: '2024-03-11T12:00:00+00:00',
        'America/New_York': '2024-03-11T08:00:00-04:00',
        'Asia/Riyadh': '2024-03-11T15:00:00+03:00',
      }),
    );
  });

  it('gives only the local calendar date for a date-only output', () => {
    // One day later is 2024-03-11T22:30Z: 18:30 on the 11th in New York but already 01:30 on the
    // 12th in Riyadh, so taking the UTC date would fail there.
    const late = contextWith({ due: '2024-03-10T22:30:00Z' });
    expect(evaluateFormula(formula(plusOne, { outputDataType: dataTypes.DATE_ONLY }), late)).toBe(
      byZone({ UTC: '2024-03-11', 'America/New_York': '2024-03-11', 'Asia/Riyadh': '2024-03-12' }),
    );
  });

  it('reads a date-only operand as UTC midnight, so it moves by whole days', () => {
    // The result is the instant 2024-03-11T00:00Z, which New York, four hours behind, writes as
    // 20:00 on the 10th.
    const next = formula(['sum', dateInput('day', dataTypes.DATE_ONLY), '1'], {
      outputDataType: dataTypes.DATE,
    });
    expect(evaluateFormula(next, context)).toBe(
      byZone({
        UTC: '2024-03-11T00:00:00+00:00',
        'America/New_York': '2024-03-10T20:00:00-04:00',
        'Asia/Riyadh': '2024-03-11T03:00:00+03:00',
      }),
    );
  });

  it('gives the difference of two dates in days with a number output', () => {
    // From 9 March 00:00 to 10 March 12:00 UTC is 36 hours, hence 1.5 in each zone.
    const tree = ['subtraction', dateInput('due'), dateInput('start')];
    expect(evaluateFormula(formula(tree, { outputDataType: dataTypes.NUMBER }), context)).toBe(1.5);
  });

  it('guesses a date output from date tokens, giving an instant near the epoch', () => {
    const tree = ['subtraction', dateInput('due'), dateInput('start')];
    // No outputDataType is given here. The difference of 1.5 days is read as an instant 1.5 days
    // after 1970-01-01T00:00Z, and New York shows its winter offset of -05:00.
    const tokens = [
      '',
      dateInput('due'),
      { type: 'symbol' as const, symbol: '-' },
      dateInput('start'),
      '',
    ];
    expect(evaluateFormula(formula(tree, { formula: tokens }), context)).toBe(
      byZone({
        UTC: '1970-01-02T12:00:00+00:00',
        'America/New_York': '1970-01-02T07:00:00-05:00',
        'Asia/Riyadh': '1970-01-02T15:00:00+03:00',
      }),
    );
  });

  // A difference of 0 gives null, not the date of the epoch itself.
  it.each([
    ['0', ['subtraction', dateInput('due'), dateInput('due')]],
    ['not a number', ['sum', dateInput('nothing'), '1']],
  ])('gives null for a date result of %s', (_label, tree) => {
    expect(evaluateFormula(formula(tree, { outputDataType: dataTypes.DATE }), context)).toBeNull();
  });
});
