/**
 * The Font Awesome 6 glyphs the app draws, by name, with their code points. The app ships two small fonts cut
 * from Font Awesome's solid and regular faces holding exactly these glyphs (assets/fonts/icons-*.ttf), instead
 * of the full faces and their 75 KB glyph map, so a name missing here is a type error, not a blank square.
 *
 * To draw another glyph: add its name and code point (Font Awesome's glyph map in @expo/vector-icons has them),
 * and to `regularGlyphs` when Font Awesome has it in the regular face too; then `npm run icons` cuts the fonts
 * again. The icon-font test fails until both agree.
 */
export const glyphCodes = {
  'arrow-left': 0xf060,
  'box-open': 0xf49e,
  check: 0xf00c,
  'chevron-right': 0xf054,
  circle: 0xf111,
  'circle-arrow-right': 0xf0a9,
  'circle-check': 0xf058,
  'circle-dot': 0xf192,
  'circle-exclamation': 0xf06a,
  'circle-question': 0xf059,
  clock: 0xf017,
  'credit-card': 0xf09d,
  'delete-left': 0xf55a,
  'file-lines': 0xf15c,
  filter: 0xf0b0,
  fingerprint: 0xf577,
  gear: 0xf013,
  'grip-lines': 0xf7a4,
  house: 0xf015,
  list: 0xf03a,
  'magnifying-glass': 0xf002,
  phone: 0xf095,
  plus: 0x2b,
  'right-left': 0xf362,
  'right-to-bracket': 0xf2f6,
  'rotate-right': 0xf2f9,
  'sack-dollar': 0xf81d,
  'share-nodes': 0xf1e0,
  'sim-card': 0xf7c4,
  'trash-can': 0xf2ed,
  'triangle-exclamation': 0xf071,
  user: 0xf007,
  wallet: 0xf555,
  xmark: 0xf00d,
} as const;

/** A glyph the app's icon fonts hold. A new one is added to `glyphCodes` (see above). */
export type IconName = keyof typeof glyphCodes;

/** The glyphs that Font Awesome also has in its regular (outlined) face; every glyph is in the solid one. */
export const regularGlyphs: ReadonlySet<IconName> = new Set<IconName>([
  'circle',
  'circle-check',
  'circle-dot',
  'circle-question',
  'clock',
  'credit-card',
  'file-lines',
  'trash-can',
  'user',
]);

export type IconFace = 'solid' | 'regular';

/**
 * The face a glyph is drawn in: the one asked for where the glyph exists in it, else the solid one, as Font
 * Awesome's own component falls back.
 */
export function faceOf(name: IconName, variant: IconFace): IconFace {
  return variant === 'regular' && regularGlyphs.has(name) ? 'regular' : 'solid';
}
