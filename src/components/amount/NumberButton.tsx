/*
 * Draws one key of the pad and passes each tap to `pressKey`, which decides from the field's
 * current text whether it has an effect. The component keeps no state of its own: the model's kind
 * picks the label, the colours and whether a digit or an icon is drawn.
 */
import { Pressable } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { pressKey, type KeyboardNumberModel } from './KeyboardNumberModel';
import { a11yTexts } from '@/components/texts';

/** A round key of the number pad, flat, with a yellow splash when tapped. */
export function NumberButton({
  model,
  size,
  testID,
}: {
  model: KeyboardNumberModel;
  /**
   * Width and height alike; half of it is the corner radius, so 80 gives a radius of 40, a full
   * circle.
   */
  size: number;
  testID: string;
}) {
  const styles = useStyles();
  // Digit keys get no label, as their text already names them; the icon is hidden from screen
  // readers, so the other two need one.
  const isConfirm = model.kind === 'confirm';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        model.kind === 'number'
          ? undefined
          : model.kind === 'confirm'
            ? a11yTexts.confirmKey
            : a11yTexts.deleteKey
      }
      onPress={() => pressKey(model)}
      android_ripple={{ color: colors.primary40, borderless: false, radius: size / 2 }}
      style={({ pressed }) => [
        styles.key,
        { width: size, height: size, borderRadius: size / 2 },
        isConfirm && styles.confirm,
        pressed && (isConfirm ? styles.confirmPressed : styles.pressed),
      ]}
    >
      {model.kind === 'number' ? (
        <Text style={styles.digit}>{model.digit}</Text>
      ) : (
        <Icon name={model.icon} size={s(24)} color={isConfirm ? colors.white : colors.black} />
      )}
    </Pressable>
  );
}

/**
 * Order matters where these are combined: `confirm` overrides the transparent background of `key`,
 * and the pressed colour comes last to override both.
 */
const useStyles = makeStyles(() => ({
  key: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: 'transparent' },
  confirm: { backgroundColor: colors.primary },
  pressed: { backgroundColor: colors.primary40 },
  confirmPressed: { backgroundColor: colors.darkYellow },
  digit: { ...font('bold', 28), color: colors.black },
}));
