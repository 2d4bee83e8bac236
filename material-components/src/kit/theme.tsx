/** The kit's theme: the palette that the bottom navigation draws its tabs with. */

import React, { createContext, useContext } from 'react';

export interface KitPalette {
  primaryColor: string;
  secondaryTextColor: string;
  primaryTextColor: string;
}

export interface KitTheme {
  palette: KitPalette;
}

export const DEFAULT_THEME: KitTheme = {
  palette: {
    primaryColor: '#2196f3',
    secondaryTextColor: 'rgba(0, 0, 0, 0.54)',
    primaryTextColor: 'rgba(0, 0, 0, 0.87)',
  },
};

/** A theme with the given palette colours over the defaults; absent colours keep the default. */
export function getTheme(palette: Partial<Record<keyof KitPalette, string | undefined>>): KitTheme {
  const merged = { ...DEFAULT_THEME.palette };
  for (const key of Object.keys(merged) as Array<keyof KitPalette>) {
    const value = palette[key];
    if (typeof value === 'string' && value !== '') merged[key] = value;
  }
  return { palette: merged };
}

const ThemeContext = createContext<KitTheme>(DEFAULT_THEME);

export function ThemeProvider({
  value,
  children,
}: {
  value: KitTheme;
  children?: React.ReactNode;
}): React.JSX.Element {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useKitTheme(): KitTheme {
  return useContext(ThemeContext);
}
