// Just enough PNG reading for the build checks to look at the images a prebuild writes:
// 8-bit RGB or RGBA, not interlaced, which is what Expo's image tools and Chromium write.
import { inflateSync } from 'node:zlib';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row, not premultiplied. */
  readonly data: Uint8Array;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Throws on a file that is not a PNG of the kind above. */
export function decodePng(bytes: Buffer): Pixels {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let width = 0;
  let height = 0;
  let colourType = -1;
  const compressed: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9] ?? -1;
      if (body[8] !== 8 || body[12] !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error('only 8-bit RGB or RGBA PNGs without interlacing are read');
      }
    } else if (type === 'IDAT') compressed.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(compressed));
  if (raw.length < height * (stride + 1)) throw new Error('PNG image data is cut short');

  const data = new Uint8Array(width * height * 4);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const current = new Uint8Array(stride);
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? (current[i - channels] ?? 0) : 0;
      const up = previous[i] ?? 0;
      const upLeft = i >= channels ? (previous[i - channels] ?? 0) : 0;
      const value = line[i] ?? 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) predicted = paeth(left, up, upLeft);
      else throw new Error(`unknown PNG filter ${filter}`);
      current[i] = (value + predicted) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const to = (y * width + x) * 4;
      const from = x * channels;
      data[to] = current[from] ?? 0;
      data[to + 1] = current[from + 1] ?? 0;
      data[to + 2] = current[from + 2] ?? 0;
      data[to + 3] = channels === 4 ? (current[from + 3] ?? 0) : 255;
    }
    previous = current;
  }
  return { width, height, data };
}

/** Where a source image is drawn into a larger one, in that one's pixels. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How far an image is from `source` drawn into `box` on a transparent ground: the mean difference
 * of the premultiplied channels, 0 to 255, over the pixels `counted` takes (all by default).
 * Resampling moves only the edges, so a copy of the source scores a few units and another
 * picture scores tens.
 */
export function meanDifference(
  image: Pixels,
  source: Pixels,
  box: Box = { x: 0, y: 0, width: image.width, height: image.height },
  counted: (x: number, y: number) => boolean = () => true,
): number {
  let total = 0;
  let pixels = 0;
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      if (!counted(x, y)) continue;
      const sx = Math.floor(((x + 0.5 - box.x) * source.width) / box.width);
      const sy = Math.floor(((y + 0.5 - box.y) * source.height) / box.height);
      const inside = sx >= 0 && sy >= 0 && sx < source.width && sy < source.height;
      const at = (y * image.width + x) * 4;
      const from = (sy * source.width + sx) * 4;
      const alpha = image.data[at + 3] ?? 0;
      const expectedAlpha = inside ? (source.data[from + 3] ?? 0) : 0;
      for (let channel = 0; channel < 3; channel += 1) {
        const actual = ((image.data[at + channel] ?? 0) * alpha) / 255;
        const expected = inside ? ((source.data[from + channel] ?? 0) * expectedAlpha) / 255 : 0;
        total += Math.abs(actual - expected);
      }
      total += Math.abs(alpha - expectedAlpha);
      pixels += 1;
    }
  }
  return pixels === 0 ? 0 : total / (pixels * 4);
}

/**
 * How many pixels of two images of one size differ by more than `tolerance` (0 to 255) in a
 * premultiplied channel; Infinity when the sizes differ.
 */
export function differingPixels(a: Pixels, b: Pixels, tolerance: number): number {
  if (a.width !== b.width || a.height !== b.height) return Infinity;
  let differing = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    const alphaA = a.data[at + 3] ?? 0;
    const alphaB = b.data[at + 3] ?? 0;
    let worst = Math.abs(alphaA - alphaB);
    for (let channel = 0; channel < 3; channel += 1) {
      const valueA = ((a.data[at + channel] ?? 0) * alphaA) / 255;
      const valueB = ((b.data[at + channel] ?? 0) * alphaB) / 255;
      worst = Math.max(worst, Math.abs(valueA - valueB));
    }
    if (worst > tolerance) differing += 1;
  }
  return differing;
}
