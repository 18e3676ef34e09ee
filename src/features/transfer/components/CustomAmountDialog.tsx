import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { useSinglePress } from '@/lib/useSinglePress';
import { pop, pushNamed, removeRoute } from '@/navigation/navigator';
import { useRouteEntryId } from '@/navigation/RouteHost';
import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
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
  const entryId = useRouteEntryId();
  const field = useWholeAmountField();

  const onOk = useSinglePress(async () => {
    const text = field.read();
    field.clear();
    if (text === '') return;
    const choice = chooseCustom(balance, text);
    if (choice.kind === 'tooLow') {
      // Above the dialog, which stays for another amount.
      await ShowAlertDialog({ title: texts.errorTitle, detail: texts.balanceTooLow, onPressed: () => pop() });
      return;
    }
    if (choice.kind !== 'confirm') return;
    Keyboard.dismiss();
    removeRoute(entryId);
    await pushNamed('/home/ConfirmTransfer', { amountText: choice.amountText, amount: choice.amount });
  });

  return (
    <View style={styles.card} testID="customAmount">
      <Text style={styles.title}>{texts.customTitle}</Text>
      <TextInput
        testID="customAmount.field"
        {...field.inputProps}
        keyboardType="number-pad"
        placeholder={texts.customHint}
        placeholderTextColor={colors.grey}
        textAlign="center"
        style={styles.field}
        autoFocus
      />
      <Pressable
        testID="customAmount.ok"
        accessibilityRole="button"
        onPress={onOk}
        style={({ pressed }) => [styles.ok, pressed && styles.okPressed]}
      >
        <Text style={styles.okText}>{texts.customOk}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  card: {
    width: Math.min(screen.width - 64, 420),
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: s(20),
    alignItems: 'stretch',
  },
  title: { ...font('bold'), fontSize: sp(18), color: colors.nearBlack, textAlign: 'center' },
  field: {
    ...font('medium'),
    marginTop: s(16),
    paddingVertical: s(10),
    fontSize: sp(20),
    color: colors.black,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  ok: {
    marginTop: s(20),
    height: s(44),
    borderRadius: s(100),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okPressed: { opacity: 0.8 },
  okText: { ...font('bold'), fontSize: sp(16), color: colors.white },
}));
