/*
 * Feeds formatLibraryValue a value, its prop's manifest, the raw definition entry and a set of
 * options, and pins the source or record that comes out. The raw entry steers the route: with a
 * binding, a relative address goes under an uploads base; with no entry, a picture goes to the
 * asset lookup; a typed text is itself the address. The image, file and asset hosts differ, so the
 * expected address shows which route was taken.
 */
import { dataTypes } from '@vemra/constants';
import * as device from '../../platform/device';
import type { ManifestProp } from '../../types';
import {
  FORCE_CACHE,
  ensureHttpsURL,
  formatLibraryValue,
  getPlaceholderSource,
  type FormatOptions,
} from './formatLibraryValue';

const IMAGES = 'https://images.example.test';
const FILES = 'https://files.example.test';

const imageProp: ManifestProp = { name: 'image', type: dataTypes.IMAGE };
const fileProp: ManifestProp = { name: 'document', type: dataTypes.FILE };
const textProp: ManifestProp = { name: 'text', type: dataTypes.TEXT };

const binding = { id: 'b1', type: 'binding', bindingType: 'libraryProp', source: {} };
const getAssetURL = jest.fn((name: string) => `https://assets.example.test/${name}`);

/**
 * `extra` is spread last, so a key passed explicitly as undefined removes the default. The test
 * without an asset lookup relies on this.
 */
const options = (extra: Partial<FormatOptions> = {}): FormatOptions => ({
  getImageUploadsBaseURL: () => IMAGES,
  getFileUploadsBaseURL: () => FILES,
  getAssetURL,
  values: {},
  ...extra,
});

const placeholderBinding = {
  type: 'imageBinding',
  imageType: 'dynamic',
  binding,
  options: { placeholderImageEnabled: true, placeholderImage: 'empty.png' },
};

// Puts the real getPlatform back after the browser cases, so 'web' doesn't carry over into tests
// that expect phone sources.
afterEach(() => jest.restoreAllMocks());

describe('the address rule', () => {
  // The rows cover trimming and upgrading http, leaving https alone, prefixing a text without a
  // scheme, and leaving a data address untouched.
  it.each([
    ['  http://x.test/a.png ', 'https://x.test/a.png'],
    ['https://x.test/a.png', 'https://x.test/a.png'],
    ['pictures/x.png', 'https://pictures/x.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('makes %j into %j', (text, expected) => {
    expect(ensureHttpsURL(text)).toBe(expected);
  });
});

describe('pictures read from data', () => {
  // toEqual treats a key holding undefined like an absent one, so `size: undefined` only demands
  // that no size is reported.
  it('puts a stored file name under the image uploads base, with ?orient when its size is unknown', () => {
    expect(
      formatLibraryValue({ url: 'x.png', filename: 'x.png' }, imageProp, binding, options()),
    ).toEqual({
      uri: `${IMAGES}/x.png?orient`,
      filename: 'x.png',
      size: undefined,
      cache: FORCE_CACHE,
    });
  });

  it('gives a GIF one plain source on a phone, never a ladder', () => {
    // Width and height are given on purpose: for a JPEG of this size the phone result is a list of
    // sources.
    const value = { url: 'p.gif', filename: 'photo.gif', width: 800, height: 600 };
    expect(formatLibraryValue(value, imageProp, binding, options())).toEqual({
      uri: `${IMAGES}/p.gif`,
      filename: 'photo.gif',
      size: undefined,
      cache: FORCE_CACHE,
    });
  });

  it('gives a sized picture the full-size source followed by scaled ones on a phone', () => {
    const value = { url: 'p.jpg', filename: 'photo.jpg', width: 800, height: 600, size: 9 };
    const sources = formatLibraryValue(value, imageProp, binding, options()) as Array<{
      uri: string;
      width: number;
    }>;
    expect(sources[0]).toMatchObject({ uri: `${IMAGES}/p.jpg`, width: 800, height: 600 });
    // Each width is one and a half times the one before, rounded only for output: 243 leads to
    // 364.5, given as 365, then to 546.75, given as 547. The next step, about 820, would exceed
    // the picture's own 800.
    expect(sources.slice(1).map((source) => source.width)).toEqual([
      32, 48, 72, 108, 162, 243, 365, 547,
    ]);
    expect(sources[1].uri).toBe(`${IMAGES}/p.jpg?w=32`);
  });

  it.each([
    [
      'relatively taller than drawn',
      { width: 100, height: 100 },
      { width: 400, height: 800 },
      'w=200',
    ],
    [
      'relatively wider than drawn',
      { width: 100, height: 100 },
      { width: 800, height: 400 },
      'h=200',
    ],
    [
      'smaller than twice the drawn size',
      { width: 300, height: 300 },
      { width: 400, height: 500 },
      'w=400',
    ],
  ])('asks the service for the drawn size in a browser when %s', (_label, drawn, size, query) => {
    // The spy replaces the export on the module object, which is why `device` is imported as a
    // namespace.
    jest.spyOn(device, 'getPlatform').mockReturnValue('web');
    const value = { url: 'p.jpg', filename: 'photo.jpg', ...size };
    const object = { attributes: drawn };
    // The query asks for twice the drawn size along the side that still lets the picture cover the
    // box. A 400 by 800 picture drawn at 100 by 100 gets w=200, which makes it 400 high; an 800 by
    // 400 one gets h=200. Drawn at 300, the doubled 600 exceeds the picture's 400, so its own
    // width is requested.
    expect(formatLibraryValue(value, imageProp, binding, options({ object }))).toMatchObject({
      uri: `${IMAGES}/p.jpg?${query}`,
    });
  });

  it.each([
    ['http://cdn.test/p.png', 'https://cdn.test/p.png'],
    ['https://cdn.test/p.png', 'https://cdn.test/p.png'],
  ])('keeps a stored absolute address %s on its own host', (url, expected) => {
    const result = formatLibraryValue({ url }, imageProp, binding, options());
    expect(result).toMatchObject({ uri: expected });
  });

  it('reads the picture of a text template, and a text value, as secure addresses', () => {
    // A template is an array of text parts around a binding. It counts as data, so the result
    // carries the cache setting.
    const template = ['', binding, ''];
    expect(formatLibraryValue('http://x.test/a.png', imageProp, template, options())).toEqual({
      uri: 'https://x.test/a.png',
      cache: FORCE_CACHE,
    });
  });

  it('reads a non-uploaded image binding through its inner binding', () => {
    const raw = { type: 'imageBinding', imageType: 'dynamic', binding };
    expect(formatLibraryValue({ url: 'x.png' }, imageProp, raw, options())).toMatchObject({
      uri: `${IMAGES}/x.png?orient`,
    });
  });
});

describe('pictures written into the definition', () => {
  it('takes a fixed address as it is typed, made secure', () => {
    // The same text typed straight into the definition yields only the address; toEqual would
    // reject an added cache setting.
    expect(
      formatLibraryValue('http://x.test/a.png', imageProp, 'http://x.test/a.png', options()),
    ).toEqual({ uri: 'https://x.test/a.png' });
  });

  it('asks the asset lookup for an uploaded picture, and keeps a packaged image as its number', () => {
    const uploaded = { url: 'logo.png', filename: 'logo.png', size: 3 };
    expect(formatLibraryValue(uploaded, imageProp, undefined, options())).toEqual({
      uri: 'https://assets.example.test/logo.png',
      filename: 'logo.png',
      size: 3,
      cache: FORCE_CACHE,
    });
    const packaged = options({ getAssetURL: () => 17 });
    // A number from the lookup is the whole result: no record is built around it, and the file
    // name and size are dropped.
    expect(formatLibraryValue(uploaded, imageProp, undefined, packaged)).toBe(17);
  });

  it('puts the picture under the image uploads base when there is no asset lookup', () => {
    expect(
      formatLibraryValue(
        { url: 'logo.png' },
        imageProp,
        undefined,
        options({ getAssetURL: undefined }),
      ),
    ).toMatchObject({ uri: `${IMAGES}/logo.png?orient` });
  });
});

describe('files', () => {
  // All three input forms end in one shape, nested under `value`. Only the relative `url` gets the
  // file uploads base; an absolute `uri` is kept.
  it.each([
    ['a stored upload record', { url: 'f/a.pdf', filename: 'a.pdf', size: 5 }, `${FILES}/f/a.pdf`],
    [
      'a wrapped record',
      { value: { url: 'f/a.pdf', filename: 'a.pdf', size: 5 } },
      `${FILES}/f/a.pdf`,
    ],
    [
      'an absolute record',
      { uri: 'https://x.test/a.pdf', filename: 'a.pdf', size: 5 },
      'https://x.test/a.pdf',
    ],
  ])('shapes %s read from data', (_label, value, uri) => {
    expect(formatLibraryValue(value, fileProp, binding, options())).toEqual({
      value: { uri, filename: 'a.pdf', size: 5 },
    });
  });

  it('gives a record without an address an empty address, name and size', () => {
    // The missing fields become empty texts and 0 rather than undefined.
    expect(formatLibraryValue({ id: 4 }, fileProp, binding, options())).toEqual({
      value: { uri: '', filename: '', size: 0 },
    });
  });

  it('shapes a text from data and a fixed text as addresses', () => {
    expect(formatLibraryValue('x.test/a.pdf', fileProp, binding, options())).toEqual({
      value: { uri: 'https://x.test/a.pdf' },
    });
    // The handed value 'x' is ignored here, because a text typed into the definition takes
    // precedence.
    expect(formatLibraryValue('x', fileProp, 'http://x.test/b.pdf', options())).toEqual({
      value: { uri: 'https://x.test/b.pdf' },
    });
  });

  it('puts a file uploaded into the definition under the file uploads base', () => {
    // Unlike an uploaded picture, this file doesn't go through the asset lookup, although the
    // options supply one.
    const raw = { type: 'fileBinding', fileType: 'uploaded', filename1x: {} };
    expect(
      formatLibraryValue({ url: 'a.pdf', filename: 'a.pdf', size: 1 }, fileProp, raw, options()),
    ).toEqual({ value: { uri: `${FILES}/a.pdf`, filename: 'a.pdf', size: 1 } });
  });
});

describe('empty values and placeholders', () => {
  it.each([0, false, 'a text', { a: 1 }])('passes %j of other types unchanged', (value) => {
    // toBe compares by identity, so the object must come back as the same reference, not as a
    // copy.
    expect(formatLibraryValue(value, textProp, binding, options())).toBe(value);
  });

  it('gives the placeholder of the prop’s own image binding for an empty value', () => {
    // The entry's key matches the prop's name, `image`, so the prop finds its own placeholder
    // options.
    const values = { image: placeholderBinding };
    expect(formatLibraryValue(null, imageProp, placeholderBinding, options({ values }))).toEqual({
      uri: 'https://assets.example.test/empty.png',
      cache: FORCE_CACHE,
    });
    expect(
      formatLibraryValue(
        null,
        imageProp,
        placeholderBinding,
        options({ values, getAssetURL: () => 3 }),
      ),
    ).toBe(3);
  });

  it('gives an empty prop the placeholder of the record’s image binding, not an action prop', () => {
    // The prop being formatted is `text`, which has no entry of its own, so the placeholder comes
    // from the `image` entry beside it.
    const values = { image: { ...binding, options: placeholderBinding.options }, onPress: 'tap' };
    expect(formatLibraryValue(undefined, textProp, undefined, options({ values }))).toEqual({
      uri: 'https://assets.example.test/empty.png',
      cache: FORCE_CACHE,
    });
    expect(formatLibraryValue(undefined, { name: 'onPress' }, undefined, options({ values }))).toBe(
      'tap',
    );
    // An action reference yields undefined: neither the reference object nor the neighbouring
    // picture's placeholder may reach an action prop.
    const withRef = { ...values, onPress: { type: 'actionRef', actionId: 'a1' } };
    expect(
      formatLibraryValue(undefined, { name: 'onPress' }, undefined, options({ values: withRef })),
    ).toBeUndefined();
  });

  it('has no placeholder without an asset lookup or when it is switched off', () => {
    // The placeholder is enabled here, but its name can't become a source without a lookup.
    expect(getPlaceholderSource(placeholderBinding.options, undefined)).toBeUndefined();
    expect(
      getPlaceholderSource(
        { placeholderImageEnabled: false, placeholderImage: 'x.png' },
        getAssetURL,
      ),
    ).toBeUndefined();
    // With no entries in `values` there is no placeholder to find, so the empty text is returned
    // as it came.
    expect(formatLibraryValue('', textProp, binding, options())).toBe('');
  });
});
