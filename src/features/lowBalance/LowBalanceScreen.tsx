/*
 * Lets the agent set a reminder threshold for each wallet. On opening it reads the agent's number,
 * then the thresholds kept for it, and fills the two fields. Saving parses both texts, shows an
 * error under a refused one, or else writes both as one record and leaves. After each wait it
 * checks that the route is still shown before it touches the screen.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useThousandField } from '@/components/amount/useThousandField';
import { AppButton } from '@/components/controls/AppButton';
import { KeyboardDismissArea } from '@/components/controls/KeyboardDismissArea';
import { TextField } from '@/components/controls/TextField';
import { TitleBar } from '@/components/controls/TitleBar';
import { formatAmount } from '@/lib/format';
import { useOnOpen } from '@/lib/useOnOpen';
import { useSinglePress } from '@/lib/useSinglePress';
import { pop } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { SessionKey, SharedPref } from '@/services/sessionStore';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { readThresholds, saveThresholds, thresholdOf, type WatchedWallet } from './thresholds';
import { texts } from './texts';

/**
 * Commas pass because the field groups thousands, and the empty text passes because it means no
 * reminder.
 */
const isWhole = (text: string) => /^[0-9,]*$/.test(text);

/** Settings: the balance under which the home reminds the agent, for each wallet; empty for none. */
export function LowBalanceScreen() {
  const styles = useStyles();
  const isShown = useIsRouteShown();
  const [pref] = useState(() => new SharedPref());
  const [phone, setPhone] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<WatchedWallet, string | null>>({ main: null, card: null });
  // Both hooks are called outright, in a fixed order; the wallet's name then picks its field.
  const fields = { main: useThousandField('', isWhole), card: useThousandField('', isWhole) };

  useOnOpen(() => {
    void (async () => {
      const stored = await pref.read(SessionKey.Phone).catch(() => undefined);
      // Without a stored number `phone` stays null, so the save button stays disabled.
      if (typeof stored !== 'string' || !isShown()) return;
      const kept = await readThresholds(pref, stored);
      if (!isShown()) return;
      // Set only after the thresholds are read: an earlier save would overwrite them with fields
      // still empty.
      setPhone(stored);
      for (const wallet of ['main', 'card'] as const) {
        const value = kept[wallet];
        fields[wallet].setText(value === null ? '' : formatAmount(value));
      }
    })();
  });

  const save = useSinglePress(async () => {
    if (phone === null) return;
    // Null is a valid answer here, no reminder; only undefined means the text was refused.
    const main = thresholdOf(fields.main.read());
    const card = thresholdOf(fields.card.read());
    // Both entries are set on every save, so an error already corrected disappears.
    setErrors({
      main: main === undefined ? texts.tooLarge : null,
      card: card === undefined ? texts.tooLarge : null,
    });
    // One refused field holds back both, so a good main threshold is not saved beside a bad card
    // one.
    if (main === undefined || card === undefined) return;
    await saveThresholds(pref, { phone, main, card });
    // The agent may have left during the save; a pop would then close some other screen.
    if (isShown()) pop();
  });

  return (
    <KeyboardDismissArea style={styles.root}>
      <TitleBar title={texts.title} titleSize={18} testID="lowBalance" />
      <View style={styles.body}>
        <Text style={styles.hint}>{texts.hint}</Text>
        {(['main', 'card'] as const).map((wallet) => (
          <View key={wallet} style={styles.field}>
            <Text style={styles.label}>{texts[wallet]}</Text>
            <TextField
              {...fields[wallet].inputProps}
              testID={`lowBalance.${wallet}Field`}
              keyboardType="number-pad"
              placeholder={texts.none}
              maxLength={17}
              error={errors[wallet]}
              errorTestID={`lowBalance.${wallet}Error`}
            />
          </View>
        ))}
        <AppButton
          variant="primary"
          label={texts.save}
          onPress={save}
          disabled={phone === null}
          testID="lowBalance.save"
          style={styles.save}
        />
      </View>
    </KeyboardDismissArea>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  body: { padding: s(20), rowGap: s(16) },
  hint: { ...font('regular', 13), color: colors.darkGrey },
  field: { rowGap: s(6) },
  label: { ...font('bold', 14), color: colors.nearBlack },
  save: { height: s(48), marginTop: s(8) },
}));
