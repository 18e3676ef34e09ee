/*
 * Draws balances fetched earlier when a new request has failed, in three layouts: a large card for
 * several wallets, a large card for one, and a slim strip. `keptLines` first reduces the kept
 * record to the open wallets, and the card and strip for several wallets draw its result; the
 * one-wallet card takes the kept wallet directly. Each layout carries the not-current text, the
 * time from `fetchedAtLine` and a retry button. A caller must check that there is an open wallet
 * to show before using a layout, since none of them handles the empty case.
 */
import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { formatShortDate, formatTime } from '@/lib/format';
import { texts } from '@/features/account/texts';
import { asWallet, type KnownWallet, type LastKnownBalances } from '@/features/account/lastKnownBalances';
import { balanceLine, isOpen, walletLabel, VEXA_WALLET_KEY } from './walletPages';
import { a11yTexts } from '@/components/texts';

/** One kept wallet to draw: its label and balance line, and when it was fetched. */
type KeptLine = { readonly label: string; readonly balance: string; readonly fetchedAt: number };

/** The open wallets of `known`, main first; a wallet that was not open has no balance to show. */
export function keptLines(known: LastKnownBalances): KeptLine[] {
  // The order here is the order on screen. `as const` keeps each entry a pair, so the
  // destructuring below gets a wallet and a key, not a mix of both types.
  const sides = [
    [known.main, VEXA_WALLET_KEY],
    [known.credit, texts.cardWalletKey],
  ] as const;
  // Each side yields one line or none, and flattening drops the gaps: with no main wallet and an
  // open credit wallet the result is the credit line alone. The key is written over the wallet's
  // own, so the label follows the side the wallet was kept on.
  return sides.flatMap(([wallet, walletKey]) =>
    wallet && isOpen(asWallet(wallet))
      ? [
          {
            label: walletLabel({ ...asWallet(wallet), walletKey }),
            balance: balanceLine(asWallet(wallet)),
            fetchedAt: wallet.fetchedAt,
          },
        ]
      : [],
  );
}

/** "ຍອດເມື່ອ " and the date and time of the oldest of the balances shown. */
export function fetchedAtLine(times: readonly number[]): string {
  // The oldest time is the one that holds for every balance shown: fetched at 10:00 and 10:05, the
  // line says 10:00. An empty list would give `Infinity` and an invalid date, so pass at least one
  // time.
  const at = new Date(Math.min(...times));
  return `${texts.fetchedAt}${formatShortDate(at)} ${formatTime(at)}`;
}

/**
 * `size` is used as given, so callers scale it with `s` first, unlike `NotCurrent` below.
 */
function Retry({ onRetry, testID, size }: { onRetry: () => void; testID: string; size: number }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onRetry}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={a11yTexts.retry}
      hitSlop={8}
      style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
    >
      <Icon name="rotate-right" size={size} color={colors.grey} />
    </Pressable>
  );
}

/**
 * `size` is the unscaled design size: the icon scales it with `s`, while `font` receives it as it
 * is. Passing an already scaled number would scale the icon twice.
 */
function NotCurrent({ size }: { size: number }) {
  const styles = useStyles();
  return (
    <View style={styles.markRow}>
      <Icon name="clock" size={s(size)} color={colors.darkYellow} />
      <Text style={[styles.mark, font('bold', size)]} numberOfLines={1} testID="lastKnown.notCurrent">
        {texts.notCurrent}
      </Text>
    </View>
  );
}

/**
 * The large card with every wallet, while the network is gone: the balances this agent last fetched, marked
 * as not current with the time they were fetched, the failure's text and the retry. None is drawn as a live
 * balance would be, so they cannot be taken for one.
 */
export function LastKnownWallets({
  known,
  message,
  onRetry,
}: {
  /**
   * Must hold at least one line, for the time in the footer. The label is the row's React key, so
   * two lines may not share one.
   */
  readonly known: readonly KeptLine[];
  /**
   * Shown as given under the time, cut to one line.
   */
  readonly message: string;
  readonly onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="lastKnownWallets">
      <NotCurrent size={14} />
      {known.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.label} numberOfLines={1}>
            {line.label}
          </Text>
          <Text style={styles.balance} numberOfLines={1} testID="lastKnownWallets.balance">
            {line.balance}
          </Text>
        </View>
      ))}
      <View style={styles.footer}>
        <View style={styles.footerText}>
          <Text style={styles.time} numberOfLines={1} testID="lastKnownWallets.fetchedAt">
            {fetchedAtLine(known.map((line) => line.fetchedAt))}
          </Text>
          <Text style={styles.time} numberOfLines={1} testID="lastKnownWallets.failure">
            {message}
          </Text>
        </View>
        <Retry onRetry={onRetry} testID="lastKnownWallets.retry" size={s(22)} />
      </View>
    </View>
  );
}

/** The one-wallet card (transfer, card sale) while the network is gone: that wallet's last-known balance. */
export function LastKnownWallet({
  wallet,
  title,
  onRetry,
}: {
  /**
   * Must be an open wallet: this card draws the balance line without checking, and `AccountProfit`
   * checks before choosing it.
   */
  readonly wallet: KnownWallet;
  /**
   * Stands where the card for several wallets has a label made from the wallet itself.
   */
  readonly title: string;
  readonly onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.one} testID="lastKnownWallet">
      <NotCurrent size={14} />
      <View style={styles.titleRow}>
        <Icon name="sack-dollar" size={s(24)} color={colors.grey} />
        <Text style={styles.label} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <Text style={styles.oneBalance} numberOfLines={1} adjustsFontSizeToFit testID="lastKnownWallet.balance">
        {balanceLine(asWallet(wallet))}
      </Text>
      <View style={styles.footer}>
        <Text style={[styles.time, styles.footerText]} numberOfLines={1} testID="lastKnownWallet.fetchedAt">
          {fetchedAtLine([wallet.fetchedAt])}
        </Text>
        <Retry onRetry={onRetry} testID="lastKnownWallet.retry" size={s(22)} />
      </View>
    </View>
  );
}

/** The slim strip of the collapsed home header while the network is gone. */
export function LastKnownStrip({
  known,
  onRetry,
}: {
  /**
   * Same terms as for the large card: at least one line, and distinct labels. The strip has no
   * room for the failure's text, so it takes no message.
   */
  readonly known: readonly KeptLine[];
  readonly onRetry: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.strip} testID="lastKnownStrip">
      <View style={styles.footerText}>
        {known.map((line) => (
          <Text key={line.label} style={styles.stripLine} numberOfLines={1}>
            {`${line.label}  ${line.balance}`}
          </Text>
        ))}
        <Text style={styles.stripMark} numberOfLines={1} testID="lastKnownStrip.notCurrent">
          {`${texts.notCurrent} · ${fetchedAtLine(known.map((line) => line.fetchedAt))}`}
        </Text>
      </View>
      <Retry onRetry={onRetry} testID="lastKnownStrip.retry" size={s(20)} />
    </View>
  );
}

/**
 * One sheet for all three layouts and their helpers, so a change to `footerText`, `label` or
 * `retry` shows in more than one. `footerText` takes the spare width, which holds the retry button
 * at the right edge and makes a long text shorten instead of pushing the button out.
 */
const useStyles = makeStyles(() => ({
  card: { flex: 1, justifyContent: 'center', paddingHorizontal: s(20), paddingVertical: s(10), rowGap: s(4) },
  one: { flex: 1, justifyContent: 'center', paddingHorizontal: s(20), paddingVertical: s(16), rowGap: s(6) },
  markRow: { flexDirection: 'row', alignItems: 'center', columnGap: s(6) },
  mark: { color: colors.darkYellow, flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', columnGap: s(8) },
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: s(8) },
  label: { ...font('bold', 15), color: colors.darkGrey, flexShrink: 1 },
  balance: { ...font('bold', 16), color: colors.grey600 },
  oneBalance: { ...font('bold', 22), color: colors.grey600, alignSelf: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', columnGap: s(8) },
  footerText: { flex: 1 },
  time: { ...font('regular', 12), color: colors.grey600 },
  retry: { padding: s(6), borderRadius: radii.pill },
  pressed: { backgroundColor: colors.lighterGrey },
  strip: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(20), columnGap: s(8) },
  stripLine: { ...font('bold', 12), color: colors.grey600 },
  stripMark: { ...font('medium', 10), color: colors.darkYellow },
}));
