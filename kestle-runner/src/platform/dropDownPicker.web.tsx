/**
 * The drop-down picker in the browser: a real <select>, so the browser draws its own list and
 * keyboard handling. Options carry their row index as value, which keeps the rows' own values
 * (numbers included) exactly as given.
 */

import React from 'react';
import { StyleSheet } from 'react-native';
import {
  DROP_DOWN_FIELD_HEIGHT,
  selectedIndex,
  type DropDownPickerProps,
} from './dropDownPickerTypes';

export type { DropDownItem, DropDownPickerProps } from './dropDownPickerTypes';

/** The style keys a <select> takes from a React Native text style. */
const CSS_KEYS = [
  'color',
  'fontSize',
  'fontFamily',
  'fontWeight',
  'fontStyle',
  'textAlign',
  'letterSpacing',
  'margin',
  'marginLeft',
  'marginRight',
  'marginTop',
  'marginBottom',
  'marginHorizontal',
  'marginVertical',
] as const;

export function toSelectCSS(style: DropDownPickerProps['style']): Record<string, unknown> {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const css: Record<string, unknown> = {
    height: DROP_DOWN_FIELD_HEIGHT,
    alignSelf: 'stretch',
    border: 'none',
    outline: 'none',
    backgroundColor: 'transparent',
    cursor: 'pointer',
  };
  for (const key of CSS_KEYS) {
    const value = flat[key];
    if (value === undefined || value === null) continue;
    if (key === 'marginHorizontal') {
      css.marginLeft = value;
      css.marginRight = value;
    } else if (key === 'marginVertical') {
      css.marginTop = value;
      css.marginBottom = value;
    } else {
      css[key] = value;
    }
  }
  return css;
}

export function DropDownPicker({
  items,
  selectedValue,
  onValueChange,
  style,
  enabled = true,
  testID,
}: DropDownPickerProps): React.JSX.Element {
  const index = selectedIndex(items, selectedValue);
  return React.createElement(
    'select',
    {
      'data-testid': testID,
      disabled: !enabled,
      value: String(index),
      style: toSelectCSS(style),
      onChange: (event: { target: { value: string } }) => {
        const row = Number(event.target.value);
        const item = items[row];
        if (item) onValueChange(item.value, row);
      },
    },
    items.map((item, row) =>
      React.createElement('option', { key: item.key, value: String(row) }, item.label),
    ),
  );
}
