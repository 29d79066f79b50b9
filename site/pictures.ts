/*
 * Turns a picture recipe into PNG bytes and keeps the result in memory. renderPicture looks the
 * name up in a shared map and, on a miss, picks a painter by the recipe's kind, encodes the canvas
 * and stores the buffer. The painters work back to front: a ground first, then shapes and text,
 * each blended over what is already there. Sizes are fractions of the picture's width and height,
 * so one recipe kind serves several formats.
 */
import { Canvas, hex, mix, type Rgb, textWidth } from './png';

// The pictures of the demo site, drawn on first request and kept in memory.

export type PictureRecipe =
  /** A product shot: an object on a soft studio background. */
  | { kind: 'product'; shape: 'phone' | 'headphones' | 'box' | 'bottle' | 'shoe' | 'laptop'; color: string; width: number; height: number }
  /** A shop logo: badge with the initial and the shop's name. */
  | { kind: 'logo'; name: string; color: string; width: number; height: number }
  /** A coupon or notification banner with a headline. */
  | { kind: 'banner'; headline: string; line: string; color: string; width: number; height: number };

const _white: Rgb = [255, 255, 255];
const _ink: Rgb = hex('#2b2a3a');

function _product(recipe: Extract<PictureRecipe, { kind: 'product' }>): Canvas {
  const { width: w, height: h } = recipe;
  const canvas = new Canvas(w, h);
  const base = hex(recipe.color);
  canvas.verticalGradient(mix(base, _white, 0.88), mix(base, _white, 0.6));
  // Widths follow the shorter side, so an object keeps its breadth on a wide picture: at 800x600 u
  // is 600, and the phone is 204 wide, from x 298 to 502. Most heights are fractions of h instead.
  const u = Math.min(w, h);
  const cx = w / 2;
  const floor = h * 0.8;
  canvas.ellipse(cx, floor, u * 0.32, u * 0.05, _ink, 0.18);
  const dark = mix(base, _ink, 0.45);
  const light = mix(base, _white, 0.35);
  switch (recipe.shape) {
    case 'phone':
      canvas.roundRect(cx - u * 0.17, h * 0.14, u * 0.34, h * 0.66, u * 0.05, dark);
      canvas.roundRect(cx - u * 0.15, h * 0.17, u * 0.3, h * 0.58, u * 0.035, light);
      canvas.roundRect(cx - u * 0.05, h * 0.185, u * 0.1, u * 0.018, u * 0.01, dark);
      break;
    case 'headphones':
      // The band stops at 0.56 of the height, which leaves an arch. The ear cups start higher, at
      // 0.46, and are drawn afterwards, so they cover its cut ends.
      canvas.ring(cx, h * 0.52, u * 0.27, u * 0.05, dark, h * 0.56);
      canvas.roundRect(cx - u * 0.33, h * 0.46, u * 0.13, u * 0.26, u * 0.05, base);
      canvas.roundRect(cx + u * 0.2, h * 0.46, u * 0.13, u * 0.26, u * 0.05, base);
      break;
    case 'box':
      canvas.roundRect(cx - u * 0.26, h * 0.3, u * 0.52, h * 0.5, u * 0.02, base);
      canvas.rect(cx - u * 0.26, h * 0.3, u * 0.52, h * 0.08, dark);
      canvas.rect(cx - u * 0.04, h * 0.3, u * 0.08, h * 0.5, light);
      break;
    case 'bottle':
      canvas.roundRect(cx - u * 0.06, h * 0.12, u * 0.12, h * 0.14, u * 0.02, dark);
      canvas.roundRect(cx - u * 0.15, h * 0.24, u * 0.3, h * 0.56, u * 0.08, base);
      canvas.roundRect(cx - u * 0.15, h * 0.42, u * 0.3, h * 0.18, 0, light);
      break;
    case 'shoe':
      canvas.roundRect(cx - u * 0.34, h * 0.62, u * 0.68, h * 0.14, u * 0.06, _white);
      canvas.roundRect(cx - u * 0.32, h * 0.42, u * 0.36, h * 0.26, u * 0.1, base);
      canvas.roundRect(cx - u * 0.1, h * 0.52, u * 0.42, h * 0.16, u * 0.08, base);
      canvas.rect(cx - u * 0.22, h * 0.5, u * 0.16, u * 0.015, _white);
      canvas.rect(cx - u * 0.2, h * 0.55, u * 0.16, u * 0.015, _white);
      break;
    case 'laptop':
      canvas.roundRect(cx - u * 0.3, h * 0.22, u * 0.6, h * 0.42, u * 0.02, dark);
      canvas.roundRect(cx - u * 0.27, h * 0.25, u * 0.54, h * 0.36, u * 0.01, light);
      canvas.roundRect(cx - u * 0.38, h * 0.64, u * 0.76, h * 0.06, u * 0.02, mix(base, _ink, 0.2));
      break;
  }
  return canvas;
}

function _logo(recipe: Extract<PictureRecipe, { kind: 'logo' }>): Canvas {
  const { width: w, height: h } = recipe;
  const canvas = new Canvas(w, h);
  const color = hex(recipe.color);
  // Pixels outside the rounded corners are barely touched or not at all, so the logo has
  // transparent corners.
  canvas.roundRect(0, 0, w, h, h * 0.15, _white);
  const badge = h * 0.7;
  canvas.roundRect(h * 0.15, h * 0.15, badge, badge, badge * 0.25, color);
  canvas.centredText(h / 2, recipe.name.charAt(0), Math.max(1, Math.floor(badge / 12)), _white, h * 0.15 + badge / 2);
  // Text starts at x = h and a tenth of h stays free on the right: at 200x80 the room is 112, from
  // 80 to 192.
  const room = w - h * 1.1;
  // A long name is shown by its first word, which stays readable at this size.
  const word = textWidth(recipe.name, 2) <= room ? recipe.name : recipe.name.split(' ')[0];
  // Width grows in proportion to scale, so dividing the room by the width at scale 1 gives the
  // largest fit. At 200x80 a four-letter word is 23 wide: min(3, 4) gives 3. The lower bound of 1
  // wins even when the word is too wide.
  const scale = Math.max(1, Math.min(Math.floor(h / 22), Math.floor(room / textWidth(word, 1))));
  // Glyphs are 7 dots high, hence 3.5 to centre them. Whole coordinates keep the font dots equally
  // large.
  canvas.text(Math.round(h * 1.0), Math.round(h / 2 - 3.5 * scale), word, scale, _ink);
  return canvas;
}

function _banner(recipe: Extract<PictureRecipe, { kind: 'banner' }>): Canvas {
  const { width: w, height: h } = recipe;
  const canvas = new Canvas(w, h);
  const color = hex(recipe.color);
  canvas.verticalGradient(color, mix(color, _ink, 0.35));
  canvas.ellipse(w * 0.88, h * 0.1, h * 0.5, h * 0.5, _white, 0.08);
  canvas.ellipse(w * 0.08, h * 1.0, h * 0.4, h * 0.4, _white, 0.08);
  // Dashed edge, as on a paper coupon.
  const inset = Math.round(h * 0.06);
  for (let x = inset; x < w - inset; x += 24) {
    canvas.rect(x, inset, 12, 3, _white, 0.7);
    canvas.rect(x, h - inset - 3, 12, 3, _white, 0.7);
  }
  for (let y = inset; y < h - inset; y += 24) {
    canvas.rect(inset, y, 3, 12, _white, 0.7);
    canvas.rect(w - inset - 3, y, 3, 12, _white, 0.7);
  }
  // At 800x400 a headline of 10 characters is 59 wide at scale 1, so min(20, 10) gives 10.
  const big = Math.max(2, Math.min(Math.floor(h / 20), Math.floor((w * 0.8) / textWidth(recipe.headline, 1))));
  canvas.centredText(h * 0.42, recipe.headline, big, _white);
  const small = Math.max(1, Math.min(Math.floor(big / 2.5), Math.floor((w * 0.8) / textWidth(recipe.line, 1))));
  canvas.centredText(h * 0.7, recipe.line, small, mix(_white, hex('#FF9601'), 0.6));
  return canvas;
}

/**
 * The key is the name alone, and entries are never dropped: a second recipe under a known name
 * gets the first one's picture.
 */
const _cache = new Map<string, Buffer>();

/**
 * Callers with the same name share one Buffer, so they must not write to it.
 */
export function renderPicture(name: string, recipe: PictureRecipe): Buffer {
  const cached = _cache.get(name);
  if (cached) return cached;
  const canvas = recipe.kind === 'product' ? _product(recipe) : recipe.kind === 'logo' ? _logo(recipe) : _banner(recipe);
  const png = canvas.png();
  _cache.set(name, png);
  return png;
}
