import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '@/components/text';

import { s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { MIN_TARGET } from './hitArea';

export type ButtonLook = {
  readonly container: ViewStyle;
  readonly text: TextStyle;
  /** Drawn over the container while a finger is down; none: no pressed look. */
  readonly pressed?: ViewStyle;
};

const pill = (background: string, text: string): ButtonLook => ({
  container: {
    backgroundColor: background,
    borderRadius: radii.pill,
    minWidth: 88,
    minHeight: MIN_TARGET,
    paddingHorizontal: s(16),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  text: { ...font('medium', 14), color: text },
  pressed: { opacity: 0.8 },
});

/** The three shared button looks of the later screens. */
export const AppButtonStyle = {
  get raisedButtonStyleWhite(): ButtonLook {
    return pill(colors.white, colors.nearBlack);
  },
  get raisedButtonStyleBlack(): ButtonLook {
    return pill(colors.nearBlack, colors.white);
  },
  get textButtonStyleBlack(): ButtonLook {
    return {
      container: {
        minHeight: MIN_TARGET,
        paddingHorizontal: 12,
        alignItems: 'center',
        justifyContent: 'center',
      },
      text: { ...font('medium', 14), color: colors.nearBlack },
      pressed: { opacity: 0.8 },
    };
  },
};

const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const disabledLook: ViewStyle = { opacity: 0.5 };

/**
 * Every button of the app. primary: the yellow submit button of the sign-in, OTP, PIN and terms screens;
 * onPrimary: the white one on a yellow page; raisedWhite, raisedBlack, textBlack: `AppButtonStyle`.
 * A screen gives the size and corners its layout needs through `style`.
 */
const variants = {
  primary: (): ButtonLook => ({
    container: { ...centred, backgroundColor: colors.primary },
    text: { ...font('bold', 16), color: colors.white },
  }),
  onPrimary: (): ButtonLook => ({
    container: { ...centred, backgroundColor: colors.white },
    text: { ...font('bold', 16), color: colors.darkGrey },
  }),
  raisedWhite: () => AppButtonStyle.raisedButtonStyleWhite,
  raisedBlack: () => AppButtonStyle.raisedButtonStyleBlack,
  textBlack: () => AppButtonStyle.textButtonStyleBlack,
} as const;

export type ButtonVariant = keyof typeof variants;

export type AppButtonProps = {
  readonly variant: ButtonVariant;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly textStyle?: StyleProp<TextStyle>;
  /** Drawn faded and takes no press. */
  readonly disabled?: boolean;
};

/** A labelled button in one of the app's looks. Wrap `onPress` in `useSinglePress` when it starts a request. */
export function AppButton({
  variant,
  label,
  onPress,
  testID,
  style,
  textStyle,
  disabled = false,
}: AppButtonProps) {
  const look = variants[variant]();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [look.container, style, pressed && look.pressed, disabled && disabledLook]}
    >
      <Text style={[look.text, textStyle]}>{label}</Text>
    </Pressable>
  );
}
