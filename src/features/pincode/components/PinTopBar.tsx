import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { makeStyles, s, screen } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { hitArea } from '@/components/controls/hitArea';
import { Icon } from '@/components/Icon';
import { a11yTexts } from '@/components/texts';

export type PinTopBarProps = {
  /** Shown only when the screen has somewhere to go back to. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
  readonly height?: number;
};

/** The yellow bar over the PIN screens, with the white back button and the banner. */
export function PinTopBar({ onBack, children, height }: PinTopBarProps) {
  const styles = useStyles();
  return (
    <View style={[styles.bar, height !== undefined && { height }]}>
      <View style={styles.backRow}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            hitSlop={12}
            style={styles.back}
            testID="pin.back"
            accessibilityRole="button"
            accessibilityLabel={a11yTexts.back}
          >
            <Icon name="arrow-left" size={s(20)} color={colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  bar: { backgroundColor: colors.primary, height: screen.height * 0.25 },
  backRow: { height: s(48), justifyContent: 'center', paddingHorizontal: s(16) },
  content: { flex: 1, justifyContent: 'center' },
  // Only the arrow's own size, grown to a whole target (it used to stretch across the bar, 20 points tall).
  back: { alignSelf: 'flex-start', ...hitArea(s(20)) },
}));
