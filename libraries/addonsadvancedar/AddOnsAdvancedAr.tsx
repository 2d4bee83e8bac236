import React from 'react';
import type { DimensionValue } from 'react-native';
import { AddOnsChooser } from '../addonsadvanceden/shared';
import type { AddOnsBuild, AddOnsProps } from '../addonsadvanceden/shared';

/** The name column's width, by window width: in points on small phones, else a share of the row. */
export function arabicNameColumnWidth(windowWidth: number): DimensionValue {
  const w = windowWidth;
  if (w >= 200 && w < 240) {
    return w / 2;
  }
  if (w >= 240 && w <= 280) {
    return w / 1.83 - 10;
  }
  if (w > 280 && w <= 320) {
    return w / 1.75 - 10;
  }
  if (w > 320 && w <= 360) {
    return w / 1.7 - 10;
  }
  return '66%';
}

export const ARABIC_BUILD: AddOnsBuild = Object.freeze({
  rightToLeft: true,
  optionalLine: (max: number) => `اختياري ${max > 0 ? `(حدد ما يصل الى ${max})` : ''}`,
  requiredLine: (min: number, max: number) => `مطلوب ${max > 0 ? `(حدد ${min} حتى ${max})` : ''}`,
  nameColumnWidth: arabicNameColumnWidth,
  priceColumnWidth: '24%',
  alwaysResetValid: true,
  reinitialiseOnValidChange: true,
});

/** The add-ons chooser with Arabic texts; it mirrors its rows itself (mirroring is off). */
export function AddOnsAdvancedAr(props: AddOnsProps): React.JSX.Element {
  return <AddOnsChooser build={ARABIC_BUILD} props={props} />;
}
