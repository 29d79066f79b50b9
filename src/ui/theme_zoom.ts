import { useMemo, useSyncExternalStore } from 'react';
import { useColorScheme, useWindowDimensions, type TextStyle } from 'react-native';

import { followTextZoom, textZoom } from '../platform/text_zoom';
import { AppTheme, useAppTheme, type TextSlot, type TextTheme, type Theme } from './app_theme';

/** A style's sizes (font, line height, letter spacing) `zoom` times as large. */
export function zoomedStyle<T extends TextStyle>(style: T, zoom: number): T {
  if (zoom === 1) return style;
  const times = (value: number | undefined) => (value === undefined ? undefined : value * zoom);
  return Object.freeze({
    ...style,
    ...(style.fontSize !== undefined && { fontSize: times(style.fontSize) }),
    ...(style.lineHeight !== undefined && { lineHeight: times(style.lineHeight) }),
    ...(style.letterSpacing !== undefined && { letterSpacing: times(style.letterSpacing) }),
  });
}

const _zoomedTexts = new Map<string, TextTheme>();

/** The theme with its text `zoom` times as large; the same text theme for the same zoom. */
export function zoomedTheme(theme: Theme, zoom: number): Theme {
  if (zoom === 1) return theme;
  const key = `${theme.colorScheme.brightness} ${zoom}`;
  let texts = _zoomedTexts.get(key);
  if (texts === undefined) {
    const slots = Object.keys(theme.textTheme) as TextSlot[];
    texts = Object.freeze(Object.fromEntries(slots.map((slot) => [slot, zoomedStyle(theme.textTheme[slot], zoom)])) as Record<TextSlot, TextStyle>);
    _zoomedTexts.set(key, texts);
  }
  return { ...theme, textTheme: texts, textZoom: zoom };
}

/** The zoom the app draws its own text at, followed live (see `platform/text_zoom`). */
export function useTextZoom(): number {
  return useSyncExternalStore(followTextZoom, textZoom, textZoom);
}

/** How large text is against its styles: the phone's font scale, times the app's own zoom on the web. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return fontScale * (useAppTheme().textZoom ?? 1);
}

/** The theme for the system's light or dark setting and the text zoom, followed live; one object per both. */
export function useSystemTheme(): Theme {
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  const zoom = useTextZoom();
  return useMemo(() => zoomedTheme(AppTheme.themeFor(scheme), zoom), [scheme, zoom]);
}
