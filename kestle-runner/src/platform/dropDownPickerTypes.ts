/**
 * The drop-down picker: a field that shows the chosen row of a list and lets the user choose
 * another. Rows carry values of any kind (record ids may be numbers); the picker reports the
 * chosen row's value as it was given.
 */

import type { StyleProp, TextStyle } from 'react-native';

export interface DropDownItem {
  label: string;
  value: unknown;
  /** Unique among the rows. */
  key: string;
}

export interface DropDownPickerProps {
  items: readonly DropDownItem[];
  /** The row whose value is strictly equal is shown; with none, the first row. */
  selectedValue: unknown;
  onValueChange: (value: unknown, index: number) => void;
  /** Text colour and font of the field, and its margins. */
  style?: StyleProp<TextStyle>;
  enabled?: boolean;
  testID?: string;
}

/** The height of the field itself; callers place it with margins. */
export const DROP_DOWN_FIELD_HEIGHT = 48;

/** The index of the row to show for a value: the first strictly equal one, else 0. */
export function selectedIndex(items: readonly DropDownItem[], value: unknown): number {
  const index = items.findIndex((item) => item.value === value);
  return index >= 0 ? index : 0;
}
