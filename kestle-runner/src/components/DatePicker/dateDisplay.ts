/**
 * What the date picker shows and stores. Date-only values are calendar days kept as midnight UTC
 * ("2024-01-04T00:00:00Z"): read back through their UTC calendar parts, they show as their own
 * day in every time zone, and the stored text names the same day to everything that reads it.
 */

import dayjs from 'dayjs';
import { DATE_PICKER_STYLE_DATE, DATE_PICKER_STYLE_TEXT_INPUT } from '../../types';
import { serializeDate, toDayjs } from '../../data/formatting';
import type { DateTimePickerMode } from '../../platform/dateTimePickerTypes';

export interface DatePickerModeInfo {
  /** The dialog's mode. */
  mode: DateTimePickerMode;
  /** The date library's pattern of the field's text. */
  pattern: string;
  dateOnly: boolean;
}

const DATE_AND_TIME: DatePickerModeInfo = Object.freeze({
  mode: 'datetime',
  pattern: 'llll',
  dateOnly: false,
});
const SHORT_DATE: DatePickerModeInfo = Object.freeze({
  mode: 'date',
  pattern: 'L',
  dateOnly: true,
});
const LONG_DATE: DatePickerModeInfo = Object.freeze({
  mode: 'date',
  pattern: 'dddd, LL',
  dateOnly: true,
});

/** Absent or "date": date and time; "dateTextInput": short date; any other: long date. */
export function getDatePickerMode(datePickerStyle: unknown): DatePickerModeInfo {
  if (datePickerStyle === undefined || datePickerStyle === null) return DATE_AND_TIME;
  if (datePickerStyle === DATE_PICKER_STYLE_DATE) return DATE_AND_TIME;
  if (datePickerStyle === DATE_PICKER_STYLE_TEXT_INPUT) return SHORT_DATE;
  return LONG_DATE;
}

export interface ShownDate {
  date: Date;
  /** A value is kept (and names an instant); otherwise the date is now. */
  kept: boolean;
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The local date whose calendar and clock parts are the UTC parts of the instant. */
function utcPartsAsLocal(instant: Date): Date {
  const local = new Date(0);
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  local.setHours(
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
  return local;
}

/**
 * The date the field shows and the dialog starts at: now while nothing is kept (or the kept
 * value names no instant); in a date-only mode the kept day; otherwise the kept instant.
 */
export function getShownDate(value: unknown, dateOnly: boolean, now: Date = new Date()): ShownDate {
  if (isEmpty(value)) return { date: now, kept: false };
  const instant = toDayjs(value, dateOnly ? 'utc' : 'local');
  if (!instant) return { date: now, kept: false };
  const date = instant.toDate();
  return { date: dateOnly ? utcPartsAsLocal(date) : date, kept: true };
}

/**
 * The text to store for a picked date: the date and time with the device's UTC offset; in a
 * date-only mode the picked calendar day as midnight UTC.
 */
export function toStoredDate(date: Date, dateOnly: boolean): string {
  if (!dateOnly) return serializeDate(date);
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return serializeDate(dayjs.utc(day.getTime()));
}

/** The field's text for a date in a mode's pattern. */
export function formatShownDate(date: Date, pattern: string): string {
  return dayjs(date).format(pattern);
}
