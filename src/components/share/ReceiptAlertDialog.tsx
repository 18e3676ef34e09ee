/*
 * Shows a result alert whose receipt can be shared, and opens it through the navigator. The
 * receipt travels in two forms: its `lines` are drawn in the alert, while its `picture` gets a
 * sender line if needed and goes to the share hook. The agent's number is read after mount, so the
 * picture data may change once while the alert is open.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import { DialogAction, DialogActions, DialogCard } from '@/components/dialogs/DialogCard';
import { boundServerText } from '@/lib/serverText';
import { showDialog } from '@/navigation/navigator';
import { readPhone } from '@/services/sessionStore';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { type Receipt, type ReceiptPictureData } from './receipts';
import { texts } from './texts';
import { useReceiptShare } from './useReceiptShare';

export type ReceiptAlertProps = {
  readonly title: string;
  readonly detail: string;
  /**
   * Each line's test id is also its React key, so the ids must be unique within one receipt.
   */
  readonly receipt: Receipt;
  /**
   * OK calls this and nothing more here, so closing the alert is left to the handler.
   */
  readonly onPressed: () => void;
};

/**
 * The receipt's picture with the agent's stored number as the sender when the receipt does not name one: a
 * transfer's listener knows the receiver, the session store knows who sent.
 */
function withSender(picture: ReceiptPictureData, sender: string | null): ReceiptPictureData {
  // With no number known, or a sender already listed, the same object is returned, so a second
  // sender line is never added.
  if (sender === null || picture.lines.some(([label]) => label === texts.sender)) return picture;
  // The sender goes just before the receiver: date, receiver becomes date, sender, receiver. With
  // no receiver line `findIndex` gives -1 and the sender goes last.
  const at = picture.lines.findIndex(([label]) => label === texts.receiver);
  // `splice` changes its array, so it works on a copy and the caller's receipt stays as it was.
  const lines = [...picture.lines];
  lines.splice(at < 0 ? lines.length : at, 0, [texts.sender, sender]);
  return { ...picture, lines };
}

/**
 * Null until the stored number arrives, and it stays null if the read fails or gives nothing; the
 * picture then goes without an added sender line.
 */
function useAgentPhone(): string | null {
  const [phone, setPhone] = useState<string | null>(null);
  useEffect(() => {
    let isLive = true;
    readPhone()
      .then((read) => {
        if (isLive && read) setPhone(read);
      })
      .catch(() => {});
    // The read may settle after the alert has closed; the flag keeps it from setting state then.
    return () => {
      isLive = false;
    };
  }, []);
  return phone;
}

/**
 * The app's alert with a receipt under its text and a share button beside OK; the share sends the receipt
 * drawn for sharing (`ReceiptPicture`), not the alert.
 */
export function ReceiptAlertDialog({ title, detail, receipt, onPressed }: ReceiptAlertProps) {
  const styles = useStyles();
  // Computed on each render, so the sender joins the picture as soon as the number is read.
  const shared = withSender(receipt.picture, useAgentPhone());
  const { picture, onShare } = useReceiptShare(receipt.fileName, shared);
  return (
    <DialogCard testID="alert">
      {picture}
      <ScrollView style={styles.scroll}>
        <View style={styles.shot} testID="alert.receipt">
          <View style={styles.titleRow}>
            <Animation source={animations.orangeAlert} isLooping={false} style={styles.icon} />
            <View style={styles.gap} />
            <Text accessibilityRole="header" style={styles.title} testID="alert.title">
              {title}
            </Text>
          </View>
          <Text style={styles.detail} testID="alert.detail">
            {boundServerText(detail)}
          </Text>
          {receipt.lines.map(([label, value, testID]) => (
            <View key={testID} style={styles.line}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={testID}>
                {boundServerText(value)}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
      <DialogActions>
        <DialogAction label={texts.share} onPress={onShare} testID="alert.share" isBold={false} />
        <DialogAction label="OK" onPress={onPressed} testID="alert.ok" />
      </DialogActions>
    </DialogCard>
  );
}

/** Opens the receipt alert; a tap outside closes it unless `isDismissible` is false. Resolves once closed. */
export function ShowReceiptAlertDialog({
  isDismissible = true,
  ...props
}: ReceiptAlertProps & { readonly isDismissible?: boolean }): Promise<unknown> {
  return showDialog(() => <ReceiptAlertDialog {...props} />, {
    dismissible: isDismissible,
    name: 'dialog.alert',
  });
}

/**
 * `scroll` takes only the height its content needs but may shrink, so a long receipt scrolls and
 * leaves room for the buttons below.
 */
const useStyles = makeStyles(() => ({
  scroll: { flexGrow: 0, flexShrink: 1 },
  shot: { backgroundColor: colors.white, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: s(30), height: s(30) },
  gap: { width: s(10) },
  title: { ...font('regular', 19), color: colors.black, textAlign: 'center', flexShrink: 1 },
  detail: { ...font('regular', 14), color: colors.darkGrey, paddingTop: 16, paddingBottom: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between', columnGap: s(12), paddingVertical: 4 },
  label: { ...font('regular', 14), color: colors.grey600 },
  value: { ...font('medium', 14), color: colors.nearBlack, flexShrink: 1, textAlign: 'right' },
}));
