import type { StyleProp, ViewStyle } from 'react-native';

import { AppButton } from '@/components/controls/AppButton';
import { makeStyles, s } from '@/theme/scale';
import { ShareReceiptButton } from './ShareReceiptButton';
import { texts } from './texts';

/**
 * Under a sale's receipt, outside its picture: the share button, then the one that ends the sale
 * (`onBackHome`). Their test ids are `<testIDPrefix>.share` and `<testIDPrefix>.home`.
 */
export function ReceiptButtons({
  onShare,
  onBackHome,
  testIDPrefix,
  shareStyle,
}: {
  readonly onShare: () => void;
  readonly onBackHome: () => void;
  readonly testIDPrefix: string;
  /** The share button's room above it. */
  readonly shareStyle: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <>
      <ShareReceiptButton onPress={onShare} testID={`${testIDPrefix}.share`} style={shareStyle} />
      <AppButton
        variant="raisedBlack"
        label={texts.backHome}
        onPress={onBackHome}
        testID={`${testIDPrefix}.home`}
        style={styles.home}
      />
    </>
  );
}

const useStyles = makeStyles(() => ({
  home: { marginTop: s(16), minHeight: s(48) },
}));
