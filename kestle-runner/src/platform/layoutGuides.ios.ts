// The layout guides of iOS come from the native side: the safe-area insets of the window.

import type { LayoutGuides } from './layoutGuidesTypes';
import { logger } from './logger';

export type { LayoutGuides } from './layoutGuidesTypes';

interface SafeAreaModule {
  initialWindowMetrics?: { insets?: { top?: unknown; bottom?: unknown } } | null;
}

export function getPlatformLayoutGuides(): Promise<LayoutGuides | null> {
  try {
    // Loading the library inside the try turns a failed load into a warning and null, rather than
    // an error while this module is imported.
    const safeArea = require('react-native-safe-area-context') as SafeAreaModule;
    const insets = safeArea.initialWindowMetrics?.insets;
    if (!insets) return Promise.resolve(null);
    // Each inset falls back to 0 by itself: insets of `{ top: 47 }` give `{ top: 47, bottom: 0 }`.
    const top = typeof insets.top === 'number' ? insets.top : 0;
    const bottom = typeof insets.bottom === 'number' ? insets.bottom : 0;
    return Promise.resolve({ top, bottom });
  } catch (error) {
    logger.warn('The safe-area insets could not be read:', error);
    return Promise.resolve(null);
  }
}
