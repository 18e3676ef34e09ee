// Cuts the app's icon fonts (assets/fonts/icons-solid.ttf, icons-regular.ttf) from Font Awesome's faces in
// @expo/vector-icons, keeping only the glyphs of src/lib/glyphs.ts: `npm run icons`. HarfBuzz's subsetter does the
// cutting (harfbuzzjs, a dev dependency: WebAssembly, nothing downloaded).
import fs from 'node:fs';
import path from 'node:path';

import { glyphCodes, regularGlyphs, type IconFace, type IconName } from '../src/lib/glyphs';

const ROOT = path.resolve(__dirname, '..');
const VECTOR_ICONS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** Font Awesome's own face files, the cut fonts and the names each holds. */
export const faces: Record<IconFace, { source: string; output: string; names: () => IconName[] }> = {
  solid: {
    source: path.join(VECTOR_ICONS, 'Fonts', 'FontAwesome6_Solid.ttf'),
    output: path.join(ROOT, 'assets', 'fonts', 'icons-solid.ttf'),
    names: () => Object.keys(glyphCodes) as IconName[],
  },
  regular: {
    source: path.join(VECTOR_ICONS, 'Fonts', 'FontAwesome6_Regular.ttf'),
    output: path.join(ROOT, 'assets', 'fonts', 'icons-regular.ttf'),
    names: () => [...regularGlyphs],
  },
};

/** Font Awesome's glyph map (name to code point) and the names each face has. */
export function fontAwesomeGlyphs(): { codes: Record<string, number>; faces: Record<string, string[]> } {
  const read = (file: string) =>
    JSON.parse(fs.readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', file), 'utf8'));
  return { codes: read('FontAwesome6Free.json'), faces: read('FontAwesome6Free_meta.json') };
}

/**
 * The exports used from HarfBuzz's WebAssembly build. Pointers and object handles are plain
 * numbers, addresses in its memory, and 0 stands for null. Nothing there is garbage collected, so
 * what is created or allocated must be released by hand.
 */
type HarfBuzz = {
  memory: WebAssembly.Memory;
  malloc(size: number): number;
  free(pointer: number): void;
  hb_blob_create(data: number, length: number, mode: number, user: number, destroy: number): number;
  hb_blob_destroy(blob: number): void;
  hb_blob_get_data(blob: number, length: number): number;
  hb_blob_get_length(blob: number): number;
  hb_face_create(blob: number, index: number): number;
  hb_face_destroy(face: number): void;
  hb_face_reference_blob(face: number): number;
  hb_set_add(set: number, codepoint: number): void;
  hb_subset_input_create_or_fail(): number;
  hb_subset_input_destroy(input: number): void;
  hb_subset_input_unicode_set(input: number): number;
  hb_subset_or_fail(face: number, input: number): number;
};

/**
 * Kept after the first load, so cutting the second font reuses the same instance and its memory.
 */
let harfBuzz: HarfBuzz | undefined;
function loadHarfBuzz(): HarfBuzz {
  if (harfBuzz) return harfBuzz;
  const wasm = fs.readFileSync(path.join(ROOT, 'node_modules', 'harfbuzzjs', 'dist', 'harfbuzz-subset.wasm'));
  // The synchronous constructors let subsetFont return its result directly. The empty import
  // object works only while the module asks for no imports.
  const instance = new WebAssembly.Instance(new WebAssembly.Module(wasm), {});
  harfBuzz = instance.exports as unknown as HarfBuzz;
  return harfBuzz;
}

/** The font cut down to the glyphs of these code points (and the .notdef glyph every font keeps). */
export function subsetFont(font: Uint8Array, codepoints: readonly number[]): Buffer {
  const hb = loadHarfBuzz();
  const data = hb.malloc(font.byteLength);
  // The view is made after malloc because growing the memory detaches any earlier buffer.
  new Uint8Array(hb.memory.buffer).set(font, data);
  const READONLY = 1;
  // The blob points at the bytes in place, and the two zeros mean no user data and no destroy
  // callback. HarfBuzz will not free the bytes, so they must outlive the face and are freed last.
  const blob = hb.hb_blob_create(data, font.byteLength, READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  // The face holds its own reference to the blob, so this gives up only ours.
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    if (!input) throw new Error('HarfBuzz could not make a subset input');
    // The set belongs to the input and is released with it, so it has no destroy call of its own.
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codepoint of codepoints) hb.hb_set_add(unicodes, codepoint);
    const subset = hb.hb_subset_or_fail(face, input);
    if (!subset) throw new Error('HarfBuzz could not cut the font');
    const result = hb.hb_face_reference_blob(subset);
    // The 0 is a null pointer for the length, which is asked for separately below.
    const start = hb.hb_blob_get_data(result, 0);
    const length = hb.hb_blob_get_length(result);
    // The view is built afresh because cutting may have grown the memory. Buffer.from copies the
    // bytes, so they stay valid after the blob is destroyed.
    const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, start, length));
    hb.hb_blob_destroy(result);
    hb.hb_face_destroy(subset);
    return bytes;
  } finally {
    if (input) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(data);
  }
}

/** The code points a TrueType or OpenType font maps to a glyph, read from its Unicode cmap subtables. */
export function cmapCodepoints(font: Uint8Array): Set<number> {
  // A Buffer can be a window into a larger shared buffer, so its offset has to be passed on.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    // Table records of 16 bytes follow a 12-byte header, each with its tag first and the table's
    // offset at byte 8. The third record starts at 12 + 2 * 16 = 44, so its offset is read at 52.
    const record = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(record, record + 4)) === 'cmap')
      cmap = view.getUint32(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const found = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    // Platform 0 is Unicode and 3 is Windows; other platforms number their characters differently.
    if (platform !== 0 && platform !== 3) continue;
    const at = cmap + view.getUint32(cmap + 8 + i * 8);
    const format = view.getUint16(at);
    if (format === 4) {
      // The field stores twice the segment count. Four parallel arrays follow, with 2 bytes of
      // padding after the first: for 3 segments they start at 14, 22, 28 and 34 from the subtable.
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getUint16(deltas + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        // 0xffff closes the segment list and is not a character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset is counted in bytes from its own position in the array. Otherwise
          // the delta is added modulo 65536: 0xf015 with delta 0x0ff0 gives 0x10005, which wraps
          // to glyph 5.
          const glyph = offset
            ? view.getUint16(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          // Glyph 0 is .notdef, so such a code counts as unmapped.
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      // Groups of 12 bytes hold a first code, a last code and a first glyph, in 32 bits each, so
      // codes above 0xffff fit. Both ends are included.
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = view.getUint32(at + 16 + g * 12);
        const end = view.getUint32(at + 20 + g * 12);
        for (let c = start; c <= end; c++) found.add(c);
      }
    }
  }
  return found;
}

/** Writes both cut fonts; returns their sizes. */
export function writeIconFonts(): Record<IconFace, number> {
  const sizes = {} as Record<IconFace, number>;
  for (const [face, { source, output, names }] of Object.entries(faces) as [
    IconFace,
    (typeof faces)[IconFace],
  ][]) {
    const bytes = subsetFont(
      fs.readFileSync(source),
      names().map((name) => glyphCodes[name]),
    );
    fs.mkdirSync(path.dirname(output), { recursive: true });
    fs.writeFileSync(output, bytes);
    sizes[face] = bytes.byteLength;
  }
  return sizes;
}

// Only a direct run writes the fonts; the tests import this module without touching them.
if (require.main === module) {
  const sizes = writeIconFonts();
  for (const [face, size] of Object.entries(sizes))
    process.stdout.write(`icons-${face}.ttf: ${size} bytes\n`);
}
