/**
 * Addresses to coordinates through the public geocoding web service. The service's host is a
 * setting of the component; the API key comes from the component's `googleApiKey` setting.
 *
 * The key travels in the request's query, as the service requires, so nothing here logs a
 * request, its address or its error: failures are silent and the callers fall back to the
 * coordinates they were given.
 */
import axios, { type AxiosInstance } from 'axios';

import type { Coordinate } from './distance';
import { isRecord, numberOf } from './values';

export const GEOCODING_HOST = 'https://maps.googleapis.com';
export const GEOCODING_PATH = '/maps/api/geocode/json';

/**
 * An HTTP client of our own: the runtime's client carries session headers, and none of them may
 * reach an outside service. Tests attach their mock adapter here.
 */
export const geocodingHttp: AxiosInstance = axios.create();

/** The host to call: the setting when it is a non-empty text, else the public service. */
export function geocodingHost(setting: unknown): string {
  const text = typeof setting === 'string' ? setting.trim() : '';
  if (text === '') return GEOCODING_HOST;
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`;
  return withScheme.replace(/\/+$/, '');
}

/** The request's address: the path, then `address` and `key`, each percent-encoded. */
export function geocodingURL(host: string, address: string, apiKey: string): string {
  return (
    `${host}${GEOCODING_PATH}?address=${encodeURIComponent(address)}` +
    `&key=${encodeURIComponent(apiKey)}`
  );
}

/** The coordinates of the answer's first result, or null when it has none that can be read. */
export function readGeocodingAnswer(data: unknown): Coordinate | null {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!isRecord(body) || !Array.isArray(body.results) || body.results.length === 0) return null;
  const first: unknown = body.results[0];
  const geometry = isRecord(first) ? first.geometry : undefined;
  const location = isRecord(geometry) ? geometry.location : undefined;
  if (!isRecord(location)) return null;
  const latitude = numberOf(location.lat);
  const longitude = numberOf(location.lng);
  if (latitude === undefined || longitude === undefined) return null;
  return { latitude, longitude };
}

export type Geocoder = (address: string) => Promise<Coordinate | null>;

export interface GeocoderSettings {
  googleApiKey?: unknown;
  geocodingHost?: unknown;
}

/** A geocoder for one component's settings; it never rejects. */
export function makeGeocoder(settings: GeocoderSettings): Geocoder {
  const host = geocodingHost(settings.geocodingHost);
  const apiKey = typeof settings.googleApiKey === 'string' ? settings.googleApiKey : '';
  return async (address) => {
    try {
      const answer = await geocodingHttp.get<unknown>(geocodingURL(host, address, apiKey));
      return readGeocodingAnswer(answer.data);
    } catch {
      return null;
    }
  };
}

/** The address text of a prop: a text or a number; nothing when there is none to look up. */
export function addressOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
