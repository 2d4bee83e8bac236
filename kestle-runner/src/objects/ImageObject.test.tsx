/*
 * Checks how an image object arrives at the source it hands to the image element. The first groups
 * call the pure helpers directly: the width ladder, secure addresses, density order and fitting to
 * a layout. The later groups draw a node through the connected renderer, often change a form value
 * in the store inside act, and then read the source prop of the drawn picture. Pixel ratio and
 * platform are mocked because both decide which source comes out, so each test starts from ratio 2
 * on android unless it sets another value itself.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  IMAGE,
  IMAGE_TYPE_DYNAMIC,
  IMAGE_TYPE_URL,
  bindingTypes,
  dataTypes,
  imageTypes,
  sourceTypes,
} from '@vemra/constants';
import { getPixelRatio, getPlatform } from '../platform/device';
import { changeValue } from '../store/formInputs';
import type { LayoutNode } from '../types';
import {
  applyImgixParameters,
  ensureHttpsURL,
  getDensityOrder,
  getScaledSources,
  withQuery,
} from './ImageObject';
import { ConnectedObjectRenderer } from './ObjectRenderer';
import { IMAGE_UPLOADS, renderInLayers } from './testHarness';

jest.mock('../actions/executor', () => ({ executeAction: jest.fn() }));
// The rest of the device module stays real; just the two functions that steer the choice of source
// are replaced.
jest.mock('../platform/device', () => ({
  ...jest.requireActual('../platform/device'),
  getPixelRatio: jest.fn(() => 2),
  getPlatform: jest.fn(() => 'android'),
}));

const pixelRatio = getPixelRatio as jest.Mock;
const platform = getPlatform as jest.Mock;

// A value set with mockReturnValue outlives its test, so without this reset a test that switches
// to web or ratio 3 would change the outcome of those after it.
beforeEach(() => {
  pixelRatio.mockReturnValue(2);
  platform.mockReturnValue('android');
});

// ---------------------------------------------------------------------------------------------
// Fixtures

const inputSource = (objectId: string, dataType: string = dataTypes.IMAGE) => ({
  type: sourceTypes.INPUT,
  dataType,
  objectId,
});

const binding = (source: unknown, extra: Record<string, unknown> = {}) => ({
  id: 'img',
  type: 'binding',
  source,
  ...extra,
});

/**
 * The second argument lands on the node itself, beside attributes, which is where imageId and
 * dataBinding are read from.
 */
const image = (attributes: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ({
    id: 'pic',
    type: IMAGE,
    layout: { height: 100 },
    attributes: { backgroundStyle: 'none', ...attributes },
    children: [],
    ...extra,
  }) as unknown as LayoutNode;

const PACKAGED = 42;
/**
 * Names starting with "packaged" yield a number, as a bundled asset reference does, and the rest
 * an address, so both result kinds of the asset lookup can be drawn.
 */
const assets = jest.fn((name: unknown) =>
  String(name).startsWith('packaged') ? PACKAGED : `https://assets.example.test/${String(name)}`,
);

/**
 * Calls are cleared first so that assertions on the lookup concern this drawing alone. The runner
 * options are spread last, which lets a test replace getAssetURL.
 */
const draw = (object: LayoutNode, options: Parameters<typeof renderInLayers>[1] = {}) => {
  assets.mockClear();
  return renderInLayers(<ConnectedObjectRenderer object={object} />, {
    ...options,
    runner: { getAssetURL: assets, ...options.runner },
  });
};

const picture = () => screen.queryByTestId('image-object-picture');
/**
 * Undefined when no picture is drawn, since the query gives null instead of throwing.
 */
const sourceOf = () => picture()?.props.source;

/**
 * Carries no width or height, so on its own it leads to neither a ladder nor a size query, just
 * the uploads address with "?orient".
 */
const upload = { url: 'menu/pizza.jpg', filename: 'pizza.jpg', size: 2048 };

// ---------------------------------------------------------------------------------------------

describe('the scaled ladder', () => {
  const rungs = (list: ReturnType<typeof getScaledSources>) =>
    list.slice(1).map((entry) => `${entry.width}x${entry.height}`);

  // The unrounded size runs 32, 48 ... 243, 364.5, 546.75, 820.125 and stops because 1230.1875 is
  // not below 1000. Rounding happens per rung: 364.5 is written as 365, and its half, 182.25, as
  // 182.
  it('offers a landscape record image in rungs of 1.5 up to its width', () => {
    const ladder = getScaledSources('https://i.test/a.jpg', 1000, 500, 'a.jpg');
    expect(ladder[0]).toEqual({
      cache: 'force-cache',
      width: 1000,
      height: 500,
      uri: 'https://i.test/a.jpg',
    });
    expect(rungs(ladder)).toEqual([
      '32x16',
      '48x24',
      '72x36',
      '108x54',
      '162x81',
      '243x122',
      '365x182',
      '547x273',
      '820x410',
    ]);
    // The size field keeps the exact 820.125 while width and the query use the rounded 820.
    expect(ladder[9]).toEqual({
      cache: 'force-cache',
      width: 820,
      height: 410,
      uri: 'https://i.test/a.jpg?w=820',
      filename: 'a.jpg',
      size: 820.125,
    });
  });

  // For a portrait the size is the height and the width is half of it here. The next size,
  // 820.125, would be 410 wide, which is no longer below 400, so the ladder ends at 273x547.
  it('offers a portrait image in eight rungs', () => {
    const ladder = getScaledSources('https://i.test/a.jpg', 400, 800);
    expect(rungs(ladder)).toEqual([
      '16x32',
      '24x48',
      '36x72',
      '54x108',
      '81x162',
      '122x243',
      '182x365',
      '273x547',
    ]);
  });

  // 32x32 has a valid size but fails the strict "narrower than the picture" test at the first
  // rung; the other pairs lack a positive width or height.
  it.each([
    [32, 32],
    [0, 0],
    [undefined, undefined],
    [100, 0],
  ])('gives a %jx%j image its full-size source only', (width, height) => {
    expect(getScaledSources('https://i.test/a.jpg', width, height)).toHaveLength(1);
  });

  it('adds the width to an address that has a query already', () => {
    const ladder = getScaledSources('https://i.test/a.jpg?orient', 100, 50);
    expect(ladder[1].uri).toBe('https://i.test/a.jpg?orient&w=32');
    expect(withQuery('https://i.test/a', 'w=3')).toBe('https://i.test/a?w=3');
  });
});

// The data address survives because the base64 check comes before a missing scheme is added.
describe('addresses and densities', () => {
  it.each([
    ['http://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['  cdn.test/a.png ', 'https://cdn.test/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%j becomes %j', (given, expected) => {
    expect(ensureHttpsURL(given)).toBe(expected);
  });

  // For 2.625 only density 3 is high enough, so 2 and 1 follow in falling order. For 4 none is,
  // and the whole list falls.
  it.each([
    [1, [1, 2, 3]],
    [2, [2, 3, 1]],
    [3, [3, 2, 1]],
    [4, [3, 2, 1]],
    [2.625, [3, 2, 1]],
  ])('pixel ratio %j tries the densities %j', (ratio, order) => {
    expect(getDensityOrder(ratio)).toEqual(order);
  });

  // 100.2 points at ratio 2 are 200.4 pixels, rounded up to 201 so the picture is not narrower
  // than its frame.
  it.each([
    ['before the first measurement', null, `${IMAGE_UPLOADS}/a.jpg?orient`],
    [
      'of an upload',
      { x: 0, y: 0, width: 100.2, height: 50 },
      `${IMAGE_UPLOADS}/a.jpg?orient&w=201`,
    ],
  ])('fits an upload address to its layout %s', (_case, layout, uri) => {
    const source = { uri: `${IMAGE_UPLOADS}/a.jpg?orient`, cache: 'force-cache' };
    expect(
      applyImgixParameters(source, layout, { imageUploadsBaseURL: IMAGE_UPLOADS, pixelRatio: 2 }),
    ).toEqual({ ...source, uri });
  });

  it.each([
    ['a packaged reference', 42],
    ['a ladder', [{ uri: `${IMAGE_UPLOADS}/a.jpg`, width: 10, height: 10 }]],
    ['an address elsewhere', { uri: 'https://cdn.test/a.png' }],
    ['an address that asks for a width', { uri: `${IMAGE_UPLOADS}/a.jpg?w=30` }],
  ])('leaves %s as it is', (_case, source) => {
    const layout = { x: 0, y: 0, width: 100, height: 50 };
    // Identity, not equality: an unchanged source must come back as the same object rather than a
    // copy.
    expect(applyImgixParameters(source, layout, { imageUploadsBaseURL: IMAGE_UPLOADS })).toBe(
      source,
    );
  });
});

describe('packaged pictures', () => {
  // Ratio 2 gives the order 2, 3, 1; with no 2x file, the sharper 3x is taken before 1x.
  it('picks the density-3 file on a ratio-2 device with only 1x and 3x files', () => {
    draw(image({ imageType: imageTypes.UPLOADED, filename1x: 'a1.png', filename3x: 'a3.png' }));
    expect(assets).toHaveBeenCalledWith('a3.png');
    expect(sourceOf()).toEqual({ cache: 'force-cache', uri: 'https://assets.example.test/a3.png' });
  });

  it('hands a packaged reference on as it is', () => {
    draw(image({ imageType: imageTypes.UPLOADED, filename1x: { url: 'packaged.png' } }));
    expect(sourceOf()).toBe(PACKAGED);
  });

  // With an image id the file attributes are not consulted: the name is built from the first
  // density alone, here 3.
  it('names an older image by its image id and the first density', () => {
    pixelRatio.mockReturnValue(3);
    draw(image({}, { imageId: 'packaged-logo' }));
    expect(assets).toHaveBeenCalledWith('packaged-logo@3x.png');
    expect(sourceOf()).toBe(PACKAGED);
  });

  it('draws no picture without a file name', () => {
    draw(image({ imageType: imageTypes.UPLOADED, filename1x: null }));
    expect(picture()).toBeNull();
  });

  it.each([undefined, 'contain'])('draws with the resize mode %j (cover by default)', (mode) => {
    draw(image({ filename1x: 'a1.png', imageResize: mode }));
    expect(picture()?.props.resizeMode).toBe(mode ?? 'cover');
  });
});

describe('pictures from data', () => {
  const dynamic = (options?: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    image({
      imageType: IMAGE_TYPE_DYNAMIC,
      imageBinding: binding(inputSource('photo'), options ? { options } : {}),
      filename1x: 'fallback.png',
      ...extra,
    });

  // On android the binding resolves to a ladder, but getURL keeps only the address of its first
  // entry, so a single source without "?orient" is drawn.
  it('shows a record image from the image uploads and follows the store', () => {
    const { harness } = draw(dynamic());
    expect(picture()).toBeNull();
    act(() => {
      harness.store.dispatch(changeValue('photo', { ...upload, width: 800, height: 600 }));
    });
    expect(sourceOf()).toEqual({ cache: 'force-cache', uri: `${IMAGE_UPLOADS}/menu/pizza.jpg` });
  });

  it('keeps a record image that names its own host, made secure', () => {
    const { harness } = draw(dynamic());
    act(() => {
      harness.store.dispatch(changeValue('photo', { url: 'http://cdn.test/p.jpg' }));
    });
    expect(sourceOf()).toEqual({ cache: 'force-cache', uri: 'https://cdn.test/p.jpg' });
  });

  it('shows the placeholder while the value is empty', () => {
    draw(dynamic({ placeholderImageEnabled: true, placeholderImage: 'ph.png' }));
    expect(assets).toHaveBeenCalledWith('ph.png');
    expect(sourceOf()).toEqual({ cache: 'force-cache', uri: 'https://assets.example.test/ph.png' });
  });

  // Having binding options at all is what lets an empty value reach the packaged picture; without
  // them getURL stops earlier, as the next test shows.
  it('falls back to the packaged picture when the placeholder is disabled', () => {
    draw(dynamic({ placeholderImageEnabled: false, placeholderImage: 'ph.png' }));
    expect(assets).toHaveBeenCalledWith('fallback.png');
  });

  it('shows no picture for an empty value when the binding has no options', () => {
    draw(dynamic());
    expect(picture()).toBeNull();
    expect(assets).not.toHaveBeenCalled();
  });

  // The width ratio is 800/100 = 8 and the height ratio 400/100 = 4, so the height limits the
  // size: the smaller of 400 and 2 * 100 gives h=200.
  it('fits a record image to the drawn size in a browser', () => {
    platform.mockReturnValue('web');
    const { harness } = draw(dynamic(undefined, { width: 100, height: 100 }));
    act(() => {
      harness.store.dispatch(changeValue('photo', { ...upload, width: 800, height: 400 }));
    });
    expect(sourceOf()).toEqual({
      cache: 'force-cache',
      uri: `${IMAGE_UPLOADS}/menu/pizza.jpg?h=200`,
    });
  });

  // The first layout gives 120 * 2 = 240. The second is ignored because the state already holds a
  // layout; otherwise the address would change to w=600.
  it('adds the drawn width once, at its first layout', () => {
    const { harness } = draw(dynamic());
    act(() => {
      harness.store.dispatch(changeValue('photo', upload));
    });
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
    });
    fireEvent(picture()!, 'layout', layout(120));
    fireEvent(picture()!, 'layout', layout(300));
    expect(sourceOf().uri).toBe(`${IMAGE_UPLOADS}/menu/pizza.jpg?orient&w=240`);
  });
});

describe('addresses', () => {
  // A fixed text is returned straight from the attribute, so it also lacks the cache field that
  // composed addresses carry.
  it('shows a fixed address as written, also a plain web one', () => {
    draw(image({ imageType: IMAGE_TYPE_URL, imageURL: 'http://cdn.test/menu.png' }));
    expect(sourceOf()).toEqual({ uri: 'http://cdn.test/menu.png' });
  });

  it('composes an address from a text template and makes it secure', () => {
    const { harness } = draw(
      image({
        imageType: IMAGE_TYPE_URL,
        imageURL: ['http://cdn.test/', binding(inputSource('file', dataTypes.TEXT))],
      }),
    );
    act(() => {
      harness.store.dispatch(changeValue('file', 'soup.png'));
    });
    expect(sourceOf()).toEqual({ cache: 'force-cache', uri: 'https://cdn.test/soup.png' });
  });
});

describe('the older SET_IMAGE binding', () => {
  // No imageType is set, so getURL skips the dynamic and address branches and goes directly to the
  // object-level binding.
  const older = (extra: Record<string, unknown> = {}) =>
    image(
      { filename1x: 'fallback.png' },
      {
        dataBinding: {
          id: 'old',
          type: 'binding',
          bindingType: bindingTypes.SET_IMAGE,
          source: inputSource('older'),
          ...extra,
        },
      },
    );

  it.each([
    ['data', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['a file name', 'p.jpg', `${IMAGE_UPLOADS}/p.jpg?orient`],
    ['an address', 'http://cdn.test/p.jpg', 'https://cdn.test/p.jpg'],
  ])('uses %s', (_case, value, uri) => {
    const { harness } = draw(older());
    act(() => {
      harness.store.dispatch(changeValue('older', value));
    });
    expect(sourceOf()).toEqual({ cache: 'force-cache', uri });
  });

  // The record's own width and height feed the ladder here, and "?orient" is already on the
  // address, so rungs are appended with "&".
  it('offers a bound record as a ladder on a phone', () => {
    const { harness } = draw(older());
    act(() => {
      harness.store.dispatch(changeValue('older', { url: 'p.jpg', width: 100, height: 50 }));
    });
    const ladder = sourceOf();
    expect(ladder[0]).toEqual({
      cache: 'force-cache',
      width: 100,
      height: 50,
      uri: `${IMAGE_UPLOADS}/p.jpg?orient`,
    });
    expect(ladder[1].uri).toBe(`${IMAGE_UPLOADS}/p.jpg?orient&w=32`);
  });

  it('does not scale a bound record in a browser', () => {
    platform.mockReturnValue('web');
    const { harness } = draw(older());
    act(() => {
      harness.store.dispatch(changeValue('older', { url: 'p.jpg', width: 100, height: 50 }));
    });
    expect(sourceOf()).toEqual({ cache: 'force-cache', uri: `${IMAGE_UPLOADS}/p.jpg?orient` });
  });

  // Without includeDefault an empty value ends the search, so no picture is drawn and the address
  // is undefined; with it the packaged file is used.
  it.each([
    [{ includeDefault: true }, 'https://assets.example.test/fallback.png'],
    [{}, undefined],
  ])('with an empty value and %j shows %j', (extra, uri) => {
    draw(older(extra));
    expect(sourceOf()?.uri).toBe(uri);
  });
});
