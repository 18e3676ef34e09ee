import { useEffect, useState } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '@/components/text';

import { faceOf, glyphCodes, type IconName } from '@/lib/glyphs';
import { iconFamilies, iconFontSources } from '@/theme/fontFaces';
import { isFaceLoaded, loadFaces } from '@/theme/fontLoading';

export type IconProps = {
  /** A Font Awesome 6 glyph name, such as "house", from the app's own icon set (src/lib/glyphs.ts). */
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  /** Solid or outlined ("regular") face; glyphs that exist in one face only fall back to it. */
  readonly variant?: 'solid' | 'regular';
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
};

/** Each icon face's load under way, so that the icons of a screen share one request for it. */
const loading = new Map<string, Promise<boolean>>();

/**
 * Loads an icon face; resolves false instead of failing. On the web the face is fetched, and a failed fetch
 * (a start without network) must neither surface as an error nor be remembered: a later icon tries again.
 */
function loadFace(family: string): Promise<boolean> {
  let load = loading.get(family);
  if (!load) {
    load = loadFaces({ [family]: iconFontSources[family] }).then(
      () => true,
      () => false,
    );
    loading.set(family, load);
    void load.then(() => loading.delete(family));
  }
  return load;
}

/**
 * A Font Awesome glyph, drawn from the app's icon fonts. They load with the other fonts before the first screen;
 * should they have failed to, an empty square of the icon's size keeps the layout until a later try succeeds.
 */
export function Icon({ name, size, color, variant = 'solid', style, testID }: IconProps) {
  const family = iconFamilies[faceOf(name, variant)];
  const [loadedFamily, setLoadedFamily] = useState(() => (isFaceLoaded(family) ? family : null));

  useEffect(() => {
    if (loadedFamily === family) return;
    let isCurrent = true;
    void loadFace(family).then((ok) => {
      if (ok && isCurrent) setLoadedFamily(family);
    });
    return () => {
      isCurrent = false;
    };
  }, [family, loadedFamily]);

  if (loadedFamily !== family) return <View style={{ width: size, height: size }} testID={testID} />;
  return (
    // A glyph is a picture, never words: a screen reader skips it (a button it draws carries its own name).
    <Text
      selectable={false}
      allowFontScaling={false}
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
      testID={testID}
    >
      {String.fromCodePoint(glyphCodes[name])}
    </Text>
  );
}
