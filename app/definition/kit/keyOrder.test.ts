/*
 * Pins the key order and the JSON text that follows from it.
 */
import { compareKeys, sortKeys, toDefinitionText } from './keyOrder';

describe('the editor key order', () => {
  it('orders keys by length, then bytewise', () => {
    // "é" takes two bytes in UTF-8 (c3 a9), so it sorts after "id", not beside "b".
    expect(['type', 'id', 'b', 'B', 'actions', 'aa', 'é'].sort(compareKeys)).toEqual([
      'B',
      'b',
      'aa',
      'id',
      'é',
      'type',
      'actions',
    ]);
  });

  it('orders every record at every depth and keeps lists in their order', () => {
    const sorted = sortKeys({
      zz: [{ yy: 1, x: 2 }, 3],
      a: { ccc: null, bb: true },
      drop: undefined,
    });
    // Compared as text because toEqual ignores key order.
    expect(toDefinitionText(sorted)).toBe(
      `${JSON.stringify({ a: { bb: true, ccc: null }, zz: [{ x: 2, yy: 1 }, 3] }, null, 2)}\n`,
    );
  });

  it('refuses keys that a record would list first whatever the order', () => {
    // By length "ab" precedes "100", but JavaScript lists integer keys first.
    expect(() => sortKeys({ ab: 1, 100: 2 })).toThrow('cannot be written');
  });
});
