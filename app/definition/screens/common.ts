/** Pieces shared by the screens: buttons, links, and how a screen pair is made. */

import type { AppBuilder, Container, ScreenBuilder } from '../kit';
import type { ActionSpec } from '../kit';
import type { Binding } from 'kestle-runner/src/types';
import { COLORS } from '../branding';
import type { Model } from '../model';
import { STRINGS } from './strings';
import type { Lang, Strings } from './strings';

export interface ScreenContext {
  s: ScreenBuilder;
  lang: Lang;
  t: Strings;
  model: Model;
  /** The key of a screen in the same language. */
  to: (screen: string) => string;
  /** The key of this screen in the other language. */
  otherLanguage: string;
  /** The name of a field in this screen's language: "name_en" or "name_ar". */
  localized: (base: 'name' | 'description') => string;
}

export type ScreenSource = (context: ScreenContext) => void;

/** Builds a screen in English and, mirrored for right-to-left reading, in Arabic. */
export function screenPair(
  app: AppBuilder,
  model: Model,
  key: string,
  names: Record<Lang, string>,
  source: ScreenSource,
  options: { statusBarStyle?: string } = {},
): void {
  for (const lang of ['en', 'ar'] as const) {
    const s = app.screen(`${key}-${lang}`, {
      name: names[lang],
      direction: lang === 'ar' ? 'rtl' : 'ltr',
      ...options,
    });
    source({
      s,
      lang,
      t: STRINGS[lang],
      model,
      to: (screen) => `${screen}-${lang}`,
      otherLanguage: `${key}-${lang === 'en' ? 'ar' : 'en'}`,
      localized: (base) => `${base}_${lang}`,
    });
  }
}

export interface ButtonOptions {
  x?: number;
  y: number;
  width?: number;
  height?: number;
  text: string;
  onTap: ActionSpec[] | ActionSpec[][];
  kind?: 'primary' | 'outline';
  visibility?: Binding;
}

/** A button: a rounded section with a centred label; a tap anywhere on it runs its actions. */
export function button(container: Container, key: string, options: ButtonOptions): void {
  const {
    x = 24,
    y,
    width = 327,
    height = 48,
    text,
    onTap,
    kind = 'primary',
    visibility,
  } = options;
  const primary = kind === 'primary';
  container.section(key, {
    x,
    y,
    width,
    height,
    backgroundColor: primary ? '@primary' : COLORS.white,
    borderStyle: primary ? 'none' : 'solid',
    borderWidth: primary ? 0 : 1,
    borderColor: '@primary',
    borderRadius: 12,
    shadow: { enabled: primary, color: 'rgba(0, 0, 0, 0.18)', x: 0, y: 2, size: 4 },
    onTap,
    ...(visibility === undefined ? {} : { visibility }),
  });
  container.label(`${key}-text`, {
    x: x + 12,
    y: y + (height - 22) / 2,
    width: width - 24,
    height: 22,
    text,
    color: primary ? '#ffffff' : '@primary',
    fontSize: 16,
    fontWeight: '600',
    textAlignment: 'center',
    multiline: false,
  });
}

/** A tappable line of text, such as a link to another screen. */
export function link(
  container: Container,
  key: string,
  options: {
    y: number;
    text: string;
    onTap: ActionSpec[];
    alignment?: 'left' | 'center' | 'right';
    x?: number;
    width?: number;
  },
): void {
  container.label(key, {
    x: options.x ?? 24,
    y: options.y,
    width: options.width ?? 327,
    height: 22,
    text: options.text,
    color: '@primary',
    fontSize: 15,
    fontWeight: '500',
    textAlignment: options.alignment ?? 'center',
    multiline: false,
    onTap: options.onTap,
  });
}
