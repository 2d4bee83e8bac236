/** The image list's measures: filtering, picture heights and cell widths. */

import { recordOf, textOf, type UnknownRecord } from '../Shared/values';

/** The items whose title text or subtitle (shown or not) holds the lower-cased query. */
export function filterItems<T extends UnknownRecord>(items: readonly T[], query: string): T[] {
  if (query === '') return [...items];
  return items.filter((item) => {
    const title = recordOf(item.title);
    const text = (textOf(title.text) ?? '').toLowerCase();
    const subtitle = (textOf(title.subtitle) ?? '').toLowerCase();
    return text.includes(query) || subtitle.includes(query);
  });
}

/** The picture's height for a cell width: square, "portrait" (3:2 tall) or "landscape" (2:3). */
export function pictureHeight(cellWidth: number, shape: unknown): number {
  if (shape === 'portrait') return 1.5 * cellWidth;
  if (shape === 'landscape') return Math.round((2 * cellWidth) / 3);
  return cellWidth;
}

/** The cell width: the measured width over the columns, the design width until measured. */
export function cellWidth(
  fullWidth: number | undefined,
  designWidth: number | undefined,
  columnCount: number,
): number {
  const columns = columnCount > 0 ? columnCount : 1;
  const width = fullWidth ? fullWidth : (designWidth ?? 0);
  return width / columns;
}

/** The gradient stops over a picture, darkest where the text bar stands. */
export function gradientStops(
  textPosition: unknown,
  backgroundEffect: unknown,
  enabled: unknown,
): string[] {
  if (backgroundEffect === 'gradient' && enabled) {
    return textPosition === 'top'
      ? ['rgba(0,0,0,.8)', 'rgba(0,0,0,.25)', '#FFFFFF00']
      : ['#FFFFFF00', 'rgba(0,0,0,.25)', 'rgba(0,0,0,.8)'];
  }
  return ['#FFFFFF00', '#FFFFFF00'];
}
