/**
 * The client of the place search that the database API service proxies for the app: suggestions
 * while the user types, and the details of the suggestion picked. Both are plain GETs without
 * authorization; a place session token ties the suggestion requests of one search to the details
 * request that ends it. Neither request rejects or retries: a failed search answers one error row,
 * failed details answer null.
 */
import { getUserLanguageCode } from './locale';
import { http } from '../platform/http';
import { describeError, logger } from '../platform/logger';

/** One suggestion. */
export interface PlaceOption {
  /** `primaryText`, and `secondaryText` after a space when there is one. */
  label: string;
  primaryText: string;
  secondaryText?: string;
  /** The service's place id, handed back for the details. */
  id: string;
  /** The row's position in the answer, from 0. */
  index: number;
}

/** The one row that stands for a failed search. */
export interface PlaceErrorOption {
  errorMessage: string;
}

export type PlaceRow = PlaceOption | PlaceErrorOption;

/** A place as the details request answers it; the location input shows its `fullAddress`. */
export interface PlaceRecord {
  fullAddress?: string;
  name?: string;
  coordinates?: { latitude?: number; longitude?: number };
  [key: string]: unknown;
}

export interface Coordinates {
  latitude?: number;
  longitude?: number;
  [key: string]: unknown;
}

/** The row of a search that failed without an error answer of the service. */
export const SEARCH_FAILED_MESSAGE = 'Places could not be searched. Please try again.';

export const isErrorRow = (row: unknown): row is PlaceErrorOption =>
  typeof row === 'object' && row !== null && 'errorMessage' in row;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function toOption(row: Record<string, unknown>, index: number): PlaceOption {
  const primaryText = textOf(row.primaryText);
  const secondaryText = typeof row.secondaryText === 'string' ? row.secondaryText : undefined;
  return {
    label: secondaryText ? `${primaryText} ${secondaryText}` : primaryText,
    primaryText,
    secondaryText,
    id: textOf(row.id),
    index,
  };
}

/** The error row of a failed search: the answer's `message`, a text answer, or the default. */
function errorRowOf(error: unknown): PlaceErrorOption {
  const body = isRecord(error) && isRecord(error.response) ? error.response.data : undefined;
  if (isRecord(body) && typeof body.message === 'string' && body.message !== '') {
    return { errorMessage: body.message };
  }
  if (typeof body === 'string' && body !== '') return { errorMessage: body };
  return { errorMessage: SEARCH_FAILED_MESSAGE };
}

/**
 * Suggestions for a search text. The device's coordinates, when given, travel beside the search
 * as their own query keys.
 */
export async function fetchAutocompleteResults(
  baseURL: string | null | undefined,
  app: { id?: unknown } | null | undefined,
  token: string,
  search: string,
  coordinates?: Coordinates | null,
): Promise<PlaceRow[]> {
  const appId = textOf(app?.id);
  if (!baseURL || !appId) {
    logger.warn('Places cannot be searched without the API address and the app id');
    return [{ errorMessage: SEARCH_FAILED_MESSAGE }];
  }
  // The search's own keys come last, so that no key of the coordinates can stand in for them.
  const params: Record<string, unknown> = {
    ...(isRecord(coordinates) ? coordinates : {}),
    search,
    token,
    language: getUserLanguageCode(),
  };
  try {
    const answer = await http.get(`${baseURL}/proxy-api/google/${encodeURIComponent(appId)}`, {
      params,
    });
    const rows: unknown = answer.data;
    if (!Array.isArray(rows)) {
      logger.warn('The place search answered no list');
      return [{ errorMessage: SEARCH_FAILED_MESSAGE }];
    }
    const options: PlaceOption[] = [];
    rows.forEach((row: unknown, index) => {
      if (isRecord(row)) options.push(toOption(row, index));
    });
    return options;
  } catch (error) {
    logger.warn('The place search failed:', describeError(error));
    return [errorRowOf(error)];
  }
}

/** The place record of a picked suggestion, or null when it cannot be had. */
export async function fetchPlaceDetails(
  baseURL: string | null | undefined,
  appId: unknown,
  placeId: string,
  token: string,
): Promise<PlaceRecord | null> {
  if (!baseURL) return null;
  try {
    const answer = await http.get(`${baseURL}/google`, {
      params: { placeId, appId, token, language: getUserLanguageCode() },
    });
    return isRecord(answer.data) ? (answer.data as PlaceRecord) : null;
  } catch (error) {
    logger.warn('The place details could not be fetched:', describeError(error));
    return null;
  }
}

/** The two requests together, as the location input uses them. */
export const placesProxy = Object.freeze({ fetchAutocompleteResults, fetchPlaceDetails });
