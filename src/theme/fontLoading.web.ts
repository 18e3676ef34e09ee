import { Asset } from 'expo-asset';

import { fontFaces } from './fontFaces';
import type { FaceSources } from './fontLoading';

export type { FaceSources } from './fontLoading';

// Every face is declared once, in one style element, before any is asked for; a face is fetched only when it
// is loaded (or drawn). expo-font instead re-inserts its style element at each load, which makes the browser
// declare, and fetch, the faces already drawn again: the start screen's text would blink when the later faces
// are asked for.
let isDeclared = false;
function declareFaces(): void {
  if (isDeclared) return;
  isDeclared = true;
  const style = document.createElement('style');
  style.id = 'sendro-fonts';
  style.textContent = Object.entries(fontFaces)
    .map(
      ([family, source]) =>
        `@font-face{font-family:${JSON.stringify(family)};` +
        `src:url(${JSON.stringify(Asset.fromModule(source).uri)});font-display:block}`,
    )
    .join('\n');
  document.head.appendChild(style);
}

const loaded = new Set<string>();

/** Fetches the faces (the browser asks once each); rejects when one did not arrive, so a later call tries again. */
export async function loadFaces(faces: FaceSources): Promise<void> {
  declareFaces();
  await Promise.all(
    Object.keys(faces).map(async (family) => {
      if (loaded.has(family)) return;
      const found = await document.fonts.load(`16px ${JSON.stringify(family)}`);
      if (found.length === 0) throw new Error(`The font face ${family} is not declared.`);
      loaded.add(family);
    }),
  );
}

/** Whether a face has arrived. */
export function isFaceLoaded(family: string): boolean {
  return loaded.has(family);
}
