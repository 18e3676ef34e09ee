import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { faceOf, glyphCodes, type IconName } from '@/lib/glyphs';
import { iconFamilies } from '@/theme/fontFaces';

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

/** A Font Awesome glyph, drawn from the app's icon fonts (loaded with the other fonts before the first screen). */
export function Icon({ name, size, color, variant = 'solid', style, testID }: IconProps) {
  const family = iconFamilies[faceOf(name, variant)];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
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
