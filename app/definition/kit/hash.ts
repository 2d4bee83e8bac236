/**
 * Digests for stable ids and asset names. The kit runs under Node (the generator and the tests),
 * so it uses Node's own SHA-256.
 */
import { createHash } from 'node:crypto';

/** The UTF-8 bytes of a text (lone surrogates become U+FFFD). */
export function utf8(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'utf8'));
}

/** The 32-byte SHA-256 digest of some bytes, or of the UTF-8 bytes of a text. */
export function sha256(input: Uint8Array | string): Uint8Array {
  return new Uint8Array(createHash('sha256').update(input).digest());
}

export function toHex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

export const sha256Hex = (input: Uint8Array | string): string => toHex(sha256(input));
