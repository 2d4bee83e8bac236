/**
 * Format kinds: the `type` of a binding's format. Numbers, dates and date-only values share that
 * one field, so every value here differs from every other.
 */

export const numberFormats = Object.freeze({
  COMMAS: 'commas',
  ABBREVIATED: 'abbreviated',
  CURRENCY: 'currency',
  ABBREVIATED_CURRENCY: 'abbreviatedCurrency',
} as const);

export type NumberFormat = (typeof numberFormats)[keyof typeof numberFormats];

/**
 * Several keys here recur in dateOnlyFormatters with other strings: RELATIVE is 'relativeDate'
 * here and 'dateOnlyRelative' there. A format's `type` alone therefore tells which group it
 * belongs to, without looking at the field's data type.
 */
const dateFormatters = Object.freeze({
  RELATIVE: 'relativeDate',
  RELATIVE_SHORT: 'relativeDateShort',
  ABSOLUTE_DATE: 'absoluteDate',
  UNIVERSAL_DATE: 'universalDate',
  ABSOLUTE_DATETIME: 'absoluteDateTime',
  WEEK_DAY_LONG: 'weekDayLong',
  WEEK_DAY_SHORT: 'weekDayShort',
  DAY_NUMBER: 'dayNumber',
  MONTH_NAME_LONG: 'monthNameLong',
  MONTH_NAME_SHORT: 'monthNameShort',
  MONTH_NUMBER: 'monthNumber',
  YEAR_NUMBER_LONG: 'yearNumberLong',
  YEAR_NUMBER_SHORT: 'yearNumberShort',
  TIME: 'time',
  ISO: 'iso',
} as const);

/**
 * RELATIVE_SHORT, ABSOLUTE_DATETIME and TIME have no counterpart here, so code that maps a date
 * format to its date-only form by key must handle a missing key.
 */
const dateOnlyFormatters = Object.freeze({
  RELATIVE: 'dateOnlyRelative',
  ABSOLUTE_DATE: 'dateOnlyAbsoluteDate',
  UNIVERSAL_DATE: 'dateOnlyUniversalDate',
  WEEK_DAY_LONG: 'dateOnlyWeekDayLong',
  WEEK_DAY_SHORT: 'dateOnlyWeekDayShort',
  DAY_NUMBER: 'dateOnlyDayNumber',
  MONTH_NAME_LONG: 'dateOnlyMonthNameLong',
  MONTH_NAME_SHORT: 'dateOnlyMonthNameShort',
  MONTH_NUMBER: 'dateOnlyMonthNumber',
  YEAR_NUMBER_LONG: 'dateOnlyYearNumberLong',
  YEAR_NUMBER_SHORT: 'dateOnlyYearNumberShort',
  ISO: 'dateOnlyIso',
} as const);

/**
 * Object.freeze is shallow, so this call protects just the two references. The inner groups stay
 * unchangeable because each was frozen where it was declared.
 */
export const formatters = Object.freeze({
  date: dateFormatters,
  dateOnly: dateOnlyFormatters,
} as const);

export type DateFormat = (typeof dateFormatters)[keyof typeof dateFormatters];
export type DateOnlyFormat = (typeof dateOnlyFormatters)[keyof typeof dateOnlyFormatters];

/** A format `type` that means no formatting. */
export const FORMAT_NONE = 'none';

/**
 * Code can narrow this union by comparing strings as long as no value occurs in two of its
 * members.
 */
export type FormatType = NumberFormat | DateFormat | DateOnlyFormat | typeof FORMAT_NONE;
