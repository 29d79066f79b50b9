import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { roboto, type Theme } from './app_theme';
import { zoomedStyle } from './theme_zoom';

// Apart from the app theme, so the first screen's code does not bring Paper's themes.

/**
 * Paper's type scale in the faces the app loads: its CSS family "Roboto" names no
 * loaded face, so its texts would fall back to Helvetica or Arial.
 */
function _paperFonts(zoom: number): MD3Theme['fonts'] {
  const scale = MD3LightTheme.fonts as unknown as Record<string, TextStyle>;
  const faces = Object.entries(scale).map(([variant, style]) => [variant, zoomedStyle({ ...style, fontFamily: roboto(style.fontWeight) }, zoom)]);
  return Object.fromEntries(faces) as MD3Theme['fonts'];
}

/** Paper's components drawn in the app's colours and faces, their text at the theme's zoom. */
export function paperTheme(theme: Theme): MD3Theme {
  const c = theme.colorScheme;
  const base = c.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: c.brightness === 'dark',
    fonts: _paperFonts(theme.textZoom ?? 1),
    colors: {
      ...base.colors,
      primary: c.primary,
      onPrimary: c.onPrimary,
      primaryContainer: c.primaryVariant,
      secondary: c.secondary,
      onSecondary: c.onSecondary,
      secondaryContainer: c.secondaryVariant,
      surface: c.surface,
      onSurface: c.onSurface,
      onSurfaceVariant: c.onSurface,
      background: c.background,
      onBackground: c.onBackground,
      error: c.error,
      onError: c.onError,
      outline: theme.dividerTheme.color,
      outlineVariant: theme.dividerTheme.color,
      elevation: { ...base.colors.elevation, level0: 'transparent', level1: c.surface, level2: c.surface, level3: c.surface },
      surfaceVariant: theme.scaffoldBackgroundColor,
    },
  };
}
