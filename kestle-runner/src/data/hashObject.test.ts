/*
 * Compares pairs of keys to pin which values must share one and which must not, leaving the key's
 * exact text open.
 */
import { hashObject } from './hashObject';

describe('hashObject', () => {
  it.each([
    ['key order', { a: 1, b: { c: [1, 2], d: 'x' } }, { b: { d: 'x', c: [1, 2] }, a: 1 }],
    ['absent fields', { a: 1, b: undefined, f: () => 1 }, { a: 1 }],
    ['no parameters', undefined, {}],
    ['null parameters', null, {}],
  ])('gives equal keys whatever the %s', (_name, a, b) => {
    expect(hashObject(a)).toBe(hashObject(b));
  });

  it.each([
    [{ a: 1 }, { a: '1' }],
    [{ a: [1, 2] }, { a: [2, 1] }],
    [{ a: null }, {}],
    [{ a: { b: 1 } }, { 'a.b': 1 }],
  ])('tells %p from %p', (a, b) => {
    expect(hashObject(a)).not.toBe(hashObject(b));
  });

  it('survives a record that holds itself', () => {
    const looped: Record<string, unknown> = { a: 1 };
    // On meeting looped again, write returns a circular marker; without it the recursion would
    // overflow the stack.
    looped.self = looped;
    expect(() => hashObject(looped)).not.toThrow();
  });
});
