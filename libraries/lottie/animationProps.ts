/**
 * What the animation player reads of its props, the same on every platform: the animation (a
 * Lottie JSON text, or the record it holds), whether it loops and shows, its box and its end action.
 */

export interface AnimationChild {
  loop?: unknown;
  show?: unknown;
  animationEndAction?: unknown;
}

export interface LottieProps {
  json?: unknown;
  animation?: AnimationChild;
  _width?: unknown;
  _height?: unknown;
  [key: string]: unknown;
}

export interface Animation {
  data: Record<string, unknown>;
  /** One play from the first frame to the last, in milliseconds. */
  durationMs: number;
}

/** The animation record, or null when the prop holds no Lottie animation. */
export function readAnimation(json: unknown): Animation | null {
  let data: unknown = json;
  if (typeof json === 'string') {
    try {
      data = JSON.parse(json);
    } catch {
      return null;
    }
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const { ip, op, fr } = record;
  if (typeof ip !== 'number' || typeof op !== 'number' || typeof fr !== 'number') return null;
  const durationMs = fr > 0 && op > ip ? ((op - ip) / fr) * 1000 : 0;
  return { data: record, durationMs: Number.isFinite(durationMs) ? durationMs : 0 };
}

export type EndAction = () => Promise<void>;

/** Absent means on for both switches: only an explicit false turns looping or showing off. */
export function playSettings(props: LottieProps): {
  loop: boolean;
  show: boolean;
  endAction: EndAction | undefined;
} {
  const { loop, show, animationEndAction } = props.animation ?? {};
  return {
    loop: loop !== false,
    show: show !== false,
    endAction:
      typeof animationEndAction === 'function' ? (animationEndAction as EndAction) : undefined,
  };
}

const toSize = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The box: the object's design size, else the whole of the space the host gives. */
export function boxStyle(props: LottieProps): { width: number | '100%'; height: number | '100%' } {
  return { width: toSize(props._width) ?? '100%', height: toSize(props._height) ?? '100%' };
}

/** Runs the end action, leaving its failures to the host, which reports a failed run itself. */
export function runEndAction(action: EndAction | undefined): void {
  if (!action) return;
  action().catch(() => undefined);
}
