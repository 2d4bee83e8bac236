// A browser draws no system bars over the page: the default guides stand.

import type { LayoutGuides } from './layoutGuidesTypes';

export type { LayoutGuides } from './layoutGuidesTypes';

export function getPlatformLayoutGuides(): Promise<LayoutGuides | null> {
  return Promise.resolve(null);
}
