/*
 * Holds the light theme to written-out colours and sizes, then checks the dark theme against the
 * light one slot by slot, so the dark checks rely on the light values being right. The Paper theme
 * is built from the light theme and followed through to the font faces the app loads. The colour
 * and font helpers are tested last, on their own. Both text themes are cached at module level
 * after the first read, which is why the identity checks hold in any test order.
 */
import type { TextStyle } from 'react-native';

import { AppTheme, argb, roboto, withAlpha } from './app_theme';
import { paperTheme } from './paper_theme';
import { appFonts } from './fonts';

describe('AppTheme', () => {
  // The getter builds its object anew, hence toEqual for the whole but toBe for the text theme,
  // which is made once and kept. The last check shows that it holds the static style objects
  // themselves, not copies.
  it('is a new theme on each read that shares one text theme and its styles', () => {
    const first = AppTheme.quilloraTheme;
    const second = AppTheme.quilloraTheme;
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first.textTheme).toBe(second.textTheme);
    expect(first.textTheme.headline4).toBe(AppTheme._qlrHeadline4);
  });

  it('has the colours a slip would break', () => {
    const { colorScheme, scaffoldBackgroundColor, canvasColor, iconTheme, dividerTheme } = AppTheme.quilloraTheme;
    // toMatchObject passes over keys that are not listed, so background, onPrimary and onError are
    // not checked here.
    expect(colorScheme).toMatchObject({
      brightness: 'light',
      primary: '#3B386E',
      primaryVariant: '#3700B3',
      secondary: '#FF9601',
      secondaryVariant: '#E19D3C',
      surface: '#FFFFFF',
      error: '#B00020',
      onSecondary: '#000000',
      onSurface: '#3C3C3C',
      onBackground: '#262626',
    });
    expect(scaffoldBackgroundColor).toBe('#F9F9F9');
    expect(canvasColor).toBe('#000000');
    expect(iconTheme.color).toBe('#707070');
    expect(dividerTheme).toEqual({ color: '#9E9E9E', space: 0, thickness: 0.5, indent: 0, endIndent: 0 });
  });

  // toEqual compares the whole object, so a colour added to the light theme fails here until it is
  // listed.
  it("draws the views' own colours in the light theme", () => {
    expect(AppTheme.quilloraTheme.appColors).toEqual({
      page: '#FFFFFF',
      chip: '#EEEEEE',
      pictureBackdrop: '#F1F1F1',
      hint: '#757575',
      handle: '#BDBDBD',
      codeOutline: '#9E9E9E',
      copyIdle: 'rgba(117, 117, 117, 0.2)',
      cashback: '#2E7D32',
      warning: '#FFC107',
      link: '#3B386E',
      backBackdrop: 'rgba(255, 255, 255, 0.7)',
      ringTrack: 'rgba(59, 56, 110, 0.15)',
      chosenTabIcon: '#3B386E',
    });
  });

  it('has a dark counterpart with the same text styles in its own colours', () => {
    const dark = AppTheme.themeFor('dark');
    expect(dark.colorScheme.brightness).toBe('dark');
    expect(AppTheme.themeFor('light')).toEqual(AppTheme.quilloraTheme);
    // Null means the system reports no setting, and falls to the light theme like anything else
    // that is not 'dark'.
    expect(AppTheme.themeFor(null)).toEqual(AppTheme.quilloraTheme);
    expect(dark.textTheme).toBe(AppTheme.quilloraDarkTheme.textTheme);
    for (const slot of Object.keys(dark.textTheme) as (keyof typeof dark.textTheme)[]) {
      const { color: darkColor, ...darkRest } = dark.textTheme[slot];
      const { color: lightColor, ...lightRest } = AppTheme.quilloraTheme.textTheme[slot];
      // With the colour taken off both sides, family, size, weight, spacing and line height must
      // agree.
      expect(darkRest).toEqual(lightRest);
      // Styles without a colour in the light theme, such as headline1, must still get one here, or
      // they would be drawn in the platform's black on a dark surface.
      expect(darkColor).toEqual(expect.any(String));
      // A light colour with no entry in the dark map leaves its style unchanged, so a newly added
      // colour without a counterpart is caught here.
      expect(darkColor).not.toBe(lightColor);
    }
    expect(paperTheme(dark).dark).toBe(true);
  });

  // Line heights are the size times a factor: 25 * 1.5 = 37.5 and 20 * 1.5 = 30.
  it.each([
    ['headline4', { fontSize: 36, fontFamily: 'Roboto_400Regular' }],
    ['headline5', { fontSize: 25, fontWeight: '500', letterSpacing: 0.8, lineHeight: 37.5, color: '#262626' }],
    ['headline6', { fontSize: 20, fontWeight: '500', letterSpacing: 0.9, lineHeight: 30, color: '#262626' }],
    ['subtitle2', { fontSize: 15, fontWeight: '400', letterSpacing: 0.9, color: '#3C3C3C' }],
    ['button', { fontSize: 15, fontWeight: '500', letterSpacing: 0.8, color: '#FF9601', fontFamily: 'Roboto_500Medium' }],
    ['overline', { fontSize: 11, fontWeight: '500', letterSpacing: 1.8, color: '#707070' }],
  ] as const)('%s', (slot, style) => {
    expect(AppTheme.quilloraTheme.textTheme[slot]).toMatchObject(style);
  });

  it('sets nothing the table leaves unset', () => {
    // toEqual rather than toMatchObject, so a stray weight, spacing or colour with a value would
    // fail.
    expect(AppTheme.quilloraTheme.textTheme.bodyText2).toEqual({ fontFamily: 'Roboto_400Regular', fontSize: 14 });
  });

  it('gives every Paper text style a face the app loads, of its own weight', () => {
    const paper = paperTheme(AppTheme.quilloraTheme);
    const variants = Object.entries(paper.fonts as unknown as Record<string, { fontFamily: string; fontWeight?: TextStyle['fontWeight'] }>);
    // Without this, an empty fonts object would skip the loop and pass.
    expect(variants.length).toBeGreaterThan(10);
    for (const [variant, style] of variants) {
      // The variant sits on both sides only so that a failure names it.
      expect({ variant, loaded: style.fontFamily in appFonts }).toEqual({ variant, loaded: true });
      expect({ variant, face: style.fontFamily }).toEqual({ variant, face: roboto(style.fontWeight) });
    }
    expect(paper.fonts.labelLarge).toMatchObject({ fontFamily: 'Roboto_500Medium', fontSize: 14 });
    expect(paper.fonts.bodyMedium.fontFamily).toBe('Roboto_400Regular');
  });

  it('gives Paper the app colours', () => {
    const paper = paperTheme(AppTheme.quilloraTheme);
    expect(paper.colors.primary).toBe('#3B386E');
    expect(paper.colors.secondary).toBe('#FF9601');
    expect(paper.dark).toBe(false);
  });

  // An alpha of 0xff gives upper-case hex; 0x33 is 51, and 51 / 255 = 0.2 gives the rgba form.
  it.each([
    [0xff3b386e, '#3B386E'],
    [0x33757575, 'rgba(117, 117, 117, 0.2)'],
  ])('argb %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // Hex digits match in either case, and the alpha is rounded to three places, so 1 - 0.87 prints
  // as 0.13. The last two rows are not six-digit hex and come back untouched, their alpha ignored.
  it.each<[string, number, string]>([
    ['#3C3C3C', 0.7, 'rgba(60, 60, 60, 0.7)'],
    ['#e19d3c', 0.2, 'rgba(225, 157, 60, 0.2)'],
    ['#FFFFFF', 1 - 0.87, 'rgba(255, 255, 255, 0.13)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['rgba(1, 2, 3, 0.5)', 0.7, 'rgba(1, 2, 3, 0.5)'],
    ['#FFF', 0.5, '#FFF'],
  ])('withAlpha %s at %s', (color, alpha, css) => {
    expect(withAlpha(color, alpha)).toBe(css);
  });

  it('picks the Roboto face for a weight', () => {
    // No weight means 400, and 'bold' shares the face of '700'.
    expect([roboto(), roboto('500'), roboto('600'), roboto('bold')]).toEqual([
      'Roboto_400Regular',
      'Roboto_500Medium',
      'Roboto_600SemiBold',
      'Roboto_700Bold',
    ]);
  });
});
