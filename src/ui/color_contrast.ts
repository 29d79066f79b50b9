// WCAG 2 contrast between two colours of the forms the theme writes (#RRGGBB, rgba(r, g, b, a)).

type Rgba = readonly [number, number, number, number];

function _parse(color: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), 1];
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  throw new Error(`Not a colour: ${color}`);
}

/** `top` laid over the opaque `bottom`. */
function _composite(top: string, bottom: string): Rgba {
  const [r, g, b, a] = _parse(top);
  const under = _parse(bottom);
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

function _luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio (1 to 21) of a colour, which may be translucent, drawn on an opaque background. */
export function contrastRatio(foreground: string, background: string): number {
  const front = _luminance(_composite(foreground, background));
  const back = _luminance(_parse(background));
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}
