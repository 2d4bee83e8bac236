/**
 * Asks the image service for a picture at the size it is shown. Pictures of the image service
 * take their size as query keys (`w`, `h`, `dpr`, `fit` and the like): given the laid-out size, a
 * web address gets the width and height in points and the screen's pixel ratio, with the
 * caller's parameters (which win over the layout). Without a layout the source is shown as it is,
 * so a picture appears at once. Packaged images (numbers), lists of scaled sources, data texts and
 * addresses that already name a size come back unchanged.
 */

import { PixelRatio } from 'react-native';
import { isRecord, type UnknownRecord } from '../Shared/values';

export interface ImageLayout {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

export type ImageSource = number | UnknownRecord | readonly unknown[];

/** The image source a component was handed, in a form that the platform image accepts. */
export function imageSourceOf(value: unknown): ImageSource | undefined {
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.length > 0 ? value : undefined;
  if (typeof value === 'string') return value !== '' ? { uri: value } : undefined;
  if (isRecord(value) && typeof value.uri === 'string' && value.uri !== '') return value;
  return undefined;
}

const SIZE_KEYS = ['w', 'h'];

function queryKeys(address: string): Set<string> {
  const start = address.indexOf('?');
  if (start < 0) return new Set();
  const end = address.indexOf('#', start);
  const query = address.slice(start + 1, end < 0 ? undefined : end);
  return new Set(query.split('&').map((part) => decodeURIComponent(part.split('=')[0] ?? '')));
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

export function applyImgixParameters(
  source: unknown,
  layout: ImageLayout | null | undefined,
  imgixProps: UnknownRecord = {},
): ImageSource | undefined {
  const shown = imageSourceOf(source);
  if (!shown || typeof shown === 'number' || Array.isArray(shown) || !layout) return shown;
  const record = shown as UnknownRecord;
  const uri = record.uri as string;
  if (!/^https?:\/\//i.test(uri) || uri.includes('base64')) return shown;
  const present = queryKeys(uri);
  if (SIZE_KEYS.some((key) => present.has(key))) return shown;

  const params: Array<[string, string]> = [];
  const width = positive(imgixProps.w) ?? positive(layout.width);
  const height = positive(imgixProps.h) ?? positive(layout.height);
  if (width !== undefined) params.push(['w', String(Math.ceil(width))]);
  if (height !== undefined) params.push(['h', String(Math.ceil(height))]);
  if (params.length === 0) return shown;
  params.push(['dpr', String(Math.min(Math.max(Math.round(PixelRatio.get()), 1), 3))]);
  for (const [key, value] of Object.entries(imgixProps)) {
    if (SIZE_KEYS.includes(key) || key === 'dpr' || present.has(key)) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      params.push([key, String(value)]);
    }
  }
  const hashAt = uri.indexOf('#');
  const base = hashAt < 0 ? uri : uri.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : uri.slice(hashAt);
  const joiner = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  const query = params
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return { ...record, uri: `${base}${joiner}${query}${hash}` };
}
