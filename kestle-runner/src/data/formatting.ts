/**
 * Value formatting: what a bound value looks like on screen (number patterns, locale currency,
 * dates, date-only values, coordinates, upload URLs, prefixes and suffixes), and the date
 * helpers the runtime uses when it writes dates (`serializeDate`, `getDateSourceValue`).
 *
 * Dates are shown in the device's time zone and in the date library's default language; the
 * runtime never picks a language for dates. Currency amounts follow the device locale.
 */

import { dataTypes, formatCoordinate, formatters, numberFormats } from '@vemra/constants';
import dayjs from 'dayjs';
import type { Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

import { getUserLocale } from './locale';

dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

type UnknownRecord = Record<string, unknown>;

/** What `formatValue` reads of a format (a binding's or formula's `format`). */
export interface FormatSpec {
  type?: unknown;
  prefix?: unknown;
  suffix?: unknown;
  prefixSingular?: unknown;
  suffixSingular?: unknown;
  currency?: unknown;
}

/** What `formatValue` reads of its context. */
export interface FormatContext {
  isUploadURL?: unknown;
  parentSource?: unknown;
  getFileUploadsBaseURL?: () => unknown;
  getImageUploadsBaseURL?: () => unknown;
}

/** A date value: an ISO 8601 text, epoch milliseconds, a Date or a date-library instant. */
export type DateValue = string | number | Date | Dayjs;

const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const ownField = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

// ---------------------------------------------------------------------------------------------
// Parsing dates

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant an ISO 8601 text denotes, in epoch milliseconds; NaN for any other text. A
 * date-time without an offset is local time; a date-only text is midnight of that day, in UTC
 * or in local time as `dateOnly` says. Only ISO forms are read, so every platform agrees.
 */
export function parseDateValue(text: string, dateOnly: 'utc' | 'local'): number {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) {
    return Number.NaN;
  }
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hours = h === undefined ? 0 : Number(h);
  const minutes = mi === undefined ? 0 : Number(mi);
  const seconds = s === undefined ? 0 : Number(s);
  const millis = fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month > 11 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) {
    return Number.NaN;
  }
  const inUtc = offset !== undefined || (h === undefined && dateOnly === 'utc');
  const date = new Date(0);
  if (inUtc) {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hours, minutes, seconds, millis);
    if (date.getUTCDate() !== day) {
      return Number.NaN;
    }
  } else {
    date.setFullYear(year, month, day);
    date.setHours(hours, minutes, seconds, millis);
    if (date.getDate() !== day) {
      return Number.NaN;
    }
  }
  let time = date.getTime();
  if (offset !== undefined && offset.toUpperCase() !== 'Z') {
    const sign = offset[0] === '-' ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    time -= sign * offsetMinutes * 60000;
  }
  return time;
}

/** A date value as a date-library instant (local mode), or null when it names no instant. */
export function toDayjs(value: unknown, dateOnly: 'utc' | 'local' = 'local'): Dayjs | null {
  let time: number;
  if (dayjs.isDayjs(value)) {
    return value.isValid() ? value : null;
  }
  if (typeof value === 'number') {
    time = value;
  } else if (value instanceof Date) {
    time = value.getTime();
  } else if (typeof value === 'string') {
    time = parseDateValue(value, dateOnly);
  } else {
    return null;
  }
  return Number.isFinite(time) ? dayjs(time) : null;
}

// ---------------------------------------------------------------------------------------------
// Date helpers

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

const withFormat = (value: unknown, pattern: string): string | undefined =>
  toDayjs(value)?.format(pattern);

export const relativeDate = (value: unknown): string | undefined => toDayjs(value)?.fromNow();
/** The relative time without "in" or "ago" ("5 minutes"). */
export const relativeShort = (value: unknown): string | undefined => toDayjs(value)?.fromNow(true);
export const absoluteDate = (value: unknown): string | undefined => withFormat(value, 'l');
export const universalDate = (value: unknown): string | undefined => withFormat(value, 'D/M/YYYY');
export const absoluteDatetime = (value: unknown): string | undefined => withFormat(value, 'l LT');
export const dayOfWeek = (value: unknown, short = false): string | undefined =>
  withFormat(value, short ? 'ddd' : 'dddd');
export const dayNumber = (value: unknown): string | undefined => withFormat(value, 'D');
export const monthName = (value: unknown, short = false): string | undefined =>
  withFormat(value, short ? 'MMM' : 'MMMM');
export const monthNumber = (value: unknown): string | undefined => withFormat(value, 'M');
export const yearNumber = (value: unknown, short = false): string | undefined =>
  withFormat(value, short ? 'YY' : 'YYYY');
export const timeOnly = (value: unknown): string | undefined => withFormat(value, 'LT');

/** The instant in UTC, ISO 8601 to the second, ending in Z. */
export function isoDateTime(value: unknown): string | undefined {
  const instant = toDayjs(value);
  return instant ? instant.utc().format('YYYY-MM-DDTHH:mm:ss[Z]') : undefined;
}

/** The UTC calendar date of the value as given: a date-only text keeps its own date. */
export function isoDateOnly(value: unknown): string | undefined {
  const instant = toDayjs(value, 'utc');
  return instant ? instant.utc().format('YYYY-MM-DD') : undefined;
}

/**
 * An instant (now when no value is given) as ISO 8601 to the second with its UTC offset
 * ("2020-03-07T14:05:00+03:00"), or with Z for an instant in UTC mode. A date-only text stands
 * for local midnight of that day. "" when the value names no instant.
 */
export function serializeDate(value?: unknown): string {
  const instant = value === undefined ? dayjs() : toDayjs(value);
  if (!instant) {
    return '';
  }
  if (instant.isUTC()) {
    return instant.format('YYYY-MM-DDTHH:mm:ss[Z]');
  }
  // The platform's own offset: the date library rounds it to quarter hours.
  const offset = -Math.round(instant.toDate().getTimezoneOffset());
  const sign = offset < 0 ? '-' : '+';
  const size = Math.abs(offset);
  return `${instant.format('YYYY-MM-DDTHH:mm:ss')}${sign}${pad(Math.floor(size / 60))}:${pad(size % 60)}`;
}

/**
 * The value of a date-time source: now, or the start of today with `startOfDay`; a whole
 * `offset` adds calendar days (the local time of day is kept across daylight-saving changes), a
 * fractional one adds offset × 24 × 60 minutes. Local time with its offset on screen, UTC in
 * actions.
 */
export function getDateSourceValue(source: unknown, isAction = false): string {
  const options = ownField(source, 'options');
  let instant = dayjs();
  if (ownField(options, 'startOfDay')) {
    instant = instant.startOf('day');
  }
  const rawOffset = ownField(options, 'offset');
  const offset =
    typeof rawOffset === 'number'
      ? rawOffset
      : typeof rawOffset === 'string' && rawOffset.trim() !== ''
        ? Number(rawOffset)
        : Number.NaN;
  if (Number.isFinite(offset) && offset !== 0) {
    instant = Number.isInteger(offset)
      ? instant.add(offset, 'day')
      : instant.add(offset * 24 * 60, 'minute');
  }
  return serializeDate(isAction ? instant.utc() : instant);
}

const dateKinds = formatters.date;
const dateOnlyKinds = formatters.dateOnly;

/** A DATE value by its format's kind; unknown kinds, and values that name no date, stay. */
export function formatDate(value: unknown, format?: FormatSpec | null): unknown {
  let shown: string | undefined;
  switch (format?.type) {
    case dateKinds.RELATIVE:
      shown = relativeDate(value);
      break;
    case dateKinds.RELATIVE_SHORT:
      shown = relativeShort(value);
      break;
    case dateKinds.ABSOLUTE_DATE:
      shown = absoluteDate(value);
      break;
    case dateKinds.UNIVERSAL_DATE:
      shown = universalDate(value);
      break;
    case dateKinds.ABSOLUTE_DATETIME:
      shown = absoluteDatetime(value);
      break;
    case dateKinds.WEEK_DAY_LONG:
      shown = dayOfWeek(value);
      break;
    case dateKinds.WEEK_DAY_SHORT:
      shown = dayOfWeek(value, true);
      break;
    case dateKinds.DAY_NUMBER:
      shown = dayNumber(value);
      break;
    case dateKinds.MONTH_NAME_LONG:
      shown = monthName(value);
      break;
    case dateKinds.MONTH_NAME_SHORT:
      shown = monthName(value, true);
      break;
    case dateKinds.MONTH_NUMBER:
      shown = monthNumber(value);
      break;
    case dateKinds.YEAR_NUMBER_LONG:
      shown = yearNumber(value);
      break;
    case dateKinds.YEAR_NUMBER_SHORT:
      shown = yearNumber(value, true);
      break;
    case dateKinds.TIME:
      shown = timeOnly(value);
      break;
    case dateKinds.ISO:
      shown = isoDateTime(value);
      break;
    default:
      return value;
  }
  return shown === undefined ? value : shown;
}

/**
 * A DATE_ONLY value by its format's kind. The calendar date is read as local midnight, so it
 * never shifts by time zone. ISO and unknown kinds give the value's UTC calendar date.
 */
export function formatDateOnly(value: unknown, format?: FormatSpec | null): unknown {
  const text = typeof value === 'string' ? value : value instanceof Date ? null : String(value);
  const localMidnight = text === null ? value : `${text.split('T')[0]}T00:00:00`;
  let shown: string | undefined;
  switch (format?.type) {
    case dateOnlyKinds.RELATIVE:
      shown = relativeDate(localMidnight);
      break;
    case dateOnlyKinds.ABSOLUTE_DATE:
      shown = absoluteDate(localMidnight);
      break;
    case dateOnlyKinds.UNIVERSAL_DATE:
      shown = universalDate(localMidnight);
      break;
    case dateOnlyKinds.WEEK_DAY_LONG:
      shown = dayOfWeek(localMidnight);
      break;
    case dateOnlyKinds.WEEK_DAY_SHORT:
      shown = dayOfWeek(localMidnight, true);
      break;
    case dateOnlyKinds.DAY_NUMBER:
      shown = dayNumber(localMidnight);
      break;
    case dateOnlyKinds.MONTH_NAME_LONG:
      shown = monthName(localMidnight);
      break;
    case dateOnlyKinds.MONTH_NAME_SHORT:
      shown = monthName(localMidnight, true);
      break;
    case dateOnlyKinds.MONTH_NUMBER:
      shown = monthNumber(localMidnight);
      break;
    case dateOnlyKinds.YEAR_NUMBER_LONG:
      shown = yearNumber(localMidnight);
      break;
    case dateOnlyKinds.YEAR_NUMBER_SHORT:
      shown = yearNumber(localMidnight, true);
      break;
    default:
      shown = isoDateOnly(value);
  }
  return shown === undefined ? value : shown;
}

// ---------------------------------------------------------------------------------------------
// Numbers

interface NumberPattern {
  grouping: boolean;
  decimals: number;
  optionalDecimals: boolean;
  abbreviate: boolean;
}

const patternCache = new Map<string, NumberPattern>();

/**
 * Reads the small part of the usual number-pattern language that formats use: "0,0" groups
 * thousands, "[.]" with "[0]"/"[00]" places gives optional decimals (trailing zeros and a bare
 * point are dropped), plain "0"s after "." are fixed places, a trailing "a" abbreviates.
 */
function parsePattern(pattern: string): NumberPattern {
  const cached = patternCache.get(pattern);
  if (cached) {
    return cached;
  }
  const abbreviate = /a$/.test(pattern);
  const body = abbreviate ? pattern.slice(0, -1) : pattern;
  const pointAt = body.indexOf('.');
  const whole = pointAt < 0 ? body : body.slice(0, pointAt);
  const fraction = pointAt < 0 ? '' : body.slice(pointAt + 1);
  const parsed: NumberPattern = {
    grouping: whole.includes(','),
    decimals: (fraction.match(/0/g) ?? []).length,
    optionalDecimals: body.includes('[.]') || fraction.includes('['),
    abbreviate,
  };
  patternCache.set(pattern, parsed);
  return parsed;
}

const ABBREVIATIONS = [
  { size: 1e12, letter: 't' },
  { size: 1e9, letter: 'b' },
  { size: 1e6, letter: 'm' },
  { size: 1e3, letter: 'k' },
] as const;

/** Rounds half away from zero at `places` decimals, immune to binary artefacts (1.005 -> 1.01). */
function roundAbs(abs: number, places: number): number {
  const shifted = Math.round(Number(`${abs}e${places}`));
  const rounded = Number(`${shifted}e-${places}`);
  return Number.isFinite(rounded) ? rounded : Number(abs.toFixed(places));
}

const groupThousands = (digits: string): string => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

function wholeDigits(abs: number): string {
  // toFixed switches to exponent form from 1e21 on; such numbers are whole anyway.
  return abs >= 1e21 ? BigInt(Math.round(abs)).toString() : abs.toFixed(0);
}

/** A number through a pattern such as "0,0[.][0][0]" or "0[.][0]a" (abbreviations lower-case). */
export function applyNumberPattern(value: number, pattern: string): string {
  if (!Number.isFinite(value)) {
    return String(value);
  }
  const { grouping, decimals, optionalDecimals, abbreviate } = parsePattern(pattern);
  let abs = Math.abs(value);
  let letter = '';
  if (abbreviate) {
    let unit = ABBREVIATIONS.findIndex(({ size }) => abs >= size);
    if (unit >= 0) {
      let scaled = roundAbs(abs / ABBREVIATIONS[unit].size, decimals);
      // 999999 rounds up to 1000k: show it as 1m.
      while (scaled >= 1000 && unit > 0) {
        unit -= 1;
        scaled = roundAbs(abs / ABBREVIATIONS[unit].size, decimals);
      }
      abs = scaled;
      letter = ABBREVIATIONS[unit].letter;
    } else if (roundAbs(abs, decimals) >= 1000) {
      abs = roundAbs(abs / 1e3, decimals);
      letter = 'k';
    }
  }
  const rounded = roundAbs(abs, decimals);
  let text = rounded >= 1e21 ? wholeDigits(rounded) : rounded.toFixed(decimals);
  let [integer, fraction = ''] = text.split('.');
  if (optionalDecimals) {
    fraction = fraction.replace(/0+$/, '');
  }
  if (grouping) {
    integer = groupThousands(integer);
  }
  text = fraction ? `${integer}.${fraction}` : integer;
  const sign = value < 0 && rounded !== 0 ? '-' : '';
  return `${sign}${text}${letter}`;
}

/**
 * The pattern of an abbreviated number: log10 modulo 3 (with the dividend's sign) picks "0a"
 * from 2 up, "0[.][0]a" from 1 up, else "0[.][00]a" (also below 1, for 0 and for negatives).
 * So 1500 shows "1.5K", 15000 "15K", 150000 "150K".
 */
export function abbreviatedFormat(number: unknown): string {
  const m = Math.log10(Number(number)) % 3;
  if (m >= 2) {
    return '0a';
  }
  if (m >= 1) {
    return '0[.][0]a';
  }
  return '0[.][00]a';
}

const COMMAS_PATTERN = '0,0[.][0][0]';
const DEFAULT_CURRENCY = 'usd';

/** A value made a number: numbers stay, texts convert strictly (blank or stray text is NaN). */
function asNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    return value.trim() === '' ? Number.NaN : Number(value);
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return Number.NaN;
}

/** Patterned text for numbers; anything that is no number is shown as it is. */
const patterned = (value: unknown, pattern: string, upper: boolean): string => {
  const number = asNumber(value);
  if (Number.isNaN(number)) {
    return String(value);
  }
  const text = applyNumberPattern(number, pattern);
  return upper ? text.toUpperCase() : text;
};

// One currency formatter per locale and currency, made on first use.
const currencyFormatters = new Map<string, Intl.NumberFormat | null>();

function currencyFormatter(locale: string, currency: string): Intl.NumberFormat | null {
  const key = `${locale}|${currency}`;
  let formatter = currencyFormatters.get(key);
  if (formatter === undefined) {
    formatter = null;
    for (const tag of [locale, 'en-US']) {
      try {
        formatter = new Intl.NumberFormat(tag, { style: 'currency', currency });
        break;
      } catch {
        // A malformed locale tag or currency code: try the next, else fall back to plain text.
      }
    }
    currencyFormatters.set(key, formatter);
  }
  return formatter;
}

function formatCurrency(value: unknown, currencyCode: unknown): string {
  const number = asNumber(value);
  if (Number.isNaN(number)) {
    return String(value);
  }
  const currency =
    typeof currencyCode === 'string' && currencyCode.trim() !== ''
      ? currencyCode.trim()
      : DEFAULT_CURRENCY;
  const formatter = currencyFormatter(getUserLocale(), currency);
  return formatter
    ? formatter.format(number)
    : `${applyNumberPattern(number, COMMAS_PATTERN)} ${currency.toUpperCase()}`;
}

/**
 * A NUMBER value by its format: COMMAS, ABBREVIATED, CURRENCY (device locale), or
 * ABBREVIATED_CURRENCY (always "$"); any other type makes the value a number. A list (the
 * least and greatest values of MIN_MAX) is formatted element by element and joined with " - ".
 */
export function formatNumber(value: unknown, format?: FormatSpec | null): unknown {
  if (Array.isArray(value)) {
    const parts = value.map((element) => formatNumber(element, format));
    return parts.length === 1 ? parts[0] : parts.join(' - ');
  }
  switch (format?.type) {
    case numberFormats.COMMAS:
      return patterned(value, COMMAS_PATTERN, false);
    case numberFormats.ABBREVIATED:
      return patterned(value, abbreviatedFormat(value), true);
    case numberFormats.CURRENCY:
      return formatCurrency(value, format.currency);
    case numberFormats.ABBREVIATED_CURRENCY:
      return `$${patterned(value, abbreviatedFormat(value), true)}`;
    default:
      return asNumber(value);
  }
}

// ---------------------------------------------------------------------------------------------
// formatValue

const isNumberOne = (value: unknown): boolean =>
  (typeof value === 'number' || typeof value === 'string') && asNumber(value) === 1;

const truthyText = (value: unknown): string | null =>
  value === null || value === undefined || value === false || value === '' || value === 0
    ? null
    : String(value);

/**
 * The shown value of a bound value: "" without a binding or value (an IMAGE source keeps its
 * missing value), an upload path as a full URL, otherwise the value formatted by its source's
 * data type, with the format's prefix and suffix (their singular forms for the number 1).
 */
export function formatValue(
  binding: unknown,
  value: unknown,
  format: FormatSpec | null | undefined = {},
  context: FormatContext | null | undefined = {},
): unknown {
  const source = ownField(binding, 'source');
  if (!isRecord(source)) {
    return '';
  }
  const dataType = source.dataType;
  if (value === null || value === undefined || String(value) === '') {
    return dataType === dataTypes.IMAGE ? value : '';
  }

  if (context?.isUploadURL) {
    const parentType = ownField(context.parentSource, 'dataType');
    const getBase =
      parentType === dataTypes.IMAGE
        ? context.getImageUploadsBaseURL
        : context.getFileUploadsBaseURL;
    const base = typeof getBase === 'function' ? getBase() : undefined;
    if (base) {
      return `${String(base)}/${String(value)}?orient`;
    }
  }

  let result: unknown;
  switch (dataType) {
    case dataTypes.DATE:
      result = formatDate(value, format);
      break;
    case dataTypes.DATE_ONLY:
      result = formatDateOnly(value, format);
      break;
    case dataTypes.NUMBER:
      result = formatNumber(value, format);
      break;
    default:
      result = value;
  }

  const parent = source.source;
  if (ownField(parent, 'dataType') === dataTypes.LOCATION && typeof source.fieldId === 'string') {
    const [first, second] = source.fieldId.split('.');
    if (first === 'coordinates') {
      result = formatCoordinate(value, second, format);
    }
  }

  const singular = dataType === dataTypes.NUMBER && isNumberOne(value);
  const prefix = truthyText(singular ? format?.prefixSingular : format?.prefix);
  const suffix = truthyText(singular ? format?.suffixSingular : format?.suffix);
  if (prefix !== null) {
    result = `${prefix} ${String(result)}`;
  }
  if (suffix !== null) {
    result = `${String(result)} ${suffix}`;
  }
  return result;
}
