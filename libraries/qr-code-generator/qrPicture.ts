/**
 * The drawn code as a picture: a two-colour PNG (a palette of the field and module colours, one bit
 * per pixel, stored without compression) handed over as Base64 text. Written by hand so that the
 * library needs no image or compression package; a code's picture is a few kilobytes.
 */
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import type { QrCode } from './qrEncoder';

extend([namesPlugin]);

export const PICTURE_MIME_TYPE = 'image/png';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0-255 */
  a: number;
}

/** A CSS colour as RGBA, or the fallback when the text is no colour. */
export function parseColor(color: unknown, fallback: Rgba): Rgba {
  if (typeof color !== 'string' || !color.trim()) return fallback;
  const parsed = colord(color.trim());
  if (!parsed.isValid()) return fallback;
  const { r, g, b, a } = parsed.toRgb();
  return { r: Math.round(r), g: Math.round(g), b: Math.round(b), a: Math.round(a * 255) };
}

export interface PictureOptions {
  /** Pixels per module. */
  scale: number;
  /** Light modules around the code on each side. */
  quietZone: number;
  dark: Rgba;
  light: Rgba;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/** A zlib stream of stored (uncompressed) deflate blocks. */
function zlibStored(data: Uint8Array): Uint8Array {
  const MAX_BLOCK = 65535;
  const blocks = Math.max(1, Math.ceil(data.length / MAX_BLOCK));
  const out = new Uint8Array(2 + blocks * 5 + data.length + 4);
  let p = 0;
  out[p++] = 0x78;
  out[p++] = 0x01;
  for (let i = 0; i < blocks; i++) {
    const start = i * MAX_BLOCK;
    const length = Math.min(MAX_BLOCK, data.length - start);
    out[p++] = i === blocks - 1 ? 1 : 0;
    out[p++] = length & 0xff;
    out[p++] = length >>> 8;
    out[p++] = ~length & 0xff;
    out[p++] = (~length >>> 8) & 0xff;
    out.set(data.subarray(start, start + length), p);
    p += length;
  }
  const check = adler32(data);
  new DataView(out.buffer).setUint32(p, check);
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** The PNG file of a code. */
export function qrPng(code: QrCode, options: PictureOptions): Uint8Array {
  const scale = Math.max(1, Math.floor(options.scale));
  const quietZone = Math.max(0, Math.floor(options.quietZone));
  const modules = code.size + 2 * quietZone;
  const side = modules * scale;
  const rowBytes = Math.ceil(side / 8);

  const header = new Uint8Array(13);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, side);
  headerView.setUint32(4, side);
  header[8] = 1; // bit depth
  header[9] = 3; // palette colour

  const { light, dark } = options;
  const palette = new Uint8Array([light.r, light.g, light.b, dark.r, dark.g, dark.b]);
  const transparency = new Uint8Array([light.a, dark.a]);

  const pixels = new Uint8Array(side * (rowBytes + 1));
  for (let y = 0; y < side; y++) {
    const moduleY = Math.floor(y / scale) - quietZone;
    const row = code.modules[moduleY];
    const offset = y * (rowBytes + 1) + 1; // after the row's filter byte (0: none)
    if (!row) continue;
    for (let x = 0; x < side; x++) {
      if (row[Math.floor(x / scale) - quietZone]) pixels[offset + (x >>> 3)] |= 0x80 >>> (x & 7);
    }
  }

  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(light.a < 255 || dark.a < 255 ? [chunk('tRNS', transparency)] : []),
    chunk('IDAT', zlibStored(pixels)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let p = 0;
  for (const part of parts) {
    file.set(part, p);
    p += part.length;
  }
  return file;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_ALPHABET[(n >>> 18) & 63] + BASE64_ALPHABET[(n >>> 12) & 63];
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(n >>> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET[n & 63] : '=';
  }
  return out;
}
