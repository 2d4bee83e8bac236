/**
 * The shaping of a library prop's value by its data type: pictures become image sources (a
 * plain source, a ladder of scaled sources on a phone, or a packaged image), files become file
 * records under the file uploads base, and every other type passes unchanged. Empty values may
 * stand in for a placeholder picture.
 */

import { LIBRARY_PROP_BINDING, dataTypes, fileTypes, imageTypes } from '@vemra/constants';
import { getPlatform } from '../../platform/device';
import { ensureHttpsURL, getScaledSources, withQuery } from '../../objects/ImageObject';
import { getOwn, isRecord } from '../../types';
import type { ManifestProp, UnknownRecord } from '../../types';

export { ensureHttpsURL };

export const FORCE_CACHE = 'force-cache';

/** Action props that keep their own plain value when the record's image binding is empty. */
export const IMAGE_ACTION_PROPS: readonly string[] = Object.freeze([
  'avatarClickActions',
  'onPress',
  'clickActions',
]);

export type AssetLookup = (name: string) => unknown;

export interface FormatOptions {
  getAssetURL?: AssetLookup;
  getImageUploadsBaseURL?: () => unknown;
  getFileUploadsBaseURL?: () => unknown;
  branding?: unknown;
  /** The attribute record that holds the prop: the object's attributes, or a child's record. */
  values?: UnknownRecord;
  /** The library component object (its attributes give the drawn size of a picture). */
  object?: unknown;
}

/** An image source as library components take it. */
export interface LibraryImageSource {
  uri?: string;
  filename?: unknown;
  size?: unknown;
  cache?: typeof FORCE_CACHE;
  [key: string]: unknown;
}

/** A file value as library components take it. */
export interface LibraryFileValue {
  value: { uri: string; filename?: unknown; size?: unknown };
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

const isPositive = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

const baseOf = (getBase: (() => unknown) | undefined): string => {
  const base = getBase?.();
  return typeof base === 'string' ? base : '';
};

// An address that names its own host, or holds its own data, is no path on an uploads service.
// Only "https://" is named for this, but an "http://" address prefixed by an uploads base would
// point nowhere; it is raised to "https://" by the address rule instead.
const isAbsoluteAddress = (text: string): boolean =>
  /^https?:\/\//i.test(text) || text.startsWith('data:');

const addressOf = (record: UnknownRecord): string | undefined => {
  const address = typeof record.url === 'string' && record.url !== '' ? record.url : record.uri;
  return typeof address === 'string' && address !== '' ? address : undefined;
};

const extensionIsGif = (name: unknown, part: 'first' | 'last'): boolean => {
  if (typeof name !== 'string') return false;
  const at = part === 'first' ? name.indexOf('.') : name.lastIndexOf('.');
  return at !== -1 && name.slice(at + 1).toLowerCase() === 'gif';
};

const isBindingRecord = (value: unknown): boolean => isRecord(value) && value.type === 'binding';

/** The stored value comes from data: a binding or a text template. */
const isFromData = (raw: unknown): boolean => Array.isArray(raw) || isBindingRecord(raw);

/**
 * The placeholder picture of an image binding's `options`: the asset lookup's answer for the
 * placeholder's file name (a packaged image as it is, an address as a source record). Nothing
 * when the placeholder is off or unnamed, or no asset lookup is given.
 */
export function getPlaceholderSource(options: unknown, getAssetURL?: AssetLookup): unknown {
  if (!isRecord(options) || typeof getAssetURL !== 'function') return undefined;
  const { placeholderImageEnabled, placeholderImage } = options;
  if (!placeholderImageEnabled || typeof placeholderImage !== 'string' || !placeholderImage) {
    return undefined;
  }
  const answer = getAssetURL(placeholderImage);
  if (typeof answer === 'number') return answer;
  if (isRecord(answer)) {
    const address = addressOf(answer);
    return address === undefined ? { ...answer } : { uri: address, cache: FORCE_CACHE };
  }
  if (isEmpty(answer)) return undefined;
  return { uri: String(answer), cache: FORCE_CACHE };
}

/** True for an image binding whose placeholder is switched on and named. */
export function hasPlaceholder(attribute: unknown): boolean {
  if (!isRecord(attribute) || attribute.type !== 'imageBinding') return false;
  const options = attribute.options;
  return (
    isRecord(options) &&
    Boolean(options.placeholderImageEnabled) &&
    typeof options.placeholderImage === 'string' &&
    options.placeholderImage !== ''
  );
}

function formatEmpty(value: unknown, prop: ManifestProp, options: FormatOptions): unknown {
  const values = isRecord(options.values) ? options.values : {};
  const entry = getOwn(values, prop.name);
  if (
    isRecord(entry) &&
    (entry.type === 'imageBinding' || entry.bindingType === LIBRARY_PROP_BINDING)
  ) {
    return getPlaceholderSource(entry.options, options.getAssetURL) ?? value;
  }
  const image = getOwn(values, 'image');
  if (isBindingRecord(image)) {
    if (IMAGE_ACTION_PROPS.includes(prop.name)) {
      return isRecord(entry) ? value : entry;
    }
    return getPlaceholderSource((image as UnknownRecord).options, options.getAssetURL) ?? value;
  }
  return value;
}

function objectSize(object: unknown): { width: unknown; height: unknown } {
  const attributes = isRecord(object) && isRecord(object.attributes) ? object.attributes : {};
  return { width: attributes.width, height: attributes.height };
}

/** A picture record read from data: its address under the image uploads base when relative. */
function formatImageRecord(record: UnknownRecord, options: FormatOptions): unknown {
  const base = baseOf(options.getImageUploadsBaseURL);
  const { filename, size, width, height } = record;
  const stored = addressOf(record);
  if (stored === undefined) {
    return { uri: '', filename, size, cache: FORCE_CACHE };
  }
  const address = ensureHttpsURL(isAbsoluteAddress(stored) ? stored : `${base}/${stored}`);
  const source: LibraryImageSource = { uri: address, filename, size, cache: FORCE_CACHE };
  if (extensionIsGif(filename, 'first')) return source;
  const sized = isPositive(width) && isPositive(height);
  if (sized && getPlatform() !== 'web') {
    return getScaledSources(address, width, height, filename);
  }
  const drawn = objectSize(options.object);
  if (sized && isPositive(drawn.width) && isPositive(drawn.height)) {
    if (extensionIsGif(record.uri ?? record.url, 'last')) return source;
    const byWidth = width / drawn.width < height / drawn.height;
    const query = byWidth
      ? `w=${Math.min(width, 2 * drawn.width)}`
      : `h=${Math.min(height, 2 * drawn.height)}`;
    return { ...source, uri: withQuery(address, query) };
  }
  return {
    uri: isAbsoluteAddress(stored) ? ensureHttpsURL(stored) : `${base}/${stored}?orient`,
    filename,
    size,
    cache: FORCE_CACHE,
  };
}

function formatImage(value: unknown, raw: unknown, options: FormatOptions): unknown {
  let written = raw;
  if (
    isRecord(written) &&
    written.type === 'imageBinding' &&
    written.imageType !== imageTypes.UPLOADED
  ) {
    written = written.binding;
  }
  if (isFromData(written)) {
    if (isRecord(value)) return formatImageRecord(value, options);
    if (typeof value === 'string') return { uri: ensureHttpsURL(value), cache: FORCE_CACHE };
    return value;
  }
  if (typeof written === 'string') return { uri: ensureHttpsURL(written) };

  // An uploaded picture or the name of an asset.
  const record = isRecord(value) ? value : undefined;
  const name = record ? (addressOf(record) ?? value) : value;
  if (typeof name !== 'string' && typeof name !== 'number') return value;
  const answer =
    typeof options.getAssetURL === 'function'
      ? options.getAssetURL(String(name))
      : `${baseOf(options.getImageUploadsBaseURL)}/${String(name)}?orient`;
  if (typeof answer === 'number') return answer;
  if (isRecord(answer)) return { ...answer };
  if (typeof answer !== 'string' || answer === '') return undefined;
  const secure = answer.startsWith('http://') ? `https://${answer.slice(7)}` : answer;
  return {
    uri: ensureHttpsURL(secure),
    filename: record?.filename,
    size: record?.size,
    cache: FORCE_CACHE,
  };
}

function formatFile(value: unknown, raw: unknown, options: FormatOptions): unknown {
  const base = baseOf(options.getFileUploadsBaseURL);
  let written = raw;
  if (
    isRecord(written) &&
    written.type === 'fileBinding' &&
    written.fileType !== fileTypes.UPLOADED
  ) {
    written = written.binding;
  }
  if (isFromData(written)) {
    const inner = isRecord(value) && 'value' in value ? value.value : value;
    if (isRecord(inner)) {
      const stored = addressOf(inner);
      if (stored === undefined) {
        return { value: { uri: '', filename: inner.filename ?? '', size: inner.size ?? 0 } };
      }
      const address = isAbsoluteAddress(stored) ? stored : `${base}/${stored}`;
      return {
        value: { uri: ensureHttpsURL(address), filename: inner.filename, size: inner.size },
      };
    }
    if (typeof inner === 'string') return { value: { uri: ensureHttpsURL(inner) } };
    return `${base}/${String(inner)}`;
  }
  if (typeof written === 'string') return { value: { uri: ensureHttpsURL(written) } };

  // A file uploaded into the app definition.
  if (isRecord(value)) {
    const stored = addressOf(value) ?? '';
    return { value: { uri: `${base}/${stored}`, filename: value.filename, size: value.size } };
  }
  if (typeof value === 'string') return { value: { uri: `${base}/${value}` } };
  return value;
}

/**
 * The shaped value of a prop. `raw` is the attribute as the app definition writes it (a
 * binding, an image or file binding, a text, a text template, or nothing).
 */
export function formatLibraryValue(
  value: unknown,
  prop: ManifestProp,
  raw: unknown,
  options: FormatOptions = {},
): unknown {
  if (isEmpty(value)) return formatEmpty(value, prop, options);
  if (prop.type === dataTypes.IMAGE) return formatImage(value, raw, options);
  if (prop.type === dataTypes.FILE) return formatFile(value, raw, options);
  return value;
}
