import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { StyleProp, TextStyle } from 'react-native';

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

/** A Font Awesome glyph. */
export function Icon({ name, size, color, variant = 'solid', style, testID }: IconProps) {
  const face = variant === 'solid' ? { solid: true } : { regular: true };
  return <FontAwesome6 name={name} size={size} color={color} style={style} testID={testID} {...face} />;
}
