/** What both progress bars read of their props. */

export interface ProgressBarProps {
  /** How far along: 0 to `maxValue`. */
  progress?: unknown;
  /** The value of a full bar (100 when absent). */
  maxValue?: unknown;
  /** Colour of the done part. */
  color?: unknown;
  /** Colour of the part still to go. */
  trackColor?: unknown;
  /** Thickness of the bar or ring. */
  thickness?: unknown;
  /** Whether the label shows. */
  showLabel?: unknown;
  /** The label's text; the percentage when absent. */
  label?: unknown;
  styles?: { label?: Record<string, unknown> };
  _width?: unknown;
  _height?: unknown;
  [key: string]: unknown;
}

export const DEFAULT_MAX = 100;
export const DEFAULT_COLOR = '#009688';
export const DEFAULT_TRACK_COLOR = '#e0e0e0';

export const toNumber = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
};

/** The done part as a fraction from 0 to 1. */
export function progressFraction(progress: unknown, maxValue: unknown): number {
  const max = toNumber(maxValue);
  const full = max !== undefined && max > 0 ? max : DEFAULT_MAX;
  const value = toNumber(progress) ?? 0;
  return Math.min(1, Math.max(0, value / full));
}

export const colorOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value.trim() ? value : fallback;

export const positiveOr = (value: unknown, fallback: number): number => {
  const n = toNumber(value);
  return n !== undefined && n > 0 ? n : fallback;
};

/** The label: the given text, else the whole percentage. */
export function labelText(props: ProgressBarProps, fraction: number): string {
  const { label } = props;
  if (label !== undefined && label !== null && label !== '') return String(label);
  return `${Math.round(fraction * 100)}%`;
}

const LABEL_STYLE_KEYS = ['color', 'fontSize', 'fontWeight', 'fontFamily', 'textAlign'] as const;

export function labelStyle(props: ProgressBarProps): Record<string, unknown> {
  const source = props.styles?.label ?? {};
  const style: Record<string, unknown> = {};
  for (const key of LABEL_STYLE_KEYS) {
    if (source[key] !== undefined && source[key] !== null && source[key] !== '') {
      style[key] = source[key];
    }
  }
  return style;
}
