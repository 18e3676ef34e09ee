import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import type { IconName } from '@/lib/glyphs';

/** A button that is only a glyph: `size` is already scaled; `label` names it for screen readers. */
export function IconButton({
  icon,
  size,
  color,
  onPress,
  testID,
  label,
  hitSlop = 8,
  style,
}: {
  readonly icon: IconName;
  readonly size: number;
  readonly color: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly label: string;
  readonly hitSlop?: number;
  readonly style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
