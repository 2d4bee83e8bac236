/*
 * Checks that hashing agrees with Node's SHA-256 over UTF-8 text, that ids derived from names are
 * repeatable and well formed, and that a registry accepts each id once.
 */
import { createHash } from 'crypto';
import { sha256Hex, utf8 } from './hash';
import { HEX_ID, hexId, IdRegistry, SHORT_ID, shortId, UUID_V4, uuidFromName } from './ids';

describe('sha256', () => {
  // 55 bytes is the longest input whose SHA-256 padding still fits one 64-byte block; 56 spills
  // into a second.
  it.each(['', 'abc', 'مطعم فيمرا', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(1000), '😀 emoji'])(
    'agrees with the platform digest for %j',
    (input) => {
      expect(sha256Hex(input)).toBe(createHash('sha256').update(input, 'utf8').digest('hex'));
    },
  );

  it('encodes text as UTF-8', () => {
    expect(Buffer.from(utf8('é😀')).toString('hex')).toBe(
      Buffer.from('é😀', 'utf8').toString('hex'),
    );
  });
});

describe('ids made from names', () => {
  it.each([
    ['shortId', shortId, SHORT_ID],
    ['hexId', hexId, HEX_ID],
    ['uuidFromName', uuidFromName, UUID_V4],
  ] as const)(
    '%s gives the same well-formed id for a name, another for another name',
    (_, make, form) => {
      expect(make('menu-en/title')).toMatch(form);
      expect(make('menu-en/title')).toBe(make('menu-en/title'));
      expect(make('menu-en/title')).not.toBe(make('menu-ar/title'));
    },
  );

  it('does not give the same id for a name in two forms', () => {
    // Cut to 25 characters so that the differing lengths, 25 and 32, cannot decide the comparison.
    expect(shortId('a')).not.toBe(hexId('a').slice(0, 25));
  });
});

describe('IdRegistry', () => {
  it('refuses a second owner of an id and an owner defined twice', () => {
    const registry = new IdRegistry();
    registry.claim('x', 'first');
    expect(() => registry.claim('x', 'second')).toThrow('claimed twice');
    // The refused claim left "first" as the owner, so this repeat reports a double definition.
    expect(() => registry.claim('x', 'first')).toThrow('defined twice');
    expect(registry.has('x')).toBe(true);
  });
});
