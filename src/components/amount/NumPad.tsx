import { View } from 'react-native';

import { makeStyles, s, screen } from '@/theme/scale';
import type { FieldController } from './FieldController';
import type { KeyboardNumberModel } from './KeyboardNumberModel';
import { NumberButton } from './NumberButton';

export type NumPadProps = {
  readonly controller: FieldController;
  /** The delete key on a field that is not empty; the caller removes what it wants removed. */
  readonly onDelete: () => void;
  /** The confirm key on a field that is not empty. */
  readonly onConfirm: () => void;
};

const COLUMN_GAP = 40;
const MARGIN = 20;

export function numPadKeys({ controller, onDelete, onConfirm }: NumPadProps): KeyboardNumberModel[] {
  const digit = (d: number): KeyboardNumberModel => ({ kind: 'number', controller, digit: d });
  return [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map(digit),
    { kind: 'button', controller, icon: 'delete-left', action: onDelete },
    digit(0),
    { kind: 'confirm', controller, icon: 'check', action: onConfirm },
  ];
}

function keyTestID(key: KeyboardNumberModel): string {
  if (key.kind === 'number') return `numpad.${key.digit}`;
  return key.kind === 'button' ? 'numpad.delete' : 'numpad.confirm';
}

/** A 3-column pad of round keys: 1 to 9, delete, 0, confirm. */
export function NumPad(props: NumPadProps) {
  const styles = useStyles();
  const keys = numPadKeys(props);
  // Rounded down so three keys and two gaps never overflow the row and wrap.
  const size = Math.floor((screen.width - 2 * s(MARGIN) - 2 * s(COLUMN_GAP)) / 3);
  return (
    <View style={styles.pad} testID="numpad">
      {keys.map((key) => (
        <NumberButton key={keyTestID(key)} model={key} size={size} testID={keyTestID(key)} />
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  pad: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginHorizontal: s(MARGIN),
    columnGap: s(COLUMN_GAP),
    rowGap: s(12),
  },
}));
