/*
 * Draws a centred failure text with a retry button beside it, filling the height its parent gives.
 * It takes no message, so a failure's own detail is not shown here, and a press does nothing but
 * call `onRetry`.
 */
import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, radii, textStyle } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { texts } from '@/features/account/texts';
import { a11yTexts } from '@/components/texts';

/** The strip's error line, whatever the failure was, with its retry. */
export function ErrorWithRetrySmallProfit({ onRetry }: { readonly onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="errorWithRetrySmallProfit">
      <Text style={textStyle('bodyMedium', colors.grey)}>{texts.failed}</Text>
      <Pressable
        onPress={onRetry}
        testID="errorWithRetrySmallProfit.retry"
        accessibilityRole="button"
        accessibilityLabel={a11yTexts.retry}
        hitSlop={8}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Icon name="rotate-right" size={s(20)} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/**
 * The icon of s(20) with s(6) of padding makes a pressed background about s(32) wide; the hit slop
 * reaches 8 further on each side.
 */
const useStyles = makeStyles(() => ({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: s(8) },
  retry: { padding: s(6), borderRadius: radii.pill },
  pressed: { backgroundColor: colors.lighterGrey },
}));
