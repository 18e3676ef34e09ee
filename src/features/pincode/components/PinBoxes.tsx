import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, View } from 'react-native';
import { Text, TextInput, type TextInputHandle } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { texts } from '@/features/pincode/texts';

export const PIN_LENGTH = 6;

// How long the digit just typed stays readable before it turns into "*".
const REVEAL_MS = 500;

export type PinBoxesProps = {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Each new value makes the boxes shake once; start at 0. */
  readonly shakeCount: number;
  readonly testID?: string;
  readonly autoFocus?: boolean;
};

/**
 * Six boxes for a PIN. One hidden text field lies over the boxes and takes the typing (so the system number
 * keyboard, paste and the web all work); the boxes only draw what it holds. The field is a password field
 * (a numeric one on Android, type="password" on the web), so keyboards neither learn nor suggest the PIN;
 * the briefly shown last digit is the boxes' own drawing.
 */
export function PinBoxes({
  value,
  onChange,
  shakeCount,
  testID = 'pin.boxes',
  autoFocus = true,
}: PinBoxesProps) {
  const styles = useStyles();
  const input = useRef<TextInputHandle>(null);
  const [offset] = useState(() => new Animated.Value(0));
  // Worked out while drawing, not in an effect: an effect runs after the boxes are drawn, which would show
  // the previous digit beside the new "*" for a frame.
  const [reveal, setReveal] = useState({ value, shown: false });
  if (reveal.value !== value) setReveal({ value, shown: value.length > reveal.value.length });
  const revealed = reveal.value === value && reveal.shown ? value.length - 1 : null;

  useEffect(() => {
    if (!reveal.shown) return;
    const timer = setTimeout(() => setReveal((r) => (r === reveal ? { ...r, shown: false } : r)), REVEAL_MS);
    return () => clearTimeout(timer);
  }, [reveal]);

  useEffect(() => {
    if (shakeCount === 0) return;
    const step = (to: number) =>
      Animated.timing(offset, { toValue: to, duration: 50, useNativeDriver: Platform.OS !== 'web' });
    offset.setValue(0);
    Animated.sequence([step(s(10)), step(-s(10)), step(s(8)), step(-s(8)), step(s(4)), step(0)]).start();
  }, [shakeCount, offset]);

  const onChangeText = (text: string) => onChange(text.replace(/\D/g, '').slice(0, PIN_LENGTH));

  return (
    <Animated.View style={[styles.row, { transform: [{ translateX: offset }] }]}>
      <Pressable
        style={styles.cells}
        onPress={() => input.current?.focus()}
        accessible={false}
        // No keyboard stop: on the web a pressable is one unless its tab index says otherwise.
        focusable={false}
        tabIndex={-1}
        // The field below is what a screen reader reads, as dots: the cells would read out a revealed digit.
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {Array.from({ length: PIN_LENGTH }, (_, i) => {
          const digit = value[i];
          return (
            <View key={i} style={[styles.cell, digit !== undefined && styles.cellFilled]}>
              <Text style={styles.digit}>{digit === undefined ? '' : i === revealed ? digit : '*'}</Text>
            </View>
          );
        })}
      </Pressable>
      <TextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={PIN_LENGTH}
        autoFocus={autoFocus}
        autoComplete="off"
        autoCorrect={false}
        importantForAutofill="no"
        contextMenuHidden
        caretHidden
        style={styles.input}
        accessibilityLabel={texts.pinField}
      />
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  row: { alignSelf: 'center' },
  cells: { flexDirection: 'row', gap: s(8) },
  cell: {
    width: s(40),
    height: s(50),
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  cellFilled: { borderColor: colors.green },
  digit: { ...font('bold', 20), color: colors.green },
  // Invisible but still hit-testable and focusable, so taps anywhere on the boxes reach it.
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
}));
