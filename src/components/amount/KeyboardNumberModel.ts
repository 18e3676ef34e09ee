import type { FieldController } from './FieldController';

import type { IconName } from '@/lib/glyphs';

/** One key of the number pad: a digit, the delete key ("button") or the confirm key. */
export type KeyboardNumberModel =
  | { readonly kind: 'number'; readonly controller: FieldController; readonly digit: number }
  | {
      readonly kind: 'button' | 'confirm';
      readonly controller: FieldController;
      /** A Font Awesome glyph name. */
      readonly icon: IconName;
      readonly action: () => void;
    };

/** The pad stops taking digits at this length (PINs and OTPs are six digits). */
export const NUMPAD_MAX_LENGTH = 6;

/** What a key does when tapped. */
export function pressKey(key: KeyboardNumberModel): void {
  const { text } = key.controller;
  if (key.kind === 'number') {
    if (text.length < NUMPAD_MAX_LENGTH) key.controller.setText(text + String(key.digit));
    return;
  }
  if (text.length > 0) key.action();
}
