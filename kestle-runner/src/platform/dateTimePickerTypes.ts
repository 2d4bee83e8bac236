/**
 * The date-time picker dialog: shown while `isVisible`, starting at `date`. With the default
 * display it confirms or cancels (`onConfirm`, `onCancel`); with the inline display it has no
 * buttons and reports every change (`onChange`), and a tap beside it cancels.
 */

import type { StyleProp, ViewStyle } from 'react-native';

export type DateTimePickerMode = 'date' | 'datetime';
export type DateTimePickerDisplay = 'default' | 'inline';

export interface DateTimePickerProps {
  isVisible: boolean;
  mode: DateTimePickerMode;
  date: Date;
  is24Hour?: boolean;
  display?: DateTimePickerDisplay;
  onConfirm: (date: Date) => void;
  onChange?: (date: Date) => void;
  onCancel: () => void;
  /** The panel's outer box and the picker's own box (the iOS panel sets both). */
  containerStyle?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local date as the browser's date input writes it ("2024-01-04"). */
export function toDateInputText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${year}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date and time as the browser's date-time input writes it ("2024-01-04T15:05"). */
export function toDateTimeInputText(date: Date): string {
  return `${toDateInputText(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const INPUT_PATTERN = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The local instant of a browser date or date-time input's text; a date alone keeps the time of
 * day of `base`. Nothing for an empty or malformed text.
 */
export function fromInputText(text: string, base: Date): Date | undefined {
  const match = INPUT_PATTERN.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s] = match;
  const date = new Date(base.getTime());
  date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  if (h !== undefined) date.setHours(Number(h), Number(mi), s === undefined ? 0 : Number(s), 0);
  return Number.isNaN(date.getTime()) || date.getDate() !== Number(d) ? undefined : date;
}
