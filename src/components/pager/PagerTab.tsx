import { Pressable, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '@/components/text';

import { colors } from '@/theme/theme';
import { selectedState } from '@/components/texts';

export type PagerTabProps = {
  readonly label: string;
  readonly isSelected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  /** The tab's spacing. */
  readonly style: StyleProp<ViewStyle>;
  /** The label's face, size and colour when not selected. */
  readonly labelStyle: StyleProp<TextStyle>;
};

/** A tab over a yellow header: its label, and under it a bar; both white when selected. */
export function PagerTab({ label, isSelected, onPress, testID, style, labelStyle }: PagerTabProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      {...selectedState(isSelected)}
      onPress={onPress}
      style={style}
    >
      <Text style={[labelStyle, isSelected && styles.labelSelected]}>{label}</Text>
      <View style={[styles.indicator, isSelected && styles.indicatorSelected]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  labelSelected: { color: colors.white },
  indicator: { height: 4, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: colors.white },
});
