// A small PNG reader for the pictures the app shares: 8-bit greyscale, RGB or RGBA, not interlaced, which is
// what a canvas writes. Enough to check a picture's size and pixels without a browser.
import zlib from 'node:zlib';

export type Pixels = { readonly width: number; readonly height: number; readonly rgba: Uint8Array };

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Walks the chunks, inflates the pixel data, undoes the row filters and widens the pixels to RGBA.
 * It throws on a wrong signature, an unsupported format or an unknown filter number.
 */
export function decodePng(png: Buffer): Pixels {
  if (!SIGNATURE.every((b, i) => png[i] === b)) throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      // Palette (3) and grey with alpha (4) are not in the table, so they become 0 channels and
      // are refused below.
      channels = ({ 0: 1, 2: 3, 6: 4 } as Record<number, number>)[colour] ?? 0;
      if (depth !== 8 || channels === 0 || interlace !== 0)
        throw new Error(`unsupported PNG (depth ${depth}, colour ${colour}, interlace ${interlace})`);
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const out = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    // Each raw row has its filter byte in front: 3 RGBA pixels make a stride of 12, so row 2
    // starts at byte 26.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Predictions use bytes already restored in `out`, so rows must run top down and bytes left
      // to right.
      const a = x >= channels ? out[y * stride + x - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? out[(y - 1) * stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        // Takes the neighbour nearest to p, ties going to a, then b. With a = 50, b = 60, c = 52,
        // p is 58, the distances are 8, 2 and 6, and b wins.
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (filter !== 0) throw new Error(`bad PNG filter ${filter}`);
      out[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const px = out.subarray(i * channels, (i + 1) * channels);
    const [r, g, b, alpha] =
      channels === 1 ? [px[0], px[0], px[0], 255] : [px[0], px[1], px[2], channels === 4 ? px[3] : 255];
    rgba.set([r, g, b, alpha], i * 4);
  }
  return { width, height, rgba };
}

/** Whether the pixel at (x, y) is white as shared (a transparent pixel counts as the white it is shown on). */
export function isWhite({ width, rgba }: Pixels, x: number, y: number): boolean {
  const i = (y * width + x) * 4;
  const a = rgba[i + 3] / 255;
  // Blends each channel over white: a fully transparent black pixel gives 255 and passes, a black
  // one at alpha 128 gives 127 and fails.
  return [0, 1, 2].every((k) => rgba[i + k] * a + 255 * (1 - a) >= 250);
}
