/**
 * Identifiers made from stable names. The editor draws its ids at random; the kit derives them
 * from a name (a screen key, an object key, a role) so that building the definition again gives
 * the same document, byte for byte, and a renamed object is the only thing that changes an id.
 */

import { sha256, toHex } from './hash';

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The 25 lower-case base-36 characters of screens, objects, bindings, actions and datasources. */
export function shortId(name: string): string {
  const digest = sha256(`short:${name}`);
  let id = '';
  for (let i = 0; i < 25; i += 1) {
    // 256 is not a multiple of 36; the slight skew towards the first characters is harmless.
    id += BASE36[digest[i] % 36];
  }
  return id;
}

/** The 32 lower-case hexadecimal digits of the layout nodes that the compiler adds. */
export function hexId(name: string): string {
  return toHex(sha256(`hex:${name}`).subarray(0, 16));
}

/** A version-4 UUID (the version and variant bits set as RFC 4122 says) made from a name. */
export function uuidFromName(name: string): string {
  const bytes = sha256(`uuid:${name}`).slice(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = toHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const SHORT_ID = /^[0-9a-z]{25}$/;
export const HEX_ID = /^[0-9a-f]{32}$/;
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Hands out ids and refuses a second name for an id that is taken: two objects given the same
 * key on one screen would otherwise share an id silently and their bindings and actions would mix.
 */
export class IdRegistry {
  private readonly owners = new Map<string, string>();

  claim(id: string, owner: string): string {
    const previous = this.owners.get(id);
    if (previous !== undefined && previous !== owner) {
      throw new Error(`Id ${id} is claimed twice: by "${previous}" and by "${owner}"`);
    }
    if (previous === owner) {
      throw new Error(`"${owner}" is defined twice`);
    }
    this.owners.set(id, owner);
    return id;
  }

  has(id: string): boolean {
    return this.owners.has(id);
  }
}
