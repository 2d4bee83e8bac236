/**
 * A new place session token: a version-4 UUID. The platform's random source is used where there
 * is one (browsers, Node); phones without it fall back on `Math.random`, which is enough for a
 * token that only groups the requests of one search.
 */

interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends Uint8Array>(array: T) => T;
}

const randomSource = (): RandomSource | undefined =>
  (globalThis as { crypto?: RandomSource }).crypto;

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  const source = randomSource();
  if (typeof source?.getRandomValues === 'function') return source.getRandomValues(bytes);
  for (let index = 0; index < bytes.length; index += 1) {
    bytes[index] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

export function newSessionToken(): string {
  const source = randomSource();
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = randomBytes();
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
