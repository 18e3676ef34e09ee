import { View } from 'react-native';
import { Text } from '@/components/text';

import { pop } from '@/navigation/navigator';
import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { MIN_TARGET } from './hitArea';
import { IconButton } from './IconButton';
import { a11yTexts } from '@/components/texts';

export type TitleBarProps = {
  readonly title?: string;
  /** Names the screen: the back button is `<testID>.back`, the close button `<testID>.close`. */
  readonly testID: string;
  /** The title's size in design units. */
  readonly titleSize?: number;
  /** Given, the bar has a close button on the right that calls it, and no back button. */
  readonly onClose?: () => void;
};

/**
 * The yellow title bar: a white back button that closes the screen (or, with `onClose`, a close button on the
 * right) and, where given, a centred white title.
 */
export function TitleBar({ title = '', testID, titleSize = 24, onClose }: TitleBarProps) {
  const styles = useStyles();
  const button = onClose
    ? ({
        icon: 'xmark',
        size: 22,
        onPress: onClose,
        testID: `${testID}.close`,
        label: a11yTexts.close,
      } as const)
    : ({
        icon: 'arrow-left',
        size: 20,
        onPress: () => pop(),
        testID: `${testID}.back`,
        label: a11yTexts.back,
      } as const);
  const side = <IconButton {...button} size={sp(button.size)} color={colors.white} style={styles.side} />;
  const blank = <View style={styles.side} />;
  return (
    <View style={styles.bar}>
      {onClose ? blank : side}
      <Text
        style={[styles.title, font('bold', titleSize)]}
        numberOfLines={1}
        accessibilityRole={title ? 'header' : undefined}
      >
        {title}
      </Text>
      {onClose ? side : blank}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  bar: {
    height: s(56),
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(8),
  },
  // A whole target, also where the screen is narrow enough to make 40 design units less than 44 points.
  side: {
    width: Math.max(MIN_TARGET, s(40)),
    height: Math.max(MIN_TARGET, s(40)),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, color: colors.white, textAlign: 'center' },
}));
