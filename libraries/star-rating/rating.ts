/** How a rating turns into a row of icons. */

/** A rating as handed: absent, empty or 0 is 0; a text counts as its number; a record as its `value`. */
export function readRating(value: unknown): number {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return readRating((value as Record<string, unknown>).value);
  }
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

/** The value a stored rating holds, to tell whether it has caught up with a tap. */
export function storedRatingValue(value: unknown): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>).value
    : value;
}

export interface IconSettings {
  numberOfStars: number;
  /** "star" always draws the star icons; anything else draws `setIcon` and `unsetIcon`. */
  iconType: unknown;
  setIcon: string;
  unsetIcon: string;
  activeColor?: string;
  inactiveColor?: string;
}

export interface RatingIcon {
  name: string;
  color?: string;
}

function starName(step: number): string {
  if (step > 0.5) return 'star';
  if (step > 0) return 'star-half';
  return 'star-border';
}

/** One icon per position: full, half or empty stars, or the maker's reached and unreached icons. */
export function getIcons(rating: number, settings: IconSettings): RatingIcon[] {
  const icons: RatingIcon[] = [];
  for (let i = 0; i < settings.numberOfStars; i += 1) {
    const step = rating - i;
    let name: string;
    if (settings.iconType === 'star') name = starName(step);
    else name = (step >= 0.5 ? settings.setIcon : settings.unsetIcon) || starName(step);
    const reached = step >= 0.5 || (step > 0 && name === 'star-half');
    icons.push({ name, color: reached ? settings.activeColor : settings.inactiveColor });
  }
  return icons;
}
