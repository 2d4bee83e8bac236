/*
 * Checks the pictures, fonts and generated modules on disk against what the code makes now, or
 * writes them anew when an environment variable asks for it. The two modes exclude each other: a
 * writing run registers a single test that calls writePackagedAssets, and the comparisons exist
 * only in an ordinary run. Those redraw each picture through encodeImage, compare each font with
 * its source file and rebuild the generated text. After a change to a drawing, a writing run must
 * therefore come before an ordinary one.
 */
import * as fs from 'fs';
import * as path from 'path';
import { PNG } from 'pngjs';
import * as jpeg from 'jpeg-js';
import { sha256Hex } from '../../definition/kit/hash';
import { encodeImage, PACKAGED_IMAGE_SOURCES } from './drawImages';
import {
  androidFontName,
  ASSET_MAP_FILE,
  assetMapText,
  FONT_LICENCE,
  FONT_LIST_FILE,
  fontFiles,
  fontListText,
  FONTS_DIR,
  IMAGES_DIR,
  writePackagedAssets,
} from './packagedAssets';

/**
 * Only the exact string 1 turns writing on; a value such as true still runs the comparisons.
 */
const writing = process.env.WRITE_ASSETS === '1';

if (writing) {
  describe('writing the packaged assets', () => {
    it('draws the pictures, copies the fonts and writes the generated modules', () => {
      const images = writePackagedAssets();
      expect(images).toHaveLength(4);
    });
  });
} else {
  // Read through require so that a missing file shows up as this test's failure.
  const { PACKAGED_IMAGES } = require('../../definition/packagedImages') as {
    PACKAGED_IMAGES: Record<string, string>;
  };

  describe('packaged pictures', () => {
    const roles = PACKAGED_IMAGE_SOURCES.map(({ role, format }) => [role, format] as const);

    it('packages three PNG pictures and one JPEG, each named by 64 hex digits', () => {
      const names = Object.values(PACKAGED_IMAGES);
      expect(names.filter((name) => /^[0-9a-f]{64}\.png$/.test(name))).toHaveLength(3);
      expect(names.filter((name) => /^[0-9a-f]{64}\.jpg$/.test(name))).toHaveLength(1);
      // Sorting both sides removes the directory order from the comparison. A leftover picture
      // from an earlier digest fails here, because the folder must hold the named files and no
      // others.
      expect(fs.readdirSync(IMAGES_DIR).sort()).toEqual([...names].sort());
    });

    it.each(roles)('the %s file is named by the digest of its own bytes', (role) => {
      const name = PACKAGED_IMAGES[role];
      const bytes = fs.readFileSync(path.join(IMAGES_DIR, name));
      // extname keeps the dot, so digest plus extension rebuilds the whole file name.
      expect(`${sha256Hex(new Uint8Array(bytes))}${path.extname(name)}`).toBe(name);
    });

    it.each(roles)('the %s file holds what the drawing script draws now', (role, format) => {
      const source = PACKAGED_IMAGE_SOURCES.find((entry) => entry.role === role);
      if (source === undefined) {
        throw new Error(`No drawing for ${role}`);
      }
      const fresh = encodeImage(source);
      const bytes = fs.readFileSync(path.join(IMAGES_DIR, PACKAGED_IMAGES[role]));
      if (format === 'png') {
        // PNG is lossless: compare pixels, so that another zlib build cannot fail the check.
        const decoded = PNG.sync.read(bytes);
        expect([decoded.width, decoded.height]).toEqual([fresh.raster.width, fresh.raster.height]);
        expect(Buffer.compare(decoded.data, Buffer.from(fresh.raster.data))).toBe(0);
      } else {
        const decoded = jpeg.decode(bytes, { useTArray: true });
        expect([decoded.width, decoded.height]).toEqual([fresh.raster.width, fresh.raster.height]);
        // JPEG loses detail, so decoded pixels would not equal the raster. The encoded bytes are
        // compared instead, which means that a change of encoder output or of JPEG_QUALITY also
        // calls for a new file.
        expect(Buffer.compare(bytes, Buffer.from(fresh.bytes))).toBe(0);
      }
    });

    it('the asset map lists exactly the packaged files', () => {
      expect(fs.readFileSync(ASSET_MAP_FILE, 'utf8')).toBe(
        assetMapText(PACKAGED_IMAGES as Parameters<typeof assetMapText>[0]),
      );
    });
  });

  describe('packaged fonts', () => {
    // The file name comes first in each pair only to fill the test title; the test body uses the
    // font record.
    it.each(fontFiles().map((font) => [font.file, font] as const))(
      '%s is the font package file of its weight',
      (_, font) => {
        const packaged = fs.readFileSync(path.join(FONTS_DIR, font.file));
        expect(Buffer.compare(packaged, fs.readFileSync(font.source))).toBe(0);
      },
    );

    it('ships the font licence beside the fonts', () => {
      expect(fs.readFileSync(path.join(FONTS_DIR, FONT_LICENCE), 'utf8')).toMatch(
        /SIL OPEN FONT LICENSE/i,
      );
    });

    it('lists the font files in the font module', () => {
      expect(fs.readFileSync(FONT_LIST_FILE, 'utf8')).toBe(fontListText());
    });

    // Weight 400 gives the family name alone, other weights shown here add a suffix, and the space
    // in Open Sans is dropped.
    it.each([
      ['Vazirmatn', '700', 'Vazirmatn-700'],
      ['Vazirmatn', '400', 'Vazirmatn'],
      ['Open Sans', '700', 'OpenSans-700'],
    ])('names %s at weight %s "%s" on Android', (family, weight, name) => {
      expect(androidFontName(family, weight)).toBe(name);
    });
  });
}
