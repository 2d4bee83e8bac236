/**
 * An image object: a picture from a record's image field, a fixed or composed address, a
 * placeholder, an older object-level binding, or an image packaged with the app, drawn inside
 * the frame of a section (border, corner radius, shadow, fill, taps through the base object).
 * Plain web addresses are raised to secure ones, and a record's picture is offered as a ladder
 * of scaled widths so that the platform can load a size that fits.
 */

import React, { useContext } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageResizeMode, LayoutChangeEvent, LayoutRectangle } from 'react-native';
import { useSelector } from 'react-redux';
import { IMAGE_TYPE_DYNAMIC, IMAGE_TYPE_URL, bindingTypes, imageTypes } from '@vemra/constants';
import { evaluateBinding, type PartialBindingContext } from '../data/bindings';
import { AppContext } from '../navigation/AppContext';
import { getPixelRatio, getPlatform } from '../platform/device';
import { RunnerContext } from '../RunnerContext';
import { ScreenContext } from '../screen/ScreenContext';
import { IMAGE_OBJECT_MANIFEST, isRecord } from '../types';
import type { ImageAttributes, UnknownRecord } from '../types';
import { SectionObject } from './Section';
import type { SectionProps } from './Section';
import type { BaseProps } from './ObjectRenderer';

/** The image object's own manifest: one prop of the image type. */
export const IMAGE_MANIFEST = IMAGE_OBJECT_MANIFEST;
export const FORCE_CACHE = 'force-cache';
export const DEFAULT_IMAGE_RESIZE: ImageResizeMode = 'cover';
/** The narrowest rung of a scaled ladder, and the factor from one rung to the next. */
export const FIRST_RUNG = 32;
export const RUNG_FACTOR = 1.5;

/** One entry of a scaled ladder; the first (full-size) entry has no `filename` or `size`. */
export interface ScaledSource {
  cache: typeof FORCE_CACHE;
  width: number | undefined;
  height: number | undefined;
  uri: string;
  filename?: unknown;
  size?: number;
}

/** A picture source as the image element takes it. */
export interface ImageSourceRecord {
  uri?: string;
  cache?: typeof FORCE_CACHE;
  filename?: unknown;
  size?: unknown;
  [key: string]: unknown;
}

export type ImageSource = ImageSourceRecord | ScaledSource[] | number;

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The address with one more query parameter: after "?", or after "&" when it has a query. */
export const withQuery = (uri: string, parameter: string): string =>
  `${uri}${uri.includes('?') ? '&' : '?'}${parameter}`;

// ---------------------------------------------------------------------------------------------
// The scaled ladder

/**
 * The full-size source, then rungs 32, 48, 72... points wide (each 1.5 times the one before,
 * not rounded until it is written) while narrower than the picture, each asking the image
 * service for that width (after "&" when the address already has a query, as the uploads
 * service's "?orient" addresses do). A picture without a positive size gets the full-size
 * source only.
 */
export function getScaledSources(
  uri: string,
  width: unknown,
  height: unknown,
  filename?: unknown,
): ScaledSource[] {
  const fullWidth = typeof width === 'number' ? width : undefined;
  const fullHeight = typeof height === 'number' ? height : undefined;
  const sources: ScaledSource[] = [
    { cache: FORCE_CACHE, width: fullWidth, height: fullHeight, uri },
  ];
  if (!isPositive(width) || !isPositive(height)) return sources;
  const factors =
    width > height ? { width: 1, height: height / width } : { width: width / height, height: 1 };
  for (let size = FIRST_RUNG; size * factors.width < width; size *= RUNG_FACTOR) {
    const rungWidth = Math.round(size * factors.width);
    sources.push({
      cache: FORCE_CACHE,
      width: rungWidth,
      height: Math.round(size * factors.height),
      uri: withQuery(uri, `w=${rungWidth}`),
      filename,
      size,
    });
  }
  return sources;
}

// ---------------------------------------------------------------------------------------------
// The image prop of the image object's manifest

/** A text trimmed and made a secure address: "http://" raised, a missing scheme added. */
export function ensureHttpsURL(text: string): string {
  const trimmed = text.trim();
  if (trimmed.includes('base64')) return trimmed;
  if (trimmed.startsWith('http://')) return `https://${trimmed.slice('http://'.length)}`;
  if (trimmed.startsWith('https://')) return trimmed;
  return `https://${trimmed}`;
}

// An address that names its own host (or holds its data) is no path on the uploads service.
const isAbsoluteAddress = (text: string): boolean =>
  /^https?:\/\//i.test(text) || text.startsWith('data:');

const baseOf = (getBase: (() => unknown) | undefined): string => {
  const base = getBase?.();
  return typeof base === 'string' ? base : '';
};

const isGif = (name: unknown, part: 'first' | 'last'): boolean => {
  if (typeof name !== 'string') return false;
  const at = part === 'first' ? name.indexOf('.') : name.lastIndexOf('.');
  return at !== -1 && name.slice(at + 1).toLowerCase() === 'gif';
};

export interface ImageFormatOptions {
  getImageUploadsBaseURL?: () => unknown;
  /** The attributes that hold the prop: their `width` and `height` are the drawn size. */
  values?: UnknownRecord;
}

/**
 * The picture source of an image value read from data (`raw` is the attribute as written): a
 * record's picture under the image uploads base, as a ladder on a phone when its size is
 * known; a text address made secure. Nothing for an empty value.
 */
export function formatImageValue(
  value: unknown,
  raw: unknown,
  options: ImageFormatOptions = {},
): ImageSource | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const base = baseOf(options.getImageUploadsBaseURL);
  let written = raw;
  if (
    isRecord(written) &&
    written.type === 'imageBinding' &&
    written.imageType !== imageTypes.UPLOADED
  ) {
    written = written.binding;
  }
  const fromData = Array.isArray(written) || (isRecord(written) && written.type === 'binding');
  if (fromData || written === undefined) {
    if (typeof value === 'string') return { uri: ensureHttpsURL(value), cache: FORCE_CACHE };
    if (!isRecord(value)) return undefined;
    const stored = typeof value.url === 'string' ? value.url : value.uri;
    if (typeof stored !== 'string' || stored === '') return undefined;
    const { filename, size, width, height } = value;
    const address = ensureHttpsURL(isAbsoluteAddress(stored) ? stored : `${base}/${stored}`);
    const source = { uri: address, filename, size, cache: FORCE_CACHE } as ImageSourceRecord;
    if (isGif(filename, 'first')) return source;
    const sized = isPositive(width) && isPositive(height);
    if (sized && getPlatform() !== 'web') {
      return getScaledSources(address, width, height, filename);
    }
    const drawnWidth = options.values?.width;
    const drawnHeight = options.values?.height;
    if (sized && isPositive(drawnWidth) && isPositive(drawnHeight)) {
      if (isGif(value.uri ?? value.url, 'last')) return source;
      const byWidth = width / drawnWidth < height / drawnHeight;
      const query = byWidth
        ? `w=${Math.min(width, 2 * drawnWidth)}`
        : `h=${Math.min(height, 2 * drawnHeight)}`;
      return { ...source, uri: withQuery(address, query) };
    }
    return {
      uri: isAbsoluteAddress(stored) ? ensureHttpsURL(stored) : `${base}/${stored}?orient`,
      filename,
      size,
      cache: FORCE_CACHE,
    };
  }
  if (typeof written === 'string') return { uri: ensureHttpsURL(written) };
  return undefined;
}

export interface ImageBindingRecord {
  attributes: { image: unknown; width?: unknown; height?: unknown; listItemId?: unknown };
  libraryComponentManifest?: unknown;
}

export interface ImageBindingValues {
  componentProps: { image?: ImageSource | '' };
  bindingValues: Record<string, unknown>;
}

/**
 * The image prop resolved against the store, as the library prop resolution does it for the
 * image object's one-prop manifest without an asset lookup: the prop is missing when the bound
 * value is empty (a placeholder is then the image object's own choice).
 */
export function solveImageBindings(
  record: ImageBindingRecord,
  options: PartialBindingContext,
): ImageBindingValues {
  const { attributes } = record;
  const attribute = attributes.image;
  const componentProps: ImageBindingValues['componentProps'] = {};
  if (attribute) {
    const result = evaluateBinding(options.state, attribute, {
      ...options,
      listItemId: attributes.listItemId,
    });
    const empty =
      result === undefined ||
      result === null ||
      (typeof result === 'number' && Number.isNaN(result));
    if (!empty) {
      const image = formatImageValue(result, attribute, {
        getImageUploadsBaseURL: options.getImageUploadsBaseURL,
        values: attributes as UnknownRecord,
      });
      if (image !== undefined) componentProps.image = image;
    }
  }
  return { componentProps, bindingValues: {} };
}

// ---------------------------------------------------------------------------------------------
// Fitting the source to the drawn size

export interface ImgixOptions {
  /** Only addresses of the image uploads service take size parameters. */
  imageUploadsBaseURL?: string;
  pixelRatio?: number;
}

/**
 * The source fitted to the measured layout: an address of the image uploads service that asks
 * for no size yet gets the drawn width in pixels. Ladders (the platform picks a rung), packaged
 * references and other addresses come back as they are, as does everything before the first
 * measurement.
 */
export function applyImgixParameters<T>(
  source: T,
  layout: LayoutRectangle | null | undefined,
  options: ImgixOptions = {},
): T {
  const base = options.imageUploadsBaseURL;
  if (!layout || !isPositive(layout.width) || !base || !isRecord(source)) return source;
  const uri = source.uri;
  if (typeof uri !== 'string' || !uri.startsWith(`${base}/`) || /[?&](w|h)=/.test(uri)) {
    return source;
  }
  const width = Math.ceil(layout.width * (options.pixelRatio ?? getPixelRatio()));
  return { ...source, uri: withQuery(uri, `w=${width}`) };
}

// ---------------------------------------------------------------------------------------------
// Packaged pictures

/** The densities 1 to 3 ordered for a pixel ratio: at or above it first, each part nearest first. */
export function getDensityOrder(pixelRatio: number): number[] {
  const densities = [1, 2, 3];
  const above = densities.filter((d) => d >= pixelRatio).sort((a, b) => a - b);
  const below = densities.filter((d) => d < pixelRatio).sort((a, b) => b - a);
  return [...above, ...below];
}

const DENSITY_ATTRIBUTES: Record<number, 'filename1x' | 'filename2x' | 'filename3x'> = {
  1: 'filename1x',
  2: 'filename2x',
  3: 'filename3x',
};

// ---------------------------------------------------------------------------------------------
// The drawing

export interface ImageViewProps extends SectionProps {
  component?: unknown;
  componentProps?: ImageBindingValues['componentProps'];
  bindingValues?: Record<string, unknown>;
  getAssetURL?: (asset: string) => unknown;
  getImageUploadsBaseURL?: () => unknown;
}

interface ImageViewState {
  layout: LayoutRectangle | null;
}

const firstUri = (image: unknown): unknown => {
  const entry = Array.isArray(image) ? image[0] : image;
  return isRecord(entry) ? entry.uri : undefined;
};

export class ImageView extends SectionObject<ImageViewProps, ImageViewState> {
  override state: ImageViewState = { layout: null };

  private imageAttributes(): ImageAttributes {
    return this.attributes() as ImageAttributes;
  }

  private assetURL(name: string): unknown {
    return this.props.getAssetURL?.(name);
  }

  /** The placeholder asset of the image binding, when it is enabled and named. */
  private placeholderURL(bindingOptions: UnknownRecord): unknown {
    const { placeholderImageEnabled, placeholderImage } = bindingOptions;
    return placeholderImageEnabled && typeof placeholderImage === 'string' && placeholderImage
      ? this.assetURL(placeholderImage)
      : undefined;
  }

  /** The chosen address or packaged reference, or nothing. */
  getURL(): unknown {
    const attributes = this.imageAttributes();
    const formatted = firstUri(this.props.componentProps?.image);
    const bindingOptions = isRecord(attributes.imageBinding)
      ? attributes.imageBinding.options
      : undefined;
    if (attributes.imageType === IMAGE_TYPE_DYNAMIC) {
      if (isSet(formatted)) return formatted;
      if (!isRecord(bindingOptions)) return undefined;
      const placeholder = this.placeholderURL(bindingOptions);
      if (isSet(placeholder)) return placeholder;
    } else if (attributes.imageType === IMAGE_TYPE_URL) {
      const { imageURL } = attributes;
      if (Array.isArray(imageURL)) {
        if (isSet(formatted)) return formatted;
        return isRecord(bindingOptions) ? this.placeholderURL(bindingOptions) : undefined;
      }
      if (typeof imageURL === 'string') return imageURL;
    }
    return this.getBoundOrPackagedURL();
  }

  /** The older SET_IMAGE binding's picture, else the packaged picture. */
  private getBoundOrPackagedURL(): unknown {
    const bound = this.getDataBindingOfType(bindingTypes.SET_IMAGE);
    if (bound) {
      const data = bound.data;
      const value = isRecord(data) ? data.url : data;
      if (isSet(value) || !bound.binding.includeDefault) {
        if (!isSet(value)) return undefined;
        const text = String(value);
        if (text.startsWith('file:') || text.startsWith('data:') || /^https?:\/\//i.test(text)) {
          return text;
        }
        return `${baseOf(this.props.getImageUploadsBaseURL)}/${text}?orient`;
      }
    }
    return this.getPackagedURL();
  }

  private getPackagedURL(): unknown {
    const { object } = this.props;
    const densities = getDensityOrder(getPixelRatio());
    let name: unknown;
    if (typeof object.imageId === 'string' && object.imageId !== '') {
      name = `${object.imageId}@${densities[0]}x.png`;
    } else {
      const attributes = this.imageAttributes();
      for (const density of densities) {
        const file = attributes[DENSITY_ATTRIBUTES[density]];
        if (isSet(file)) {
          name = isRecord(file) ? file.url : file;
          break;
        }
      }
    }
    return typeof name === 'string' && name !== '' ? this.assetURL(name) : undefined;
  }

  /** The source handed to the image element; nothing when there is no picture. */
  getSource(): ImageSource | undefined {
    let url = this.getURL();
    if (typeof url === 'string' && url.startsWith('http://')) {
      url = `https://${url.slice('http://'.length)}`;
    }
    const { bindingData } = this.props;
    const attributes = this.imageAttributes();
    if (
      typeof url === 'string' &&
      url !== '' &&
      typeof bindingData === 'object' &&
      bindingData !== null &&
      getPlatform() !== 'web'
    ) {
      const size = bindingData as UnknownRecord;
      return getScaledSources(url, size.width, size.height);
    }
    if (attributes.imageType === IMAGE_TYPE_URL && typeof attributes.imageURL === 'string') {
      return { uri: attributes.imageURL };
    }
    if (typeof url === 'number') return url;
    // A packaged picture may come as a source record of its own (the web build's assets).
    if (isRecord(url)) return url as ImageSourceRecord;
    if (typeof url !== 'string' || url === '') return undefined;
    return { cache: FORCE_CACHE, uri: url };
  }

  handleLayout = (event: LayoutChangeEvent): void => {
    if (this.state.layout) return;
    const layout = event?.nativeEvent?.layout;
    if (layout) this.setState({ layout });
  };

  override renderBackground(): React.ReactNode {
    const source = this.getSource();
    if (source === undefined) return null;
    const base = baseOf(this.props.getImageUploadsBaseURL);
    const resizeMode = (this.imageAttributes().imageResize ||
      DEFAULT_IMAGE_RESIZE) as ImageResizeMode;
    return (
      <Image
        testID="image-object-picture"
        style={styles.image}
        resizeMode={resizeMode}
        source={
          applyImgixParameters(source, this.state.layout, { imageUploadsBaseURL: base }) as never
        }
        onLayout={this.handleLayout}
      />
    );
  }
}

const NO_IMAGE: ImageBindingValues = Object.freeze({
  componentProps: Object.freeze({}),
  bindingValues: Object.freeze({}),
}) as ImageBindingValues;

// The resolution is built afresh at every store change; the same picture need not draw again.
const sameImage = (a: ImageBindingValues, b: ImageBindingValues): boolean => {
  const x = a.componentProps.image;
  const y = b.componentProps.image;
  if (x === y) return true;
  if (Array.isArray(x) && Array.isArray(y)) {
    return x.length === y.length && x.every((entry, index) => shallowEqual(entry, y[index]));
  }
  return isRecord(x) && isRecord(y) && shallowEqual(x, y);
};

const shallowEqual = (a: unknown, b: unknown): boolean => {
  if (!isRecord(a) || !isRecord(b)) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * The image component of the renderer's table: resolves a dynamic or address picture against
 * the store with the enclosing layers' lookups, and draws it in a section's frame.
 */
export function ImageObject(props: BaseProps & { children?: React.ReactNode }): React.JSX.Element {
  const runner = useContext(RunnerContext);
  const appContext = useContext(AppContext);
  const screen = useContext(ScreenContext);
  const getApp = appContext?.getApp ?? props.getApp;
  const getBinding = screen?.getBinding ?? props.getBinding;
  const getBindingsList = screen?.getBindingsList;
  const getParams = screen?.getParams ?? props.getParams;
  const getImageUploadsBaseURL = runner?.getImageUploadsBaseURL ?? props.getImageUploadsBaseURL;
  const getAssetURL = runner?.getAssetURL;
  const { object, listItemId } = props;
  const attributes = (isRecord(object.attributes) ? object.attributes : {}) as ImageAttributes;
  const { imageType } = attributes;
  const resolved = useSelector(
    (state: unknown): ImageBindingValues => {
      if (imageType !== IMAGE_TYPE_DYNAMIC && imageType !== IMAGE_TYPE_URL) return NO_IMAGE;
      const image =
        imageType === IMAGE_TYPE_URL
          ? { type: 'binding', source: attributes.imageURL }
          : attributes.imageBinding;
      return solveImageBindings(
        {
          attributes: { image, width: attributes.width, height: attributes.height, listItemId },
          libraryComponentManifest: IMAGE_MANIFEST,
        },
        {
          state: state as PartialBindingContext['state'],
          getBinding,
          getBindingsList,
          getParams,
          getApp,
          getImageUploadsBaseURL,
        },
      );
    },
    {
      equalityFn: sameImage,
      devModeChecks: { stabilityCheck: 'never', identityFunctionCheck: 'never' },
    },
  );
  return (
    <ImageView
      object={object}
      bindingData={props.bindingData}
      component={props.component}
      isResponsiveComponent={props.isResponsiveComponent}
      nodeHeight={props.nodeHeight}
      componentProps={resolved.componentProps}
      bindingValues={resolved.bindingValues}
      getAssetURL={getAssetURL ? (name: string) => getAssetURL(name) : undefined}
      getImageUploadsBaseURL={getImageUploadsBaseURL}
    >
      {props.children}
    </ImageView>
  );
}

const styles = StyleSheet.create({
  image: { flex: 1 },
});
