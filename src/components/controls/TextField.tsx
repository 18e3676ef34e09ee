import type { ReactNode } from 'react';
import { View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import { Text, TextInput } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  readonly testID: string;
  /** Drawn before the text, inside the field. */
  readonly icon?: ReactNode;
  /** The message under the field, or null; while one is shown the field's outline turns red. */
  readonly error?: string | null;
  readonly errorTestID?: string;
  /** The field's box: size, fill, corners, outline. */
  readonly boxStyle?: StyleProp<ViewStyle>;
  /** The typed text. */
  readonly inputStyle?: StyleProp<TextStyle>;
  readonly errorStyle?: StyleProp<TextStyle>;
};

/**
 * Every text field of the app: the theme's filled field with a hairline outline, an optional icon and the
 * message under it. A screen shapes the box and the text for its layout.
 */
export function TextField({
  testID,
  icon,
  error = null,
  errorTestID,
  boxStyle,
  inputStyle,
  errorStyle,
  placeholderTextColor = colors.grey,
  ...input
}: TextFieldProps) {
  const styles = useStyles();
  return (
    <>
      <View style={[styles.box, boxStyle, error !== null && styles.boxError]}>
        {icon}
        <TextInput
          testID={testID}
          placeholderTextColor={placeholderTextColor}
          style={[styles.input, inputStyle]}
          {...input}
        />
      </View>
      {error !== null ? (
        <Text style={[styles.error, errorStyle]} testID={errorTestID}>
          {error}
        </Text>
      ) : null}
    </>
  );
}

const useStyles = makeStyles(() => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldFill,
    borderRadius: s(radii.field),
    borderWidth: 0.5,
    borderColor: colors.grey,
    paddingHorizontal: s(16),
  },
  boxError: { borderColor: colors.red },
  input: { ...font('regular', 16), flex: 1, paddingVertical: s(12), color: colors.black },
  error: { ...font('regular', 12), color: colors.errorRed, marginTop: s(6) },
}));
