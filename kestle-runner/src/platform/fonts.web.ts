/**
 * Registration of the app's font files in the browser: one @font-face rule per file, so that the
 * family and weight that text styles name on the web find the packaged font.
 */
import { logger } from './logger';
import type { WebFont } from './fontTypes';

export type { WebFont } from './fontTypes';

export const WEB_FONTS_STYLE_ID = 'kestle-web-fonts';

/** The part of the page's document that registration uses. */
export interface FontDocument {
  head: { appendChild(node: unknown): unknown };
  createElement(tag: 'style'): { id: string; textContent: string | null };
  getElementById(id: string): { textContent: string | null } | null;
}

const cssWeight = (weight: unknown): number | undefined => {
  const text = String(weight).trim().toLowerCase();
  if (text === 'regular' || text === 'normal') {
    return 400;
  }
  if (!/^\d+$/.test(text)) {
    return undefined;
  }
  const value = Number(text);
  return value >= 1 && value <= 1000 ? value : undefined;
};

// The family and the address are written as CSS strings: quotes, backslashes and line breaks
// are escaped so that no value can end the string or the rule.
const cssString = (value: string): string =>
  `"${value.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

// What each page has registered, so that a second call adds only new fonts.
const registeredByPage = new WeakMap<object, Set<string>>();

/**
 * Adds an @font-face rule for each font not registered before. Fonts without a family, an
 * address or a readable weight are skipped with a warning. Nothing happens outside a page.
 */
export function registerWebFonts(
  fonts: readonly WebFont[],
  page: FontDocument | undefined = (globalThis as { document?: FontDocument }).document,
): void {
  if (!page || !Array.isArray(fonts)) {
    return;
  }
  let registered = registeredByPage.get(page);
  if (!registered) {
    registered = new Set<string>();
    registeredByPage.set(page, registered);
  }
  const rules: string[] = [];
  for (const font of fonts) {
    const weight = cssWeight(font?.weight);
    if (
      !font ||
      typeof font.family !== 'string' ||
      !font.family ||
      typeof font.url !== 'string' ||
      !font.url ||
      weight === undefined
    ) {
      logger.warn('Skipped a font that has no family, address or weight:', font?.family);
      continue;
    }
    const key = `${font.family}\n${weight}\n${font.url}`;
    if (registered.has(key)) {
      continue;
    }
    registered.add(key);
    rules.push(
      `@font-face { font-family: ${cssString(font.family)}; src: url(${cssString(font.url)}); ` +
        `font-weight: ${weight}; font-style: normal; font-display: swap; }`,
    );
  }
  if (rules.length === 0) {
    return;
  }
  const existing = page.getElementById(WEB_FONTS_STYLE_ID);
  if (existing) {
    existing.textContent = `${existing.textContent ?? ''}\n${rules.join('\n')}`;
    return;
  }
  const style = page.createElement('style');
  style.id = WEB_FONTS_STYLE_ID;
  style.textContent = rules.join('\n');
  page.head.appendChild(style);
}
