import type { DimensionValue } from 'react-native';

/** What sets the English and the Arabic chooser apart; the logic is one. */
export interface AddOnsBuild {
  /** Right to left: the title at the end, the row mirrored (mark, price, name). */
  rightToLeft: boolean;
  /** The requirement line of an optional group; `max` is 0 for a group without a maximum. */
  optionalLine: (max: number) => string;
  /** The requirement line of a required group. */
  requiredLine: (min: number, max: number) => string;
  /** The width of the name column for the window width. */
  nameColumnWidth: (windowWidth: number) => DimensionValue;
  priceColumnWidth: DimensionValue;
  /** The initialisation sets `valid` to 0 in every case, not only when it holds a value. */
  alwaysResetValid: boolean;
  /** While no group is required and no item has an initial pick, a change of `valid` runs the
   * initialisation again. */
  reinitialiseOnValidChange: boolean;
}
