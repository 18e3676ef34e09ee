import * as Font from 'expo-font';

/** Font faces by family name, each a bundled font file. */
export type FaceSources = Readonly<Record<string, number>>;

/** Loads the faces (once each, however often asked); rejects when one did not load. */
export function loadFaces(faces: FaceSources): Promise<void> {
  return Font.loadAsync(faces);
}

/** Whether a face has loaded. */
export function isFaceLoaded(family: string): boolean {
  return Font.isLoaded(family);
}
