/*
 * Checks the icon table in two directions: against Font Awesome's own name map and face lists, and
 * against the code points read back from the shipped font files. A last test cuts a font in memory
 * and writes nothing, so running these tests leaves the shipped fonts as they are.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { glyphCodes, regularGlyphs, type IconName } from '../src/lib/glyphs';
import { cmapCodepoints, faces, fontAwesomeGlyphs, subsetFont } from './iconFont';

const names = Object.keys(glyphCodes) as IconName[];

describe('the app icon set', () => {
  const fontAwesome = fontAwesomeGlyphs();

  test('each glyph has Font Awesome’s code point for its name', () => {
    const wrong = names.filter((name) => fontAwesome.codes[name] !== glyphCodes[name]);
    assert.deepEqual(wrong, []);
  });

  test('the regular set is exactly the glyphs Font Awesome has in its regular face, so fallbacks match', () => {
    assert.deepEqual(
      [...regularGlyphs].sort(),
      names.filter((name) => fontAwesome.faces.regular.includes(name)).sort(),
    );
    assert.deepEqual(
      names.filter((name) => !fontAwesome.faces.solid.includes(name)),
      [],
      'every glyph must exist in the solid face',
    );
  });

  // Fails when a glyph was added to the table but the fonts were not cut again (npm run icons).
  test('the shipped fonts hold exactly the glyphs of the table', () => {
    for (const [face, { output, names: faceNames }] of Object.entries(faces)) {
      // Code points are sorted as numbers, since the default sort compares them as text. A set
      // holds each code once, so two names sharing one code point would make the wanted list
      // longer and fail here.
      const shipped = [...cmapCodepoints(fs.readFileSync(output))].sort((a, b) => a - b);
      const wanted = faceNames()
        .map((name) => glyphCodes[name])
        .sort((a, b) => a - b);
      assert.deepEqual(shipped, wanted, `icons-${face}.ttf`);
    }
  });

  test('cutting keeps the asked glyphs and drops the others', () => {
    const full = fs.readFileSync(faces.solid.source);
    assert.ok(cmapCodepoints(full).size > 1000);
    const cut = subsetFont(full, [glyphCodes.house, glyphCodes.plus]);
    assert.deepEqual([...cmapCodepoints(cut)].sort(), [glyphCodes.plus, glyphCodes.house].sort());
    // Two glyphs out of more than a thousand must give a far smaller file, which shows that the
    // outlines went too and not just the character map.
    assert.ok(cut.byteLength < full.byteLength / 50);
  });
});
