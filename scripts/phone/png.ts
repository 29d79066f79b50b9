// Reads the pixels of a PNG that is 8-bit RGBA or RGB, not interlaced: what
// Chromium and Expo's image tools write. Enough to look at an icon's colours.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** Four bytes a pixel, red, green, blue, alpha; alpha 255 where the file has none. */
  rgba: Uint8Array;
}

function _paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export function readPng(file: Buffer): Pixels {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 6 && colour !== 2)) {
        throw new Error(`PNG of depth ${depth}, colour type ${colour}, interlace ${interlace} is not read here`);
      }
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, left, up, (left + up) >> 1, _paeth(left, up, upLeft)][filter];
      if (predictor === undefined) throw new Error(`PNG row filter ${filter} is unknown`);
      rows[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    rgba.set(rows.subarray(i * 3, i * 3 + 3), i * 4);
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * Whether Android can draw the picture as a small icon: some pixels see-through,
 * some not, and every visible one white (Android keeps only the alpha channel).
 */
export function monochromeIconProblem(pixels: Pixels): string | null {
  let clear = 0;
  let shown = 0;
  for (let i = 0; i < pixels.rgba.length; i += 4) {
    const alpha = pixels.rgba[i + 3];
    if (alpha === 0) {
      clear += 1;
      continue;
    }
    shown += 1;
    // Edge pixels are partly transparent; their colour must still be white.
    if (alpha > 16 && (pixels.rgba[i] < 240 || pixels.rgba[i + 1] < 240 || pixels.rgba[i + 2] < 240)) {
      return `pixel ${i / 4} is coloured (${pixels.rgba.subarray(i, i + 4).join(', ')})`;
    }
  }
  if (clear === 0) return 'no transparent pixel: Android would draw a filled square';
  if (shown === 0) return 'no visible pixel';
  return null;
}
