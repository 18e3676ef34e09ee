/*
 * Asks for a free amount in a dialog and passes it on to the confirmation screen. The field hook
 * supplies the grouped text, chooseCustom weighs it against the balance given as a prop, and the
 * result decides whether the dialog stays open or is replaced. The balance is not read again while
 * the dialog is open.
 */
import { Keyboard, View } from 'react-native';
import { Text } from '@/components/text';

import { AppButton } from '@/components/controls/AppButton';
import { TextField } from '@/components/controls/TextField';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { useSinglePress } from '@/lib/useSinglePress';
import { pop, pushNamed, removeRoute } from '@/navigation/navigator';
import { useRouteEntryId } from '@/navigation/RouteHost';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { texts } from '@/features/transfer/texts';
import { chooseCustom } from '@/features/transfer/transferAmounts';
import { useWholeAmountField } from './useWholeAmountField';

export type CustomAmountDialogProps = {
  /** The main wallet's balance when the dialog was opened. */
  readonly balance: number | null;
};

/** The amount typed by the agent, checked against the balance before the confirmation screen opens. */
export function CustomAmountDialog({ balance }: CustomAmountDialogProps) {
  const styles = useStyles();
  // Identifies the dialog's own route entry, so that onOk can remove exactly this one.
  const entryId = useRouteEntryId();
  const field = useWholeAmountField();

  const onOk = useSinglePress(async () => {
    const text = field.read();
    // The text is taken first because this empties the field, whatever the outcome; after a
    // refusal the agent types afresh.
    field.clear();
    if (text === '') return;
    // With a balance of 5,000, "10,000" becomes 10000 and gives tooLow, while "5,000" gives
    // confirm and keeps its comma in amountText.
    const choice = chooseCustom(balance, text);
    if (choice.kind === 'tooLow') {
      // Above the dialog, which stays for another amount.
      await ShowAlertDialog({ title: texts.errorTitle, detail: texts.balanceTooLow, onPressed: () => pop() });
      return;
    }
    // Left over is none: the balance is null, or the text is not an amount, such as one that
    // starts with a comma.
    if (choice.kind !== 'confirm') return;
    Keyboard.dismiss();
    // Removed before the push, so that going back from the confirmation screen does not land on
    // this dialog.
    removeRoute(entryId);
    await pushNamed('/home/ConfirmTransfer', { amountText: choice.amountText, amount: choice.amount });
  });

  return (
    <View style={styles.card} testID="customAmount">
      <Text accessibilityRole="header" style={styles.title}>
        {texts.customTitle}
      </Text>
      <TextField
        testID="customAmount.field"
        {...field.inputProps}
        keyboardType="number-pad"
        placeholder={texts.customHint}
        textAlign="center"
        boxStyle={styles.field}
        inputStyle={styles.fieldText}
        autoFocus
      />
      <AppButton
        variant="primary"
        label={texts.customOk}
        onPress={onOk}
        testID="customAmount.ok"
        style={styles.ok}
      />
    </View>
  );
}

/**
 * The card leaves 64 of the screen's width free until it reaches 420: a width of 375 gives 311,
 * and from 484 upwards it stays at 420.
 */
const useStyles = makeStyles(() => ({
  card: {
    width: Math.min(screen.width - 64, 420),
    backgroundColor: colors.white,
    borderRadius: radii.card,
    padding: s(20),
    alignItems: 'stretch',
  },
  title: { ...font('bold', 18), color: colors.nearBlack, textAlign: 'center' },
  field: { marginTop: s(16) },
  fieldText: { ...font('medium', 20), textAlign: 'center' },
  ok: { marginTop: s(20), height: s(44), borderRadius: s(radii.pill) },
}));
