/*
 * Asks a yes-or-no question on a `DialogCard` and opens it as a dialog route. The opener hands
 * `showDialog` a function that draws the card and returns its promise. That promise is typed
 * `unknown`, so the answer reaches the caller through the two callbacks.
 */
import { ScrollView } from 'react-native';
import { Text } from '@/components/text';

import { showDialog } from '@/navigation/navigator';
import { makeStyles } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { DialogAction, DialogActions, DialogCard } from './DialogCard';

export type ConfirmAlertDialogProps = {
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
};

/** Asks before a refill-card sale is emptied. It never closes itself: the callbacks do. */
export function ConfirmAlertDialog({ onConfirm, onCancel }: ConfirmAlertDialogProps) {
  const styles = useStyles();
  return (
    <DialogCard testID="confirm">
      <Text accessibilityRole="header" style={styles.title}>
        ຍົກເລີກການຂາຍ
      </Text>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <Text style={styles.detail}>ທ່ານແນ່ໃຈແລ້ວບໍຈະລຶບທັງໝົດຂອງການຂາຍບັດ?</Text>
      </ScrollView>
      <DialogActions>
        <DialogAction label="Cancel" onPress={onCancel} testID="confirm.cancel" />
        <DialogAction label="OK" onPress={onConfirm} testID="confirm.ok" />
      </DialogActions>
    </DialogCard>
  );
}

/** Opens the sale-cancel confirmation over the current screen; resolves once it is closed. */
export function showConfirmAlertDialog(
  props: ConfirmAlertDialogProps & { readonly isDismissible?: boolean },
): Promise<unknown> {
  // Left out or undefined, `isDismissible` counts as true. Neither callback is passed to
  // `showDialog`, so a tap outside closes the question without running `onCancel`.
  const { onConfirm, onCancel, isDismissible = true } = props;
  return showDialog(() => <ConfirmAlertDialog onConfirm={onConfirm} onCancel={onCancel} />, {
    dismissible: isDismissible,
    name: 'dialog.confirm',
  });
}

/**
 * `content` may shrink but not grow: short text keeps its own height, while long text scrolls once
 * the card reaches its maximum height, leaving room for the buttons.
 */
const useStyles = makeStyles(() => ({
  title: { ...font('regular', 22), color: colors.black, paddingHorizontal: 24 },
  content: { flexGrow: 0, flexShrink: 1 },
  contentInner: { paddingHorizontal: 24, paddingTop: 16 },
  detail: { ...font('regular', 14), color: colors.darkGrey },
}));
