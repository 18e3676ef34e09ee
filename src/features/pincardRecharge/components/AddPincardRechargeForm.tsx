import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { AppButton } from '@/components/controls/AppButton';
import { TextField } from '@/components/controls/TextField';
import { Icon } from '@/components/Icon';
import { useSinglePress } from '@/lib/useSinglePress';
import { PincardRechargeListModel } from '@/models/PincardRechargeListModel';
import { pop } from '@/navigation/navigator';
import { makeStyles, s, screen, sp } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import {
  HandleAddPincardRecharge,
  HandleChangePincardRechargeQty,
  HandleSelectPincardRecharge,
  InitialPincardRechargeValue,
  selectionOf,
  type PincardRechargeBloc,
} from '@/features/pincardRecharge/PincardRechargeBloc';
import { readQuantity } from '@/features/pincardRecharge/quantity';
import { texts } from '@/features/pincardRecharge/texts';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { ScaleIn } from './ScaleIn';
import { checkedState } from '@/components/texts';

/** What a typed quantity is refused with, or null when it may be added. */
export function quantityError(text: string): string | null {
  // A text that is not a quantity is refused as an empty one is: adding it would add the number typed before.
  return readQuantity(text) === undefined ? texts.qtyMissing : null;
}

/**
 * The add dialog: a quantity and the card values to add with it. Its ticks are its own, made fresh from the
 * catalogue on every opening; the cart screen closes it once the cards are added.
 */
export function AddPincardRechargeForm({ bloc }: { bloc: PincardRechargeBloc }) {
  const styles = useStyles();
  const [tiles, setTiles] = useState(() =>
    PincardRechargeListModel.pincardRechargeData.map((card) => ({ ...card, isSelected: false })),
  );
  const [qtyText, setQtyText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const isAdded = useRef(false);

  useEffect(() => {
    bloc.add(InitialPincardRechargeValue());
  }, [bloc]);

  const onQtyChange = (text: string) => {
    setQtyText(text);
    const qty = text === '' ? 0 : readQuantity(text);
    if (qty !== undefined) bloc.add(HandleChangePincardRechargeQty(qty));
  };

  const onTile = (index: number) => {
    const item = tiles[index];
    setTiles(tiles.map((t, i) => (i === index ? { ...t, isSelected: !t.isSelected } : t)));
    bloc.add(HandleSelectPincardRecharge(item));
  };

  // While its alert is up, or once the cards went in, a press does nothing more.
  const onAdd = useSinglePress(() => {
    if (isAdded.current) return;
    const message = quantityError(qtyText);
    setError(message);
    if (message !== null) return;
    if (selectionOf(bloc.state).length === 0) {
      return ShowAlertDialog({
        title: texts.errorTitle,
        detail: texts.nothingTicked,
        onPressed: () => pop(),
      });
    }
    isAdded.current = bloc.add(HandleAddPincardRecharge());
  });

  return (
    <ScaleIn style={styles.box}>
      <KeyboardDismissArea style={styles.inner}>
        <View style={styles.top}>
          <TextField
            testID="addPincard.qty"
            value={qtyText}
            onChangeText={onQtyChange}
            placeholder={texts.qtyLabel}
            keyboardType="numeric"
            accessibilityLabel={texts.qtyLabel}
            icon={<Icon name="credit-card" size={sp(18)} color={colors.grey} />}
            error={error}
            errorTestID="addPincard.qtyError"
            boxStyle={styles.field}
            inputStyle={styles.input}
          />
        </View>
        {/* The catalogue's few cards, two to a row: a plain scroll area, which also lets a small phone reach the
            last row. */}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grid}>
          {tiles.map((item, index) => (
            <Pressable
              key={item.cardId ?? String(index)}
              testID={`addPincard.tile.${item.cardId}`}
              accessibilityRole="checkbox"
              {...checkedState(item.isSelected)}
              onPress={() => onTile(index)}
              style={styles.tile}
            >
              <View style={[styles.check, item.isSelected && styles.checked]} pointerEvents="none">
                {item.isSelected ? <Icon name="check" size={sp(12)} color={colors.white} /> : null}
              </View>
              <Text style={styles.tileName}>{item.cardName}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <AppButton
          variant="primary"
          label={texts.add}
          onPress={onAdd}
          testID="addPincard.add"
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </KeyboardDismissArea>
    </ScaleIn>
  );
}

/** The white box both cart dialogs are drawn in, with its quantity field and its bottom button. */
export const dialogStyles = makeStyles(() => ({
  box: {
    width: screen.width * 0.95,
    height: screen.height * 0.75,
    backgroundColor: colors.white,
    borderRadius: s(20),
    overflow: 'hidden',
  },
  inner: { flex: 1 },
  top: { minHeight: screen.height * 0.15, padding: s(12), justifyContent: 'center' },
  // Outlined, without the theme's fill.
  field: { backgroundColor: colors.white, borderWidth: 1, paddingHorizontal: s(12) },
  input: { marginLeft: s(8) },
  button: { height: s(60) },
  // A grey dark enough to read on the yellow button (4.5:1 and more).
  buttonText: { ...font('bold', 18), color: colors.grey800 },
}));

const useStyles = makeStyles(() => ({
  ...dialogStyles(),
  grid: { padding: s(5), flexDirection: 'row', flexWrap: 'wrap', columnGap: s(5) },
  tile: {
    // Half the grid each, a lone last tile too; wider than tall, so that on a small phone the third row (the
    // 100,000 card) shows above the button.
    width: (screen.width * 0.95 - 3 * s(5)) / 2,
    aspectRatio: 1.5,
    marginBottom: s(5),
    borderRadius: s(12),
    backgroundColor: colors.lighterGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    position: 'absolute',
    top: s(8),
    width: s(22),
    height: s(22),
    borderRadius: s(4),
    borderWidth: 2,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: colors.primary, borderColor: colors.primary },
  tileName: { ...font('medium', 16), color: colors.darkGrey },
}));
