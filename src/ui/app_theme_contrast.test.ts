/*
 * Checks the dark theme's colours against minimum contrast ratios. The pairs function turns a
 * theme into rows of name, foreground, background and minimum, and a table test passes each row to
 * contrastRatio. A second test compares three dark hues with the light theme's, and the last block
 * checks contrastRatio itself against known ratios, since the first table rests on it.
 */
import { AppTheme, withAlpha, type Theme } from './app_theme';
import { contrastRatio } from './color_contrast';
import { tagLabelAlpha } from '../features/coupon/tag';

// AA: 4.5 for text, 3 for large text (headline6 and up) and for symbols that carry meaning.
const _text = 4.5;
const _large = 3;

/** Every foreground the views draw on a background, with the ratio it must reach. */
function pairs(theme: Theme): [string, string, string, number][] {
  // A new text or symbol colour is covered only once it has a row below.
  const c = theme.colorScheme;
  const a = theme.appColors;
  const t = theme.textTheme;
  return [
    ['headlines on the surface', String(t.headline6.color), c.surface, _large],
    ['subtitle1 on the surface', String(t.subtitle1.color), c.surface, _text],
    ['subtitle2 on the surface', String(t.subtitle2.color), c.surface, _text],
    ['subtitle1 on the screen background', String(t.subtitle1.color), theme.scaffoldBackgroundColor, _text],
    ['body text on the surface', c.onSurface, c.surface, _text],
    ['body text on the background', c.onBackground, c.background, _text],
    ['button text on the surface', String(t.button.color), c.surface, _text],
    ['overline on the surface', String(t.overline.color), c.surface, _text],
    ['a filled button', c.onPrimary, c.primary, _text],
    ['an outlined button', c.primary, c.surface, _text],
    ['the accent on the surface', c.secondary, c.surface, _text],
    ['an offer note', c.secondaryVariant, c.surface, _text],
    ['a review badge', c.onPrimary, c.secondary, _text],
    ['text on the accent', c.onSecondary, c.secondary, _text],
    ['an error', c.onError, c.error, _text],
    ['a review date', a.hint, c.surface, _text],
    ['a cashback note', a.cashback, c.surface, _text],
    ['a tag', withAlpha(c.onSurface, tagLabelAlpha), a.chip, _text],
    ['a link in a description', a.link, c.surface, _text],
    ['a failure note on its strip', c.onSurface, a.chip, _text],
    ['Retry on a failure strip', c.primary, a.chip, _text],
    ['icons on the surface', theme.iconTheme.color, c.surface, _large],
    ['the back chevron', theme.iconTheme.color, a.backBackdrop.replace(/,\s*0\.7\)$/, ')').replace('rgba', 'rgb'), _large],
    ['the code outline', a.codeOutline, c.surface, _large],
    ['the warning sign', a.warning, theme.scaffoldBackgroundColor, _large],
    ['the progress ring', c.primary, a.page, _large],
    ["the chosen tab's symbol on its indicator", a.chosenTabIcon, c.secondaryVariant, _large],
    ["the price history's line", c.primary, c.surface, _large],
    ["the price history's lowest point", c.secondary, c.surface, _large],
    ["the price history's labels", a.hint, c.surface, _text],
  ];
}

describe('the dark palette', () => {
  const theme = AppTheme.quilloraDarkTheme;
  it.each(pairs(theme))('%s: %s on %s reaches %d:1', (_name, foreground, background, minimum) => {
    // A translucent foreground is laid over the background before measuring; the background counts
    // as opaque, its own alpha unused.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(minimum);
  });

  it('keeps the hues of the light theme', () => {
    const hue = (color: string) => {
      // Reads #RRGGBB only: the slices start at 1, 3 and 5, after the hash.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16) / 255);
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const d = max - min;
      // The largest channel picks the sector of the colour wheel. #00FF00 has green largest, so h
      // = 0 / 1 + 2 = 2, or 120 degrees. A grey has d = 0 and gives NaN, which fails the
      // comparison below.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      // Adding 360 before the remainder lifts a negative angle: h = -0.5 is -30, which becomes
      // 330.
      return (h * 60 + 360) % 360;
    };
    const light = AppTheme.quilloraTheme.colorScheme;
    for (const key of ['primary', 'secondary', 'secondaryVariant'] as const) {
      expect(Math.abs(hue(theme.colorScheme[key]) - hue(light[key]))).toBeLessThan(10);
    }
  });
});

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 3.98],
  ])('%s on %s is %d', (foreground, background, ratio) => {
    // Two digits means within 0.005. Half-black over white composites to 127.5 a channel,
    // luminance about 0.214, so 1.05 / 0.264 is about 3.98.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});
