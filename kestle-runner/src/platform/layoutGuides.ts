// The layout guides of Android: the status bar's 20 points at the top, nothing at the bottom.

import type { LayoutGuides } from './layoutGuidesTypes';

export type { LayoutGuides } from './layoutGuidesTypes';

export function getPlatformLayoutGuides(): Promise<LayoutGuides | null> {
  return Promise.resolve({ top: 20, bottom: 0 });
}
