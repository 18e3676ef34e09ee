import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/controls/AppButton';
import { makeStyles, s } from '@/theme/scale';
import { ShareReceiptButton } from './ShareReceiptButton';
import { texts } from './texts';

/**
 * Under a sale's receipt, outside its scrolling and its picture, in a bar that stays at the foot of the screen
 * (a receipt is taller than a small phone): the share button, then the one that ends the sale (`onBackHome`).
 * Their test ids are `<testIDPrefix>.share` and `<testIDPrefix>.home`.
 */
export function ReceiptButtons({
  onShare,
  onBackHome,
  testIDPrefix,
  style,
}: {
  readonly onShare: () => void;
  readonly onBackHome: () => void;
  readonly testIDPrefix: string;
  /** The bar's background, the screen's own. */
  readonly style: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, style, { paddingBottom: s(12) + insets.bottom }]}
      testID={`${testIDPrefix}.buttons`}
    >
      <ShareReceiptButton onPress={onShare} testID={`${testIDPrefix}.share`} />
      <AppButton
        variant="raisedBlack"
        label={texts.backHome}
        onPress={onBackHome}
        testID={`${testIDPrefix}.home`}
        style={styles.home}
      />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  bar: { paddingHorizontal: s(16), paddingTop: s(12) },
  home: { marginTop: s(12), minHeight: s(48) },
}));
