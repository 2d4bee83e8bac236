/*
 * Checks the hand-built picture code against independent readers. Codes from `encodeQrCode` go
 * through `qrPng`, pngjs decodes the resulting file, and the pixels are compared with the module
 * matrix the code was drawn from. Colour parsing and Base64 are checked on literal cases, and
 * Base64 also against Node's own encoder.
 */
import { PNG } from 'pngjs';
import { encodeQrCode } from './qrEncoder';
import { parseColor, qrPng, toBase64, type Rgba } from './qrPicture';

const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 255 };
const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 255 };

/**
 * pngjs hands back four bytes per pixel, row after row. In a picture 75 wide, x = 1 and y = 2
 * start at byte (2 * 75 + 1) * 4 = 604.
 */
const pixelAt = (png: PNG, x: number, y: number): Rgba => {
  const i = (y * png.width + x) * 4;
  return { r: png.data[i], g: png.data[i + 1], b: png.data[i + 2], a: png.data[i + 3] };
};

describe('the picture of a code', () => {
  it.each([
    ['a version-1 code', 'hello', 3, 2],
    ['a version-10 code without quiet zone', 'x'.repeat(200), 2, 0],
  ])('draws %s pixel for pixel', (_name, text, scale, quietZone) => {
    const code = encodeQrCode(text);
    const dark = { r: 0x22, g: 0x33, b: 0x44, a: 255 };
    const light = { r: 0xfa, g: 0xf0, b: 0xe6, a: 255 };
    const png = PNG.sync.read(Buffer.from(qrPng(code, { scale, quietZone, dark, light })));
    // For the version-1 code this is (21 + 4) * 3 = 75 pixels, which is no multiple of 8, so the
    // last byte of each row is only partly used.
    const side = (code.size + 2 * quietZone) * scale;
    expect([png.width, png.height]).toEqual([side, side]);
    const drawn: string[] = [];
    const expected: string[] = [];
    const key = (c: Rgba) => `${c.r},${c.g},${c.b},${c.a}`;
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        // Quiet-zone pixels fall outside the matrix and read as undefined, hence light. With scale
        // 3 and quiet zone 2, x = 5 gives column -1 and x = 6 gives column 0.
        const isDark =
          code.modules[Math.floor(y / scale) - quietZone]?.[Math.floor(x / scale) - quietZone];
        drawn.push(key(pixelAt(png, x, y)));
        expected.push(key(isDark ? dark : light));
      }
    }
    expect(drawn).toEqual(expected);
  });

  it('keeps a transparent field transparent', () => {
    const code = encodeQrCode('see-through');
    const light = { r: 255, g: 255, b: 255, a: 0 };
    const png = PNG.sync.read(
      Buffer.from(qrPng(code, { scale: 1, quietZone: 1, dark: BLACK, light })),
    );
    // An alpha below 255 is what makes `qrPng` write the transparency chunk.
    expect(pixelAt(png, 0, 0).a).toBe(0);
    expect(pixelAt(png, 1, 1)).toEqual(BLACK);
  });

  it('spreads a large picture over several stored blocks', () => {
    // 177 modules at 12 pixels: rows of 266 bytes, far more than one stored block holds.
    const code = encodeQrCode('a'.repeat(2900), { errorCorrection: 'L' });
    expect(code.version).toBe(40);
    const png = PNG.sync.read(
      Buffer.from(qrPng(code, { scale: 12, quietZone: 0, dark: BLACK, light: WHITE })),
    );
    expect(png.width).toBe(177 * 12);
    // The last pixel sits in the last of nine blocks, so a wrong length or offset in an earlier
    // block would show here.
    expect(pixelAt(png, png.width - 1, png.height - 1)).toEqual(
      code.modules[176][176] ? BLACK : WHITE,
    );
  });
});

describe('colours', () => {
  it.each([
    ['#000', BLACK],
    ['white', WHITE],
    ['rgba(255, 0, 0, 0.5)', { r: 255, g: 0, b: 0, a: 128 }],
    ['#00A898', { r: 0, g: 168, b: 152, a: 255 }],
  ])('reads %s', (text, expected) => {
    // The alpha 0.5 becomes 127.5 on the 0-255 scale and rounds up to 128.
    expect(parseColor(text, WHITE)).toEqual(expected);
  });

  it.each([[undefined], [''], ['not a colour'], [42]])('falls back for %j', (value) => {
    // `toBe` demands the fallback object itself, not an equal copy.
    expect(parseColor(value, BLACK)).toBe(BLACK);
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as %j', (text, expected) => {
    expect(toBase64(new Uint8Array(Buffer.from(text)))).toBe(expected);
  });

  it('encodes every byte value as Node does', () => {
    const bytes = new Uint8Array(256).map((_v, i) => i);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
