import QRCodeMatrix from 'qrcode';
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Icon } from '@/components/Icon';
import { makeStyles, s } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { qrContent } from '@/features/transfer/transferAmounts';
import { a11yTexts } from '@/components/texts';

export type StampCodeQrProps = {
  /** The stamp code to dial; null while it has not arrived. */
  readonly ussdCode: string | null;
  /** The stamp code could not be had: an error icon and a way to ask again. */
  readonly hasFailed: boolean;
  readonly onRetry: () => void;
  /** The whole code, quiet zone included, in screen pixels. */
  readonly size: number;
};

/** The lowest error correction: the largest modules for the phone that scans the code. */
const ECL = 'L';

/**
 * The stamp code as a QR code that a phone offers to dial: black on white with a quiet zone of one module,
 * drawn on the device. Before the code arrives a placeholder stands in its place, never a code of an empty link.
 */
export function StampCodeQr({ ussdCode, hasFailed, onRetry, size }: StampCodeQrProps) {
  const styles = useStyles();
  const content = ussdCode === null ? null : qrContent(ussdCode);
  // The library's quiet zone is in the drawing's own units, where the code without it is `size` wide.
  const quietZone = useMemo(
    () =>
      content === null ? 0 : size / QRCodeMatrix.create(content, { errorCorrectionLevel: ECL }).modules.size,
    [content, size],
  );

  if (content !== null) {
    return (
      <View style={{ width: size, height: size }} testID="confirmTransfer.qr">
        <QRCode
          value={content}
          size={size}
          ecl={ECL}
          quietZone={quietZone}
          color={colors.black}
          backgroundColor={colors.white}
        />
      </View>
    );
  }
  if (hasFailed) {
    return (
      <View style={[styles.placeholder, { width: size, height: size }]} testID="confirmTransfer.qrFailed">
        <Icon name="circle-exclamation" size={s(24)} color={colors.red} />
        <Pressable
          onPress={onRetry}
          testID="confirmTransfer.qrRetry"
          accessibilityRole="button"
          accessibilityLabel={a11yTexts.retry}
          hitSlop={8}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Icon name="rotate-right" size={s(24)} color={colors.grey} />
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.placeholder, { width: size, height: size }]} testID="confirmTransfer.qrPlaceholder">
      <ActivityIndicator color={colors.primary} accessibilityLabel={a11yTexts.loading} />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lighterGrey,
    borderRadius: s(8),
  },
  retry: { marginTop: s(12), padding: s(8), borderRadius: s(20) },
  retryPressed: { backgroundColor: colors.lightGrey },
}));
