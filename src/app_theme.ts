/*
 * Holds the app's colours and text styles and hands them to components through a React context.
 * Colours are written as 0xAARRGGBB numbers and turned into CSS text while the theme is built, so
 * components see strings only. The text styles are created once, frozen and shared, whereas the
 * theme object around them is new on each read. A separate function translates a theme into the
 * shape React Native Paper expects, and both take their font faces from the same weight table.
 */
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** 0xAARRGGBB to a CSS colour the toolkit understands. */
export function argb(value: number): string {
  // The unsigned shift keeps the alpha between 0 and 255, though values from 0x80000000 up are
  // negative to JavaScript's 32-bit operators.
  const a = (value >>> 24) & 0xff;
  // The padding keeps leading zeros: black gives '0', which must become '000000'.
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  // An opaque 0xff707070 gives '#707070'. For 0x80ff9601 the alpha is 128 / 255, rounded to 0.502,
  // and the result is 'rgba(255, 150, 1, 0.502)'. The plus sign turns the fixed text back into a
  // number and so drops trailing zeros.
  return a === 0xff ? `#${rgb.toUpperCase()}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** A "#RRGGBB" colour at the given opacity; any other text is returned as it is. */
export function withAlpha(color: string, alpha: number): string {
  // Short '#RGB' forms, eight-digit forms and the rgba text that argb gives for translucent
  // colours do not match, so their opacity stays unchanged.
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  // slice(1) skips the full match and leaves the three pairs: '#FF9601' at 0.5 becomes 'rgba(255,
  // 150, 1, 0.5)'.
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${+alpha.toFixed(3)})`;
}

/** Roboto as loaded by the app, one family per weight. */
export function roboto(weight?: TextStyle['fontWeight']): string {
  // Going through text makes the number 700 and the string '700' equal. 'normal' and weights
  // without a case, such as 200 or 800, get the regular face.
  switch (String(weight ?? '400')) {
    case '100':
      return 'Roboto_100Thin';
    case '300':
      return 'Roboto_300Light';
    case '500':
      return 'Roboto_500Medium';
    case '600':
      return 'Roboto_600SemiBold';
    case '700':
    case 'bold':
      return 'Roboto_700Bold';
    default:
      return 'Roboto_400Regular';
  }
}

export type TextSlot =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'bodyText1'
  | 'bodyText2'
  | 'button'
  | 'caption'
  | 'overline';

/**
 * Record demands every slot, so a name added to TextSlot does not compile until the text theme
 * supplies a style for it.
 */
export type TextTheme = Readonly<Record<TextSlot, Readonly<TextStyle>>>;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly iconTheme: { readonly color: string };
  readonly dividerTheme: {
    readonly color: string;
    readonly space: number;
    readonly thickness: number;
    readonly indent: number;
    readonly endIndent: number;
  };
  readonly textTheme: TextTheme;
}

/**
 * Arguments left out add no key, so spreading the style over another does not overwrite values
 * with undefined. For example, size 25 with weight '500' and height 1.5 gives the face
 * Roboto_500Medium and a line height of 37.5.
 */
function _style(size: number, weight?: TextStyle['fontWeight'], letterSpacing?: number, height?: number, color?: number): TextStyle {
  const style: TextStyle = { fontFamily: roboto(weight), fontSize: size };
  if (weight !== undefined) style.fontWeight = weight;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  // The line height is a multiple of the size.
  if (height !== undefined) style.lineHeight = size * height;
  if (color !== undefined) style.color = argb(color);
  // The same object is handed to every reader, so a change has to be made on a copy.
  return Object.freeze(style);
}

/**
 * Must stay above the context at the end, whose default value reads the theme, and with it this
 * variable, while the module loads.
 */
let _textTheme: TextTheme | undefined;

export class AppTheme {
  private constructor() {}

  static readonly _iconColor: string = argb(0xff707070);

  /**
   * With no weight given, the regular face is used and fontWeight stays unset.
   */
  static readonly _qlrHeadline1 = _style(102);
  static readonly _qlrHeadline2 = _style(64);
  static readonly _qlrHeadline3 = _style(51);
  static readonly _qlrHeadline4 = _style(36);
  static readonly _qlrHeadline5 = _style(25, '500', 0.8, 1.5, 0xff262626);
  static readonly _qlrHeadline6 = _style(20, '500', 0.9, 1.5, 0xff262626);
  static readonly _qlrSubtitle1 = _style(17, '500', 0.9, undefined, 0xff262626);
  static readonly _qlrSubtitle2 = _style(15, '400', 0.9, undefined, 0xff3c3c3c);
  static readonly _qlrBodyText1 = _style(16);
  static readonly _qlrBodyText2 = _style(14);
  static readonly _qlrButton = _style(15, '500', 0.8, undefined, 0xffff9601);
  static readonly _qlrCaption = _style(13);
  static readonly _qlrOverline = _style(11, '500', 1.8, undefined, 0xff707070);

  static get _quilloraTextTheme(): TextTheme {
    _textTheme ??= Object.freeze({
      headline1: AppTheme._qlrHeadline1,
      headline2: AppTheme._qlrHeadline2,
      headline3: AppTheme._qlrHeadline3,
      headline4: AppTheme._qlrHeadline4,
      headline5: AppTheme._qlrHeadline5,
      headline6: AppTheme._qlrHeadline6,
      subtitle1: AppTheme._qlrSubtitle1,
      subtitle2: AppTheme._qlrSubtitle2,
      bodyText1: AppTheme._qlrBodyText1,
      bodyText2: AppTheme._qlrBodyText2,
      button: AppTheme._qlrButton,
      caption: AppTheme._qlrCaption,
      overline: AppTheme._qlrOverline,
    });
    return _textTheme;
  }

  /** A new theme on each read; every read shares the same text theme. */
  static get quilloraTheme(): Theme {
    // React compares context values by identity. A provider should keep one theme object, since
    // reading this getter on each render would make all its consumers render again.
    return {
      colorScheme: {
        brightness: 'light',
        primary: argb(0xff3b386e),
        primaryVariant: argb(0xff3700b3),
        secondary: argb(0xffff9601),
        secondaryVariant: argb(0xffe19d3c),
        surface: argb(0xffffffff),
        background: argb(0xffffffff),
        error: argb(0xffb00020),
        onPrimary: argb(0xffffffff),
        onSecondary: argb(0xff000000),
        onSurface: argb(0xff3c3c3c),
        onBackground: argb(0xff262626),
        onError: argb(0xffffffff),
      },
      scaffoldBackgroundColor: argb(0xfff9f9f9),
      canvasColor: argb(0xff000000),
      iconTheme: { color: AppTheme._iconColor },
      dividerTheme: { color: argb(0xff9e9e9e), space: 0, thickness: 0.5, indent: 0, endIndent: 0 },
      textTheme: AppTheme._quilloraTextTheme,
    };
  }
}

/**
 * Paper's type scale in the faces the app loads: its CSS family "Roboto" names no
 * loaded face, so its texts would fall back to Helvetica or Arial.
 */
function _paperFonts(): MD3Theme['fonts'] {
  const scale = MD3LightTheme.fonts as unknown as Record<string, TextStyle>;
  // Size, spacing and line height stay Paper's; only the family changes. A variant of weight '500'
  // gets Roboto_500Medium.
  const faces = Object.entries(scale).map(([variant, style]) => [variant, { ...style, fontFamily: roboto(style.fontWeight) }]);
  return Object.fromEntries(faces) as MD3Theme['fonts'];
}

/** Paper's components drawn in the app's colours and faces. */
export function paperTheme(theme: Theme): MD3Theme {
  const c = theme.colorScheme;
  // Later keys win, so the spreads come first and anything not named here keeps Paper's light
  // value. Elevation levels 1 to 3 take the plain surface colour, while levels 4 and 5 remain
  // Paper's own.
  return {
    ...MD3LightTheme,
    dark: false,
    fonts: _paperFonts(),
    colors: {
      ...MD3LightTheme.colors,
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
      elevation: { ...MD3LightTheme.colors.elevation, level0: 'transparent', level1: c.surface, level2: c.surface, level3: c.surface },
      surfaceVariant: theme.scaffoldBackgroundColor,
    },
  };
}

/**
 * The default serves components rendered without a provider. It is built once, when the module
 * loads.
 */
export const ThemeContext = createContext<Theme>(AppTheme.quilloraTheme);

export function useAppTheme(): Theme {
  // As a hook it must be called while a component renders, and that component renders again when
  // the provided theme changes.
  return useContext(ThemeContext);
}
