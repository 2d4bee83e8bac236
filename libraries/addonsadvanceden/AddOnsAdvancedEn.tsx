import React from 'react';
import type { DimensionValue } from 'react-native';
import { AddOnsChooser } from './shared';
import type { AddOnsBuild, AddOnsProps } from './shared';

/** The name column's share of the row, by window width. */
export function englishNameColumnWidth(windowWidth: number): DimensionValue {
  if (windowWidth >= 200 && windowWidth < 240) {
    return '59%';
  }
  if (windowWidth >= 240 && windowWidth <= 280) {
    return '62%';
  }
  return '64%';
}

export const ENGLISH_BUILD: AddOnsBuild = Object.freeze({
  rightToLeft: false,
  optionalLine: (max: number) => `Optional ${max > 0 ? `(Select up to ${max})` : ''}`,
  requiredLine: (min: number, max: number) =>
    `Required ${max > 0 ? `(Select ${min} up to ${max})` : ''}`,
  nameColumnWidth: englishNameColumnWidth,
  priceColumnWidth: '26%',
  alwaysResetValid: false,
  reinitialiseOnValidChange: false,
});

/** The add-ons chooser with English texts, laid out from left to right. */
export function AddOnsAdvancedEn(props: AddOnsProps): React.JSX.Element {
  return <AddOnsChooser build={ENGLISH_BUILD} props={props} />;
}
