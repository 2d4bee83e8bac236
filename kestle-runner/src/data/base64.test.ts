/*
 * Compares the encoders with Node's Buffer on random text, checks that decoding undoes encoding
 * for random text and bytes, and lists malformed inputs for which the decoders must give null.
 */
import fc from 'fast-check';

import {
  base64ToBytes,
  bytesToBase64,
  decodeBase64,
  encodeBase64,
  encodeBase64Url,
  utf8Decode,
  utf8Encode,
} from './base64';

describe('Base64 and UTF-8', () => {
  it('matches Node for any text, in both alphabets', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(encodeBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
        expect(encodeBase64Url(text)).toBe(Buffer.from(text, 'utf8').toString('base64url'));
        expect(Array.from(utf8Encode(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
      }),
    );
  });

  it('reads back what it wrote, with or without padding, in either alphabet', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeBase64(encodeBase64(text))).toBe(text);
        expect(decodeBase64(encodeBase64Url(text))).toBe(text);
        expect(decodeBase64(encodeBase64(text).replace(/=+$/, ''))).toBe(text);
      }),
    );
  });

  it('round-trips any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array(), (bytes) => {
        expect(Array.from(base64ToBytes(bytesToBase64(bytes)) ?? [])).toEqual(Array.from(bytes));
      }),
    );
  });

  // With trailing padding stripped, 'a' and 'abcde' leave one character beyond a group of four,
  // only 6 bits; the other two contain a character that is not in the decode table.
  it.each([['a'], ['ab$c'], ['ab=c'], ['abcde']])('refuses %p', (text) => {
    expect(base64ToBytes(text)).toBeNull();
  });

  // In order: a lead byte without its continuation, a byte that can never lead, an overlong NUL,
  // an encoded surrogate (U+D800), and a three-byte sequence cut after two.
  it.each([[[0xc3]], [[0xff]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]], [[0xe2, 0x82]]])(
    'refuses malformed UTF-8 %p',
    (bytes) => {
      expect(utf8Decode(Uint8Array.from(bytes))).toBeNull();
    },
  );
});
