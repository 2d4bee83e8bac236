/** Which units a countdown shows, their labels, and how the seconds left split over them. */

export type TimeUnit = 'D' | 'H' | 'M' | 'S';
export type UnitLabels = Partial<Record<'d' | 'h' | 'm' | 's', string>>;

const UNITS_BY_FORMAT: Record<number, TimeUnit[]> = {
  0: ['S'],
  1: ['M', 'S'],
  2: ['H', 'M', 'S'],
  3: ['D', 'H', 'M', 'S'],
};

const SECONDS_IN: Record<TimeUnit, number> = { D: 86400, H: 3600, M: 60, S: 1 };

const LABEL_KEYS: Record<TimeUnit, { key: 'd' | 'h' | 'm' | 's'; setting: string }> = {
  D: { key: 'd', setting: 'days' },
  H: { key: 'h', setting: 'hours' },
  M: { key: 'm', setting: 'minutes' },
  S: { key: 's', setting: 'seconds' },
};

function readFormat(format: unknown): number | undefined {
  if (typeof format === 'number') return format;
  if (typeof format === 'string' && format.trim() !== '') return Number(format);
  return undefined;
}

/** The units shown, largest first; minutes and seconds for a format outside the table. */
export function getFormat(format: unknown): TimeUnit[] {
  const code = readFormat(format);
  const units = code === undefined ? undefined : UNITS_BY_FORMAT[code];
  return units ? [...units] : ['M', 'S'];
}

/** The label of each shown unit when labels are enabled; none otherwise. */
export function getLabels(format: unknown, labels: Record<string, unknown>): UnitLabels {
  const result: UnitLabels = {};
  if (labels.enabled !== true) return result;
  for (const unit of getFormat(format)) {
    const { key, setting } = LABEL_KEYS[unit];
    const text = labels[setting];
    if (typeof text === 'string' || typeof text === 'number') result[key] = String(text);
  }
  return result;
}

export const labelKeyOf = (unit: TimeUnit): 'd' | 'h' | 'm' | 's' => LABEL_KEYS[unit].key;

/**
 * The seconds left split over the shown units. The largest unit shown takes everything above
 * it, so two hours under minutes and seconds read 120:00 rather than losing the hours.
 */
export function splitTime(seconds: number, units: readonly TimeUnit[]): Record<TimeUnit, number> {
  const parts: Record<TimeUnit, number> = { D: 0, H: 0, M: 0, S: 0 };
  const ordered = [...units].sort((a, b) => SECONDS_IN[b] - SECONDS_IN[a]);
  let rest = Math.max(0, Math.floor(seconds));
  for (const unit of ordered) {
    parts[unit] = Math.floor(rest / SECONDS_IN[unit]);
    rest -= parts[unit] * SECONDS_IN[unit];
  }
  return parts;
}
