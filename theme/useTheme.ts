import { Appearance, useColorScheme } from 'react-native';

import { ThemeColors, type ColorSchemeName, type ThemeKey, type ThemeSet } from './colors';

function toScheme(value: string | null | undefined): ColorSchemeName {
  return value === 'dark' ? 'dark' : 'light';
}

/** The system scheme at render time ("light" when the system reports none) and its colour set. */
export function useTheme(): { theme: ColorSchemeName; vars: ThemeSet } {
  const theme = toScheme(useColorScheme());
  return { theme, vars: ThemeColors[theme] };
}

/** Reads the scheme once, outside rendering (the toast). */
export function getCurrentScheme(): ColorSchemeName {
  return toScheme(Appearance.getColorScheme());
}

export function getCurrentThemeSet(): ThemeSet {
  return ThemeColors[getCurrentScheme()];
}

export function useThemeColor(props: { light?: string; dark?: string }, colorName: ThemeKey): string {
  const { theme, vars } = useTheme();
  const override = props[theme];
  return override ? override : vars[colorName];
}
