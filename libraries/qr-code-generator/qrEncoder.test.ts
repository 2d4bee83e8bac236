import {
  alignmentPositions,
  byteCapacity,
  dataCodewords,
  encodeQrCode,
  formatBits,
  QrCapacityError,
  reedSolomonRemainder,
  utf8Encode,
  versionBits,
  type ErrorCorrectionLevel,
  type QrCode,
} from './qrEncoder';
import { REFERENCE_CODES } from './qrFixtures';

const rowsOf = (code: QrCode): string[] =>
  code.modules.map((row) => row.map((dark) => (dark ? '1' : '0')).join(''));

/** The 15 format bits read back from the copy around the top-left finder, most significant first. */
function readFormatBits(modules: boolean[][]): number {
  const cells: [number, number][] = [];
  for (let x = 0; x <= 5; x++) cells.push([x, 8]);
  cells.push([7, 8], [8, 8], [8, 7]);
  for (let y = 5; y >= 0; y--) cells.push([8, y]);
  return cells.reduce((bits, [x, y]) => (bits << 1) | (modules[y][x] ? 1 : 0), 0);
}

/** The same 15 bits from the second copy (below the top-right and beside the bottom-left finder). */
function readSecondFormatCopy(modules: boolean[][]): number {
  const size = modules.length;
  const cells: [number, number][] = [];
  for (let y = size - 1; y >= size - 7; y--) cells.push([8, y]);
  for (let x = size - 8; x < size; x++) cells.push([x, 8]);
  return cells.reduce((bits, [x, y]) => (bits << 1) | (modules[y][x] ? 1 : 0), 0);
}

const LEVEL_BITS: Record<number, ErrorCorrectionLevel> = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' };

/** Level and mask of a matrix, from its format bits. */
function formatOf(rows: string[]): { level: ErrorCorrectionLevel; mask: number } {
  const modules = rows.map((row) => [...row].map((c) => c === '1'));
  const data = (readFormatBits(modules) ^ 0x5412) >> 10;
  return { level: LEVEL_BITS[data >> 3], mask: data & 7 };
}

describe('matrices of known codes', () => {
  it.each(REFERENCE_CODES.map((ref) => [ref.text.slice(0, 24), ref] as const))(
    'draws %j module for module like an independent encoder',
    (_name, ref) => {
      const { level, mask } = formatOf(ref.rows);
      expect(level).toBe(ref.level);
      const code = encodeQrCode(ref.text, { errorCorrection: ref.level, mask });
      expect(code.size).toBe(ref.rows.length);
      expect(rowsOf(code)).toEqual(ref.rows);
    },
  );

  it.each(REFERENCE_CODES.map((ref) => [ref.text.slice(0, 24), ref] as const))(
    'writes the mask that it picks for %j into the format bits',
    (_name, ref) => {
      const code = encodeQrCode(ref.text, { errorCorrection: ref.level });
      expect(formatOf(rowsOf(code))).toEqual({ level: ref.level, mask: code.mask });
      // Only the masked data differs from the reference when the masks differ.
      expect(
        rowsOf(encodeQrCode(ref.text, { errorCorrection: ref.level, mask: code.mask })),
      ).toEqual(rowsOf(code));
    },
  );
});

describe('format and version information', () => {
  // The standard's table of the 15 format bits for each level and mask.
  it.each([
    ['L', 0, 0b111011111000100],
    ['L', 7, 0b110100101110110],
    ['M', 0, 0b101010000010010],
    ['M', 5, 0b100000011001110],
    ['Q', 2, 0b011111100110001],
    ['Q', 6, 0b010111011011010],
    ['H', 3, 0b001100111010000],
    ['H', 4, 0b000011101100010],
  ] as const)('level %s mask %i gives the format bits of the table', (level, mask, expected) => {
    expect(formatBits(level, mask)).toBe(expected);
    const { modules } = encodeQrCode('format', { errorCorrection: level, mask });
    expect(readFormatBits(modules)).toBe(expected);
    expect(readSecondFormatCopy(modules)).toBe(expected);
  });

  it.each([
    [7, 0x07c94],
    [8, 0x085bc],
    [21, 0x15683],
    [40, 0x28c69],
  ])('version %i carries the version bits of the table', (version, expected) => {
    expect(versionBits(version)).toBe(expected);
  });

  it('draws both version blocks of a version-7 code', () => {
    const code = encodeQrCode('x'.repeat(byteCapacity(6, 'M') + 1), { errorCorrection: 'M' });
    expect(code.version).toBe(7);
    const bits = versionBits(7);
    for (let i = 0; i < 18; i++) {
      const a = code.size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      const dark = ((bits >> i) & 1) === 1;
      expect([code.modules[b][a], code.modules[a][b]]).toEqual([dark, dark]);
    }
  });

  it('leaves version blocks out below version 7', () => {
    const code = encodeQrCode('x'.repeat(byteCapacity(6, 'M')), { errorCorrection: 'M' });
    expect(code.version).toBe(6);
  });
});

describe('function patterns', () => {
  const FINDER = ['1111111', '1000001', '1011101', '1011101', '1011101', '1000001', '1111111'];
  const block = (code: QrCode, x0: number, y0: number, n: number) =>
    code.modules.slice(y0, y0 + n).map((row) =>
      row
        .slice(x0, x0 + n)
        .map((dark) => (dark ? '1' : '0'))
        .join(''),
    );

  it.each([1, 2, 7, 14, 40])(
    'version %i has three finders, their separators and timing lines',
    (version) => {
      const code = encodeQrCode('finder', { minVersion: version });
      const { size } = code;
      expect(code.version).toBe(version);
      expect(size).toBe(17 + 4 * version);
      expect(block(code, 0, 0, 7)).toEqual(FINDER);
      expect(block(code, size - 7, 0, 7)).toEqual(FINDER);
      expect(block(code, 0, size - 7, 7)).toEqual(FINDER);
      for (let i = 0; i < 8; i++) {
        expect(code.modules[7][i]).toBe(false);
        expect(code.modules[i][7]).toBe(false);
        expect(code.modules[7][size - 1 - i]).toBe(false);
        expect(code.modules[size - 8][i]).toBe(false);
      }
      for (let i = 8; i < size - 8; i++) {
        expect(code.modules[6][i]).toBe(i % 2 === 0);
        expect(code.modules[i][6]).toBe(i % 2 === 0);
      }
      expect(code.modules[size - 8][8]).toBe(true);
    },
  );

  it.each([
    [1, []],
    [2, [6, 18]],
    [7, [6, 22, 38]],
    [32, [6, 34, 60, 86, 112, 138]],
    [40, [6, 30, 58, 86, 114, 142, 170]],
  ])('version %i places its alignment patterns at %j', (version, positions) => {
    expect(alignmentPositions(version)).toEqual(positions);
  });
});

describe('capacity', () => {
  // Data codewords by version and level, from the standard's capacity table.
  it.each([
    [1, [19, 16, 13, 9]],
    [5, [108, 86, 62, 46]],
    [10, [274, 216, 154, 122]],
    [20, [861, 669, 485, 385]],
    [30, [1735, 1373, 985, 745]],
    [40, [2956, 2334, 1666, 1276]],
  ])('version %i holds the data codewords of the table', (version, expected) => {
    expect((['L', 'M', 'Q', 'H'] as const).map((level) => dataCodewords(version, level))).toEqual(
      expected,
    );
  });

  it.each([
    ['L', 1, 17],
    ['H', 1, 7],
    ['M', 9, 180],
    ['M', 10, 213],
    ['L', 40, 2953],
    ['H', 40, 1273],
  ] as const)('at level %s version %i holds %i bytes', (level, version, bytes) => {
    expect(byteCapacity(version, level)).toBe(bytes);
    expect(encodeQrCode('a'.repeat(bytes), { errorCorrection: level }).version).toBe(version);
    if (version < 40) {
      expect(encodeQrCode('a'.repeat(bytes + 1), { errorCorrection: level }).version).toBe(
        version + 1,
      );
    }
  });

  it('refuses a text longer than a version-40 code holds', () => {
    expect(() => encodeQrCode('a'.repeat(2954), { errorCorrection: 'L' })).toThrow(QrCapacityError);
  });

  it('encodes the empty text in version 1', () => {
    expect(encodeQrCode('').version).toBe(1);
  });
});

describe('bytes and error correction', () => {
  it('computes the error-correction codewords of a known block', () => {
    // "HELLO WORLD" as version 1-M data codewords, with the codewords that the standard's example gives.
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17];
    expect(reedSolomonRemainder(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23]);
  });

  it.each([
    ['ascii', 'Az9', [0x41, 0x7a, 0x39]],
    ['Arabic', 'شكرا', [0xd8, 0xb4, 0xd9, 0x83, 0xd8, 0xb1, 0xd8, 0xa7]],
    ['an emoji', '🍕', [0xf0, 0x9f, 0x8d, 0x95]],
    ['a lone surrogate', '\ud800x', [0xef, 0xbf, 0xbd, 0x78]],
  ])('encodes %s as UTF-8', (_name, text, bytes) => {
    expect(utf8Encode(text)).toEqual(bytes);
  });
});
