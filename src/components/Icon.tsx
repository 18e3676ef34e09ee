import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

export type IconProps = {
  /** A Font Awesome 6 glyph name, such as "house". */
  readonly name: string;
  readonly size: number;
  readonly color: string;
  /** Solid or outlined ("regular") face; glyphs that exist in one face only fall back to it. */
  readonly variant?: 'solid' | 'regular';
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
};

type FontSource = Parameters<typeof Font.loadAsync>[0];

/** Each icon face's load under way, so that the icons of a screen share one request for it. */
const loading = new Map<string, Promise<boolean>>();

/**
 * Loads an icon face; resolves false instead of failing. On the web the face is fetched, and a failed fetch
 * (a start without network) must neither surface as an error nor be remembered: a later icon tries again.
 */
function loadFace(family: string, source: FontSource): Promise<boolean> {
  let load = loading.get(family);
  if (!load) {
    load = Font.loadAsync(source).then(
      () => true,
      () => false,
    );
    loading.set(family, load);
    void load.then(() => loading.delete(family));
  }
  return load;
}

/**
 * A Font Awesome glyph. The icon set's own component fetches its face unguarded when it is not loaded yet, so
 * it is drawn only once the face is there; until then an empty square of the icon's size keeps the layout.
 */
export function Icon({ name, size, color, variant = 'solid', style, testID }: IconProps) {
  // The one-face set that draws this glyph (a glyph missing from the asked face comes from the other).
  const face = FontAwesome6.StyledIconSet(variant, name);
  const family = face.getFontFamily();
  const [loadedFamily, setLoadedFamily] = useState(() => (Font.isLoaded(family) ? family : null));

  useEffect(() => {
    if (loadedFamily === family) return;
    let isCurrent = true;
    void loadFace(family, face.font).then((ok) => {
      if (ok && isCurrent) setLoadedFamily(family);
    });
    return () => {
      isCurrent = false;
    };
  }, [face, family, loadedFamily]);

  if (loadedFamily !== family) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    <FontAwesome6
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID}
      {...{ [variant]: true }}
    />
  );
}
