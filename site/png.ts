/*
 * Draws shapes and bitmap text into an RGBA byte array and encodes it as a PNG. The shape methods
 * work out a coverage for each pixel and hand it to plot, the one place that blends into the
 * array; text is built from small rectangles. Drawing order matters, because each call paints over
 * the earlier ones. png() then passes the array to encodePng, which adds the row filter bytes,
 * compresses the rows and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

// A small RGBA canvas and PNG writer, so that the demo site serves real pictures
// without an image library.

export type Rgb = [number, number, number];

/**
 * Expects six digits: '#FF9601' gives [255, 150, 1], while a three-digit '#fff' would read as
 * 0x000fff, or [0, 15, 255].
 */
export function hex(color: string): Rgb {
  const value = parseInt(color.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * t runs from 0 (a) to 1 (b). White towards [255, 150, 1] at 0.6 gives [255, 192, 103].
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four bytes a pixel, row by row from the top. A new array is all zeros, so the canvas starts
    // fully transparent.
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends one pixel; coverage 0..1 gives soft edges. */
  plot(x: number, y: number, color: Rgb, coverage = 1): void {
    // Clipping here lets shapes hang over the edge; without the x check a pixel past the right
    // side would land in the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const at = (y * this.width + x) * 4;
    const a = Math.min(1, coverage);
    const p = this.pixels;
    const under = p[at + 3] / 255;
    // Source-over blending with straight alpha. Coverage 0.2 on an empty pixel keeps the full
    // colour and stores alpha 51, since the division by outA undoes the weighting.
    const outA = a + under * (1 - a);
    for (let i = 0; i < 3; i++) {
      p[at + i] = Math.round((color[i] * a + p[at + i] * under * (1 - a)) / (outA || 1));
    }
    p[at + 3] = Math.round(outA * 255);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // Dividing by height - 1 makes the last row exactly `bottom`; the max avoids 0/0 on a canvas
      // one row high.
      const color = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let x = 0; x < this.width; x++) this.plot(x, y, color);
    }
  }

  /**
   * Hard edges: a pixel is painted in full once the start is floored, so x0 1.5 with w 3 covers
   * pixels 1 to 4, four instead of three.
   */
  rect(x0: number, y0: number, w: number, h: number, color: Rgb, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, x0 + w); x++) this.plot(x, y, color, alpha);
    }
  }

  /** A rounded rectangle with anti-aliased corners. */
  roundRect(x0: number, y0: number, w: number, h: number, r: number, color: Rgb, alpha = 1): void {
    // Limited to half of each side so that opposite corners cannot overlap: r 50 on a 60x40 box
    // becomes 20.
    const radius = Math.min(r, w / 2, h / 2);
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y0 + h)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x0 + w)); x++) {
        // The nearest point of the box shrunk by the radius. Distance from there to the pixel
        // centre decides the coverage, with the edge at `radius`: for radius 10, a distance of 9.8
        // gives 0.7.
        const cx = Math.min(Math.max(x + 0.5, x0 + radius), x0 + w - radius);
        const cy = Math.min(Math.max(y + 0.5, y0 + radius), y0 + h - radius);
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        this.plot(x, y, color, alpha * Math.min(1, Math.max(0, radius - d + 0.5)));
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1): void {
    for (let y = Math.max(0, Math.floor(cy - ry)); y < Math.min(this.height, Math.ceil(cy + ry)); y++) {
      for (let x = Math.max(0, Math.floor(cx - rx)); x < Math.min(this.width, Math.ceil(cx + rx)); x++) {
        const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
        // Turns the relative distance into rough pixels. It is exact for a circle; on a flat
        // ellipse the edge is softer along the long axis.
        const edge = (1 - d) * Math.min(rx, ry);
        this.plot(x, y, color, alpha * Math.min(1, Math.max(0, edge + 0.5)));
      }
    }
  }

  /** A ring: the band between two radii, cut off at `belowY`. */
  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb, belowY = Infinity): void {
    const end = Math.min(this.height, Math.ceil(cy + r), Math.ceil(belowY));
    for (let y = Math.max(0, Math.floor(cy - r)); y < end; y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(this.width, Math.ceil(cx + r)); x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Distance to the nearer of the two edges, negative outside the band. With r 27 and
        // thickness 5, d 24 gives 2 (full) and d 27 gives 0 (half covered).
        const inside = Math.min(r - d, d - (r - thickness));
        this.plot(x, y, color, Math.min(1, Math.max(0, inside + 0.5)));
      }
    }
  }

  /** Bitmap text, `scale` pixels per font dot; returns the width drawn. */
  text(x: number, y: number, text: string, scale: number, color: Rgb): number {
    let pen = x;
    // The font holds capitals only, and a character it lacks is drawn as a question mark.
    for (const char of text.toUpperCase()) {
      const rows = _font[char] ?? _font['?'];
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          // Bit 16 is the leftmost of five columns: 0x11 lights the first and the last.
          if (bits & (16 >> col)) this.rect(pen + col * scale, y + row * scale, scale, scale, color);
        }
      });
      pen += 6 * scale;
    }
    // Takes off the blank column after the last character, as textWidth does.
    return pen - x - scale;
  }

  centredText(cy: number, text: string, scale: number, color: Rgb, cx = this.width / 2): void {
    this.text(Math.round(cx - textWidth(text, scale) / 2), Math.round(cy - (7 * scale) / 2), text, scale, color);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/**
 * Six dots a character, less the last gap: 4 characters at scale 3 are 69 wide. Empty text gives
 * -scale.
 */
export function textWidth(text: string, scale: number): number {
  return text.length * 6 * scale - scale;
}

/**
 * The usual CRC-32 table for the reflected polynomial, one entry per byte value; `>>> 0` keeps
 * entries unsigned.
 */
const _crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function _crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = _crcTable[(c ^ byte) & 255] ^ (c >>> 8);
  // The final inversion belongs to PNG's CRC. Without `>>> 0` the result could be negative, which
  // writeUInt32BE rejects.
  return (c ^ 0xffffffff) >>> 0;
}

function _chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, and the length counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(_crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Expects rgba to hold width * height * 4 bytes. Header bytes 10 to 12 stay 0: deflate, standard
 * filtering, no interlacing.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row needs one extra byte in front for its filter type: 200x80 takes 801 * 80 = 64080
  // bytes.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    // A view on the row's bytes, not a copy; byteOffset matters when rgba is itself part of a
    // larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    _chunk('IHDR', header),
    _chunk('IDAT', deflateSync(rows)),
    _chunk('IEND', Buffer.alloc(0)),
  ]);
}

// 5x7 dots per character, one row per number, high bit on the left.
const _font: Record<string, number[]> = {
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1c, 0x12, 0x11, 0x11, 0x11, 0x12, 0x1c],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e],
  J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x0a, 0x04, 0x04, 0x04, 0x04],
  Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
  '%': [0x18, 0x19, 0x02, 0x04, 0x08, 0x13, 0x03],
  '-': [0x00, 0x00, 0x00, 0x1f, 0x00, 0x00, 0x00],
  '+': [0x00, 0x04, 0x04, 0x1f, 0x04, 0x04, 0x00],
  $: [0x04, 0x0f, 0x14, 0x0e, 0x05, 0x1e, 0x04],
  '!': [0x04, 0x04, 0x04, 0x04, 0x04, 0x00, 0x04],
  '&': [0x0c, 0x12, 0x14, 0x08, 0x15, 0x12, 0x0d],
  '.': [0x00, 0x00, 0x00, 0x00, 0x00, 0x0c, 0x0c],
  '/': [0x01, 0x01, 0x02, 0x04, 0x08, 0x10, 0x10],
  "'": [0x04, 0x04, 0x08, 0x00, 0x00, 0x00, 0x00],
  ' ': [0, 0, 0, 0, 0, 0, 0],
  '?': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x00, 0x04],
};
