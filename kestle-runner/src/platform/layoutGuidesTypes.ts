/** The screen area's top and bottom insets in points. */
export interface LayoutGuides {
  top: number;
  bottom: number;
}

export const DEFAULT_LAYOUT_GUIDES: Readonly<LayoutGuides> = Object.freeze({ top: 0, bottom: 0 });

const isInset = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The default guides overlaid with the insets that a record gives as numbers. */
export function overlayLayoutGuides(given: unknown): LayoutGuides {
  const guides: LayoutGuides = { ...DEFAULT_LAYOUT_GUIDES };
  if (typeof given === 'object' && given !== null) {
    const { top, bottom } = given as Record<string, unknown>;
    if (isInset(top)) guides.top = top;
    if (isInset(bottom)) guides.bottom = bottom;
  }
  return guides;
}

/** True when a platform answer carries at least one inset. */
export function hasLayoutGuides(answer: unknown): answer is Partial<LayoutGuides> {
  if (typeof answer !== 'object' || answer === null) return false;
  const { top, bottom } = answer as Record<string, unknown>;
  return isInset(top) || isInset(bottom);
}
