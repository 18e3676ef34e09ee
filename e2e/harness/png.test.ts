/*
 * Checks the PNG reader against pictures built in memory, so the expected pixels are known
 * exactly. `filtered` turns known pixels into the bytes a row filter stores, `png` packs such rows
 * into a file, and decodePng has to undo both. The white test hands its one row over unfiltered.
 */
import assert from 'node:assert/strict';
import zlib from 'node:zlib';
import { test } from 'node:test';

import { decodePng, isWhite } from './png';

/** A PNG of `rows` (RGBA bytes per row), each row written with the given filter. */
function png(width: number, rows: number[][], filters: number[]): Buffer {
  // The last four bytes stand where a chunk's CRC goes and stay zero; decodePng steps over them
  // without checking.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.concat(rows.map((row, y) => Buffer.from([filters[y], ...row])));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Row `y` of `image` (RGBA, `width` pixels a row) as filter `filter` writes it. */
function filtered(image: number[], width: number, y: number, filter: number): number[] {
  const stride = width * 4;
  // Neighbours outside the picture count as 0. Without the check on x, x - 4 in a row's first
  // pixel would read the end of the row above.
  const at = (yy: number, x: number) => (yy < 0 || x < 0 ? 0 : image[yy * stride + x]);
  const row: number[] = [];
  for (let x = 0; x < stride; x++) {
    const [a, b, c] = [at(y, x - 4), at(y - 1, x), at(y - 1, x - 4)];
    const p = a + b - c;
    const paeth =
      Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
        ? a
        : Math.abs(p - b) <= Math.abs(p - c)
          ? b
          : c;
    const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
    // Stored modulo 256: pixel 10 predicted as 200 gives 66, and the reader's 66 + 200 = 266 wraps
    // back to 10.
    row.push((at(y, x) - predicted + 256) & 0xff);
  }
  return row;
}

test('a PNG reads back pixel for pixel through every row filter', () => {
  const width = 3;
  const height = 5;
  // Values chosen so that every filter's prediction differs from the pixel and wraps around 256 somewhere.
  const image = Array.from({ length: width * height * 4 }, (_, i) => (i * 97 + (i >> 3) * 31) % 256);
  // Row y uses filter y, so five rows cover filters 0 to 4.
  const rows = Array.from({ length: height }, (_, y) => filtered(image, width, y, y));
  const decoded = decodePng(png(width, rows, [0, 1, 2, 3, 4]));
  assert.equal(decoded.width, width);
  assert.equal(decoded.height, height);
  assert.deepEqual([...decoded.rgba], image);
  assert.throws(() => decodePng(Buffer.from('GIF89a')), /not a PNG/);
});

test('white is white as shared: opaque white, or transparent', () => {
  // Opaque white, transparent black, opaque black, and an off-white whose lowest channel, 250,
  // just meets the limit.
  const rows = [[255, 255, 255, 255, 0, 0, 0, 0, 0, 0, 0, 255, 250, 252, 251, 255]];
  const decoded = decodePng(png(4, rows, [0]));
  assert.deepEqual(
    [0, 1, 2, 3].map((x) => isWhite(decoded, x, 0)),
    [true, true, false, true],
  );
});
