/*
 * Lets the agent type a new quantity for one cart line and hands it to the cart's Bloc. The typed
 * text stays in the dialog until the button is pressed; then quantityError judges it, readQuantity
 * turns it into a number, and one update event with the line's card id goes out. The line itself
 * is only read here, for its name, id and present quantity. A ref keeps further presses from
 * sending the change again once the Bloc has taken it.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { Text } from '@/components/text';

import { AppButton } from '@/components/controls/AppButton';
import { TextField } from '@/components/controls/TextField';
import { Icon } from '@/components/Icon';
import { formatAmount } from '@/lib/format';
import type { PincardRechargeDetail } from '@/models/PincardRechargeDetail';
import { makeStyles, s, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import {
  HandleUpdatePincardRecharge,
  type PincardRechargeBloc,
} from '@/features/pincardRecharge/PincardRechargeBloc';
import { readQuantity } from '@/features/pincardRecharge/quantity';
import { texts } from '@/features/pincardRecharge/texts';
import { dialogStyles, quantityError } from './AddPincardRechargeForm';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { ScaleIn } from './ScaleIn';

/** The edit dialog of one cart line: a new quantity for it. The cart screen closes it once it is changed. */
export function UpdatePincardRechargeForm({
  bloc,
  line,
}: {
  bloc: PincardRechargeBloc;
  line: PincardRechargeDetail;
}) {
  const styles = useStyles();
  // Starts empty; the present quantity is shown in the pill instead of being filled in here.
  const [qtyText, setQtyText] = useState('');
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: it changes at once, without waiting for a render, so a second press in
  // the same turn already sees it.
  const isUpdated = useRef(false);

  const onUpdate = () => {
    if (isUpdated.current) return;
    const message = quantityError(qtyText);
    // Set on a good quantity too: null then clears the message of an earlier try.
    setError(message);
    const qty = readQuantity(qtyText);
    if (message !== null || qty === undefined) return;
    // add tells whether the Bloc took the event; on false the ref stays false, so the next press
    // may try again.
    isUpdated.current = bloc.add(HandleUpdatePincardRecharge(line.cardId ?? '', qty));
  };

  return (
    <ScaleIn style={styles.box}>
      <KeyboardDismissArea style={styles.inner}>
        <View style={styles.top}>
          <TextField
            testID="updatePincard.qty"
            value={qtyText}
            onChangeText={setQtyText}
            placeholder={texts.newQtyLabel}
            keyboardType="numeric"
            accessibilityLabel={texts.newQtyLabel}
            icon={<Icon name="rotate-right" size={sp(18)} color={colors.grey} />}
            error={error}
            errorTestID="updatePincard.qtyError"
            boxStyle={styles.field}
            inputStyle={styles.input}
          />
        </View>
        <View style={styles.middle}>
          <View style={styles.circle}>
            <Text style={styles.cardName}>{line.cardName}</Text>
            <View style={styles.pill}>
              <Text style={styles.pillText} testID="updatePincard.current">
                {`${formatAmount(line.qty ?? 0)}${texts.items}`}
              </Text>
            </View>
          </View>
        </View>
        <AppButton
          variant="primary"
          label={texts.update}
          onPress={onUpdate}
          testID="updatePincard.update"
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </KeyboardDismissArea>
    </ScaleIn>
  );
}

/**
 * The keys used above but not listed here, such as box, top and button, come from dialogStyles. It
 * is spread first, so a key of the same name below would win.
 */
const useStyles = makeStyles(() => ({
  ...dialogStyles(),
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: s(220),
    height: s(220),
    borderRadius: s(110),
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardName: { ...font('bold', 30), color: colors.white, textAlign: 'center' },
  pill: {
    marginTop: s(10),
    backgroundColor: colors.white,
    borderRadius: s(20),
    paddingHorizontal: s(14),
    paddingVertical: s(4),
  },
  pillText: { ...font('medium', 20), color: colors.darkGrey },
}));
