/*
 * Draws a pressable text label from a look, a pair of box and text styles that the caller picks
 * and passes in. The button keeps no state and adds the pressed fade itself.
 */
import { Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';

export type ButtonLook = { readonly container: ViewStyle; readonly text: TextStyle };

/**
 * Shared by both filled looks, which differ only in the two colours; the minimum sizes are fixed,
 * while the side padding goes through `s`.
 */
const pill = (background: string, text: string): ButtonLook => ({
  container: {
    backgroundColor: background,
    borderRadius: radii.pill,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: s(16),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  text: { ...font('medium', 14), color: text },
});

/** The three shared button looks; screens pick one by name. */
export const AppButtonStyle = {
  // Being a getter, it runs `pill` with its `s` and `font` calls at each read, not at module load.
  get raisedButtonStyleWhite(): ButtonLook {
    return pill(colors.white, colors.nearBlack);
  },
  get raisedButtonStyleBlack(): ButtonLook {
    return pill(colors.nearBlack, colors.white);
  },
  get textButtonStyleBlack(): ButtonLook {
    return {
      container: { minHeight: 40, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
      text: { ...font('medium', 14), color: colors.nearBlack },
    };
  },
};

/** A button drawn in one of the shared looks. */
export function AppButton({
  look,
  label,
  onPress,
  testID,
  style,
}: {
  look: ButtonLook;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Merged after the look's container, so it wins there; while pressed, opacity 0.8 still
   * overrides one set here.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [look.container, style, pressed && { opacity: 0.8 }]}
    >
      <Text style={look.text}>{label}</Text>
    </Pressable>
  );
}
