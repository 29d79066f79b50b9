import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

/** 0xAARRGGBB to a CSS colour the toolkit understands. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb.toUpperCase()}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** A "#RRGGBB" colour at the given opacity; any other text is returned as it is. */
export function withAlpha(color: string, alpha: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return color;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${+alpha.toFixed(3)})`;
}

/** Roboto as loaded by the app, one family per weight. */
export function roboto(weight?: TextStyle['fontWeight']): string {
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

/** The colours the views draw beyond the scheme's, one per use. */
export interface AppColors {
  /** Behind the site while it loads, and the home screen's frame. */
  readonly page: string;
  /** A tag chip's fill. */
  readonly chip: string;
  /** Behind a picture that has not arrived. */
  readonly pictureBackdrop: string;
  /** Secondary small text: a review's date. */
  readonly hint: string;
  /** The coupon header's handle. */
  readonly handle: string;
  /** The dashed outline of a revealed code. */
  readonly codeOutline: string;
  /** The copy symbol's fill before it is pressed. */
  readonly copyIdle: string;
  /** A cashback note in the compare dialog. */
  readonly cashback: string;
  /** The warning sign over a failure. */
  readonly warning: string;
  /** Links in the product's description. */
  readonly link: string;
  /** Behind the back chevron over a product picture. */
  readonly backBackdrop: string;
  /** The track of the first load's progress ring. */
  readonly ringTrack: string;
  /** The chosen tab's symbol in the bottom bar, on the accent-coloured indicator. */
  readonly chosenTabIcon: string;
}

export interface Theme {
  readonly colorScheme: ColorScheme;
  readonly appColors: AppColors;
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
  /** How much larger than its styles the app draws its text itself (the web's root font size); 1 on phones. */
  readonly textZoom?: number;
}

function _style(size: number, weight?: TextStyle['fontWeight'], letterSpacing?: number, height?: number, color?: number): TextStyle {
  // TextStyle's fields are read-only: the style is made whole, unset fields left out.
  return Object.freeze({
    fontFamily: roboto(weight),
    fontSize: size,
    ...(weight !== undefined && { fontWeight: weight }),
    ...(letterSpacing !== undefined && { letterSpacing }),
    // The line height is a multiple of the size.
    ...(height !== undefined && { lineHeight: size * height }),
    ...(color !== undefined && { color: argb(color) }),
  });
}

let _textTheme: TextTheme | undefined;
let _darkTextTheme: TextTheme | undefined;

/**
 * The same styles with each colour the light theme sets replaced by its dark counterpart.
 * A style that leaves its colour unset gets `unset`: the platform's default text is black.
 */
function _recoloured(theme: TextTheme, colours: ReadonlyMap<string, string>, unset: string): TextTheme {
  const slots = Object.keys(theme) as TextSlot[];
  return Object.freeze(
    Object.fromEntries(
      slots.map((slot) => {
        const style = theme[slot];
        const color = typeof style.color === 'string' ? colours.get(style.color) : unset;
        return [slot, color === undefined ? style : Object.freeze({ ...style, color })];
      }),
    ) as Record<TextSlot, TextStyle>,
  );
}

// The dark palette keeps the light one's hues: the indigo primary and the orange accent,
// lightened where they are drawn on the dark surfaces, on surfaces tinted with the primary.
const _dark = {
  primary: 0xffaeaaeb,
  primaryVariant: 0xff5b4fc4,
  secondary: 0xffffa633,
  secondaryVariant: 0xffebb366,
  surface: 0xff1e1d26,
  background: 0xff17161d,
  scaffold: 0xff121117,
  error: 0xffcf6679,
  onPrimary: 0xff1b1940,
  onSecondary: 0xff000000,
  onSurface: 0xffdedde6,
  onBackground: 0xffecebf2,
  onError: 0xff000000,
  icon: 0xffa6a5b0,
  divider: 0xff5d5c68,
} as const;

export class AppTheme {
  private constructor() {}

  static readonly _iconColor: string = argb(0xff707070);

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

  /** The dark theme's text theme: the light styles in the dark palette's text colours. */
  static get _quilloraDarkTextTheme(): TextTheme {
    _darkTextTheme ??= _recoloured(
      AppTheme._quilloraTextTheme,
      new Map([
        [argb(0xff262626), argb(_dark.onBackground)],
        [argb(0xff3c3c3c), argb(_dark.onSurface)],
        [argb(0xffff9601), argb(_dark.secondary)],
        [AppTheme._iconColor, argb(_dark.icon)],
      ]),
      argb(_dark.onSurface),
    );
    return _darkTextTheme;
  }

  /** The theme for the system's setting: the light one, or its dark counterpart. */
  static themeFor(scheme: 'light' | 'dark' | null | undefined): Theme {
    return scheme === 'dark' ? AppTheme.quilloraDarkTheme : AppTheme.quilloraTheme;
  }

  /** The dark counterpart of the app theme, a new one on each read. */
  static get quilloraDarkTheme(): Theme {
    return {
      colorScheme: {
        brightness: 'dark',
        primary: argb(_dark.primary),
        primaryVariant: argb(_dark.primaryVariant),
        secondary: argb(_dark.secondary),
        secondaryVariant: argb(_dark.secondaryVariant),
        surface: argb(_dark.surface),
        background: argb(_dark.background),
        error: argb(_dark.error),
        onPrimary: argb(_dark.onPrimary),
        onSecondary: argb(_dark.onSecondary),
        onSurface: argb(_dark.onSurface),
        onBackground: argb(_dark.onBackground),
        onError: argb(_dark.onError),
      },
      appColors: {
        page: argb(_dark.surface),
        chip: argb(0xff302f3b),
        pictureBackdrop: argb(0xff2a2933),
        hint: argb(0xffa3a2ad),
        handle: argb(0xff6c6b77),
        codeOutline: argb(0xff8f8e9a),
        copyIdle: 'rgba(166, 165, 176, 0.2)',
        cashback: argb(0xff81c784),
        warning: argb(0xffffc107),
        link: argb(_dark.primary),
        backBackdrop: 'rgba(30, 29, 38, 0.7)',
        ringTrack: 'rgba(174, 170, 235, 0.2)',
        chosenTabIcon: argb(_dark.onPrimary),
      },
      scaffoldBackgroundColor: argb(_dark.scaffold),
      canvasColor: argb(0xff000000),
      iconTheme: { color: argb(_dark.icon) },
      dividerTheme: { color: argb(_dark.divider), space: 0, thickness: 0.5, indent: 0, endIndent: 0 },
      textTheme: AppTheme._quilloraDarkTextTheme,
    };
  }

  /** A new theme on each read; every read shares the same text theme. */
  static get quilloraTheme(): Theme {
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
      appColors: {
        page: argb(0xffffffff),
        chip: argb(0xffeeeeee),
        pictureBackdrop: argb(0xfff1f1f1),
        // Grey 600 and green 800: the greys and greens of before, dark enough for small text.
        hint: argb(0xff757575),
        handle: argb(0xffbdbdbd),
        codeOutline: argb(0xff9e9e9e),
        copyIdle: 'rgba(117, 117, 117, 0.2)',
        cashback: argb(0xff2e7d32),
        warning: argb(0xffffc107),
        link: argb(0xff3b386e),
        backBackdrop: 'rgba(255, 255, 255, 0.7)',
        ringTrack: 'rgba(59, 56, 110, 0.15)',
        chosenTabIcon: argb(0xff3b386e),
      },
      scaffoldBackgroundColor: argb(0xfff9f9f9),
      canvasColor: argb(0xff000000),
      iconTheme: { color: AppTheme._iconColor },
      dividerTheme: { color: argb(0xff9e9e9e), space: 0, thickness: 0.5, indent: 0, endIndent: 0 },
      textTheme: AppTheme._quilloraTextTheme,
    };
  }
}

export const ThemeContext = createContext<Theme>(AppTheme.quilloraTheme);

export function useAppTheme(): Theme {
  return useContext(ThemeContext);
}
