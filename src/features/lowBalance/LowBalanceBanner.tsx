/*
 * Warns on the home when a wallet runs short. Two inputs meet here: the account bloc's states,
 * folded one after another into the latest known balances, and the agent's thresholds, read from
 * the session store. Neither waits for the other; each render compares whatever has arrived, and a
 * wallet gets a line only once both its balance and its threshold are known.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAccountBloc, type AccountState } from '@/features/account';
import { useBlocListener } from '@/lib/bloc/react';
import { formatAmountLao } from '@/lib/format';
import { useOnOpen } from '@/lib/useOnOpen';
import { SessionKey, SharedPref } from '@/services/sessionStore';
import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import {
  balanceOf,
  lowWallets,
  readThresholds,
  type FetchedBalances,
  type LowBalanceThresholds,
} from './thresholds';
import { texts } from './texts';

/** What a wallet state tells of the balances just fetched; the others keep what was known. */
export function fetchedBalances(state: AccountState, known: FetchedBalances): FetchedBalances {
  // The full list replaces both sides, by position: first main, then card. A single-wallet state
  // changes its own side only: from 900,000 and 400,000, a closed credit wallet gives main 900,000
  // and card null.
  switch (state.kind) {
    case 'GotAllAccounts':
      return { main: balanceOf(state.wallets[0], false), card: balanceOf(state.wallets[1], true) };
    case 'GotVexaWalletAccount':
      return { ...known, main: balanceOf(state.vexaWalletInfo, false) };
    case 'GotCreditWalletAccount':
      return { ...known, card: balanceOf(state.creditWalletInfo, true) };
    default:
      // The same object goes back, so React sees no change to draw.
      return known;
  }
}

/**
 * Null, not zero: a zero would be below any positive threshold before anything was fetched.
 */
const nothingFetched: FetchedBalances = { main: null, card: null };

/**
 * On the home, one line per wallet whose balance, as last fetched, is below the agent's threshold; it goes as
 * soon as a fetch brings the balance back to it. Balances kept for offline use never raise it.
 */
export function LowBalanceBanner() {
  const styles = useStyles();
  const accountBloc = useAccountBloc();
  const [thresholds, setThresholds] = useState<LowBalanceThresholds | null>(null);
  // Starts from the state the bloc already holds, so a fetch finished before mounting still
  // counts.
  const [balances, setBalances] = useState(() => fetchedBalances(accountBloc.state, nothingFetched));
  useBlocListener(accountBloc, (state) => setBalances((known) => fetchedBalances(state, known)));

  useOnOpen(() => {
    const pref = new SharedPref();
    // A failed read and a missing number both end as null thresholds, which keep the banner
    // hidden.
    void pref
      .read(SessionKey.Phone)
      .catch(() => undefined)
      .then((phone) => (typeof phone === 'string' ? readThresholds(pref, phone) : null))
      .then(setThresholds);
  });

  const low = thresholds ? lowWallets(thresholds, balances) : [];
  if (low.length === 0) return null;
  return (
    <View style={styles.banner} testID="lowBalance.banner" accessibilityRole="alert">
      <Icon name="triangle-exclamation" size={s(18)} color={colors.errorRed} />
      <View style={styles.lines}>
        {low.map(({ wallet, balance, threshold }) => (
          <Text key={wallet} style={styles.text} testID={`lowBalance.${wallet}`}>
            {`${texts.below(texts[wallet], formatAmountLao(balance))} (${texts.threshold(formatAmountLao(threshold))})`}
          </Text>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: s(10),
    marginHorizontal: s(16),
    marginBottom: s(12),
    paddingHorizontal: s(14),
    paddingVertical: s(10),
    borderRadius: s(radii.button),
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.errorRed,
  },
  lines: { flex: 1, rowGap: s(2) },
  text: { ...font('medium', 13), color: colors.nearBlack },
}));
